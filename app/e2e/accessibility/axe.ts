/**
 * axe-core run in the page on top, and the few contrast findings the product accepts: colours that the
 * product itself fixes (the brand green behind white text, the booking board's state colours, the card
 * faces), named by the element they sit on.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { BOARD_EVENTS_PATH } from '@pelora/contract'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colour-contrast findings that are the product's own fixed colours: on these elements, and in exactly
 * these colours (text on ground, as axe reports them), they are known and kept.
 */
const FIXED_COLOURS: { what: string; selector: string; colours: [string, string][] }[] = [
  { what: 'the navigation bar', selector: '.van-nav-bar__title', colours: [['#ffffff', '#0fce96']] },
  {
    what: 'the chosen tab of the tab bar',
    selector: '.van-tabbar-item--active > .van-tabbar-item__text',
    colours: [['#0fce96', '#ffffff']],
  },
  {
    what: 'buttons and the chosen day in the brand colour with white text',
    selector: '.van-button__text, .pay-bar__action, .date-strip__day--active > span',
    colours: [['#ffffff', '#0fce96']],
  },
  {
    what: "the booking board's slot states",
    selector: '.board-cell__text',
    colours: [
      ['#1ebd73', '#e9faf0'],
      ['#ffffff', '#eaeaea'],
      ['#fa8401', '#ffd591'],
      ['#ffffff', '#d59b00'],
    ],
  },
  {
    what: "the card faces' type labels",
    selector: '.app-mem-card-face__type',
    colours: [
      ['#ffffff', '#af5e01'],
      ['#ffffff', '#0670ff'],
    ],
  },
  {
    what: "the confirmation's court-type label",
    selector: '.sure-order__type',
    colours: [['#ffffff', '#2a8dff']],
  },
  {
    what: "the confirmation's promotion amounts",
    selector: '.sure-order__promotion-detail',
    colours: [['#fb9c21', '#ffffff']],
  },
]

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

/** The serious and critical findings of axe on the whole document, without the accepted ones: rule, element, markup. */
export async function seriousFindings(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag: the app's content security policy allows no inline script.
  await page.evaluate(axeSource)
  return page.evaluate(async (fixed) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const isFixed = (element: Element | null, colours: ContrastData) =>
      !!element &&
      fixed.some(
        (entry) =>
          element.matches(entry.selector) &&
          entry.colours.some(([text, ground]) => colours.fgColor === text && colours.bgColor === ground),
      )
    const results = await axe.run(document, { resultTypes: ['violations'] })
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes.flatMap((node) => {
          const colours = (node.any[0]?.data ?? {}) as ContrastData
          const element = document.querySelector(String(node.target[0]))
          if (violation.id === 'color-contrast' && isFixed(element, colours)) return []
          const shown = colours.fgColor ? ` (${colours.fgColor} on ${colours.bgColor})` : ''
          return [`${violation.id} at ${node.target.join(' ')}${shown}: ${node.html.slice(0, 120)}`]
        }),
      )
  }, FIXED_COLOURS)
}

/** The live board's event stream stays open while the board shows: it is never on its way to an end. */
const endless = (request: Request) => request.url().includes(BOARD_EVENTS_PATH)

/**
 * Follows the page's requests from now on; the answer resolves once none is on its way, so that axe
 * sees what the page shows with its data.
 */
export function untilQuiet(page: Page): () => Promise<void> {
  let pending = 0
  page.on('request', (request) => {
    if (!endless(request)) pending++
  })
  const done = (request: Request) => {
    if (!endless(request)) pending--
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => expect.poll(() => pending).toBe(0)
}
