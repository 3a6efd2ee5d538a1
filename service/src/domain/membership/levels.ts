import type { CardLevel } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import type { CardLevel as CardLevelRow } from '../../db/tables/card-levels.ts'
import { notFound } from '../outcome.ts'
import { cardLevelRecord } from '../booking/cards.ts'

export const LEVEL_NOT_FOUND = '会员卡等级不存在'

/** A place a level's terms name: a venue or a court type. */
export interface Named {
  id: number
  name: string
}

/** A card level with what its record names: its merchant, the venues that sell it and the court types its balance pays for. */
export interface SoldLevel {
  level: CardLevelRow
  merchantName: string
  levelVenues: Named[]
  /** None: the balance pays for every court type. */
  levelCourtTypes: Named[]
}

const ON_SALE = 1

/** Which levels to read: those a merchant sells at a venue, or one on sale by its id. */
export type LevelSelection = { merchantId: number; venueId: number } | { levelId: number }

export async function findSoldLevels(db: Db, which: LevelSelection): Promise<SoldLevel[]> {
  const rows = await db
    .selectFrom('card_levels as level')
    .innerJoin('merchants', 'merchants.id', 'level.merchant_id')
    .selectAll('level')
    .select('merchants.name as merchant_name')
    .where('level.status', '=', ON_SALE)
    .$call((query) =>
      'levelId' in which
        ? query.where('level.id', '=', which.levelId)
        : query
            .where('level.merchant_id', '=', which.merchantId)
            .where((eb) =>
              eb.exists(
                eb
                  .selectFrom('card_level_venues')
                  .select('card_level_venues.level_id')
                  .whereRef('card_level_venues.level_id', '=', 'level.id')
                  .where('card_level_venues.venue_id', '=', which.venueId),
              ),
            ),
    )
    .orderBy('level.sort')
    .orderBy('level.id')
    .execute()
  if (!rows.length) return []
  const levelIds = rows.map((row) => row.id)
  const [venues, courtTypes] = await Promise.all([
    db
      .selectFrom('card_level_venues')
      .innerJoin('venues', 'venues.id', 'card_level_venues.venue_id')
      .select(['card_level_venues.level_id', 'venues.id', 'venues.name'])
      .where('card_level_venues.level_id', 'in', levelIds)
      .orderBy('venues.id')
      .execute(),
    db
      .selectFrom('card_level_court_types')
      .innerJoin('court_types', 'court_types.id', 'card_level_court_types.court_type_id')
      .select(['card_level_court_types.level_id', 'court_types.id', 'court_types.name'])
      .where('card_level_court_types.level_id', 'in', levelIds)
      .orderBy('court_types.sort')
      .orderBy('court_types.id')
      .execute(),
  ])
  const namedOf = (list: (Named & { level_id: number })[], levelId: number) =>
    list.filter((entry) => entry.level_id === levelId).map(({ id, name }) => ({ id, name }))
  return rows.map(({ merchant_name, ...level }) => ({
    level,
    merchantName: merchant_name,
    levelVenues: namedOf(venues, level.id),
    levelCourtTypes: namedOf(courtTypes, level.id),
  }))
}

/** One level on sale, by its id. */
export async function findSoldLevel(db: Db, levelId: number): Promise<SoldLevel> {
  const [level] = await findSoldLevels(db, { levelId })
  if (!level) throw notFound(LEVEL_NOT_FOUND)
  return level
}

/** The card-level record of a level on sale, pictures in its terms answered on the request's origin. */
export function levelRecord(sold: SoldLevel, origin: string): CardLevel {
  return cardLevelRecord(sold, origin)
}
