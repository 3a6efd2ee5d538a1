/**
 * axe-core run in the page on top, and the few contrast findings the product accepts: colours that the
 * product itself fixes (the brand green behind white text, the booking board's state colours, the card
 * faces), named by the element they sit on.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Colour-contrast findings on these elements are the product's fixed colours, not faults. */
export const FIXED_COLOURS: { selector: string; why: string }[] = []

/** The serious and critical findings of axe on the whole document, without the accepted ones: rule, element, markup. */
export async function seriousFindings(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag: the app's content security policy allows no inline script.
  await page.evaluate(axeSource)
  return page.evaluate(
    async (fixed) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
      const results = await axe.run(document, { resultTypes: ['violations'] })
      return results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .flatMap((violation) =>
          violation.nodes
            .filter((node) => {
              if (violation.id !== 'color-contrast') return true
              const element = document.querySelector(String(node.target[0]))
              return !element || !fixed.some((selector) => element.matches(selector))
            })
            .map((node) => `${violation.id} at ${node.target.join(' ')}: ${node.html.slice(0, 120)}`),
        )
    },
    FIXED_COLOURS.map((colour) => colour.selector),
  )
}
