import { CARD_TYPE, type CardLevel, type MemberCard } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Db } from '../../db/connection.ts'
import type { Database } from '../../db/schema.ts'
import type { CardLevel as CardLevelRow } from '../../db/tables/card-levels.ts'
import { badInput, conflict, notFound, Refusal } from '../outcome.ts'
import type { TimeSpan } from './setup.ts'
import { imageAddressesInHtml } from '../images.ts'
import { yuan } from './money.ts'
import { venueRow } from './venue.ts'

export const CARD_NOT_FOUND = '会员卡不存在'
export const CARD_OTHER_VENUE = '该会员卡不能在此场馆使用'
export const CARD_EXPIRED = '会员卡已过期'
export const CARD_FROZEN = '会员卡已冻结，暂不能使用'
export const CARD_OUT_OF_HOURS = '该会员卡在所选时段不可用'
export const CARD_COUNT_TYPE = '计次卡不能支付场地费用'
export const CARD_NO_COURTS = '此会员不能使用余额购买场地'
export const CARD_TOO_LOW = '会员余额不够！'

/** A member card with its level and what the level's terms refer to. */
export interface HeldCard {
  id: number
  cardNo: string
  userId: number
  merchantId: number
  merchantName: string
  venueId: number
  venueName: string
  balanceFen: number
  countLeft: number
  countBought: number
  expiresOn: string
  notUse: boolean
  createdAt: string
  level: CardLevelRow
  /** Venues at which the level's cards are accepted. */
  levelVenues: { id: number; name: string }[]
  /** Court types the balance may pay for; none means every court type. */
  levelCourtTypes: { id: number; name: string }[]
}

/** The session user's cards: one by its id, or those of one merchant. Another user's card is never found. */
export async function findUserCards(
  db: Kysely<Database>,
  userId: number,
  which: { cardId: number } | { merchantId: number },
): Promise<HeldCard[]> {
  const rows = await db
    .selectFrom('member_cards as card')
    .innerJoin('card_levels as level', 'level.id', 'card.level_id')
    .innerJoin('merchants', 'merchants.id', 'card.merchant_id')
    .innerJoin('venues', 'venues.id', 'card.venue_id')
    .selectAll('level')
    .select([
      'card.id as card_id',
      'card.card_no',
      'card.user_id',
      'card.merchant_id as card_merchant_id',
      'merchants.name as merchant_name',
      'card.venue_id',
      'venues.name as venue_name',
      'card.balance_fen',
      'card.count_left',
      'card.count_bought',
      'card.expires_on',
      'card.not_use',
      'card.created_at',
    ])
    .where('card.user_id', '=', userId)
    .$call((query) =>
      'cardId' in which
        ? query.where('card.id', '=', which.cardId)
        : query.where('card.merchant_id', '=', which.merchantId),
    )
    .orderBy('card.id')
    .execute()
  const levelIds = [...new Set(rows.map((row) => row.id))]
  const [venues, courtTypes] = levelIds.length
    ? await Promise.all([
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
    : [[], []]
  return rows.map((row) => {
    const { card_id, card_no, user_id, card_merchant_id, merchant_name, venue_id, venue_name, ...rest } = row
    const { balance_fen, count_left, count_bought, expires_on, not_use, created_at, ...level } = rest
    return {
      id: card_id,
      cardNo: card_no,
      userId: user_id,
      merchantId: card_merchant_id,
      merchantName: merchant_name,
      venueId: venue_id,
      venueName: venue_name,
      balanceFen: balance_fen,
      countLeft: count_left,
      countBought: count_bought,
      expiresOn: expires_on,
      notUse: not_use === 1,
      createdAt: created_at,
      level,
      levelVenues: venues
        .filter((venue) => venue.level_id === level.id)
        .map(({ id, name }) => ({ id, name })),
      levelCourtTypes: courtTypes
        .filter((type) => type.level_id === level.id)
        .map(({ id, name }) => ({ id, name })),
    }
  })
}

/** The session user's card `cardId`; refuses as if it did not exist when it is another user's. */
export async function findUserCard(db: Kysely<Database>, userId: number, cardId: number): Promise<HeldCard> {
  const [card] = await findUserCards(db, userId, { cardId })
  if (!card) throw notFound(CARD_NOT_FOUND)
  return card
}

export function acceptedAt(card: HeldCard, venue: { id: number; merchantId: number }): boolean {
  return (
    card.merchantId === venue.merchantId &&
    (card.venueId === venue.id || card.levelVenues.some((accepted) => accepted.id === venue.id))
  )
}

function parseWeekdays(text: string): number[] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.map(Number) : []
  } catch {
    return []
  }
}

const within = (span: TimeSpan, begin: string, end: string) =>
  (!begin || span.start >= begin) && (!end || span.end <= end)

/** What kind of day a date is for a card's terms: weekends and public holidays count as holidays. */
export interface DayKind {
  weekday: number
  holiday: boolean
}

/**
 * Whether a level's usage periods allow a slot: on holidays within the holiday hours, on working days
 * within the working hours, on the chosen week days within their hours. A level that sets none of the
 * three periods is usable at any time.
 */
export function levelAllows(level: CardLevelRow, day: DayKind, span: TimeSpan): boolean {
  if (!level.holiday_season && !level.working_days && !level.undefined_days) return true
  if (day.holiday && level.holiday_season && within(span, level.use_begin_time, level.use_end_time))
    return true
  if (!day.holiday && level.working_days && within(span, level.use_begin_work, level.use_end_work))
    return true
  return (
    level.undefined_days === 1 &&
    parseWeekdays(level.undefined_date).includes(day.weekday) &&
    within(span, level.use_begin_undefined, level.use_end_undefined)
  )
}

export interface CardUse {
  venue: { id: number; merchantId: number }
  today: string
  day: DayKind
  slots: readonly TimeSpan[]
}

/** Why a card may not stand as the member identity of these slots, or null when it may. */
export function identityRefusal(card: HeldCard, use: CardUse): Refusal | null {
  if (!acceptedAt(card, use.venue)) return badInput(CARD_OTHER_VENUE)
  if (card.expiresOn < use.today) return badInput(CARD_EXPIRED)
  if (card.notUse) return badInput(CARD_FROZEN)
  if (!use.slots.every((slot) => levelAllows(card.level, use.day, slot))) return badInput(CARD_OUT_OF_HOURS)
  return null
}

/** Why a card's balance may not pay `payFen` for a court type, or null when it may. */
export function balanceRefusal(card: HeldCard, courtTypeId: number, payFen: number): Refusal | null {
  if (card.level.card_type === CARD_TYPE.count) return badInput(CARD_COUNT_TYPE)
  if (!card.level.use_buy_desk) return badInput(CARD_NO_COURTS)
  if (card.levelCourtTypes.length && !card.levelCourtTypes.some((type) => type.id === courtTypeId)) {
    return badInput(CARD_NO_COURTS)
  }
  if (card.balanceFen < payFen) return conflict(CARD_TOO_LOW)
  return null
}

/** The court discount a card gives, in percent of the price (100: none). */
export function courtDiscountPct(card: HeldCard | null): number {
  return card?.level.card_type === CARD_TYPE.discount ? card.level.room_discount_pct : 100
}

// Discount rates are kept in percent (85) and told in 折 (8.5).
const discountRate = (percent: number) => percent / 10

/** A card level with what its record names: its merchant, the venues that take it, the court types its balance pays for. */
export interface LevelTerms {
  level: CardLevelRow
  merchantName: string
  levelVenues: { id: number; name: string }[]
  levelCourtTypes: { id: number; name: string }[]
}

/**
 * The card-level record: a level's terms as the app reads them, for a held card's level and for a level
 * on sale. Given the origin the request came to, pictures in the terms are answered on it.
 */
export function cardLevelRecord(terms: LevelTerms, origin?: string): CardLevel {
  const { level } = terms
  return {
    levelId: level.id,
    levelName: level.name,
    cardType: level.card_type as CardLevel['cardType'],
    merchantId: level.merchant_id,
    merchantName: terms.merchantName,
    shopId: terms.levelVenues.map((venue) => venue.id).join(','),
    shopName: terms.levelVenues.map((venue) => venue.name).join(','),
    useBuyDesk: level.use_buy_desk,
    buyDeskLimit: JSON.stringify(
      terms.levelCourtTypes.map((type) => ({ deskTypeId: type.id, deskTypeName: type.name })),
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
    remark: origin === undefined ? level.remark : imageAddressesInHtml(origin, level.remark),
  }
}

export function memberCardRecord(card: HeldCard): MemberCard {
  return {
    memId: card.id,
    memCardNo: card.cardNo,
    cardType: card.level.card_type as MemberCard['cardType'],
    levelId: card.level.id,
    levelName: card.level.name,
    merchantId: card.merchantId,
    merchantName: card.merchantName,
    shopId: card.venueId,
    shopName: card.venueName,
    money: yuan(card.balanceFen),
    totalCount: card.countLeft,
    totalBuy: card.countBought,
    passDate: card.expiresOn,
    notUse: card.notUse,
    roomMemLevel: cardLevelRecord(card),
    roomMemPayLog: { createTime: card.createdAt },
  }
}

/**
 * The cards the session user may choose from at a venue (of the merchant named, when one is): accepted
 * there and not expired. A card that
 * cannot pay now (frozen) is listed with `notUse` and after the others, since the chooser preselects the first.
 */
export async function cardsForVenue(
  db: Db,
  userId: number,
  where: { shopId: number; merchantId?: number },
  today: string,
): Promise<MemberCard[]> {
  const row = await venueRow(db, where.shopId)
  if (where.merchantId !== undefined && where.merchantId !== row.merchant_id) return []
  const venue = { id: row.id, merchantId: row.merchant_id }
  const cards = await findUserCards(db, userId, { merchantId: venue.merchantId })
  return cards
    .filter((card) => acceptedAt(card, venue) && card.expiresOn >= today)
    .sort((a, b) => Number(a.notUse) - Number(b.notUse) || a.id - b.id)
    .map(memberCardRecord)
}
