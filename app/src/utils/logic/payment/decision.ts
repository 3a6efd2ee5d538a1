import { PAY_TYPE, type CardLevel, type PayTypeCode } from '@pelora/contract'
import { toCents } from '../booking/money.ts'
import type { ConfirmationState } from './state.ts'

/** "IsMinNotice" is 0: its value is 0 as a number or a text, or the page has none yet. */
export function isMinNoticeZero(value: unknown): boolean {
  return value === 0 || value === '0' || value === '' || value === null || value === undefined
}

/** Online payment is offered with a card until "DontUseWeChatPay" answers, then exactly when it is "0". */
export function onlineWithCard(wx: string | null): boolean {
  return wx === null || wx === '0'
}

/**
 * A level's court-type limit lets its balance pay for this court type: no limit (absent, empty, an empty
 * list) allows every type; identifiers are compared as texts. A limit that cannot be read allows none.
 */
export function courtTypeAllowed(buyDeskLimit: string | null | undefined, deskTypeId: string): boolean {
  if (!buyDeskLimit) return true
  let limit: unknown
  try {
    limit = JSON.parse(buyDeskLimit)
  } catch {
    return false
  }
  if (!Array.isArray(limit)) return false
  return (
    limit.length === 0 ||
    limit.some((entry: { deskTypeId?: unknown }) => String(entry?.deskTypeId) === deskTypeId)
  )
}

/** The level does not let the balance pay for this court type: the note is shown. */
export function balanceForbidden(level: CardLevel, deskTypeId: string): boolean {
  return String(level.useBuyDesk) === '0' || !courtTypeAllowed(level.buyDeskLimit, deskTypeId)
}

export interface PaymentFacts {
  forbidden: boolean
  balanceUsable: boolean
  onlineUsable: boolean
}

/** What can pay for the booking as it stands. Without a card only online payment can. */
export function paymentFacts(state: ConfirmationState): PaymentFacts {
  const card = state.memInfo
  if (!card) return { forbidden: false, balanceUsable: false, onlineUsable: true }
  const forbidden = balanceForbidden(card.roomMemLevel, state.deskTypeId)
  const balance = toCents(card.money)
  const price = toCents(state.discountMoney)
  const enough = balance !== undefined && price !== undefined && balance >= price
  return { forbidden, balanceUsable: !forbidden && enough, onlineUsable: onlineWithCard(state.wx) }
}

/** The method a decision chooses: the card's balance when it can pay, else online, else neither. */
export function preferredMethod(facts: PaymentFacts): PayTypeCode | '' {
  if (facts.balanceUsable) return PAY_TYPE.balance
  return facts.onlineUsable ? PAY_TYPE.online : ''
}

export function methodUsable(method: PayTypeCode | '', facts: PaymentFacts): boolean {
  if (method === PAY_TYPE.balance) return facts.balanceUsable
  return method === PAY_TYPE.online && facts.onlineUsable
}

/**
 * The payment decision, made again whenever something it depends on changes, so that the order in
 * which answers arrive does not change it: the balance row, the note, and the pay button — enabled when
 * the amounts belong to the current choice, the chosen method can pay, and the notice is agreed to where
 * the venue wants that.
 */
export function settle(state: ConfirmationState): ConfirmationState {
  const facts = paymentFacts(state)
  const withCard = state.memInfo !== null
  return {
    ...state,
    yuezhifu: onlineWithCard(state.wx),
    payShow: withCard && facts.forbidden,
    useFlag: withCard && !facts.balanceUsable,
    isCheck:
      state.priced &&
      methodUsable(state.payTypeId, facts) &&
      (isMinNoticeZero(state.xuzhiKey) || state.checked),
  }
}
