import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

export interface A11yOptions {
  /** axe rule ids left out, each for a reason the caller names (a colour the app must keep) */
  disableRules?: string[]
  /** CSS selectors of regions not checked (e.g. a picture the backend supplies) */
  exclude?: string[]
  /** only this region (e.g. an open sheet) */
  include?: string
}

/**
 * Runs axe-core on what the page shows now, against WCAG 2.1 A and AA, and fails with a short list
 * of the violations (rule, impact, the first few elements) so the report says what to fix.
 */
export async function checkA11y(page: Page, o: A11yOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
  if (o.disableRules?.length) builder = builder.disableRules(o.disableRules)
  if (o.include) builder = builder.include(o.include)
  for (const selector of o.exclude ?? []) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  const summary = violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
  }))
  expect(summary, 'accessibility violations').toEqual([])
}
