import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** One booked slot of an order (`roomOrderLogs`); names are kept as they were when booked. */
export interface OrderLinesTable {
  id: Generated<number>
  order_id: number
  court_id: number
  court_type_name: string
  court_name: string
  /** "YYYY-MM-DD" and "HH:mm" range. */
  date: string
  start_time: string
  end_time: string
  total_fen: number
  discount_fen: number
  /** `deskSpecial`: promotion name, label and amount joined by ","; empty when none applied. */
  special: string
  /** 1 booked; -1 taken back. */
  status: number
  entry_code: string
  created_at: string
}

export type OrderLine = Selectable<OrderLinesTable>
export type NewOrderLine = Insertable<OrderLinesTable>
export type OrderLineUpdate = Updateable<OrderLinesTable>
