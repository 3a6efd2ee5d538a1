import type { Generated, Insertable, Selectable } from 'kysely'

export type SandboxPaymentState = 'waiting' | 'paid' | 'closed'

/**
 * The built-in sandbox provider's own ledger: what a real provider keeps on its side. The service's
 * payment rules never read it; only the sandbox adapter does.
 */
export interface SandboxPaymentsTable {
  /** The sandbox's number of the payment, which its cashier's address names. */
  trade_no: string
  /** The merchant's payment number. */
  out_trade_no: string
  amount_fen: number
  currency: string
  subject: string
  /** Where the cashier's "返回商户" leads; empty for none. */
  return_url: Generated<string>
  notify_url: string
  expires_at_ms: number
  state: SandboxPaymentState
  paid_at_ms: number | null
  refunded_fen: Generated<number>
  /** Notifications still to deliver (two when the sandbox sends each twice). */
  notify_left: Generated<number>
  /** When the next delivery is due; null when none is. */
  notify_due_at_ms: number | null
  notify_attempts: Generated<number>
  created_at: string
}

/** A refund the sandbox made, by the merchant's refund number, so that a repeated request refunds once. */
export interface SandboxRefundsTable {
  refund_no: string
  trade_no: string
  amount_fen: number
  created_at: string
}

export type SandboxPayment = Selectable<SandboxPaymentsTable>
export type NewSandboxPayment = Insertable<SandboxPaymentsTable>
export type SandboxRefund = Selectable<SandboxRefundsTable>
