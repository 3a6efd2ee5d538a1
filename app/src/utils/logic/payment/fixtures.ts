// Cards, levels and pricing answers for the confirmation's rule tests.
import type { CardLevel, MemberCard, PricedEntry, PricingReply } from '@pelora/contract'
import { sureOrderQuery } from '../booking/handOver.ts'
import { applyPricing, applySwitch, chooseCard, openConfirmation } from './confirmation.ts'
import type { ConfirmationState } from './state.ts'

/**
 * The defaults let the balance pay for courts. `fields` is spread last, so a test overrides just
 * the rule it is about, such as `useBuyDesk` or `buyDeskLimit`.
 */
export const level = (fields: Partial<CardLevel> = {}): CardLevel => ({
  levelId: 1,
  levelName: '金卡',
  cardType: 0,
  merchantId: 'm-1',
  merchantName: '西陵体育',
  shopId: 's-1',
  shopName: '西陵羽毛球馆',
  useBuyDesk: 1,
  buyDeskLimit: '',
  useBuyGoods: 1,
  useBuyTicket: 1,
  roomDiscount: 1,
  discountPercent: 1,
  holidaySeason: 1,
  useBeginTime: '08:00',
  useEndTime: '22:00',
  workingDays: 1,
  useBeginWork: '08:00',
  useEndWork: '22:00',
  undefinedDays: 0,
  undefinedDate: '[]',
  useBeginUndefined: '',
  useEndUndefined: '',
  saleMoney: 500,
  saleMoneyRecharge: 600,
  startNum: 0,
  validity: 0,
  validityUnit: 0,
  beginTime: '',
  endTime: '',
  timesUseLimitType: 0,
  timesUseLimitNum: 0,
  remark: '',
  ...fields,
})

/**
 * `levelFields` goes into `roomMemLevel`, where the payment decision reads its limits, and its
 * card type and level name are repeated on the card so the two agree. `satisfies` checks the shape
 * but keeps the inferred type.
 */
export const card = (
  money: number | undefined,
  levelFields: Partial<CardLevel> = {},
  fields: Partial<MemberCard> = {},
) =>
  ({
    memId: 'card-1',
    memCardNo: '88001',
    cardType: levelFields.cardType ?? 0,
    levelId: 1,
    levelName: levelFields.levelName ?? '金卡',
    merchantId: 'm-1',
    merchantName: '西陵体育',
    shopId: 's-1',
    shopName: '西陵羽毛球馆',
    money,
    passDate: '2099-12-31',
    roomMemLevel: level(levelFields),
    ...fields,
  }) satisfies MemberCard

/**
 * `deskSpecial` holds "name,label,amount", the text `promotionLines` splits at the commas.
 */
export const entry = (deskName: string, totalMoney: number, deskSpecial = ''): PricedEntry => ({
  deskName,
  businessBegins: '09:00',
  businessEnds: '10:00',
  deskId: deskName,
  isDateLink: 0,
  bookingDate: '2026-03-15',
  totalMoney,
  deskSpecial,
})

/**
 * The total is derived, so the amounts always add up: `reply(80, 20)` has a total of 100. A list
 * passed in is not matched against them.
 */
export const reply = (
  discountMoney: number,
  volumeMoney = 0,
  list = [entry('1号场', discountMoney)],
): PricingReply => ({
  totalMoney: discountMoney + volumeMoney,
  discountMoney,
  volumeMoney,
  list,
})

/** The confirmation of one slot of court type 7, as the board hands it over. */
export function opened(): ConfirmationState {
  // Building the query with the real hand-over function makes numbers arrive as they do on the
  // page: type 7 comes out as "7".
  const query = sureOrderQuery(
    {
      bookingDate: '2026-03-15',
      shopId: 's-1',
      shopName: '西陵羽毛球馆',
      deskTypeId: 7,
      deskTypeName: '羽毛球',
    },
    reply(80),
  )
  const state = openConfirmation(query, 'key-board')
  // Turns a broken hand-over into a clear failure here and narrows the type, so tests need no null
  // checks.
  if (!state) throw new Error('no priced list')
  return state
}

/**
 * A switch left out has not answered, which differs from answering "0": `wx` then stays null in
 * the state.
 */
export interface Answers {
  wx?: string
  notice?: string
  choice?: MemberCard | null
  price?: number
}

/** The switches answer, then the chooser reports its choice, then its pricing answers. */
export function answered({ wx, notice, choice, price = 80 }: Answers): ConfirmationState {
  let state = opened()
  if (wx !== undefined) state = applySwitch(state, 'DontUseWeChatPay', wx)
  if (notice !== undefined) state = applySwitch(state, 'IsMinNotice', notice)
  // The choice must come before the pricing: `chooseCard` clears `priced`, and `applyPricing`
  // picks the method from the card it finds in the state.
  state = chooseCard(state, choice).state
  return applyPricing(state, reply(price), 'key-priced').state
}
