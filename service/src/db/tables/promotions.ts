import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/**
 * A venue's promotion (`specialDetail`), attached to slots through their price plans.
 * `activity_type` 0: special price (`amount_fen` per slot); 1: discount (`discount_pct` of the price);
 * 2: money off (`amount_fen` off once the selection reaches `threshold_fen`).
 */
export interface PromotionsTable {
  id: Generated<number>
  venue_id: number
  activity_type: number
  name: string
  /** Short label of the priced entry's `deskSpecial` (特价, 折扣, 满减). */
  label: string
  /** HTML. */
  description: string
  discount_pct: number | null
  amount_fen: number | null
  threshold_fen: number | null
  /** "YYYY-MM-DD" range in which it applies; null ends are open. */
  begin_date: string | null
  end_date: string | null
  /** 1: active. */
  status: number
}

export type Promotion = Selectable<PromotionsTable>
export type NewPromotion = Insertable<PromotionsTable>
export type PromotionUpdate = Updateable<PromotionsTable>
