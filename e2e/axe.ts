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
 * Runs axe-core on the page as it stands and returns the list of critical and serious violations ('' when none).
 * Moderate and minor findings are printed to the test output and attached to the report.
 */
export async function axeFindings(page: Page, label?: string): Promise<{ blocking: string; results: AxeResults }> {
  const name = label ?? page.url()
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
  return { blocking: blocking.length ? `axe found critical or serious violations on ${name}:\n${describeViolations(blocking)}\n` : '', results }
}

/** Runs axe-core on the page as it stands and fails on any critical or serious violation. */
export async function expectAccessible(page: Page, label?: string): Promise<AxeResults> {
  const { blocking, results } = await axeFindings(page, label)
  expect(blocking === '', blocking).toBe(true)
  return results
}
