import type { Generated, Insertable, Selectable } from 'kysely'

/** A movement on a member card: its issue, a recharge, a payment or a refund. */
export interface CardPayLogsTable {
  id: Generated<number>
  card_id: number
  kind: 'issue' | 'recharge' | 'pay' | 'refund'
  /** Signed: positive adds to the balance. */
  amount_fen: number
  count_delta: number
  balance_after_fen: number
  count_after: number
  order_id: number | null
  pay_rule_id: number | null
  remark: string
  created_at: string
}

export type CardPayLog = Selectable<CardPayLogsTable>
export type NewCardPayLog = Insertable<CardPayLogsTable>
