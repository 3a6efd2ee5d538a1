// A small venue with every kind of board the booking endpoints know: priced and unpriced rows,
// promotions of the three types, a full court with its two halves, time blocks, a court type with a
// minimum count, a closed and a disabled court; card levels of every kind and cards to hold.
import { ENDPOINTS, IDEMPOTENCY_HEADER, type Envelope } from '@pelora/contract'
import { randomUUID } from 'node:crypto'
import type { Db } from '../../src/db/connection.ts'
import type { NewCardLevel } from '../../src/db/tables/card-levels.ts'
import type { NewMemberCard } from '../../src/db/tables/member-cards.ts'
import { addMerchant, addVenue } from './fixtures.ts'
import type { TestApp } from './index.ts'

/**
 * Fixed creation and update time of the cards, so that rows do not differ from run to run.
 */
const STAMP = '2026-01-01 09:00:00'

/** The fixed clock of the booking tests: Monday 21 December 2026, 09:30 in the venues' time zone. */
export const NOW = new Date('2026-12-21T09:30:00+08:00')
/**
 * TODAY and TOMORROW are written out by hand from NOW's date at +08:00, as are the two dates
 * below; move them together with NOW.
 */
export const TODAY = '2026-12-21'
export const TOMORROW = '2026-12-22'
/** A Wednesday (discount day) and a Saturday (weekend evening money-off). */
export const WEDNESDAY = '2026-12-23'
export const SATURDAY = '2026-12-26'

/**
 * Pads to two digits, so 8 gives '08:00' and the texts sort in the order of the times.
 */
const hh = (hour: number) => `${String(hour).padStart(2, '0')}:00`
/**
 * `to` is left out: hours(8, 11) gives 8, 9 and 10. A board for 8 to 22 therefore ends with the
 * row 21:00–22:00.
 */
const hours = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => from + index)

/**
 * The ids a test needs to address what addBookingVenue inserted. The other merchant and its venue
 * get no courts, cards or promotions; they serve as rows that belong to someone else.
 */
export interface BookingVenue {
  merchantId: number
  venueId: number
  venueName: string
  otherMerchantId: number
  otherVenueId: number
  /** 羽毛球场: 1号场, 2号场 (closed 10–12 tomorrow), 3号场 (out of use); 08–22, 21:00 unpriced. */
  badminton: { id: number; courts: [number, number, number] }
  /** 篮球场: 全场 and its halves 半场A, 半场B; 09–22. */
  basketball: { id: number; full: number; halfA: number; halfB: number }
  /** 网球场: blocks 07–09 and 09–11 on every court; 07–21. */
  tennis: { id: number; courts: [number, number] }
  /** VIP场: minimum count 2; 09–22. */
  vip: { id: number; court: number }
  promotions: { special: number; discount: number; moneyOff: number }
  levels: Record<LevelName, number>
}

/**
 * These names are the keys of `levels`, so the compiler asks for a level in addBookingVenue when
 * one is added here. addCard also compares against 'count'.
 */
export type LevelName = 'stored' | 'discount' | 'noCourts' | 'basketballOnly' | 'count' | 'workingDays'

/**
 * Every type gets sport_flag 2, the flag of the sport that addBookingVenue makes sure exists
 * before it calls this.
 */
async function courtType(db: Db, venueId: number, name: string, minCount = 1, sort = 0): Promise<number> {
  const row = await db
    .insertInto('court_types')
    .values({ venue_id: venueId, name, sport_flag: 2, min_count: minCount, sort })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

async function court(
  db: Db,
  venueId: number,
  typeId: number,
  name: string,
  sort: number,
  enabled = 1,
): Promise<number> {
  const row = await db
    .insertInto('courts')
    .values({
      venue_id: venueId,
      court_type_id: typeId,
      name,
      sort,
      light_mac: '',
      light_code: '',
      light_lead_minutes: 0,
      light_on: 0,
      enabled,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Inserts hourly rows for the whole court type, not for one court: 8 to 22 makes 14 rows.
 */
async function rows(db: Db, typeId: number, from: number, to: number): Promise<void> {
  await db
    .insertInto('time_rows')
    .values(
      hours(from, to).map((hour) => ({
        court_type_id: typeId,
        start_time: hh(hour),
        end_time: hh(hour + 1),
      })),
    )
    .execute()
}

/**
 * A null price marks an hour without a price. Leaving out `special` or `promotionId` stores 0 and
 * null, meaning no promotion.
 */
type Plan = { priceFen: number | null; special?: number; promotionId?: number | null }

/**
 * Asks `price` once for each weekday, 1 to 7, and each hour, then inserts the answers in one
 * statement: 8 to 22 makes 7 × 14 = 98 rows. With courtId null the rows belong to the type as a
 * whole; with an id they belong to that court.
 */
async function plans(
  db: Db,
  typeId: number,
  from: number,
  to: number,
  price: (weekday: number, hour: number) => Plan,
  courtId: number | null = null,
): Promise<void> {
  await db
    .insertInto('price_plans')
    .values(
      [1, 2, 3, 4, 5, 6, 7].flatMap((weekday) =>
        hours(from, to).map((hour) => {
          const plan = price(weekday, hour)
          return {
            court_type_id: typeId,
            court_id: courtId,
            weekday,
            start_time: hh(hour),
            end_time: hh(hour + 1),
            price_fen: plan.priceFen,
            special: plan.special ?? 0,
            promotion_id: plan.promotionId ?? null,
          }
        }),
      ),
    )
    .execute()
}

/**
 * `values` is spread last, so the amounts a promotion names replace the nulls and those it leaves
 * out stay null. No promotion made here has a begin or end date unless the type of `values` is
 * widened.
 */
async function promotion(
  db: Db,
  venueId: number,
  values: {
    activity_type: number
    name: string
    label: string
    discount_pct?: number
    amount_fen?: number
    threshold_fen?: number
  },
): Promise<number> {
  const row = await db
    .insertInto('promotions')
    .values({
      venue_id: venueId,
      description: `<p>${values.name}</p>`,
      discount_pct: null,
      amount_fen: null,
      threshold_fen: null,
      begin_date: null,
      end_date: null,
      status: 1,
      ...values,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Base row for the card levels. The three omitted columns have no default, so the `level` helper
 * must supply them; its own values are spread over this row. Amounts are in fen: 50000 is 500
 * yuan.
 */
const LEVEL_DEFAULTS: Omit<NewCardLevel, 'merchant_id' | 'name' | 'card_type'> = {
  use_buy_desk: 1,
  use_buy_goods: 1,
  use_buy_ticket: 1,
  room_discount_pct: 100,
  goods_discount_pct: 100,
  holiday_season: 0,
  use_begin_time: '',
  use_end_time: '',
  working_days: 0,
  use_begin_work: '',
  use_end_work: '',
  undefined_days: 0,
  undefined_date: '[]',
  use_begin_undefined: '',
  use_end_undefined: '',
  sale_fen: 50000,
  face_fen: 50000,
  start_count: 0,
  validity: 0,
  validity_unit: 0,
  begin_date: '',
  end_date: '',
  times_limit_type: 0,
  times_limit_num: 0,
  remark: '',
  status: 1,
  sort: 0,
}

/**
 * Builds the venue from the top down, because each insert needs ids returned by earlier ones:
 * merchant, venue, promotions, then court types with their courts, rows and prices, and the card
 * levels last. The sport type is skipped if flag 2 is already there, so a database that has it
 * works too. There is no transaction around the steps, so a failure midway leaves the earlier rows
 * in place.
 */
export async function addBookingVenue(db: Db): Promise<BookingVenue> {
  await db
    .insertInto('sport_types')
    .values({ flag: 2, name: '羽毛球', image: '', sort: 0 })
    .onConflict((conflict) => conflict.column('flag').doNothing())
    .execute()
  const merchantId = await addMerchant(db, { name: '测试体育公司' })
  const venueName = '测试运动中心'
  const venueId = await addVenue(db, merchantId, { name: venueName })
  const otherMerchantId = await addMerchant(db, { name: '别家商户' })
  const otherVenueId = await addVenue(db, otherMerchantId, { name: '别家球馆' })

  const special = await promotion(db, venueId, {
    activity_type: 0,
    name: '早场特价',
    label: '特价',
    amount_fen: 3000,
  })
  const discount = await promotion(db, venueId, {
    activity_type: 1,
    name: '周三九折',
    label: '折扣',
    discount_pct: 90,
  })
  // Amounts are in fen: the threshold of 20000 is 200 yuan and the 3000 taken off is 30 yuan, as
  // the name says.
  const moneyOff = await promotion(db, venueId, {
    activity_type: 2,
    name: '周末晚场满200减30',
    label: '满减',
    amount_fen: 3000,
    threshold_fen: 20000,
  })

  const badmintonId = await courtType(db, venueId, '羽毛球场', 1, 0)
  // The awaits in the array run in order, so index 0 is 1号场 and index 2 is 3号场, the one stored
  // with enabled 0.
  const badmintonCourts: [number, number, number] = [
    await court(db, venueId, badmintonId, '1号场', 1),
    await court(db, venueId, badmintonId, '2号场', 2),
    await court(db, venueId, badmintonId, '3号场', 3, 0),
  ]
  await rows(db, badmintonId, 8, 22)
  // Weekday 1 is Monday. Wednesday 09:00 costs 4000 with the early special, Wednesday 10:00 costs
  // 4000 with the discount, Saturday 19:00 costs 6000 with money off, and Saturday 21:00 has
  // neither price nor promotion. The conditions do not overlap, so their order does not matter.
  // `special` is the promotion's activity_type plus one, which leaves 0 for none.
  await plans(db, badmintonId, 8, 22, (weekday, hour) => {
    const priceFen = hour >= 21 ? null : hour >= 18 || weekday >= 6 ? 6000 : 4000
    if (weekday <= 5 && hour < 10) return { priceFen, special: 1, promotionId: special }
    if (weekday === 3 && hour >= 10 && hour < 18) return { priceFen, special: 2, promotionId: discount }
    if (weekday >= 6 && hour >= 18 && priceFen !== null)
      return { priceFen, special: 3, promotionId: moneyOff }
    return { priceFen }
  })
  // Closes just the second court, tomorrow only, over its 10:00 and 11:00 rows; the other courts
  // stay open at those hours.
  await db
    .insertInto('court_closures')
    .values({
      court_id: badmintonCourts[1],
      date: TOMORROW,
      start_time: '10:00',
      end_time: '12:00',
      reason: '设备检修',
    })
    .execute()

  const basketballId = await courtType(db, venueId, '篮球场', 1, 1)
  const full = await court(db, venueId, basketballId, '全场', 1)
  const halfA = await court(db, venueId, basketballId, '半场A', 2)
  const halfB = await court(db, venueId, basketballId, '半场B', 3)
  await rows(db, basketballId, 9, 22)
  await plans(db, basketballId, 9, 22, () => ({ priceFen: 15000 }))
  // Comes on top of the type-wide plans above, so the full court has two plans for each weekday
  // and hour: 15000 from the type and 30000 of its own. The halves have only the 15000.
  await plans(db, basketballId, 9, 22, () => ({ priceFen: 30000 }), full)
  // Each link is stored in both directions, so a lookup by court_id finds the partners from either
  // side. The halves are not linked to each other.
  await db
    .insertInto('court_partners')
    .values([
      { court_id: full, partner_court_id: halfA },
      { court_id: full, partner_court_id: halfB },
      { court_id: halfA, partner_court_id: full },
      { court_id: halfB, partner_court_id: full },
    ])
    .execute()

  const tennisId = await courtType(db, venueId, '网球场', 1, 2)
  const tennisCourts: [number, number] = [
    await court(db, venueId, tennisId, '网球1号场', 1),
    await court(db, venueId, tennisId, '网球2号场', 2),
  ]
  await rows(db, tennisId, 7, 21)
  await plans(db, tennisId, 7, 21, () => ({ priceFen: 8000 }))
  // Each block spans two hourly rows. Hours from 11:00 on belong to no block, so the same board
  // offers both blocks and single hours.
  await db
    .insertInto('time_blocks')
    .values([
      { court_type_id: tennisId, court_id: null, weekday: null, start_time: '07:00', end_time: '09:00' },
      { court_type_id: tennisId, court_id: null, weekday: null, start_time: '09:00', end_time: '11:00' },
    ])
    .execute()

  // The 2 is min_count; the other court types here have 1.
  const vipId = await courtType(db, venueId, 'VIP场', 2, 3)
  const vipCourt = await court(db, venueId, vipId, 'VIP1号场', 1)
  await rows(db, vipId, 9, 22)
  await plans(db, vipId, 9, 22, () => ({ priceFen: 8000 }))

  // Links every level to the venue as it creates it. `values` comes last and overrides the
  // defaults.
  const level = async (name: string, cardType: number, values: Partial<NewCardLevel> = {}) => {
    const row = await db
      .insertInto('card_levels')
      .values({ ...LEVEL_DEFAULTS, merchant_id: merchantId, name, card_type: cardType, ...values })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db.insertInto('card_level_venues').values({ level_id: row.id, venue_id: venueId }).execute()
    return row.id
  }
  // Each level departs from the plain 金卡 in one respect, which lets a test tie a refusal or a
  // price to a single rule. The 篮球卡 looks the same here; its restriction is the row inserted
  // below.
  const levels: Record<LevelName, number> = {
    stored: await level('金卡', 0),
    discount: await level('八五折卡', 1, { room_discount_pct: 85 }),
    noCourts: await level('商品卡', 0, { use_buy_desk: 0 }),
    basketballOnly: await level('篮球卡', 0),
    count: await level('十次卡', 2, { start_count: 10 }),
    workingDays: await level('工作日卡', 0, {
      working_days: 1,
      use_begin_work: '08:00',
      use_end_work: '18:00',
    }),
  }
  await db
    .insertInto('card_level_court_types')
    .values({ level_id: levels.basketballOnly, court_type_id: basketballId })
    .execute()

  return {
    merchantId,
    venueId,
    venueName,
    otherMerchantId,
    otherVenueId,
    badminton: { id: badmintonId, courts: badmintonCourts },
    basketball: { id: basketballId, full, halfA, halfB },
    tennis: { id: tennisId, courts: tennisCourts },
    vip: { id: vipId, court: vipCourt },
    promotions: { special, discount, moneyOff },
    levels,
  }
}

/**
 * Counts on across all cards made through this module, so default card numbers do not repeat
 * within a run of it: the first is T00000001.
 */
let cardNumber = 0

/** A card of one of the venue's levels, held by `userId`; 500 yuan unless told otherwise. */
export async function addCard(
  db: Db,
  venue: BookingVenue,
  userId: number,
  level: LevelName,
  values: Partial<NewMemberCard> = {},
): Promise<number> {
  cardNumber += 1
  // Only a 'count' card starts with uses, 10 left of 10 bought, though it gets the default balance
  // as well. `values` is spread last, so a test can replace any column, such as the balance or the
  // expiry date.
  const row = await db
    .insertInto('member_cards')
    .values({
      card_no: `T${String(cardNumber).padStart(8, '0')}`,
      user_id: userId,
      level_id: venue.levels[level],
      merchant_id: venue.merchantId,
      venue_id: venue.venueId,
      balance_fen: 50000,
      count_left: level === 'count' ? 10 : 0,
      count_bought: level === 'count' ? 10 : 0,
      expires_on: '2099-12-31',
      not_use: 0,
      created_at: STAMP,
      updated_at: STAMP,
      ...values,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Reads the stored balance straight from the table, without going through an endpoint, and throws
 * if the card does not exist.
 */
export async function balanceOf(db: Db, cardId: number): Promise<number> {
  const row = await db
    .selectFrom('member_cards')
    .select('balance_fen')
    .where('id', '=', cardId)
    .executeTakeFirstOrThrow()
  return row.balance_fen
}

/** One slot of a selection as the app sends it. */
export const entry = (deskId: number, start: string, bookingDate = TODAY) => {
  // Only the hour of `start` is read, and a slot ends at the next full hour: '09:00' gives
  // '10:00'. Pass full hours, as '09:30' would also end at '10:00'.
  const hour = Number(start.slice(0, 2))
  return { deskId, businessBegins: start, businessEnds: hh(hour + 1), bookingDate, isDateLink: 0 }
}

/** A booking request with its attempt key, in-process. */
export async function book<T = unknown>(
  t: TestApp,
  path: typeof ENDPOINTS.useMemCard | typeof ENDPOINTS.placeBooking,
  body: Record<string, unknown>,
  key: string | null = randomUUID(),
): Promise<Envelope<T>> {
  // Uses inject because t.call cannot send headers. Each call gets a new key by default; pass the
  // same key twice to repeat an attempt, or null to send none. Unlike t.call, this does not check
  // the HTTP status.
  const reply = await t.app.inject({
    method: 'POST',
    url: `/prod-api/room/${path}`,
    payload: body,
    headers: key === null ? {} : { [IDEMPOTENCY_HEADER]: key },
  })
  return reply.json<Envelope<T>>()
}
