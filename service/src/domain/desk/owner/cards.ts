/*
 * Lets staff define a merchant's card levels and sell or top up member cards for cash. The tables
 * hold money as whole fen, while callers pass and receive yuan, so rows go out through levelOf or
 * deskCard and amounts come in through fen. A sale or top-up changes the card and writes its
 * desk_card_sales row in one write transaction, then reads the card back through cardsQuery once
 * that transaction is over. Refusals are thrown before the first write, so a refused request
 * leaves the tables as they were.
 */
import { CARD_TYPE, type DeskCard, type DeskCardLevel } from '@pelora/contract'
import type { Db } from '../../../db/connection.ts'
import type { CardLevel } from '../../../db/tables/card-levels.ts'
import { lockForUpdate, writeTransaction } from '../../../db/transaction.ts'
import { badInput, notYours } from '../../outcome.ts'
import { addPlayer, findPlayerByMobile } from '../../account/players.ts'
import { CARD_EXPIRED } from '../../booking/cards.ts'
import { yuan } from '../../booking/money.ts'
import { isUsable } from '../../membership/cards.ts'
import { creditRecharge, issueCard, periodOver } from '../../membership/issue.ts'
import { findSoldLevels } from '../../membership/index.ts'
import { COUNT_CARD_RECHARGE } from '../../membership/card-rules.ts'
import { localDate, localDateTime } from '../../../time.ts'
import { maskMobile, type StaffIdentity } from '../staff.ts'

export const CARD_DESK_TEXTS = {
  notSold: '该会员卡等级未在本场馆销售',
  periodOver: '该会员卡等级的有效期已过',
} as const

/**
 * Rounding is needed because the product can fall just short of a whole number: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999 fen.
 */
const fen = (money: number) => Math.round(money * 100)

/**
 * Narrows a stored row to the values the contract allows: a validity above 3 is answered as 3, and
 * a status other than 1 as 0.
 */
function levelOf(row: CardLevel): DeskCardLevel & { levelId: number } {
  return {
    levelId: row.id,
    name: row.name,
    cardType: row.card_type as DeskCardLevel['cardType'],
    saleMoney: yuan(row.sale_fen),
    faceMoney: yuan(row.face_fen),
    startCount: row.start_count,
    roomDiscountPct: row.room_discount_pct,
    validity: Math.min(row.validity, 3) as DeskCardLevel['validity'],
    validityUnit: row.validity_unit,
    status: row.status === 1 ? 1 : 0,
  }
}

/**
 * Levels that are no longer on sale are listed too, with status 0. New levels get the same sort
 * value, so the id decides their order and they appear as they were created.
 */
export async function cardLevels(db: Db, merchantId: number) {
  const rows = await db
    .selectFrom('card_levels')
    .selectAll()
    .where('merchant_id', '=', merchantId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return rows.map(levelOf)
}

/** Refused with 403 unless the level is the staff member's merchant's. */
async function assertOwnLevel(db: Db, staff: StaffIdentity, levelId: number): Promise<void> {
  const level = await db
    .selectFrom('card_levels')
    .select('merchant_id')
    .where('id', '=', levelId)
    .executeTakeFirst()
  // A level that does not exist gets the same refusal as one of another merchant, so the answer
  // does not tell them apart. Staff without a merchant are refused whatever the level.
  if (!level || staff.merchantId === null || level.merchant_id !== staff.merchantId) throw notYours()
}

/**
 * Creates a card level, sold at every venue of the merchant, or edits one. Stopping a level's sale
 * (status 0) keeps the cards already sold as they are: only new sales end.
 */
export async function saveCardLevel(db: Db, staff: StaffIdentity, level: DeskCardLevel) {
  // Held in a constant so that the null check below still counts inside the transaction callback,
  // where TypeScript would not keep it for a property of staff.
  const merchantId = staff.merchantId
  if (merchantId === null) throw notYours()
  // Terms that do not belong to the card type are reset, whatever was sent: a count card sent with
  // a face of 200 and 10 uses is stored with face_fen 0, start_count 10 and a discount of 100. The
  // unit follows validity in the same way: 0 when validity is 0, otherwise at least 1.
  const terms = {
    name: level.name.trim(),
    card_type: level.cardType,
    sale_fen: fen(level.saleMoney),
    face_fen: level.cardType === CARD_TYPE.count ? 0 : fen(level.faceMoney),
    start_count: level.cardType === CARD_TYPE.count ? level.startCount : 0,
    room_discount_pct: level.cardType === CARD_TYPE.discount ? level.roomDiscountPct : 100,
    validity: level.validity,
    validity_unit: level.validity === 0 ? 0 : Math.max(1, level.validityUnit),
    status: level.status,
  }
  // The update matches by id alone, so ownership has to be settled first. The terms hold no
  // merchant or sort value, so an edit leaves those as they are, along with the venues the level
  // is linked to.
  if (level.levelId !== undefined) {
    await assertOwnLevel(db, staff, level.levelId)
    await db.updateTable('card_levels').set(terms).where('id', '=', level.levelId).execute()
    // Read back from the table so that the caller sees the terms as stored, with the resets above,
    // not as sent.
    return levelOf(
      await db
        .selectFrom('card_levels')
        .selectAll()
        .where('id', '=', level.levelId)
        .executeTakeFirstOrThrow(),
    )
  }
  // The level and its venue links are committed together, so a failure while linking leaves no
  // level behind.
  const created = await writeTransaction(db, async (trx) => {
    // The values after the terms are starting values for columns a DeskCardLevel edit does not
    // carry. They are set on creation only.
    const row = await trx
      .insertInto('card_levels')
      .values({
        ...terms,
        merchant_id: merchantId,
        use_buy_desk: 1,
        use_buy_goods: 0,
        use_buy_ticket: 0,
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
        begin_date: '',
        end_date: '',
        times_limit_type: 0,
        times_limit_num: 0,
        remark: '',
        sort: 100,
      })
      .returningAll()
      .executeTakeFirstOrThrow()
    // Links the level to the venues the merchant has at this moment. The insert is skipped for a
    // merchant with none, as an insert needs at least one row.
    const venues = await trx.selectFrom('venues').select('id').where('merchant_id', '=', merchantId).execute()
    if (venues.length)
      await trx
        .insertInto('card_level_venues')
        .values(venues.map((venue) => ({ level_id: row.id, venue_id: venue.id })))
        .execute()
    return row
  })
  return levelOf(created)
}

/**
 * The constant assertion keeps each alias as a literal type, from which the query builder works
 * out the row's fields. The balance keeps its column name because deskCard converts it and answers
 * it under another one.
 */
const cardColumns = [
  'card.id as cardId',
  'card.card_no as cardNo',
  'level.name as levelName',
  'level.card_type as cardType',
  'users.mobile',
  'users.nick_name as nickName',
  'card.balance_fen',
  'card.count_left as countLeft',
  'card.expires_on as passDate',
] as const

/**
 * The shared base of the card list and the single-card read. The merchant condition sits here so
 * that neither can answer a card of another merchant.
 */
function cardsQuery(db: Db, merchantId: number) {
  return db
    .selectFrom('member_cards as card')
    .innerJoin('card_levels as level', 'level.id', 'card.level_id')
    .innerJoin('users', 'users.id', 'card.user_id')
    .select(cardColumns)
    .where('card.merchant_id', '=', merchantId)
}

/**
 * Derived from the query itself, so a change to cardColumns shows up as a type error in deskCard.
 */
type CardRow = Awaited<ReturnType<ReturnType<typeof cardsQuery>['executeTakeFirstOrThrow']>>
/**
 * Takes balance_fen and mobile out before spreading the rest, so the raw balance does not reach
 * the answer and the number leaves only in masked form.
 */
const deskCard = ({ balance_fen, mobile, ...row }: CardRow): DeskCard => ({
  ...row,
  mobile: maskMobile(mobile),
  balance: yuan(balance_fen),
})

/** The merchant's cards, newest first; of one player when a mobile is given. */
export async function merchantCards(db: Db, merchantId: number, mobile?: string): Promise<DeskCard[]> {
  // The filter compares the full number, before masking, so a partial one finds nothing. An empty
  // mobile counts as none given and lists all players' cards, up to the 200 newest.
  const rows = await cardsQuery(db, merchantId)
    .$if(Boolean(mobile), (query) => query.where('users.mobile', '=', mobile!))
    .orderBy('card.id', 'desc')
    .limit(200)
    .execute()
  return rows.map(deskCard)
}

/**
 * Throws when the card is not one of this merchant's, because the base query already narrows to
 * the merchant.
 */
async function deskCardOf(db: Db, merchantId: number, cardId: number): Promise<DeskCard> {
  return deskCard(await cardsQuery(db, merchantId).where('card.id', '=', cardId).executeTakeFirstOrThrow())
}

/**
 * Sells a card of a level on sale at the venue to the player of a mobile number, paid in cash at the desk:
 * the card is issued through the membership's own issue (face, validity, log), and the cash is recorded.
 * A number without an account gets one, as signing in to the app would give it.
 */
export async function sellCard(
  db: Db,
  staff: StaffIdentity,
  sale: { shopId: number; levelId: number; mobile: string },
  now: Date,
): Promise<DeskCard> {
  // Also guarantees that staff.merchantId is not null, which the non-null assertions further down
  // rely on.
  await assertOwnLevel(db, staff, sale.levelId)
  // Owning the level is not enough: it must also be among those findSoldLevels gives for this
  // merchant and venue. The entry found supplies the price recorded below.
  const [sold] = (await findSoldLevels(db, { merchantId: staff.merchantId!, venueId: sale.shopId })).filter(
    (entry) => entry.level.id === sale.levelId,
  )
  if (!sold) throw badInput(CARD_DESK_TEXTS.notSold)
  if (periodOver(sold.level, localDate(now))) throw badInput(CARD_DESK_TEXTS.periodOver)
  // The account, the card and the cash record share one transaction, so if issuing fails, a player
  // added for this sale is rolled back too.
  const cardId = await writeTransaction(db, async (trx) => {
    const player = (await findPlayerByMobile(trx, sale.mobile)) ?? (await addPlayer(trx, sale.mobile, now))
    // The payment code joins the staff id and the clock in milliseconds: staff member 7 at
    // 1700000000000 gives DESK-7-1700000000000.
    const id = await issueCard(
      trx,
      {
        userId: player.id,
        levelId: sale.levelId,
        venueId: sale.shopId,
        paymentCode: `DESK-${staff.staffId}-${now.getTime()}`,
        remark: `前台现金开卡（${staff.name}）`,
      },
      now,
    )
    // Records the level's sale price as the cash taken, not its face value, which can differ.
    await trx
      .insertInto('desk_card_sales')
      .values({
        card_id: id,
        venue_id: sale.shopId,
        staff_id: staff.staffId,
        kind: 'issue',
        amount_fen: sold.level.sale_fen,
        created_at: localDateTime(now),
      })
      .execute()
    return id
  })
  return deskCardOf(db, staff.merchantId!, cardId)
}

/** Tops a stored-value or discount card up with cash at the desk, logged on the card and in the takings. */
export async function rechargeCard(
  db: Db,
  staff: StaffIdentity,
  recharge: { cardId: number; money: number },
  now: Date,
): Promise<DeskCard> {
  // Converted once, so that the amount credited and the amount in the takings cannot differ by
  // rounding.
  const amountFen = fen(recharge.money)
  await writeTransaction(db, async (trx) => {
    // The card is read under a lock before it is checked, so that two top-ups of the same card
    // follow one another instead of working from the same state.
    const card = await trx
      .selectFrom('member_cards as card')
      .innerJoin('card_levels as level', 'level.id', 'card.level_id')
      .select(['card.id', 'card.venue_id', 'card.expires_on', 'level.card_type'])
      .where('card.id', '=', recharge.cardId)
      .$call((query) => lockForUpdate(trx, query))
      .executeTakeFirstOrThrow()
    // Both checks come before the credit: a count card is refused because a top-up adds money, not
    // uses, and an expired card is refused on today's local date.
    if (card.card_type === CARD_TYPE.count) throw badInput(COUNT_CARD_RECHARGE)
    if (!isUsable(card.expires_on, localDate(now))) throw badInput(CARD_EXPIRED)
    // No recharge rule is applied and the privilege amount is 0, so a top-up of 100 passes on
    // 10000 fen as paid and nothing on top.
    await creditRecharge(
      trx,
      {
        cardId: card.id,
        ruleId: null,
        payFen: amountFen,
        privilegeFen: 0,
        paymentCode: '',
        remark: `前台现金充值（${staff.name}）`,
      },
      now,
    )
    // A recharge names no venue, so the takings row uses the one stored on the card.
    await trx
      .insertInto('desk_card_sales')
      .values({
        card_id: card.id,
        venue_id: card.venue_id,
        staff_id: staff.staffId,
        kind: 'recharge',
        amount_fen: amountFen,
        created_at: localDateTime(now),
      })
      .execute()
  })
  return deskCardOf(db, staff.merchantId!, recharge.cardId)
}

/**
 * Newest entry first. Each entry carries the balance and count as they stood after it, so the
 * history can be shown without adding up the changes.
 */
export async function cardLog(db: Db, cardId: number) {
  const rows = await db
    .selectFrom('card_pay_logs')
    .selectAll()
    .where('card_id', '=', cardId)
    .orderBy('id', 'desc')
    .execute()
  return rows.map((row) => ({
    kind: row.kind,
    amount: yuan(row.amount_fen),
    countDelta: row.count_delta,
    balanceAfter: yuan(row.balance_after_fen),
    countAfter: row.count_after,
    remark: row.remark,
    createdAt: row.created_at,
  }))
}
