import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A court order (`billId`, `billCode`) of a user at a venue. */
export interface OrdersTable {
  id: Generated<number>
  code: string
  user_id: number
  venue_id: number
  merchant_id: number
  court_type_id: number
  /** "YYYY-MM-DD". */
  booking_date: string
  /** `billStatus`: 0 unpaid, 1 paid, -1 … -6 (partly) cancelled, refunded or released. */
  status: number
  /** "002" member card balance, "007" online payment. */
  pay_type: string
  pay_type_name: string
  /** The member card that paid (`memId`). */
  card_id: number | null
  total_fen: number
  discount_fen: number
  volume_fen: number
  revoke_fen: Generated<number>
  /** Entry code (`qrcode`). */
  entry_code: string
  /** Key of the booking attempt: a repeated attempt finds this order instead of booking again. */
  idempotency_key: string | null
  /** 1 once the user deleted it from the order list. */
  hidden: Generated<number>
  remark: string
  created_at: string
  paid_at: string | null
  cancelled_at: string | null
  updated_at: string
}

export type Order = Selectable<OrdersTable>
export type NewOrder = Insertable<OrdersTable>
export type OrderUpdate = Updateable<OrdersTable>
