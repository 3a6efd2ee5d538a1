/*
 * Checks that the web host's agreement pages carry the shared policy texts in the same order of
 * blocks, and that those texts keep their titles and numbering. The pages are fetched by injection
 * from a bare server with only the web host registered, so no database is involved.
 */
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PRIVACY_POLICY, USER_AGREEMENT, WEB_PAGES, type PolicyText } from '@pelora/contract'
import { webHost } from '../src/hosts/web/index.ts'

// The app shows the agreements and the web host publishes them from the same texts.

const app = Fastify()
beforeAll(async () => {
  await app.register(webHost)
})
afterAll(() => app.close())

const page = async (url: string) => (await app.inject({ method: 'GET', url })).body

/** The page's main part, one element a line, as a reader's eye walks it. */
function mainElements(html: string): string[] {
  // Keeps what lies between the main tags. Blank lines are not dropped, so one inside would count
  // as an element and fail the comparison.
  const main = html.slice(html.indexOf('<main>') + '<main>'.length, html.indexOf('</main>'))
  return main.split('\n').map((line) => line.trim())
}

/**
 * The opening tag uses the whole value and the closing tag its first word, so a note becomes <p
 * class="note">…</p>.
 */
const TAGS = { heading1: 'h2', heading2: 'h3', paragraph: 'p', note: 'p class="note"' } as const
const expectedElements = (policy: PolicyText) => [
  `<h1>${policy.title}</h1>`,
  ...policy.blocks.map((block) => `<${TAGS[block.kind]}>${block.text}</${TAGS[block.kind].split(' ')[0]}>`),
]

const headings = (policy: PolicyText, kind: 'heading1' | 'heading2') =>
  policy.blocks.filter((block) => block.kind === kind).map((block) => block.text)

/**
 * Section numbers are compared with this list in order, so it has to run as far as the longest
 * agreement, twelve.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

describe('the agreements', () => {
  it.each([
    [WEB_PAGES.userAgreement, USER_AGREEMENT],
    [WEB_PAGES.privacyPolicy, PRIVACY_POLICY],
  ])('%s publishes, block by block, the text the app shows', async (url, policy) => {
    const html = await page(url)
    expect(html).toContain(`<title>${policy.title}</title>`)
    expect(mainElements(html)).toEqual(expectedElements(policy))
  })

  it('give the user agreement its twelve numbered sections and ten numbered headings inside them', () => {
    expect(USER_AGREEMENT.title).toBe('Pelora用户协议')
    expect(USER_AGREEMENT.blocks.find((block) => block.kind === 'paragraph')).toBeDefined()
    // The part before the first "、" is the number: a heading that begins "三、" gives "三". Equality
    // with the list also rules out a missing, repeated or misplaced section.
    expect(headings(USER_AGREEMENT, 'heading1').map((text) => text.split('、')[0])).toEqual(NUMERALS)
    expect(headings(USER_AGREEMENT, 'heading2').map((text) => text.split('、')[0])).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    )
  })

  it('give the privacy policy its dates, its notice and six numbered sections', () => {
    expect(PRIVACY_POLICY.title).toBe('Pelora隐私政策')
    // Taken by position, because the order is part of the check: two notes, a paragraph, then the
    // heading of the notice.
    const [updated, effective, opening, notice] = PRIVACY_POLICY.blocks
    expect([updated.kind, effective.kind, opening.kind, notice.kind]).toEqual([
      'note',
      'note',
      'paragraph',
      'heading2',
    ])
    // The first six numerals run from 一 to 六, so a seventh section would fail here.
    expect(headings(PRIVACY_POLICY, 'heading1').map((text) => text.split('、')[0])).toEqual(
      NUMERALS.slice(0, 6),
    )
    // Other headings may stand beside these two, in whatever order.
    expect(headings(PRIVACY_POLICY, 'heading2')).toEqual(
      expect.arrayContaining(['设备权限的使用', '第三方推送服务']),
    )
  })
})
