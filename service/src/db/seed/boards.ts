/*
 * Turns one hand-written list of court types into the demo rows for courts, hourly time rows,
 * booking blocks and price plans, and inserts them with the venue's promotions and the court
 * partner links. A price rule is a function of weekday and hour; it is run over the opening hours
 * of a court type, and each slot it answers for becomes a price plan row. The rows are computed
 * once, when the module loads, and ids come from positions and fixed formulas, so they are the
 * same on each run. seedBoards then writes the tables so that rows come after those they refer to.
 */
import type { Db } from '../connection.ts'
import type { NewCourtPartner } from '../tables/court-partners.ts'
import type { NewCourtType } from '../tables/court-types.ts'
import type { NewCourt } from '../tables/courts.ts'
import type { NewPricePlan } from '../tables/price-plans.ts'
import type { NewPromotion } from '../tables/promotions.ts'
import type { NewTimeBlock } from '../tables/time-blocks.ts'
import type { NewTimeRow } from '../tables/time-rows.ts'
import { insertMissing } from './rows.ts'

// Ids follow the venue: court type = venue × 10 + n, court = venue × 100 + n, promotion = venue × 10 + n;
// time rows, blocks and price plans count on from their court type's id.

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7]
/**
 * Weekdays run from 1 for Monday to 7 for Sunday, so 6 and 7 are Saturday and Sunday; the rule for
 * Wednesday tests for 3.
 */
const WEEKEND = new Set([6, 7])

/**
 * Pads to two digits so that times have one width and sort correctly as text: 9 gives '09:00',
 * which comes before '10:00'.
 */
const hh = (hour: number) => `${String(hour).padStart(2, '0')}:00`

/** The price of one time row on one weekday; null leaves the slot unpriced, undefined leaves it without a plan. */
interface SlotPrice {
  /**
   * In fen, a hundredth of a yuan: 4000 is 40 yuan for the hour.
   */
  priceFen: number | null
  special?: number
  promotionId?: number
}
/**
 * The hour is the start of the slot, so 18 means 18:00 to 19:00. A rule depends on nothing but its
 * two arguments, which keeps the generated plans repeatable.
 */
type PriceRule = (weekday: number, hour: number) => SlotPrice | undefined

/**
 * The single source for a court type: its row, courts, time rows, blocks and price plans are all
 * derived from one entry, so changing the hours here changes the time rows and the plans together.
 */
interface CourtTypeSeed {
  id: number
  venueId: number
  name: string
  sportFlag: number
  minCount?: number
  /**
   * Opening and closing hour, the closing one excluded: [8, 22] gives slots starting at 8 up to
   * 21, the last ending at 22:00.
   */
  hours: [number, number]
  /**
   * A court's own price adds plans for that court beside those of the type and does not replace
   * them. Leaving out enabled means the court is enabled; only an explicit false turns it off.
   */
  courts: { id: number; name: string; light?: boolean; enabled?: boolean; price?: PriceRule }[]
  price: PriceRule
  blocks?: [number, number][]
}

/** Day and evening prices, the evening starting at 18:00, weekends at the evening price. */
const dayEvening =
  (dayFen: number, eveningFen: number): PriceRule =>
  (weekday, hour) => ({ priceFen: WEEKEND.has(weekday) || hour >= 18 ? eveningFen : dayFen })

/**
 * Ignores weekday and hour, so evenings and weekends cost the same as any other slot.
 */
const flat =
  (fen: number): PriceRule =>
  () => ({ priceFen: fen })

/**
 * Numbers start at 1 for each call, so a second court type at the same venue has to shift its ids
 * past the first. The volleyball courts of venue 2 come out as 201 and 202 and are moved by 3 to
 * 204 and 205, clear of the basketball courts 201 to 203.
 */
const courts = (
  venueId: number,
  count: number,
  label: (n: number) => string,
  extra: { light?: boolean } = {},
) =>
  Array.from({ length: count }, (_, index) => ({
    id: venueId * 100 + index + 1,
    name: label(index + 1),
    ...extra,
  }))

/**
 * Which amounts are filled depends on the kind: a fixed hourly price (3000 fen), a percentage
 * still to be paid (90 for 九折), or a reduction with its threshold (3000 off from 20000). The hours
 * are given only in the description text, so they must be kept in step with starlightPrice, which
 * marks the slots.
 */
export const PROMOTIONS: NewPromotion[] = [
  {
    id: 11,
    venue_id: 1,
    activity_type: 0,
    name: '工作日早场特价',
    label: '特价',
    description: '<p>周一至周五 08:00-10:00 的场次特价 <strong>30 元/小时</strong>，每单不限场次。</p>',
    discount_pct: null,
    amount_fen: 3000,
    threshold_fen: null,
    begin_date: null,
    end_date: null,
    status: 1,
  },
  {
    id: 12,
    venue_id: 1,
    activity_type: 1,
    name: '周三会员日九折',
    label: '折扣',
    description: '<p>每周三 10:00-18:00 预订场地，场地费享 <strong>九折</strong> 优惠。</p>',
    discount_pct: 90,
    amount_fen: null,
    threshold_fen: null,
    begin_date: null,
    end_date: null,
    status: 1,
  },
  {
    id: 13,
    venue_id: 1,
    activity_type: 2,
    name: '周末晚场满200减30',
    label: '满减',
    description: '<p>周六、周日 18:00 以后的场次，单笔满 200 元立减 <strong>30 元</strong>。</p>',
    discount_pct: null,
    amount_fen: 3000,
    threshold_fen: 20000,
    begin_date: null,
    end_date: null,
    status: 1,
  },
]

/** The main demo venue: its promotions mark some slots on top of the day and evening prices. */
const starlightPrice: PriceRule = (weekday, hour) => {
  // dayEvening returns a price for every slot, which is why the assertion holds. The price stays
  // the ordinary one even on marked slots: Tuesday at 9 keeps 4000 fen and merely points to
  // promotion 11.
  const base = dayEvening(4000, 6000)(weekday, hour)!
  // No slot meets two of these conditions: Wednesday at 9 falls here, Wednesday at 10 in the next
  // line, and the third covers weekends only. Slots outside them, such as Monday at 19, carry no
  // promotion.
  if (!WEEKEND.has(weekday) && hour < 10) return { ...base, special: 1, promotionId: 11 }
  if (weekday === 3 && hour >= 10 && hour < 18) return { ...base, special: 2, promotionId: 12 }
  if (WEEKEND.has(weekday) && hour >= 18) return { ...base, special: 3, promotionId: 13 }
  return base
}

/** Table tennis: the last hour is not priced yet, and weekend mornings have no plan at all. */
const tableTennisPrice: PriceRule = (weekday, hour) => {
  // A null price still produces a plan row, while undefined in the next line produces none.
  // Saturday at 21 is therefore listed without a price, and Saturday at 9 has no row.
  if (hour >= 21) return { priceFen: null }
  if (WEEKEND.has(weekday) && hour < 12) return undefined
  return { priceFen: 2000 }
}

/**
 * The position in this list becomes the sort value of the court type, so new entries are best
 * added at the end.
 */
const COURT_TYPES: CourtTypeSeed[] = [
  {
    id: 11,
    venueId: 1,
    name: '羽毛球场',
    sportFlag: 2,
    hours: [8, 22],
    courts: courts(1, 6, (n) => `${n}号场`).map((court, index) => ({ ...court, light: index < 2 })),
    price: starlightPrice,
  },
  {
    id: 12,
    venueId: 1,
    name: 'VIP羽毛球场',
    sportFlag: 2,
    minCount: 2,
    hours: [9, 22],
    courts: [{ id: 107, name: 'VIP场' }],
    price: flat(8000),
  },
  {
    id: 21,
    venueId: 2,
    name: '篮球场',
    sportFlag: 1,
    hours: [9, 22],
    // The full court and its two halves: taking one locks the others at the same hour.
    courts: [
      { id: 201, name: '全场', light: true, price: dayEvening(30000, 36000) },
      { id: 202, name: '半场A', light: true },
      { id: 203, name: '半场B', light: true },
    ],
    price: dayEvening(15000, 18000),
  },
  {
    id: 22,
    venueId: 2,
    name: '排球场',
    sportFlag: 8,
    hours: [9, 22],
    courts: courts(2, 2, (n) => `排球${n}号场`).map((c) => ({ ...c, id: c.id + 3 })),
    price: flat(12000),
  },
  {
    id: 31,
    venueId: 3,
    name: '室外网球场',
    sportFlag: 3,
    hours: [7, 21],
    courts: courts(3, 4, (n) => `室外${n}号场`),
    price: dayEvening(8000, 10000),
    blocks: [
      [7, 9],
      [9, 11],
      [19, 21],
    ],
  },
  {
    id: 32,
    venueId: 3,
    name: '室内网球场',
    sportFlag: 3,
    hours: [7, 21],
    courts: courts(3, 2, (n) => `室内${n}号场`).map((c) => ({ ...c, id: c.id + 4 })),
    price: flat(12000),
  },
  {
    id: 41,
    venueId: 4,
    name: '乒乓球台',
    sportFlag: 4,
    hours: [9, 22],
    courts: courts(4, 8, (n) => `${n}号台`).map((court) =>
      court.id === 408 ? { ...court, enabled: false } : court,
    ),
    price: tableTennisPrice,
  },
  {
    id: 51,
    venueId: 5,
    name: '五人制足球场',
    sportFlag: 5,
    hours: [8, 22],
    courts: courts(5, 2, (n) => `五人制${n}号场`, { light: true }),
    price: dayEvening(20000, 30000),
  },
  {
    id: 52,
    venueId: 5,
    name: '七人制足球场',
    sportFlag: 5,
    hours: [8, 22],
    courts: [{ id: 503, name: '七人制场', light: true }],
    price: flat(35000),
  },
  {
    id: 71,
    venueId: 7,
    name: '羽毛球场',
    sportFlag: 2,
    hours: [8, 22],
    courts: courts(7, 8, (n) => `${n}号场`),
    price: dayEvening(3000, 4000),
  },
  {
    id: 72,
    venueId: 7,
    name: '乒乓球台',
    sportFlag: 4,
    hours: [8, 22],
    courts: courts(7, 4, (n) => `${n}号台`).map((c) => ({ ...c, id: c.id + 8 })),
    price: flat(1500),
  },
  {
    id: 81,
    venueId: 8,
    name: '中式台球桌',
    sportFlag: 7,
    hours: [10, 23],
    courts: courts(8, 6, (n) => `${n}号桌`),
    price: flat(3000),
  },
  {
    id: 82,
    venueId: 8,
    name: '斯诺克桌',
    sportFlag: 7,
    hours: [10, 23],
    courts: courts(8, 2, (n) => `斯诺克${n}号桌`).map((c) => ({ ...c, id: c.id + 6 })),
    price: flat(4500),
  },
  {
    id: 91,
    venueId: 9,
    name: '羽毛球场',
    sportFlag: 2,
    hours: [8, 22],
    courts: courts(9, 4, (n) => `${n}号场`),
    price: dayEvening(4500, 5500),
  },
  {
    id: 92,
    venueId: 9,
    name: '网球场',
    sportFlag: 3,
    hours: [8, 22],
    courts: courts(9, 2, (n) => `网球${n}号场`).map((c) => ({ ...c, id: c.id + 4 })),
    price: dayEvening(9000, 11000),
  },
  {
    id: 101,
    venueId: 10,
    name: '排球场',
    sportFlag: 8,
    hours: [9, 21],
    courts: courts(10, 3, (n) => `${n}号场`),
    price: flat(10000),
  },
  {
    id: 111,
    venueId: 11,
    name: '硬地网球场',
    sportFlag: 3,
    hours: [7, 21],
    courts: courts(11, 4, (n) => `${n}号场`),
    price: dayEvening(6000, 8000),
  },
  {
    id: 121,
    venueId: 12,
    name: '室外篮球场',
    sportFlag: 1,
    hours: [8, 22],
    courts: courts(12, 4, (n) => `${n}号场`, { light: true }),
    price: dayEvening(8000, 10000),
  },
  {
    id: 131,
    venueId: 13,
    name: '羽毛球场',
    sportFlag: 2,
    hours: [8, 23],
    courts: courts(13, 10, (n) => `${n}号场`),
    price: dayEvening(5000, 7000),
  },
  {
    id: 141,
    venueId: 14,
    name: '室内网球场',
    sportFlag: 3,
    hours: [7, 22],
    courts: courts(14, 4, (n) => `${n}号场`),
    price: flat(10000),
  },
  {
    id: 151,
    venueId: 15,
    name: '羽毛球场',
    sportFlag: 2,
    hours: [8, 22],
    courts: courts(15, 8, (n) => `${n}号场`),
    price: dayEvening(8000, 10000),
  },
  {
    id: 161,
    venueId: 16,
    name: '乒乓球台',
    sportFlag: 4,
    hours: [9, 22],
    courts: courts(16, 10, (n) => `${n}号台`),
    price: flat(3000),
  },
  {
    id: 171,
    venueId: 17,
    name: '羽毛球场',
    sportFlag: 2,
    hours: [8, 21],
    courts: courts(17, 2, (n) => `${n}号场`),
    price: flat(3000),
  },
]

/**
 * The length is closing minus opening hour: [9, 22] gives 13 hours, 9 to 21.
 */
const hoursOf = (seed: CourtTypeSeed) =>
  Array.from({ length: seed.hours[1] - seed.hours[0] }, (_, index) => seed.hours[0] + index)

export const DEMO_COURT_TYPES: NewCourtType[] = COURT_TYPES.map((seed, index) => ({
  id: seed.id,
  venue_id: seed.venueId,
  name: seed.name,
  sport_flag: seed.sportFlag,
  min_count: seed.minCount ?? 1,
  sort: index,
}))

/**
 * Order numbers restart at 1 within each court type. A court with a light gets codes built from
 * its id, 101 becoming PL-LIGHT-0101 and L101; one without gets empty codes and no lead time.
 */
export const DEMO_COURTS: NewCourt[] = COURT_TYPES.flatMap((seed) =>
  seed.courts.map((court, index) => ({
    id: court.id,
    venue_id: seed.venueId,
    court_type_id: seed.id,
    name: court.name,
    sort: index + 1,
    light_mac: court.light ? `PL-LIGHT-${String(court.id).padStart(4, '0')}` : '',
    light_code: court.light ? `L${court.id}` : '',
    light_lead_minutes: court.light ? 30 : 0,
    light_on: 0,
    enabled: court.enabled === false ? 0 : 1,
  })),
)

/**
 * Each link is stored in both directions, so a lookup from either court finds the other. The two
 * halves are not linked to each other and can be taken side by side.
 */
export const COURT_PARTNERS: NewCourtPartner[] = [
  { court_id: 201, partner_court_id: 202 },
  { court_id: 201, partner_court_id: 203 },
  { court_id: 202, partner_court_id: 201 },
  { court_id: 203, partner_court_id: 201 },
]

/**
 * Court type 11 opens at 8, so its rows run from 1100 to 1113. The factor of 100 keeps types apart
 * as long as none has more than 100 rows.
 */
export const TIME_ROWS: NewTimeRow[] = COURT_TYPES.flatMap((seed) =>
  hoursOf(seed).map((hour, index) => ({
    id: seed.id * 100 + index,
    court_type_id: seed.id,
    start_time: hh(hour),
    end_time: hh(hour + 1),
  })),
)

/**
 * Only types with blocks add rows here. The ids may equal those of time rows, since they live in
 * another table: type 31 has 3100 to 3102.
 */
export const TIME_BLOCKS: NewTimeBlock[] = COURT_TYPES.flatMap((seed) =>
  (seed.blocks ?? []).map(([from, to], index) => ({
    id: seed.id * 100 + index,
    court_type_id: seed.id,
    court_id: null,
    weekday: null,
    start_time: hh(from),
    end_time: hh(to),
  })),
)

/**
 * Runs one rule over all weekdays and opening hours. A null courtId marks plans for the whole
 * court type. Ids are left to the caller, which numbers the plans of several calls in one
 * sequence.
 */
function plans(seed: CourtTypeSeed, rule: PriceRule, courtId: number | null): Omit<NewPricePlan, 'id'>[] {
  return WEEKDAYS.flatMap((weekday) =>
    hoursOf(seed).flatMap((hour) => {
      const price = rule(weekday, hour)
      // Tests the object and not the price inside it, so a slot with a null price passes and is
      // kept.
      if (!price) return []
      return [
        {
          court_type_id: seed.id,
          court_id: courtId,
          weekday,
          start_time: hh(hour),
          end_time: hh(hour + 1),
          price_fen: price.priceFen,
          special: price.special ?? 0,
          promotion_id: price.promotionId ?? null,
        },
      ]
    }),
  )
}

/**
 * Plans for the whole type come first, then those of courts with their own price, numbered through
 * together. Type 21 has 13 hours on 7 days, so its general plans are 21000 to 21090 and those of
 * court 201 follow from 21091. A type must stay within 1000 plans, and changing its hours or rules
 * can shift the ids behind.
 */
export const PRICE_PLANS: NewPricePlan[] = COURT_TYPES.flatMap((seed) =>
  [
    ...plans(seed, seed.price, null),
    ...seed.courts.flatMap((court) => (court.price ? plans(seed, court.price, court.id) : [])),
  ].map((plan, index) => ({ id: seed.id * 1000 + index, ...plan })),
)

/**
 * Price plans come last because they point to promotions, court types and courts.
 */
export async function seedBoards(db: Db): Promise<void> {
  await insertMissing(db, 'promotions', PROMOTIONS)
  await insertMissing(db, 'court_types', DEMO_COURT_TYPES)
  await insertMissing(db, 'courts', DEMO_COURTS)
  // Partner links have no id of their own; the pair of courts identifies a row.
  await insertMissing(db, 'court_partners', COURT_PARTNERS, ['court_id', 'partner_court_id'])
  await insertMissing(db, 'time_rows', TIME_ROWS)
  await insertMissing(db, 'time_blocks', TIME_BLOCKS)
  await insertMissing(db, 'price_plans', PRICE_PLANS)
}
