/**
 * Every page of the app, signed in and signed out, passes axe without a serious or critical finding.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openPage } from '../harness'
import { loadFixtures, type Fixtures } from '../reliability/fixtures'
import { shown, signedIn, title } from '../reliability/journey'
import { PAGES } from '../reliability/pages'
import { seriousFindings } from './axe'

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
    const page = await openPage('#' + pageCase.address(fixtures), {
      storage: session ? signedIn(fixtures.session, handOver) : { privacyNotice: 'agreed', ...handOver },
      allowConsole: [/401|Unauthorized/],
    })
    await page.waitForLoadState('networkidle')
    // Signed out, a page that acts for the player opens the login page instead.
    if (!session) await shown(page).waitFor()
    else if (pageCase.title) await expect.poll(() => title(page).textContent()).toBe(pageCase.title)
    else await shown(page).locator('.home-view').waitFor()
    await page.waitForLoadState('networkidle')
    expect(await seriousFindings(page)).toEqual([])
  })
})
