// A merchant with two venues, card levels of the three kinds (and one withdrawn), cards of two players
// around one fixed day, and recharge rules: what the membership endpoints read.
import type { Db } from '../src/db/connection.ts'
import type { NewCardLevel } from '../src/db/tables/card-levels.ts'
import type { NewMemberCard } from '../src/db/tables/member-cards.ts'
import { addMerchant, addVenue, signIn } from './helpers/fixtures.ts'

/** The fixed clock: Tuesday 22 December 2026, 10:00 in the venues' time zone. */
export const NOW = new Date('2026-12-22T10:00:00+08:00')
/**
 * The calendar day of NOW at +08:00. The expiry dates of the fixture cards are set against it, so
 * NOW, TODAY and YESTERDAY have to move together; the request tests also spell out 2026-12-22 as
 * literals.
 */
export const TODAY = '2026-12-22'
export const YESTERDAY = '2026-12-21'
/**
 * The expiry addCard gives a card when the caller names none, so a fixture card is unexpired
 * unless it says otherwise.
 */
export const NEVER_EXPIRES = '2099-12-31'

const STAMP = '2026-01-01 09:00:00'

/**
 * A complete level row apart from its merchant, so each level below states only what sets it
 * apart. Amounts are in fen: the sale price of 100000 is 1000 yuan. A discount of 100 percent
 * leaves the price as it is, and status 1 is what separates these levels from the withdrawn one.
 */
const LEVEL: Omit<NewCardLevel, 'merchant_id'> = {
  name: '测试储值卡',
  card_type: 0,
  use_buy_desk: 1,
  use_buy_goods: 1,
  use_buy_ticket: 1,
  room_discount_pct: 100,
  goods_discount_pct: 100,
  holiday_season: 1,
  use_begin_time: '08:00',
  use_end_time: '22:00',
  working_days: 1,
  use_begin_work: '09:00',
  use_end_work: '21:00',
  undefined_days: 0,
  undefined_date: '[]',
  use_begin_undefined: '',
  use_end_undefined: '',
  sale_fen: 100000,
  face_fen: 120000,
  start_count: 0,
  validity: 0,
  validity_unit: 0,
  begin_date: '',
  end_date: '',
  times_limit_type: 0,
  times_limit_num: 0,
  remark: '<p>凭卡入场</p>',
  status: 1,
  sort: 0,
}

/**
 * The caller's values are spread last, so they win over both LEVEL and the merchantId argument.
 * The new id is returned because sellAt, the cards and the recharge rules all refer to a level by
 * id.
 */
export async function addLevel(db: Db, merchantId: number, values: Partial<NewCardLevel>): Promise<number> {
  const row = await db
    .insertInto('card_levels')
    .values({ ...LEVEL, merchant_id: merchantId, ...values })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Writes one row per venue in a single insert. A level has no venue until this runs, so a purchase
 * test needs it as well as addLevel; pass at least one venue.
 */
export async function sellAt(db: Db, levelId: number, venueIds: number[]): Promise<void> {
  await db
    .insertInto('card_level_venues')
    .values(venueIds.map((venueId) => ({ level_id: levelId, venue_id: venueId })))
    .execute()
}

/**
 * The five picked columns tie a card to its number, owner, level, merchant and venue. They have no
 * default in addCard, so the compiler demands them; the other columns stay optional.
 */
type CardValues = Pick<NewMemberCard, 'card_no' | 'user_id' | 'level_id' | 'merchant_id' | 'venue_id'> &
  Partial<NewMemberCard>

/**
 * Without overrides the card is empty and does not expire: no balance, no count, NEVER_EXPIRES as
 * its last day. The values come last in the spread and replace these defaults.
 */
export async function addCard(db: Db, values: CardValues): Promise<number> {
  const row = await db
    .insertInto('member_cards')
    .values({
      balance_fen: 0,
      count_left: 0,
      count_bought: 0,
      expires_on: NEVER_EXPIRES,
      not_use: 0,
      created_at: '2026-03-08 10:30:00',
      updated_at: STAMP,
      ...values,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Ids are generated on insert, so tests reach the rows through these names and not through literal
 * numbers.
 */
export interface MembershipWorld {
  merchantId: number
  venueId: number
  secondVenueId: number
  otherMerchantId: number
  otherVenueId: number
  courtTypeId: number
  levels: {
    stored: number
    discount: number
    count: number
    withdrawn: number
    secondVenueOnly: number
    other: number
  }
  player: { userId: number; token: string }
  otherPlayer: { userId: number; token: string }
  /** The player's cards: stored-value never expiring, discount ending today, count expired yesterday. */
  cards: { stored: number; discount: number; expiredCount: number; otherVenue: number; othersCard: number }
  /**
   * The first two rules belong to the stored-value level and are named by their sort, not by the
   * order of insertion; otherLevel belongs to the discount level.
   */
  rules: { first: number; second: number; otherLevel: number }
}

/**
 * The inserts run one after another because later rows need the ids of earlier ones: merchants
 * before venues, venues before the court type and sellAt, levels and players before cards, levels
 * before rules.
 */
export async function addMembershipWorld(db: Db): Promise<MembershipWorld> {
  const merchantId = await addMerchant(db, { name: '星河体育' })
  const venueId = await addVenue(db, merchantId, { name: '星河羽毛球馆' })
  const secondVenueId = await addVenue(db, merchantId, { name: '星河网球中心' })
  const otherMerchantId = await addMerchant(db, { name: '别家体育', code: 'M-OTHER' })
  const otherVenueId = await addVenue(db, otherMerchantId, { name: '别家球馆' })
  // The flag 2 is the link to the court type below, which carries it as sport_flag.
  await db.insertInto('sport_types').values({ flag: 2, name: '羽毛球', image: '', sort: 0 }).execute()
  const courtType = await db
    .insertInto('court_types')
    .values({ venue_id: venueId, name: '羽毛球场', sport_flag: 2, min_count: 1, sort: 0 })
    .returning('id')
    .executeTakeFirstOrThrow()

  const stored = await addLevel(db, merchantId, { name: '星河储值卡', sort: 1 })
  // Differs from LEVEL in most of the fields a reader might mix up: separate percentages for room
  // and goods, goods buying switched off, a validity period and excluded days held as JSON text.
  // The purchase test relies on sale_fen: 50000 fen comes back as payMoney 500.
  const discount = await addLevel(db, merchantId, {
    name: '星河八五折卡',
    card_type: 1,
    room_discount_pct: 85,
    goods_discount_pct: 95,
    use_buy_goods: 0,
    sale_fen: 50000,
    face_fen: 50000,
    validity: 3,
    validity_unit: 1,
    undefined_days: 1,
    undefined_date: '[1,3]',
    use_begin_undefined: '09:00',
    use_end_undefined: '18:00',
    sort: 2,
  })
  // Card type 2 is the type that cannot be recharged; the player's expired card is of this level.
  const count = await addLevel(db, merchantId, {
    name: '星河畅打卡',
    card_type: 2,
    sale_fen: 288000,
    face_fen: 0,
    start_count: -1,
    times_limit_type: 2,
    times_limit_num: 3,
    sort: 3,
  })
  // It is put on sale at the first venue below like the others, so a refused purchase there comes
  // from status 0 and not from a missing venue row.
  const withdrawn = await addLevel(db, merchantId, { name: '停售卡', status: 0, sort: 4 })
  // Active, but linked to the second venue alone, so asking for it at the first venue tests the
  // venue check by itself.
  const secondVenueOnly = await addLevel(db, merchantId, {
    name: '网球次卡',
    card_type: 2,
    start_count: 10,
    sort: 5,
  })
  const other = await addLevel(db, otherMerchantId, { name: '别家储值卡' })
  await sellAt(db, stored, [venueId, secondVenueId])
  await sellAt(db, discount, [venueId])
  await sellAt(db, count, [venueId])
  await sellAt(db, withdrawn, [venueId])
  await sellAt(db, secondVenueOnly, [secondVenueId])
  await sellAt(db, other, [otherVenueId])
  await db
    .insertInto('card_level_court_types')
    .values({ level_id: discount, court_type_id: courtType.id })
    .execute()

  const player = await signIn(db, '13900000001')
  const otherPlayer = await signIn(db, '13900000002')
  // Fixes the first merchant and venue for the common case. The card at the other merchant calls
  // addCard directly, since all its ties differ.
  const card = (userId: number, levelId: number, no: string, values: Partial<NewMemberCard>) =>
    addCard(db, {
      card_no: no,
      user_id: userId,
      level_id: levelId,
      merchant_id: merchantId,
      venue_id: venueId,
      ...values,
    })
  // The awaits in this literal run from top to bottom, so the cards are inserted in the order of
  // their numbers, T0001 to T0005.
  const cards = {
    stored: await card(player.userId, stored, 'T0001', { balance_fen: 86000 }),
    discount: await card(player.userId, discount, 'T0002', { balance_fen: 32050, expires_on: TODAY }),
    expiredCount: await card(player.userId, count, 'T0003', {
      count_left: 8,
      count_bought: 10,
      expires_on: YESTERDAY,
    }),
    otherVenue: await addCard(db, {
      card_no: 'T0004',
      user_id: player.userId,
      level_id: other,
      merchant_id: otherMerchantId,
      venue_id: otherVenueId,
      balance_fen: 100,
    }),
    othersCard: await card(otherPlayer.userId, stored, 'T0005', { balance_fen: 500 }),
  }

  // Each rule made here is for the first venue; only level, amounts and sort vary. The amounts are
  // in fen, so 30000 and 8000 reach the client as 300 and 80.
  const rule = async (levelId: number, payFen: number, privilegeFen: number, sort: number) =>
    (
      await db
        .insertInto('recharge_rules')
        .values({
          merchant_id: merchantId,
          venue_id: venueId,
          level_id: levelId,
          pay_fen: payFen,
          privilege_fen: privilegeFen,
          sort,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  // Inserted out of order: the venue's order is `sort`.
  const second = await rule(stored, 30000, 8000, 2)
  const first = await rule(stored, 10000, 2000, 1)
  // It shares the venue with the other two rules, so when it is paired with the stored-value card
  // only the level can cause the refusal.
  const otherLevel = await rule(discount, 50000, 15000, 1)

  return {
    merchantId,
    venueId,
    secondVenueId,
    otherMerchantId,
    otherVenueId,
    courtTypeId: courtType.id,
    levels: { stored, discount, count, withdrawn, secondVenueOnly, other },
    player,
    otherPlayer,
    cards,
    rules: { first, second, otherLevel },
  }
}
