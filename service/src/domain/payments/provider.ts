// The one interface every payment provider's adapter fits; the payment rules call nothing else of it.
// Amounts are in fen, instants are Dates; a provider's own formats stay inside its adapter.

export const CURRENCY = 'CNY'

export interface NewProviderPayment {
  /** The merchant-side payment number; creating the same number again answers the same payment. */
  code: string
  amountFen: number
  currency: string
  subject: string
  /** After this the provider takes no money for it. */
  expiresAt: Date
  /** The webhook that receives the provider's notifications. */
  notifyUrl: string
  /** Where the cashier leads back to once done; empty for nowhere. */
  returnUrl: string
  /**
   * The origin the player reached this service at. A provider hosted by this service (the sandbox)
   * serves its cashier there; any other provider ignores it.
   */
  origin: string
}

/** A payment's state as the provider vouches for it (in a signed notification or a query answer). */
export interface VerifiedPayment {
  code: string
  state: 'waiting' | 'paid' | 'closed'
  amountFen: number
  currency: string
  /** The provider's own number of the payment. */
  providerRef: string
}

/** A notification as it arrived at the webhook, untouched, so that its signature can be checked. */
export interface ArrivedNotification {
  headers: Record<string, string | string[] | undefined>
  body: string
}

/** What the webhook answers, in the provider's protocol. */
export interface NotificationAnswer {
  status: number
  contentType: string
  body: string
}

export interface RefundRequest {
  paymentCode: string
  /** The merchant-side refund number; asking the same number again never refunds twice. */
  refundCode: string
  amountFen: number
  /** The whole payment's amount, which some providers want beside the refund. */
  paymentAmountFen: number
}

/** done: the money is on its way back; processing: ask again later; refused: not refunded (with why). */
export type RefundAnswer =
  { state: 'done'; providerRef: string } | { state: 'processing' } | { state: 'refused'; reason: string }

/** A notification whose signature does not verify or that cannot be read. */
export class ForgedNotification extends Error {
  constructor(why: string) {
    super(why)
    this.name = 'ForgedNotification'
  }
}

export interface PaymentProvider {
  /** The name in the PAYMENT_PROVIDER setting and in the webhook's address (`/pay/notify/<name>`). */
  readonly name: string
  /** How the order shows the way it was paid ("模拟支付"). */
  readonly title: string
  /** Opens a payment at the provider; answers the address of its cashier, where the player pays. */
  createPayment(payment: NewProviderPayment): Promise<{ cashierUrl: string }>
  /**
   * Checks a notification's signature and reads it; throws ForgedNotification when it does not verify.
   * The answer is the provider's word; the caller still checks the amount and the currency.
   */
  verifyNotification(notification: ArrivedNotification): VerifiedPayment
  /** The webhook's answer: `accepted` (settled now or before) stops the provider's retries. */
  answerNotification(accepted: boolean): NotificationAnswer
  /** Asks the provider for a payment's state; null when it knows no payment of that number. */
  queryPayment(code: string): Promise<VerifiedPayment | null>
  /**
   * Stops a waiting payment from taking money (its cashier no longer asks for it) and answers its state
   * afterwards, as `queryPayment` does: closed, or paid when the money came first.
   */
  closePayment(code: string): Promise<VerifiedPayment | null>
  refund(request: RefundRequest): Promise<RefundAnswer>
}
