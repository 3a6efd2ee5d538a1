/*
 * Checks the label, amount, picture and extra lines that `levelFace` and `cardFace` give for each
 * membership screen. A level is something on sale and has no number line, while a player's card
 * shows its number and expiry. The same expectations run over several screens, so a change made
 * for one screen must not alter the others.
 */
import { describe, expect, it } from 'vitest'
import { cardFace, levelFace } from '../payment'
import { card, level } from '../payment/fixtures.ts'

// The faces the membership screens draw: the venue's levels, and the player's cards in the card centre,
// the card detail and the recharge page.
describe('the faces of a venue’s levels', () => {
  // Types 0 and 1 show an amount of money and type 2 a number of uses, where -1 reads as unlimited
  // and must not appear as a number.
  it.each([
    [0, { saleMoneyRecharge: 1200 }, '面值', '1200'],
    [1, { saleMoneyRecharge: 500 }, '面值', '500'],
    [2, { startNum: 10 }, '次数', '10'],
    [2, { startNum: -1 }, '次数', '不限次'],
  ] as const)('type %i with %j shows %s %s', (cardType, fields, label, amount) => {
    for (const screen of ['levelList', 'levelDetail'] as const) {
      const face = levelFace(screen, level({ cardType, ...fields }))
      expect([face.amountLabel, face.amount]).toEqual([label, amount])
      expect(face.numberLine).toBeNull()
    }
  })

  it('uses the normal picture in the list and the large one in the detail', () => {
    expect(levelFace('levelList', level({ cardType: 1 })).picture).toBe('/mini/card_zkk.png')
    expect(levelFace('levelDetail', level({ cardType: 1 })).picture).toBe('/mini/card_zkk_da.png')
  })
})

describe('the faces of the player’s cards', () => {
  const screens = ['myCards', 'myCardDetail', 'recharge'] as const

  // `cardType` goes into both override objects, so the two records behind the face agree on the
  // type.
  it.each([
    [0, { money: 860 }, '储值卡', '余额', '860'],
    [1, { money: 320.5 }, '折扣卡', '余额', '320.5'],
    [2, { totalCount: 8 }, '计次卡', '余次', '8'],
    [2, { totalCount: -1 }, '计次卡', '余次', '不限次'],
  ] as const)('type %i with %j shows %s, %s %s', (cardType, fields, typeLabel, label, amount) => {
    for (const screen of screens) {
      const face = cardFace(screen, card(undefined, { cardType }, { cardType, ...fields }))
      expect([face.typeLabel, face.amountLabel, face.amount]).toEqual([typeLabel, label, amount])
      // Cards use the large `_da` picture even on `myCards`, unlike levels, whose list has the
      // normal one.
      expect(face.picture).toMatch(/_da\.png$/)
    }
  })

  // The date 2099-12-31 means a card that never expires and is replaced by words; other dates are
  // printed as they are.
  it.each([
    ['2099-12-31', '到期时间： 永久有效'],
    ['2027-06-30', '到期时间： 2027-06-30'],
  ])('a card expiring %s reads %s, with its number', (passDate, line) => {
    for (const screen of screens) {
      const face = cardFace(screen, card(100, {}, { passDate, memCardNo: 'PL00010001' }))
      expect(face.expiryLine).toBe(line)
      expect(face.numberLine).toBe('No.PL00010001')
    }
  })
})
