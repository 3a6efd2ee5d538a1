/*
 * Compares the agreements bundled with the app against the HTML pages of the web host, imported as
 * raw strings, and checks how their headings are numbered. Both sides are reduced to text without
 * whitespace, so layout may differ but wording may not.
 */
import { describe, expect, it } from 'vitest'
import privacyPolicyPage from '../../../../service/src/hosts/web/privacy-policy.html?raw'
import userAgreementPage from '../../../../service/src/hosts/web/user-agreement.html?raw'
import { PRIVACY_POLICY, USER_AGREEMENT, type PolicyText } from './index'

// The web host publishes the same two agreements: what the app shows must not drift from them.

/** The visible text of a page's main part (the whole file when it holds only the text), without any whitespace. */
function pageText(html: string): string {
  // The slice keeps the opening tag, which the tag pattern then strips: "<main><p>a b</p></main>"
  // becomes "ab".
  const start = html.indexOf('<main>')
  const main = start < 0 ? html : html.slice(start, html.indexOf('</main>'))
  return main.replace(/<[^>]+>/g, '').replace(/\s/g, '')
}
const articleText = (policy: PolicyText) =>
  [policy.title, ...policy.blocks.map((block) => block.text)].join('').replace(/\s/g, '')

const headings = (policy: PolicyText, kind: 'heading1' | 'heading2') =>
  policy.blocks.filter((block) => block.kind === kind).map((block) => block.text)

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

describe('the agreements', () => {
  it.each([
    ['user agreement', USER_AGREEMENT, userAgreementPage],
    ['privacy policy', PRIVACY_POLICY, privacyPolicyPage],
  ])('show the %s word for word as the web host publishes it', (_name, policy, page) => {
    expect(articleText(policy)).toBe(pageText(page))
  })

  it('give the user agreement its twelve numbered sections and ten numbered headings inside them', () => {
    expect(USER_AGREEMENT.title).toBe('Pelora用户协议')
    expect(USER_AGREEMENT.blocks.find((block) => block.kind === 'paragraph')).toBeDefined()
    // The part before "、" is the section's numeral, so a missing, extra or reordered section fails
    // here.
    expect(headings(USER_AGREEMENT, 'heading1').map((text) => text.split('、')[0])).toEqual(NUMERALS)
    // The second-level numbers run on from 1 to 10 through the whole agreement and do not restart
    // in each section.
    expect(headings(USER_AGREEMENT, 'heading2').map((text) => text.split('、')[0])).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    )
  })

  it('give the privacy policy its dates, its notice and six numbered sections', () => {
    expect(PRIVACY_POLICY.title).toBe('Pelora隐私政策')
    // The order matters: two small-print lines, the opening paragraph, then the notice, which is a
    // second-level heading.
    const [updated, effective, opening, notice] = PRIVACY_POLICY.blocks
    expect([updated.kind, effective.kind, opening.kind, notice.kind]).toEqual([
      'note',
      'note',
      'paragraph',
      'heading2',
    ])
    expect(headings(PRIVACY_POLICY, 'heading1').map((text) => text.split('、')[0])).toEqual(
      NUMERALS.slice(0, 6),
    )
    // Other second-level headings may stand beside these two, as the notice does.
    expect(headings(PRIVACY_POLICY, 'heading2')).toEqual(
      expect.arrayContaining(['设备权限的使用', '第三方推送服务']),
    )
  })
})
