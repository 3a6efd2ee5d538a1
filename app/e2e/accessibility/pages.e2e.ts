/**
 * Every page of the app, signed in and signed out, passes axe without a serious or critical finding.
 * Each opens over the idle home page, as a link within the app opens it; signed out, a page that acts
 * for the player shows what the app shows instead (the me page or the login).
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadFixtures, type Fixtures } from '../reliability/fixtures'
import { goTo, openHome, shown, signedIn, title, withoutTransitions } from '../reliability/journey'
import { PAGES } from '../reliability/pages'
import { seriousFindings, untilQuiet } from './axe'

let fixtures: Fixtures
beforeAll(async () => {
  fixtures = await loadFixtures()
})

const EVERY_PAGE: Record<string, (typeof PAGES)[string]> = {
  ...PAGES,
  'payment result': { address: () => '/common-pages/pages/pay-result/pay-result', title: '支付结果' },
}

describe.each([
  { state: 'signed in', session: true },
  { state: 'signed out', session: false },
])('$state', ({ session }) => {
  it.each(Object.keys(EVERY_PAGE))('%s', async (name) => {
    const pageCase = EVERY_PAGE[name]
    const handOver = pageCase.storage?.(fixtures)
    const page = await openHome({
      storage: session ? signedIn(fixtures.session, handOver) : { privacyNotice: 'agreed', ...handOver },
    })
    // A toast caught fading in or out has its colours half-way: axe reads what stays on screen.
    await withoutTransitions(page)
    const quiet = untilQuiet(page)
    if (pageCase.title) {
      await goTo(page, pageCase.address(fixtures))
      if (session) await expect.poll(() => title(page).textContent()).toBe(pageCase.title)
    }
    await shown(page).waitFor()
    await quiet()
    expect(await seriousFindings(page)).toEqual([])
  })
})
