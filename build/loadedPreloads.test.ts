/*
 * Runs the walk over static imports on a small hand-made bundle with two entries, a chain of
 * shared imports, and a lazy chunk that brings a button of its own.
 */
import { expect, it } from 'vitest'
import { loadedWithEntries } from './loadedPreloads'

it('follows the static imports of every entry, and leaves lazy chunks and what only they import out', () => {
  const bundle = {
    'assets/index.js': { type: 'chunk' as const, isEntry: true, imports: ['assets/vendor.js'] },
    'assets/vendor.js': { type: 'chunk' as const, imports: ['assets/runtime.js'] },
    'assets/runtime.js': { type: 'chunk' as const, imports: [] },
    'assets/turntable.js': { type: 'chunk' as const, imports: ['assets/index.js', 'assets/button.js'] },
    'assets/button.js': { type: 'chunk' as const, imports: ['assets/vendor.js'] },
    'assets/sw-helper.js': { type: 'chunk' as const, isEntry: true, imports: [] },
    'assets/index.css': { type: 'asset' as const },
  }
  // The walk goes from importer to imported: index.js leads to vendor.js and on to runtime.js,
  // while turntable.js importing index.js does not pull turntable.js in.
  expect([...loadedWithEntries(bundle)].sort()).toEqual([
    'assets/index.js',
    'assets/runtime.js',
    'assets/sw-helper.js',
    'assets/vendor.js',
  ])
})
