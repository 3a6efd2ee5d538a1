/**
 * The main pages at 200 % text size: every text stays whole and readable, none cut off by its box or
 * laid over another.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadFixtures, type Fixtures } from '../reliability/fixtures'
import { goTo, openHome, shown, signedIn, title } from '../reliability/journey'
import { PAGES } from '../reliability/pages'
import { untilQuiet } from './axe'
import { doubleTextSize, textFaults } from './text-size'

let fixtures: Fixtures
beforeAll(async () => {
  fixtures = await loadFixtures()
})

/**
 * Keys of `PAGES`: a name missing there would leave `pageCase` undefined.
 */
const MAIN_PAGES = [
  'home',
  'venue list',
  'venue detail',
  'booking board',
  'order confirmation',
  'order list',
  'order detail',
  'me',
] as const

describe('at 200 % text size', () => {
  it.each(MAIN_PAGES)('%s', async (name) => {
    const pageCase = PAGES[name]
    const page = await openHome({ storage: signedIn(fixtures.session) })
    // The style tag belongs to the loaded document, so a full reload after this line would bring
    // back the normal size.
    await doubleTextSize(page)
    // Counting starts before the move, or a request already on its way would only be counted down
    // at its end, leaving -1 instead of 0.
    const quiet = untilQuiet(page)
    if (pageCase.title) {
      await goTo(page, pageCase.address(fixtures))
      await expect.poll(() => title(page).textContent()).toBe(pageCase.title)
    }
    await shown(page).waitFor()
    await quiet()
    expect(await textFaults(page)).toEqual([])
  })
})
