/*
 * Keeps the language list in step with the app's locales: one missing, repeated or without a flag
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { LOCALES } from '@/plugins/locales'
import { flagOf, langList } from './langList'

describe('the language list', () => {
  it('lists the 18 locales once each, each with its own flag', () => {
    expect(langList.map((r) => r.key).sort()).toEqual([...LOCALES].sort())
    for (const row of langList) expect(flagOf(row.key), row.key).not.toBe('')
    expect(flagOf('zh-CN')).not.toBe('')
  })
})
