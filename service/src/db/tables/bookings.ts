import type { Generated, Insertable, Selectable } from 'kysely'

/**
 * A booked slot: at most one row per court, date and start (a unique constraint).
 * A cancellation deletes the row, which frees the slot; the order line keeps the history.
 */
export interface BookingsTable {
  id: Generated<number>
  court_id: number
  /** "YYYY-MM-DD". */
  date: string
  /** "HH:mm". */
  start_time: string
  end_time: string
  order_line_id: number
  created_at: string
}

export type Booking = Selectable<BookingsTable>
export type NewBooking = Insertable<BookingsTable>
