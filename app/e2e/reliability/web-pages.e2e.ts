/**
 * The web page and the web article open http and https addresses only: every other scheme — script,
 * data, files, the browser's own pages, other apps — and every address that is not absolute is refused,
 * written plain or escaped, whatever its case and blanks; nothing of it loads or runs.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { origin } from '../harness'
import { goTo, openHome, shown, tapBack, waitForTitle, withoutTransitions } from './journey'
import { injectionTraces } from './injection'

const WEB_VIEW = '/common-pages/pages/web-view/web-view?src='
const WEB_TEXT = '/common-pages/pages/web-text/web-text?src='
/** An https page of another host, answered inside the browser. */
const HTTPS_PAGE = 'https://web.pelora.test/notice.html'

const REFUSED = [
  'javascript:top.__xss=1',
  'JaVaScRiPt:top.__xss=1',
  ' javascript:top.__xss=1',
  'java\tscript:top.__xss=1',
  'javascript%3Atop.__xss%3D1',
  '%6Aavascript:top.__xss=1',
  'data:text/html,<script>top.__xss=1</script>',
  'data:text/html;base64,PHNjcmlwdD50b3AuX194c3M9MTwvc2NyaXB0Pg==',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'about:blank',
  'blob:http://127.0.0.1/0b0b0b0b',
  'filesystem:http://127.0.0.1/temporary/x',
  'chrome://settings',
  'view-source:http://127.0.0.1/',
  'ftp://127.0.0.1/x',
  'ws://127.0.0.1/x',
  'intent://scan#Intent;scheme=zxing;end',
  'weixin://dl/business',
  'mailto:a@pelora.test',
  'tel:13800000000',
  '//127.0.0.1/userAgreement.html',
  '/userAgreement.html',
  'userAgreement.html',
  '',
]

/** The address as an opener may write it: as it is, or escaped as a whole. */
const WRITTEN = [
  ['plain', (address: string) => address],
  ['escaped', (address: string) => encodeURIComponent(address)],
] as const

async function openWebPages(): Promise<Page> {
  const page = await openHome()
  await withoutTransitions(page)
  await page.route(HTTPS_PAGE, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>场馆公告</h1>' }),
  )
  return page
}

/** Requests the page made for anything but the app itself. */
function outsideRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = request.url()
    if (!url.startsWith(origin() + '/') || url.startsWith(origin() + '/userAgreement')) seen.push(url)
  })
  return seen
}

describe('the web page', () => {
  it.each(WRITTEN)('refuses every scheme but http and https, written %s', async (_how, write) => {
    const page = await openWebPages()
    const requests = outsideRequests(page)
    for (const address of REFUSED) {
      await goTo(page, WEB_VIEW + write(address))
      await waitForTitle(page, '网页')
      const notice = page.locator('.van-dialog:visible', { hasText: '无法打开该网页地址' })
      await notice.waitFor()
      expect(await shown(page).locator('iframe').count(), address).toBe(0)
      await notice.locator('.van-dialog__confirm').tap()
      await notice.waitFor({ state: 'hidden' })
      await tapBack(page)
    }
    expect(requests).toEqual([])
    expect(await injectionTraces(page)).toMatchObject({ ran: false, handlers: [], addresses: [] })
  })

  it.each(WRITTEN)('opens http and https addresses, written %s', async (_how, write) => {
    const page = await openWebPages()
    for (const [address, heading] of [
      [`${origin()}/userAgreement.html`, 'Pelora用户协议'],
      [`HTTP://${origin().slice('http://'.length)}/userAgreement.html`, 'Pelora用户协议'],
      [HTTPS_PAGE, '场馆公告'],
    ]) {
      await goTo(page, WEB_VIEW + write(address))
      await waitForTitle(page, '网页')
      await expect.poll(() => page.frameLocator('.web-view__frame').locator('h1').textContent()).toBe(heading)
      await tapBack(page)
    }
  })
})

describe('the web article', () => {
  it('fetches http and https articles only', async () => {
    const page = await openWebPages()
    const requests = outsideRequests(page)
    for (const address of REFUSED) {
      await goTo(page, WEB_TEXT + encodeURIComponent(address))
      await waitForTitle(page, '网页文章')
      expect(await shown(page).locator('.app-rich-text').innerHTML(), address).toBe('')
      await tapBack(page)
    }
    expect(requests).toEqual([])

    await goTo(page, WEB_TEXT + encodeURIComponent(HTTPS_PAGE))
    await expect.poll(() => shown(page).locator('.app-rich-text h1').textContent()).toBe('场馆公告')
    expect(await injectionTraces(page)).toMatchObject({ ran: false, handlers: [], addresses: [] })
  })
})
