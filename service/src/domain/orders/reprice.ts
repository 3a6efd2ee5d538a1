import { CARD_TYPE } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import type { OrderLine } from '../../db/tables/order-lines.ts'
import type { Order } from '../../db/tables/orders.ts'
import { weekdayOf } from '../../time.ts'
import { dayPromotion, type DayPromotion } from '../booking/day.ts'
import { priceSelection } from '../booking/pricing.ts'

/** The court discount of the card that paid the order, in percent (100: none). */
async function cardDiscountPct(trx: Kysely<Database>, cardId: number | null): Promise<number> {
  if (cardId === null) return 100
  const level = await trx
    .selectFrom('member_cards')
    .innerJoin('card_levels', 'card_levels.id', 'member_cards.level_id')
    .select(['card_levels.card_type', 'card_levels.room_discount_pct'])
    .where('member_cards.id', '=', cardId)
    .executeTakeFirst()
  return level?.card_type === CARD_TYPE.discount ? level.room_discount_pct : 100
}

/**
 * What the kept lines of an order cost on their own, by line id: their booked prices under the
 * promotions that saved money on them when they were booked (a money-off now counts only what is kept)
 * and the court discount of the card that paid.
 */
export async function keptLinePrices(
  trx: Kysely<Database>,
  order: Order,
  kept: readonly OrderLine[],
): Promise<Map<number, number>> {
  const promoted = kept.filter((line) => line.special !== '')
  const promotionOf = new Map<number, DayPromotion>()
  if (promoted.length) {
    const plans = await trx
      .selectFrom('price_plans')
      .select(['court_id', 'start_time', 'promotion_id'])
      .where('court_type_id', '=', order.court_type_id)
      .where('weekday', '=', weekdayOf(order.booking_date))
      .where('start_time', 'in', [...new Set(promoted.map((line) => line.start_time))])
      .execute()
    const ids = [...new Set(plans.flatMap((plan) => plan.promotion_id ?? []))]
    const promotions = ids.length
      ? await trx.selectFrom('promotions').selectAll().where('id', 'in', ids).execute()
      : []
    const byId = new Map(promotions.map((row) => [row.id, dayPromotion(row)]))
    for (const line of promoted) {
      // A court's own plan wins over its court type's plan for the same row.
      const plan =
        plans.find((p) => p.court_id === line.court_id && p.start_time === line.start_time) ??
        plans.find((p) => p.court_id === null && p.start_time === line.start_time)
      const promotion = plan?.promotion_id ? byId.get(plan.promotion_id) : undefined
      if (promotion) promotionOf.set(line.id, promotion)
    }
  }
  const priced = priceSelection(
    kept.map((line) => ({
      courtId: line.court_id,
      courtName: line.court_name,
      start: line.start_time,
      end: line.end_time,
      priceFen: line.total_fen,
      promotion: promotionOf.get(line.id),
      inBlock: false,
    })),
    await cardDiscountPct(trx, order.card_id),
  )
  return new Map(kept.map((line, index) => [line.id, priced.slots[index].payFen]))
}
