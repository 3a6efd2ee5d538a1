/*
 * Checks which source each screen draws a card face from. A held card carries its own fields and
 * those of its level, and cardFace picks between them by screen; levelFace has only the level to
 * read. The records give the two sources different values, so a face that reads the wrong one
 * fails its row.
 */
import { describe, expect, it } from 'vitest'
import type { MemberCard } from '@pelora/contract'
import { cardFace, levelFace, type CardScreen } from './cardFace.ts'
import { card, level } from './fixtures.ts'

/**
 * Names and merchants differ between level and card: the chooser must show the level's, the
 * player's own screens the card's.
 */
const discountCard = card(
  88.5,
  { cardType: 1, levelName: '级别八折', merchantName: '级别商户' },
  { levelName: '八折卡', merchantName: '西陵体育', memCardNo: '66', passDate: '2026-12-31' },
)
// Own type 0 but a count level: screens differ in which one they read.
const mixed = {
  ...card(undefined, { cardType: 2, levelName: '十次卡' }, { totalCount: -1, memCardNo: '77' }),
  cardType: 0,
} as MemberCard

// For the mixed card the chooser takes label and colour from the level (2), myCards and recharge
// label it by its own type (0) but colour it by the level, and myCardDetail uses its own type for
// both.
describe.each<{ screen: CardScreen; record: MemberCard; face: object }>([
  {
    screen: 'chooser',
    record: discountCard,
    face: {
      picture: '/mini/card_zkk.png',
      colour: '#156378',
      typeLabel: '折扣卡',
      name: '级别八折',
      issuer: '级别商户',
      amountLabel: '面值',
      amount: '88.5',
      numberLine: 'No.66',
      expiryLine: null,
    },
  },
  {
    screen: 'myCards',
    record: discountCard,
    face: {
      picture: '/mini/card_zkk_da.png',
      name: '八折卡',
      issuer: '西陵体育',
      amountLabel: '余额',
      expiryLine: '到期时间： 2026-12-31',
    },
  },
  {
    screen: 'chooser',
    record: mixed,
    face: { typeLabel: '计次卡', colour: '#047afb', amountLabel: '次数', amount: '不限次', band: '#99BCE2' },
  },
  {
    screen: 'myCards',
    record: mixed,
    face: {
      typeLabel: '储值卡',
      colour: '#047afb',
      picture: '/mini/card_ck_da.png',
      expiryLine: '到期时间： 永久有效',
    },
  },
  {
    screen: 'recharge',
    record: mixed,
    face: { typeLabel: '储值卡', colour: '#047afb', amountLabel: '余额' },
  },
  {
    screen: 'myCardDetail',
    record: mixed,
    face: {
      typeLabel: '储值卡',
      colour: '#af5e01',
      labelBackground: '#AF5E01',
      picture: '/mini/card_czk_da.png',
    },
  },
])('the $screen face', ({ screen, record, face }) => {
  // toMatchObject ignores fields a row leaves out, so rows may name just the telling ones.
  it('draws the card as that screen does', () => expect(cardFace(screen, record)).toMatchObject(face))
})

// The amount is saleMoneyRecharge for type 0 and startNum for type 2, where -1 reads '不限次'.
describe.each([
  {
    screen: 'levelList' as const,
    fields: { cardType: 0 as const, saleMoneyRecharge: 600 },
    face: {
      picture: '/mini/card_czk.png',
      typeLabel: '储值卡',
      amountLabel: '面值',
      amount: '600',
      numberLine: null,
    },
  },
  {
    screen: 'levelDetail' as const,
    fields: { cardType: 2 as const, startNum: -1 },
    face: {
      picture: '/mini/card_ck_da.png',
      typeLabel: '计次卡',
      amountLabel: '次数',
      amount: '不限次',
      numberLine: null,
    },
  },
  {
    screen: 'levelList' as const,
    fields: { cardType: 2 as const, startNum: 12 },
    face: { amountLabel: '次数', amount: '12', labelBackground: '#0670FF' },
  },
])('the $screen face of a level', ({ screen, fields, face }) => {
  it('shows what a card of it holds when bought', () =>
    expect(levelFace(screen, level(fields))).toMatchObject(face))
})
