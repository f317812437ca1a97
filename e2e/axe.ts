import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import type { Page } from '@playwright/test'
import type { AxeResults, Result } from 'axe-core'

const BLOCKING = new Set(['critical', 'serious'])

/** One line per affected element: impact, rule id, target and what the rule asks. */
export function describeViolations(violations: Result[]): string {
  return violations
    .flatMap((v) => v.nodes.map((n) => `  [${v.impact ?? 'unknown'}] ${v.id} at ${n.target.join(' >> ')}: ${v.help}`))
    .join('\n')
}

/**
 * Runs axe-core on the page as it stands and fails on any critical or serious violation.
 * Moderate and minor findings are printed to the test output and attached to the report.
 */
export async function expectAccessible(page: Page, label?: string): Promise<AxeResults> {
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
  expect(blocking.length, `axe found critical or serious violations on ${name}:\n${describeViolations(blocking)}\n`).toBe(0)
  return results
}
