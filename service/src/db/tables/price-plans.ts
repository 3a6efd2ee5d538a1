import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/**
 * The price of a court type's time row on one weekday; a plan with `court_id` overrides it for that
 * court. A slot without a plan, or with a null price, is unpriced: the board shows "预订" and refuses the tap.
 */
export interface PricePlansTable {
  id: Generated<number>
  court_type_id: number
  court_id: number | null
  /** 1 (Monday) to 7 (Sunday). */
  weekday: number
  /** "HH:mm", the time row's start. */
  start_time: string
  end_time: string
  price_fen: number | null
  /** Glyph of a special price on the board: 1 特价, 2 and 3 满减; 0 none. */
  special: number
  promotion_id: number | null
}

export type PricePlan = Selectable<PricePlansTable>
export type NewPricePlan = Insertable<PricePlansTable>
export type PricePlanUpdate = Updateable<PricePlansTable>
