import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** What a payment pays for: a booking order, a new member card, or a recharge of one. */
export type PaymentPurpose = 'booking' | 'card_purchase' | 'recharge'
/** Waiting for the provider's word; paid (money taken); closed without money (cancelled or expired). */
export type PaymentStatus = 'pending' | 'paid' | 'closed'

/**
 * An online payment through a provider. Its status moves only on the provider's verified word (a
 * signed notification or a query answer); what it pays for is fulfilled in the same transaction.
 */
export interface PaymentsTable {
  id: Generated<number>
  /** The merchant-side payment number the provider knows it by. */
  code: string
  user_id: number
  merchant_id: number
  purpose: PaymentPurpose
  /** What it pays for, as one text ("order:12"): at most one pending payment per claim. */
  claim: string
  order_id: number | null
  /** A card purchase: the level and the venue that sells it. */
  level_id: number | null
  venue_id: number | null
  /** A recharge: the card credited; a card purchase: the card issued once paid. */
  card_id: number | null
  pay_rule_id: number | null
  /** A recharge: the rule's bonus, credited with the amount. */
  privilege_fen: Generated<number>
  amount_fen: number
  currency: string
  subject: string
  provider: string
  /** The provider's own number of the payment, once it told it. */
  provider_ref: Generated<string>
  cashier_url: Generated<string>
  status: PaymentStatus
  /** "late_refund": paid when its booking was no longer held (released or cancelled), so refunded in full. */
  outcome: Generated<string>
  /** Local "YYYY-MM-DD HH:mm:ss" after which the provider takes no money for it. */
  expires_at: string
  created_at: string
  paid_at: string | null
  updated_at: string
}

export type Payment = Selectable<PaymentsTable>
export type NewPayment = Insertable<PaymentsTable>
export type PaymentUpdate = Updateable<PaymentsTable>
