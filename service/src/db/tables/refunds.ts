import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** Asked of the provider and not yet confirmed (retried until it is), or confirmed done. */
export type RefundStatus = 'pending' | 'succeeded'
/**
 * Why money goes back: a cancellation; a payment that came after its booking's hold lapsed; a payment
 * for more than its booking still held (paid at a cashier opened before some lines were cancelled).
 */
export type RefundReason = 'cancel' | 'late_payment' | 'overpaid'

/** Money given back on a payment through its provider; never counted as refunded before the provider confirms it. */
export interface RefundsTable {
  id: Generated<number>
  /** The merchant-side refund number: the provider refunds each number at most once. */
  code: string
  payment_id: number
  order_id: number | null
  amount_fen: number
  reason: RefundReason
  status: RefundStatus
  attempts: Generated<number>
  /** The provider's last refusal. */
  last_error: Generated<string>
  provider_ref: Generated<string>
  /** Local "YYYY-MM-DD HH:mm:ss" of the next attempt while pending. */
  next_try_at: string
  created_at: string
  refunded_at: string | null
  updated_at: string
}

export type Refund = Selectable<RefundsTable>
export type NewRefund = Insertable<RefundsTable>
export type RefundUpdate = Updateable<RefundsTable>
