import {
  PAY_TYPE,
  WALK_IN,
  type BookingCalculateBody,
  type MemberCard,
  type PayTypeCode,
  type PricingReply,
} from '@pelora/contract'
import { readSureOrder, type SureOrderQuery } from '../booking/handOver.ts'
import { toCents, twoDecimals } from '../booking/money.ts'
import type { ToastNotice } from '../booking/notices.ts'
import { isMinNoticeZero, methodUsable, paymentFacts, preferredMethod, settle } from './decision.ts'
import type { ConfirmationState } from './state.ts'

export const BALANCE_SHORT_TOAST: ToastNotice = { kind: 'toast', title: '会员余额不够！', icon: 'none' }

/**
 * The confirmation of the board's priced list, before any switch or card has answered: no card, online
 * payment, the board's price. Null when the hand-over holds no priced list.
 */
export function openConfirmation(
  query: Partial<SureOrderQuery>,
  attemptKey: string,
): ConfirmationState | null {
  const order = readSureOrder(query)
  if (!order) return null
  return settle({
    bookingDate: order.bookingDate ?? '',
    shopId: order.shopId ?? '',
    shopName: order.shopName ?? '',
    address: '',
    deskTypeId: order.deskTypeId ?? '',
    deskTypeName: order.deskTypeName ?? '',
    areaList: order.areaList,
    attemptKey,
    memInfo: null,
    priced: true,
    payTypeId: PAY_TYPE.online,
    useFlag: false,
    payShow: false,
    isCheck: false,
    checked: false,
    xuzhiKey: '',
    wx: null,
    yuezhifu: true,
    totalMoney: order.money ?? 0,
    discountMoney: twoDecimals(order.money),
    volumeMoney: twoDecimals(0),
    dialogVisible: false,
  })
}

/** The venue's answer fills the venue block. */
export function applyVenue(
  state: ConfirmationState,
  venue: { shopId: number | string; shopName: string; shopAddress: string },
): ConfirmationState {
  return { ...state, shopId: String(venue.shopId), shopName: venue.shopName, address: venue.shopAddress }
}

export type ConfirmationSwitch = 'DontUseWeChatPay' | 'IsMinNotice' | 'IsBookingBullet'

/** A venue switch that answered (errno 200). */
export function applySwitch(
  state: ConfirmationState,
  name: ConfirmationSwitch,
  value: unknown,
): ConfirmationState {
  const text = value === null || value === undefined ? '' : String(value)
  switch (name) {
    case 'DontUseWeChatPay': {
      const next = { ...state, wx: text }
      // A method that can no longer pay gives way to the one the decision prefers.
      const facts = paymentFacts(next)
      const keep = !next.priced || methodUsable(next.payTypeId, facts)
      return settle(keep ? next : { ...next, payTypeId: preferredMethod(facts) })
    }
    case 'IsMinNotice':
      return settle({ ...state, xuzhiKey: text })
    case 'IsBookingBullet':
      return text === '1' ? { ...state, dialogVisible: true } : state
  }
}

export interface CardChoiceOutcome {
  state: ConfirmationState
  /** The pricing request for the choice; its answer goes to `applyPricing` unless a newer choice came since. */
  pricing: BookingCalculateBody
}

/** The chooser's choice: a card, null ("不使用会员卡") or nothing (no usable card). */
export function chooseCard(
  state: ConfirmationState,
  choice: MemberCard | null | undefined,
): CardChoiceOutcome {
  const memInfo = choice ?? null
  const chosen = { ...state, memInfo, priced: false }
  const next = memInfo ? chosen : { ...chosen, payTypeId: PAY_TYPE.online, checked: false }
  return {
    state: settle(next),
    pricing: {
      list: [...state.areaList],
      memId: memInfo?.memId ?? WALK_IN,
      bookingDate: state.bookingDate,
      deskTypeId: state.deskTypeId,
      shopId: state.shopId,
      shopName: state.shopName,
    },
  }
}

export interface PricingOutcome {
  state: ConfirmationState
  toast: ToastNotice | null
}

/**
 * The pricing answer for the current choice, with a fresh idempotency key for its new priced list.
 * With a card the method is chosen again and the notice has to be agreed to again.
 */
export function applyPricing(
  state: ConfirmationState,
  reply: PricingReply,
  attemptKey: string,
): PricingOutcome {
  const priced: ConfirmationState = {
    ...state,
    totalMoney: reply.totalMoney,
    discountMoney: twoDecimals(reply.discountMoney),
    volumeMoney: twoDecimals(reply.volumeMoney),
    areaList: reply.list,
    attemptKey,
    priced: true,
  }
  const card = state.memInfo
  if (!card) return { state: settle(priced), toast: null }
  const agreedAgain = { ...priced, checked: false }
  const short = (toCents(card.money) ?? 0) < (toCents(reply.discountMoney) ?? 0)
  return {
    state: settle({ ...agreedAgain, payTypeId: preferredMethod(paymentFacts(agreedAgain)) }),
    toast: short ? BALANCE_SHORT_TOAST : null,
  }
}

/** Ticking or unticking "我已同意并阅读". */
export function tickAgreement(state: ConfirmationState, checked: boolean): ConfirmationState {
  return settle({ ...state, checked })
}

export interface MethodRows {
  /** "余额" with the card's balance: only with a card. */
  balanceShown: boolean
  balanceDisabled: boolean
  /** "微信支付". */
  onlineShown: boolean
}

export function methodRows(state: ConfirmationState): MethodRows {
  const withCard = state.memInfo !== null
  return { balanceShown: withCard, balanceDisabled: state.useFlag, onlineShown: !withCard || state.yuezhifu }
}

/** The player picks a method among the rows shown and enabled; any other pick is ignored. */
export function chooseMethod(state: ConfirmationState, method: PayTypeCode): ConfirmationState {
  const rows = methodRows(state)
  const allowed = method === PAY_TYPE.balance ? rows.balanceShown && !rows.balanceDisabled : rows.onlineShown
  return allowed ? settle({ ...state, payTypeId: method }) : state
}

/** The notice agreement is shown where the venue wants the notice agreed to. */
export function agreementShown(state: ConfirmationState): boolean {
  return !isMinNoticeZero(state.xuzhiKey)
}
