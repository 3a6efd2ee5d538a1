import type { CardLevel } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import type { CardLevel as CardLevelRow } from '../../db/tables/card-levels.ts'
import { notFound } from '../../http/envelope.ts'
import { yuan } from '../booking/money.ts'
import { imageAddressesInHtml } from '../images.ts'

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

// Discount rates are kept in percent (85) and told in 折 (8.5).
const discountRate = (percent: number) => percent / 10

/**
 * The card-level record: a level's terms as the app reads them, for a level on sale and for a held
 * card's level. Pictures in the terms are answered on the origin the request came to.
 */
export function levelRecord(
  { level, merchantName, levelVenues, levelCourtTypes }: SoldLevel,
  origin: string,
): CardLevel {
  return {
    levelId: level.id,
    levelName: level.name,
    cardType: level.card_type as CardLevel['cardType'],
    merchantId: level.merchant_id,
    merchantName,
    shopId: levelVenues.map((venue) => venue.id).join(','),
    shopName: levelVenues.map((venue) => venue.name).join(','),
    useBuyDesk: level.use_buy_desk,
    buyDeskLimit: JSON.stringify(
      levelCourtTypes.map((type) => ({ deskTypeId: type.id, deskTypeName: type.name })),
    ),
    useBuyGoods: level.use_buy_goods,
    useBuyTicket: level.use_buy_ticket,
    roomDiscount: discountRate(level.room_discount_pct),
    discountPercent: discountRate(level.goods_discount_pct),
    holidaySeason: level.holiday_season,
    useBeginTime: level.use_begin_time,
    useEndTime: level.use_end_time,
    workingDays: level.working_days,
    useBeginWork: level.use_begin_work,
    useEndWork: level.use_end_work,
    undefinedDays: level.undefined_days,
    undefinedDate: level.undefined_date,
    useBeginUndefined: level.use_begin_undefined,
    useEndUndefined: level.use_end_undefined,
    saleMoney: yuan(level.sale_fen),
    saleMoneyRecharge: yuan(level.face_fen),
    startNum: level.start_count,
    validity: level.validity,
    validityUnit: level.validity_unit,
    beginTime: level.begin_date,
    endTime: level.end_date,
    timesUseLimitType: level.times_limit_type,
    timesUseLimitNum: level.times_limit_num,
    remark: imageAddressesInHtml(origin, level.remark),
  }
}
