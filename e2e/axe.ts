import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'
import type { AxeResults, Result } from 'axe-core'

const BLOCKING = new Set(['critical', 'serious'])

/** One line per rule: impact, rule id, what the rule asks, and the elements it found (the first five). */
export function describeViolations(violations: Result[]): string {
  return violations
    .map((v) => {
      const targets = v.nodes.map((n) => n.target.join(' >> '))
      const more = targets.length > 5 ? ` and ${targets.length - 5} more` : ''
      return `  [${v.impact ?? 'unknown'}] ${v.id}: ${v.help}\n      at ${targets.slice(0, 5).join(' | ')}${more}`
    })
    .join('\n')
}

/**
 * Waits until every animation and transition on the page that has an end has reached it: a sheet or dialog that is
 * still fading in is drawn blended with its overlay, and axe would read those blended colours. Endless animations
 * (a spinner, the announcement strip) are left running. Vue starts an enter transition a frame after it mounts the
 * element, so the check looks again after two frames until nothing finite is left running.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frames = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
    for (;;) {
      await frames()
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
      if (running.length === 0) return
      // A cancelled animation rejects its promise: that is an end too.
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)))
    }
  })
}

/**
 * Runs axe-core on the page once its animations have ended and returns the list of critical and serious violations ('' when none).
 * Moderate and minor findings are printed to the test output and attached to the report.
 */
export async function axeFindings(page: Page, label?: string): Promise<{ blocking: string; results: AxeResults }> {
  const name = label ?? page.url()
  await settleAnimations(page)
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        // The app forbids zoom, as its start-up requires.
        'meta-viewport': { enabled: false },
        // Off by default in axe 4; icon-only controls must offer at least 24x24 CSS px.
        'target-size': { enabled: true },
      },
    })
    .analyze()
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''))
  const advisory = results.violations.filter((v) => !BLOCKING.has(v.impact ?? ''))
  if (advisory.length) {
    const text = describeViolations(advisory)
    console.log(`axe (moderate/minor) on ${name}:\n${text}`)
    await test.info().attach(`axe-advisory ${name}`, { body: text, contentType: 'text/plain' })
  }
  return {
    blocking: blocking.length
      ? `axe found critical or serious violations on ${name}:\n${describeViolations(blocking)}\n`
      : '',
    results,
  }
}

/** Runs axe-core on the page once its animations have ended, and fails on any critical or serious violation. */
export async function expectAccessible(page: Page, label?: string): Promise<AxeResults> {
  const { blocking, results } = await axeFindings(page, label)
  expect(blocking === '', blocking).toBe(true)
  return results
}
