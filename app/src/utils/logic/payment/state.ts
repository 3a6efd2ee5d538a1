import type { MemberCard, PayTypeCode, PricedEntry } from '@pelora/contract'

/** What decides the order confirmation's screen. */
export interface ConfirmationState {
  readonly bookingDate: string
  readonly shopId: string
  readonly shopName: string
  readonly address: string
  /** The court type booked, as text (it comes from the page query). */
  readonly deskTypeId: string
  readonly deskTypeName: string
  /** The priced list: sent back whole with the next pricing and with the booking. */
  readonly areaList: readonly PricedEntry[]
  /** Idempotency key of booking this priced list: a repeat of the same booking is answered, not booked again. */
  readonly attemptKey: string
  /** The chosen member card, or null. */
  readonly memInfo: MemberCard | null
  /** The amounts were priced for the current card choice; until then the booking waits. */
  readonly priced: boolean
  /** The chosen payment method; empty when neither can pay. */
  readonly payTypeId: PayTypeCode | ''
  /** The balance row is disabled. */
  readonly useFlag: boolean
  /** The note "（此会员不能使用余额购买场地）" is shown. */
  readonly payShow: boolean
  /** "立即支付" is enabled. */
  readonly isCheck: boolean
  /** The booking notice is agreed to. */
  readonly checked: boolean
  /** The switch "IsMinNotice"; empty until it answers. */
  readonly xuzhiKey: string
  /** The switch "DontUseWeChatPay"; null until it answers. */
  readonly wx: string | null
  /** Online payment is offered with a card. */
  readonly yuezhifu: boolean
  /** Before discounts, as the pricing answered it. */
  readonly totalMoney: number | string
  /** To pay and saved, two decimals. */
  readonly discountMoney: string
  readonly volumeMoney: string
  /** The booking-notice dialog is open. */
  readonly dialogVisible: boolean
}
