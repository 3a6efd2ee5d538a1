import type { PriceChange, PriceTable } from '@pelora/contract'
import type { Db } from '../../../db/connection.ts'
import { writeTransaction } from '../../../db/transaction.ts'
import { badInput } from '../../outcome.ts'
import { yuan } from '../../booking/money.ts'

export const PRICE_TEXTS = {
  noSuchRow: '所选时段不在该场地类型的时段内',
  noSuchPromotion: '活动不属于该场馆',
} as const

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7]

/** The price table of every court type of a venue: its time rows, each with its price per weekday. */
export async function priceTables(db: Db, venueId: number): Promise<PriceTable[]> {
  const types = await db
    .selectFrom('court_types')
    .select(['id', 'name'])
    .where('venue_id', '=', venueId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  if (!types.length) return []
  const typeIds = types.map((type) => type.id)
  const [courts, rows, plans] = await Promise.all([
    db
      .selectFrom('courts')
      .select(['id', 'name', 'enabled', 'court_type_id'])
      .where('court_type_id', 'in', typeIds)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('time_rows')
      .select(['court_type_id', 'start_time', 'end_time'])
      .where('court_type_id', 'in', typeIds)
      .orderBy('start_time')
      .execute(),
    db
      .selectFrom('price_plans')
      .select(['court_type_id', 'weekday', 'start_time', 'price_fen'])
      .where('court_type_id', 'in', typeIds)
      .where('court_id', 'is', null)
      .execute(),
  ])
  const price = new Map(plans.map((p) => [`${p.court_type_id} ${p.weekday} ${p.start_time}`, p.price_fen]))
  return types.map((type) => ({
    courtTypeId: type.id,
    name: type.name,
    courts: courts
      .filter((court) => court.court_type_id === type.id)
      .map((court) => ({ courtId: court.id, name: court.name, enabled: court.enabled })),
    rows: rows
      .filter((row) => row.court_type_id === type.id)
      .map((row) => ({
        startTime: row.start_time,
        endTime: row.end_time,
        prices: WEEKDAYS.map((weekday) => {
          const fen = price.get(`${type.id} ${weekday} ${row.start_time}`)
          return fen === undefined || fen === null ? null : yuan(fen)
        }),
      })),
  }))
}

/**
 * The promotion mark a price change gives its slots: the promotion and the board's glyph of its kind
 * (特价 1, 折扣 2, 满减 3); none to clear it; left out, the slots keep theirs.
 */
async function promotionMark(trx: Db, change: PriceChange) {
  if (change.promotionId === undefined) return undefined
  if (change.promotionId === null) return { promotion_id: null, special: 0 }
  const promotion = await trx
    .selectFrom('promotions')
    .innerJoin('court_types', 'court_types.venue_id', 'promotions.venue_id')
    .select('promotions.activity_type')
    .where('promotions.id', '=', change.promotionId)
    .where('court_types.id', '=', change.courtTypeId)
    .executeTakeFirst()
  if (!promotion) throw badInput(PRICE_TEXTS.noSuchPromotion)
  return { promotion_id: change.promotionId, special: promotion.activity_type + 1 }
}

/**
 * Sets the court type's price of some time rows on some weekdays, for all its courts (a court's own plan
 * still overrides it). The board reads these plans, so the app shows the new price on its next load.
 */
export async function savePrice(db: Db, change: PriceChange): Promise<void> {
  const priceFen = change.price === null ? null : Math.round(change.price * 100)
  await writeTransaction(db, async (trx) => {
    const rows = await trx
      .selectFrom('time_rows')
      .select(['start_time', 'end_time'])
      .where('court_type_id', '=', change.courtTypeId)
      .where('start_time', 'in', change.startTimes)
      .execute()
    if (rows.length !== new Set(change.startTimes).size) throw badInput(PRICE_TEXTS.noSuchRow)
    const mark = await promotionMark(trx, change)
    for (const weekday of new Set(change.weekdays))
      for (const row of rows) {
        const updated = await trx
          .updateTable('price_plans')
          .set({ price_fen: priceFen, ...mark })
          .where('court_type_id', '=', change.courtTypeId)
          .where('court_id', 'is', null)
          .where('weekday', '=', weekday)
          .where('start_time', '=', row.start_time)
          .executeTakeFirst()
        if (Number(updated.numUpdatedRows) === 0)
          await trx
            .insertInto('price_plans')
            .values({
              court_type_id: change.courtTypeId,
              court_id: null,
              weekday,
              start_time: row.start_time,
              end_time: row.end_time,
              price_fen: priceFen,
              special: mark?.special ?? 0,
              promotion_id: mark?.promotion_id ?? null,
            })
            .execute()
      }
  })
}
