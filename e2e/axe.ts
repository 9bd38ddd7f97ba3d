import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface Violation {
  id: string
  impact: string | null
  /** Up to three offending elements: their selector and the start of their markup. */
  nodes: string[]
  count: number
}

/** Runs axe-core over the whole page as it stands (every screen, sheet and toast in the document). */
// Evaluated rather than added as a script tag: the page's CSP refuses inline scripts.
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async () => {
    type Result = { violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[]; html: string }> }> }
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<Result> } }).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 140)}`),
      count: v.nodes.length,
    }))
  })
}

/** The violations a member must never meet: critical and serious ones. */
export const blocking = (vs: Violation[]) => vs.filter((v) => v.impact === 'critical' || v.impact === 'serious')
