/*
 * Checks when a card offers recharging, how its page address and amounts are written, and what the
 * payment requests carry. A recharge starts from the empty choice, and picking a rule replaces
 * both the rule id and the amount. The requests name identifiers and leave the amount out.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/framework/url'
import { queryValue } from '@/utils/common/page-address'
import { card, level } from '../payment/fixtures.ts'
import {
  chooseRule,
  NO_RULE_CHOSEN,
  purchaseRequest,
  purchaseVenue,
  rechargeAddress,
  rechargeRequest,
  rechargeShown,
  ruleBox,
  totalText,
} from './index.ts'

const TODAY = '2026-12-22'

describe('when "充值" shows', () => {
  // The expiry day itself still counts, so a date equal to `TODAY` passes and the day before
  // fails. An empty date skips the comparison, and a count card is refused by its type however
  // late it expires.
  it.each([
    ['a stored-value card that never expires', 0, '2099-12-31', true],
    ['a discount card whose last day is today', 1, TODAY, true],
    ['a stored-value card without an expiry', 0, '', true],
    ['a stored-value card that expired yesterday', 0, '2026-12-21', false],
    ['a count card', 2, '2099-12-31', false],
  ] as const)('%s: %s', (_name, cardType, passDate, shown) => {
    expect(rechargeShown(card(100, {}, { cardType, passDate }), TODAY)).toBe(shown)
  })
})

describe('the recharge page', () => {
  const rule = { payRuleId: 7, payMoney: 100, privilegeMoney: 20 }

  it('opens for a card with its venue, level and type 1, the venue name encoded', () => {
    const target = card(100, {}, { memId: 5, shopId: 1, shopName: '羽&球 馆', levelId: 2 })
    expect(rechargeAddress(target)).toBe(
      '/my-pages/pages/my-Card/memberRecharge?id=5&shopId=1&shopName=%E7%BE%BD%26%E7%90%83%20%E9%A6%86&levelId=2&type=1',
    )
    // Left unescaped, the "&" would end the venue name after its first character, so the address
    // is parsed back to prove the whole name survives.
    expect(queryValue(parseAddress(rechargeAddress(target)).query.shopName)).toBe('羽&球 馆')
  })

  it('shows a rule as its amount over what it gives on top', () => {
    expect(ruleBox(rule)).toEqual({ amount: '100元', bonus: '赠送：20 元' })
  })

  it('starts with no rule and nothing to pay, and a chosen rule sets the total', () => {
    expect(NO_RULE_CHOSEN).toEqual({ current: null, payMoney: '0' })
    expect(totalText(NO_RULE_CHOSEN)).toBe('￥0元')
    // The rule's numeric 100 becomes the text "100", the same form as the initial "0".
    const chosen = chooseRule(rule)
    expect(chosen).toEqual({ current: 7, payMoney: '100' })
    expect(totalText(chosen)).toBe('￥100元')
  })
})

describe('purchase and recharge requests', () => {
  it.each([
    ['the venue the list was opened at', '9', '9'],
    ['the first venue that sells the level', undefined, '1'],
    ['the first venue, for an empty venue', '', '1'],
  ])('buy at %s', (_name, openedAt, venue) => {
    // An empty venue counts as missing, so "1,2,9" falls back to its first entry, "1".
    expect(purchaseVenue(level({ shopId: '1,2,9' }), openedAt)).toBe(venue)
  })

  it('name the level and venue, or the card and rule', () => {
    expect(purchaseRequest(level({ levelId: 3 }), '1')).toEqual({ kind: 'purchase', levelId: 3, shopId: '1' })
    expect(rechargeRequest(card(100, {}, { memId: 5 }), { payRuleId: 7 })).toEqual({
      kind: 'recharge',
      memId: 5,
      payRuleId: 7,
    })
  })
})
