/*
 * Builds the membership card demo data: the card levels a merchant sells, the venues and court
 * types they apply to, the demo player's cards with their issue records, and the recharge rules.
 * Levels are written as differences from a common set of defaults, while cards come from one short
 * list that yields both the card row and its log entry, so the two share ids and issue times.
 * seedCards inserts levels before whatever refers to them. The venues, court types and the player
 * must already have been seeded.
 */
import type { Db } from '../connection.ts'
import type { NewCardLevelCourtType } from '../tables/card-level-court-types.ts'
import type { NewCardLevelVenue } from '../tables/card-level-venues.ts'
import type { NewCardLevel } from '../tables/card-levels.ts'
import type { NewCardPayLog } from '../tables/card-pay-logs.ts'
import type { NewMemberCard } from '../tables/member-cards.ts'
import type { NewRechargeRule } from '../tables/recharge-rules.ts'
import { insertMissing } from './rows.ts'
import { DEMO_PLAYER_ID } from './users.ts'

/**
 * An HTML fragment, used as the terms of each level unless the level brings its own remark.
 */
const REMARK =
  '<p>1. 本卡限本人使用，不可转借。</p><p>2. 卡内余额及次数不兑现、不退款。</p>' +
  '<p>3. 使用时请在前台出示会员卡二维码。</p>'

/**
 * Fills a complete row with neutral terms, such as 100 percent for both discounts, meaning no
 * reduction. The terms are spread last, so whatever a level names replaces the default, including
 * the sort value taken from its id.
 */
const level = (
  id: number,
  merchantId: number,
  name: string,
  cardType: number,
  terms: Partial<NewCardLevel>,
): NewCardLevel => ({
  id,
  merchant_id: merchantId,
  name,
  card_type: cardType,
  use_buy_desk: 1,
  use_buy_goods: 1,
  use_buy_ticket: 1,
  room_discount_pct: 100,
  goods_discount_pct: 100,
  holiday_season: 1,
  use_begin_time: '08:00',
  use_end_time: '22:00',
  working_days: 1,
  use_begin_work: '08:00',
  use_end_work: '22:00',
  undefined_days: 0,
  undefined_date: '[]',
  use_begin_undefined: '',
  use_end_undefined: '',
  sale_fen: 0,
  face_fen: 0,
  start_count: 0,
  validity: 0,
  validity_unit: 0,
  begin_date: '',
  end_date: '',
  times_limit_type: 0,
  times_limit_num: 0,
  remark: REMARK,
  status: 1,
  sort: id,
  ...terms,
})

/**
 * The card type decides which amounts matter: type 0 sells a balance (level 1 costs 100000 fen and
 * holds 120000), type 1 adds percentages still to be paid (85 for 八五折), and type 2 carries a
 * start_count in place of a face value.
 */
export const CARD_LEVELS: NewCardLevel[] = [
  level(1, 1, '星空储值金卡', 0, { sale_fen: 100000, face_fen: 120000 }),
  level(2, 1, '星空八五折卡', 1, {
    room_discount_pct: 85,
    goods_discount_pct: 95,
    use_buy_goods: 0,
    sale_fen: 50000,
    face_fen: 50000,
    validity: 3,
    validity_unit: 1,
    holiday_season: 0,
    undefined_days: 1,
    undefined_date: '[1,3]',
    use_begin_undefined: '09:00',
    use_end_undefined: '18:00',
  }),
  level(3, 1, '星空十次卡', 2, {
    sale_fen: 38000,
    start_count: 10,
    validity: 2,
    validity_unit: 6,
    times_limit_type: 1,
    times_limit_num: 1,
  }),
  level(4, 1, '星空畅打年卡', 2, {
    sale_fen: 288000,
    start_count: -1,
    validity: 3,
    validity_unit: 1,
    times_limit_type: 2,
    times_limit_num: 3,
  }),
  level(5, 1, '星空学生储值卡', 0, {
    use_buy_desk: 0,
    use_buy_ticket: 0,
    sale_fen: 20000,
    face_fen: 20000,
    validity: 4,
    begin_date: '2026-01-01',
    end_date: '2026-12-31',
  }),
  level(6, 2, '江城储值卡', 0, { sale_fen: 50000, face_fen: 55000 }),
  level(7, 2, '江城二十次卡', 2, { sale_fen: 60000, start_count: 20, validity: 1, validity_unit: 180 }),
  level(8, 4, '光谷储值卡', 0, { sale_fen: 100000, face_fen: 110000 }),
  level(9, 5, '朝阳九折卡', 1, {
    room_discount_pct: 90,
    goods_discount_pct: 90,
    sale_fen: 80000,
    face_fen: 80000,
    validity: 3,
    validity_unit: 1,
  }),
]

/**
 * Pairs each level with each venue of its group: the first group gives 12 rows, levels 1 to 4 at
 * venues 1, 2 and 9. Level 5 is tied to venue 1 alone. A level and venue must not be paired twice,
 * as the pair is the row's key.
 */
export const CARD_LEVEL_VENUES: NewCardLevelVenue[] = [
  ...[1, 2, 9].flatMap((venueId) =>
    [1, 2, 3, 4].map((levelId) => ({ level_id: levelId, venue_id: venueId })),
  ),
  { level_id: 5, venue_id: 1 },
  ...[3, 4, 10].flatMap((venueId) => [6, 7].map((levelId) => ({ level_id: levelId, venue_id: venueId }))),
  { level_id: 8, venue_id: 13 },
  { level_id: 9, venue_id: 15 },
]

/** The discount card's balance pays only for the badminton courts of the main venue. */
export const CARD_LEVEL_COURT_TYPES: NewCardLevelCourtType[] = [{ level_id: 2, court_type_id: 11 }]

/**
 * The short form of a member card. A balance card gives balanceFen and a count card gives count
 * and bought; what is left out is stored as 0.
 */
interface CardSeed {
  id: number
  levelId: number
  merchantId: number
  venueId: number
  balanceFen?: number
  /**
   * Uses left now, while bought is the number the card started with: card 3 has 8 left of 10.
   */
  count?: number
  bought?: number
  /**
   * Written by hand for each card and not worked out from the validity of its level, so changing a
   * level leaves the cards' dates as they are.
   */
  expiresOn: string
  issuedAt: string
  notUse?: boolean
}

/**
 * Covers the cases a booking has to tell apart: usable balance and count cards, one with little
 * money, one that expired in 2025 (card 6), one marked as not to be used (card 7) and one from
 * another merchant (card 8).
 */
const DEMO_CARDS: CardSeed[] = [
  {
    id: 1,
    levelId: 1,
    merchantId: 1,
    venueId: 1,
    balanceFen: 86000,
    expiresOn: '2099-12-31',
    issuedAt: '2026-01-05 10:12:00',
  },
  {
    id: 2,
    levelId: 2,
    merchantId: 1,
    venueId: 1,
    balanceFen: 32050,
    expiresOn: '2028-12-31',
    issuedAt: '2026-01-08 19:30:00',
  },
  {
    id: 3,
    levelId: 3,
    merchantId: 1,
    venueId: 1,
    count: 8,
    bought: 10,
    expiresOn: '2027-06-30',
    issuedAt: '2026-01-10 09:00:00',
  },
  {
    id: 4,
    levelId: 4,
    merchantId: 1,
    venueId: 1,
    count: -1,
    bought: -1,
    expiresOn: '2027-12-31',
    issuedAt: '2026-01-12 08:45:00',
  },
  // Not enough for most bookings, and its level may not pay for courts.
  {
    id: 5,
    levelId: 5,
    merchantId: 1,
    venueId: 1,
    balanceFen: 5000,
    expiresOn: '2099-12-31',
    issuedAt: '2026-01-15 16:20:00',
  },
  {
    id: 6,
    levelId: 1,
    merchantId: 1,
    venueId: 1,
    balanceFen: 1200,
    expiresOn: '2025-06-30',
    issuedAt: '2024-06-30 11:00:00',
  },
  {
    id: 7,
    levelId: 2,
    merchantId: 1,
    venueId: 9,
    balanceFen: 10000,
    expiresOn: '2099-12-31',
    issuedAt: '2026-01-20 14:00:00',
    notUse: true,
  },
  {
    id: 8,
    levelId: 6,
    merchantId: 2,
    venueId: 3,
    balanceFen: 20000,
    expiresOn: '2099-12-31',
    issuedAt: '2026-01-22 18:00:00',
  },
]

/**
 * The card number joins merchant and card id, each padded to four digits: card 8 of merchant 2 is
 * PL00020008. All cards belong to the demo player.
 */
export const MEMBER_CARDS: NewMemberCard[] = DEMO_CARDS.map((card) => ({
  id: card.id,
  card_no: `PL${String(card.merchantId).padStart(4, '0')}${String(card.id).padStart(4, '0')}`,
  user_id: DEMO_PLAYER_ID,
  level_id: card.levelId,
  merchant_id: card.merchantId,
  venue_id: card.venueId,
  balance_fen: card.balanceFen ?? 0,
  count_left: card.count ?? 0,
  count_bought: card.bought ?? 0,
  expires_on: card.expiresOn,
  not_use: card.notUse ? 1 : 0,
  created_at: card.issuedAt,
  updated_at: card.issuedAt,
}))

/** Each card's issue record (`roomMemPayLog`), holding what the card started with. */
export const CARD_PAY_LOGS: NewCardPayLog[] = DEMO_CARDS.map((card) => ({
  id: card.id,
  card_id: card.id,
  kind: 'issue',
  amount_fen: card.balanceFen ?? 0,
  count_delta: card.bought ?? 0,
  balance_after_fen: card.balanceFen ?? 0,
  count_after: card.bought ?? 0,
  order_id: null,
  pay_rule_id: null,
  remark: '开卡',
  created_at: card.issuedAt,
}))

/**
 * Pairs of the amount paid and the privilege that goes with it, both in fen: 10000 paid goes with
 * 2000.
 */
const RULE_AMOUNTS: [number, number][] = [
  [10000, 2000],
  [30000, 8000],
  [50000, 15000],
  [100000, 35000],
]

/**
 * Each target gets all the amounts. Ids step by ten per target, giving 1 to 4, 11 to 14, 21 to 24
 * and 31 to 34, so an amount can be appended without moving existing ids, up to ten per target.
 * Reordering the targets would renumber them.
 */
export const RECHARGE_RULES: NewRechargeRule[] = [
  { merchantId: 1, venueId: 1, levelId: 1 },
  { merchantId: 1, venueId: 1, levelId: 2 },
  { merchantId: 1, venueId: 1, levelId: 5 },
  { merchantId: 2, venueId: 3, levelId: 6 },
].flatMap((target, targetIndex) =>
  RULE_AMOUNTS.map(([payFen, privilegeFen], index) => ({
    id: targetIndex * 10 + index + 1,
    merchant_id: target.merchantId,
    venue_id: target.venueId,
    level_id: target.levelId,
    pay_fen: payFen,
    privilege_fen: privilegeFen,
    sort: index,
  })),
)

/**
 * Levels go first, as the links, cards and rules carry a level id, and the pay logs follow the
 * cards they name.
 */
export async function seedCards(db: Db): Promise<void> {
  await insertMissing(db, 'card_levels', CARD_LEVELS)
  // The two link tables have no id, so a row is recognised by its pair of columns.
  await insertMissing(db, 'card_level_venues', CARD_LEVEL_VENUES, ['level_id', 'venue_id'])
  await insertMissing(db, 'card_level_court_types', CARD_LEVEL_COURT_TYPES, ['level_id', 'court_type_id'])
  await insertMissing(db, 'member_cards', MEMBER_CARDS)
  await insertMissing(db, 'card_pay_logs', CARD_PAY_LOGS)
  await insertMissing(db, 'recharge_rules', RECHARGE_RULES)
}
