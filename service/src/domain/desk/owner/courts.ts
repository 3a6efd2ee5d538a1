/*
 * Reads a venue's whole court setup in one answer and saves its parts one at a time. Court types,
 * courts and promotions share a pattern: with an id the row is updated, without one it is
 * inserted. Opening rows and partner courts are replaced as a set, inside a write transaction, so
 * a failure keeps the old set. The saves match existing rows by id alone, so whose rows they are
 * has to be settled before the call.
 */
import type { CourtChange, CourtSetup, CourtTypeChange, OpeningRows, PromotionChange } from '@pelora/contract'
import type { Db } from '../../../db/connection.ts'
import { writeTransaction } from '../../../db/transaction.ts'
import { badInput } from '../../outcome.ts'
import { DATE_INVALID, isCalendarDate } from '../../booking/dates.ts'
import { yuan } from '../../booking/money.ts'
import { sanitiseIntroduction } from './introduction.ts'

export const COURT_TEXTS = {
  rowsOrder: '结束时间须晚于开始时间',
  blockOrder: '连订时段的结束须晚于开始',
  partnerElsewhere: '关联场地须是本场馆的其他场地',
  noSuchSport: '运动类型不存在',
  promotionTerms: '特价和满减须填写金额，折扣须填写折扣，满减还须填写门槛',
} as const

/**
 * Minutes since midnight, read from fixed positions, so the hour needs two digits: "09:30" gives
 * 570.
 */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
/**
 * The reverse of minutesOf: 570 gives "09:30", and 1440 gives "24:00" rather than wrapping to
 * "00:00".
 */
const timeOf = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`

/** The opening rows of a day from `begin` to `end`, each `minutes` long; a last row that would overrun is left out. */
export function openingRows(
  rows: Pick<OpeningRows, 'begin' | 'end' | 'minutes'>,
): { start: string; end: string }[] {
  const first = minutesOf(rows.begin)
  const last = minutesOf(rows.end)
  // An end of "00:00" counts as minute 0, so it is refused here and not taken as the end of the
  // day.
  if (last <= first) throw badInput(COURT_TEXTS.rowsOrder)
  const list: { start: string; end: string }[] = []
  // From 09:00 to 12:30 in steps of 60 this gives rows at 09:00, 10:00 and 11:00; one at 12:00
  // would end at minute 780, past 750. A span shorter than one row gives an empty list. The step
  // must be above 0, or the loop would not move on.
  for (let at = first; at + rows.minutes <= last; at += rows.minutes)
    list.push({ start: timeOf(at), end: timeOf(at + rows.minutes) })
  return list
}

/**
 * Null stays null, so a term that was not given remains distinct from an amount of 0.
 */
const fen = (money: number | null) => (money === null ? null : Math.round(money * 100))

export async function courtSetup(db: Db, venueId: number): Promise<CourtSetup> {
  // These three reads do not depend on one another, so they run together. Sport types are shared
  // by all venues, hence no venue condition.
  const [sportTypes, types, promotions] = await Promise.all([
    db.selectFrom('sport_types').select(['flag', 'name']).orderBy('sort').execute(),
    db
      .selectFrom('court_types')
      .selectAll()
      .where('venue_id', '=', venueId)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db.selectFrom('promotions').selectAll().where('venue_id', '=', venueId).orderBy('id').execute(),
  ])
  const typeIds = types.map((type) => type.id)
  const none = typeIds.length === 0
  // A venue without court types skips these reads, because a condition on an empty list of ids is
  // not valid SQL in many databases. The partner read below is guarded for the same reason.
  const [courts, rows, blocks] = none
    ? [[], [], []]
    : await Promise.all([
        db
          .selectFrom('courts')
          .selectAll()
          .where('court_type_id', 'in', typeIds)
          .orderBy('sort')
          .orderBy('id')
          .execute(),
        db
          .selectFrom('time_rows')
          .selectAll()
          .where('court_type_id', 'in', typeIds)
          .orderBy('start_time')
          .execute(),
        db
          .selectFrom('time_blocks')
          .selectAll()
          .where('court_type_id', 'in', typeIds)
          .orderBy('start_time')
          .execute(),
      ])
  const courtIds = courts.map((court) => court.id)
  const partners = courtIds.length
    ? await db.selectFrom('court_partners').selectAll().where('court_id', 'in', courtIds).execute()
    : []
  // Children are grouped under their parents in memory, so the number of queries does not grow
  // with the number of types or courts, and filtering keeps the order each query set. Promotion
  // descriptions pass through sanitiseIntroduction here as well as on saving, so text that was
  // stored some other way is treated alike.
  return {
    sportTypes,
    courtTypes: types.map((type) => ({
      courtTypeId: type.id,
      name: type.name,
      sportFlag: type.sport_flag,
      minCount: type.min_count,
      courts: courts
        .filter((court) => court.court_type_id === type.id)
        .map((court) => ({
          courtId: court.id,
          name: court.name,
          enabled: court.enabled,
          partnerCourtIds: partners.filter((p) => p.court_id === court.id).map((p) => p.partner_court_id),
        })),
      rows: rows
        .filter((row) => row.court_type_id === type.id)
        .map((row) => ({ startTime: row.start_time, endTime: row.end_time })),
      blocks: blocks
        .filter((block) => block.court_type_id === type.id)
        .map((block) => ({
          blockId: block.id,
          courtId: block.court_id,
          weekday: block.weekday,
          startTime: block.start_time,
          endTime: block.end_time,
        })),
    })),
    promotions: promotions.map((p) => ({
      promotionId: p.id,
      activityType: p.activity_type,
      name: p.name,
      label: p.label,
      description: sanitiseIntroduction(p.description),
      discountPct: p.discount_pct,
      amount: p.amount_fen === null ? null : yuan(p.amount_fen),
      threshold: p.threshold_fen === null ? null : yuan(p.threshold_fen),
      beginDate: p.begin_date,
      endDate: p.end_date,
      status: p.status,
    })),
  }
}

export async function saveCourtType(db: Db, change: CourtTypeChange): Promise<void> {
  const sport = await db
    .selectFrom('sport_types')
    .select('flag')
    .where('flag', '=', change.sportFlag)
    .executeTakeFirst()
  // Refused before anything is written, for an edit as well as for a new type.
  if (!sport) throw badInput(COURT_TEXTS.noSuchSport)
  // Holds only what an edit may change. The venue and sort value are added on insert alone, so an
  // edit cannot move a type to another venue.
  const values = { name: change.name.trim(), sport_flag: change.sportFlag, min_count: change.minCount }
  if (change.courtTypeId !== undefined) {
    await db.updateTable('court_types').set(values).where('id', '=', change.courtTypeId).execute()
    return
  }
  // New types share the sort value 100, so they are listed among themselves by id, in the order
  // they were added.
  await db
    .insertInto('court_types')
    .values({ ...values, venue_id: change.shopId, sort: 100 })
    .execute()
}

/** Adds or renames a court; a court out of use (enabled 0) shows as not bookable on the app's board. */
export async function saveCourt(db: Db, venueId: number, change: CourtChange): Promise<void> {
  // Editing changes only the name and the enabled flag; the venue and court type passed along are
  // used for a new court only.
  const values = { name: change.name.trim(), enabled: change.enabled }
  if (change.courtId !== undefined) {
    await db.updateTable('courts').set(values).where('id', '=', change.courtId).execute()
    return
  }
  // A new court starts with its light columns blank or 0, and later edits through this function
  // leave them alone.
  await db
    .insertInto('courts')
    .values({
      ...values,
      venue_id: venueId,
      court_type_id: change.courtTypeId,
      sort: 100,
      light_mac: '',
      light_code: '',
      light_lead_minutes: 0,
      light_on: 0,
    })
    .execute()
}

/**
 * Replaces a court type's opening rows. Prices are kept by start time, so a row that comes back keeps its
 * price; bookings are not touched — they keep their own times.
 */
export async function setOpeningRows(db: Db, rows: OpeningRows): Promise<void> {
  // Worked out before the transaction, so a reversed time range is refused while the old rows are
  // still in place.
  const list = openingRows(rows)
  await writeTransaction(db, async (trx) => {
    // Old rows go first and the new ones follow in the same transaction, so a failed insert brings
    // the old ones back. When the list is empty the type is left with no opening rows.
    await trx.deleteFrom('time_rows').where('court_type_id', '=', rows.courtTypeId).execute()
    if (list.length)
      await trx
        .insertInto('time_rows')
        .values(
          list.map((row) => ({ court_type_id: rows.courtTypeId, start_time: row.start, end_time: row.end })),
        )
        .execute()
  })
}

/** Sets a court's partner courts, both ways, among the courts of its own venue. */
export async function setPartnerCourts(
  db: Db,
  courtId: number,
  partnerCourtIds: readonly number[],
): Promise<void> {
  // Duplicates have to go because the check below compares counts: [4, 4, 5] would find two courts
  // for three ids and be refused.
  const partners = [...new Set(partnerCourtIds)]
  await writeTransaction(db, async (trx) => {
    const court = await trx
      .selectFrom('courts')
      .select('venue_id')
      .where('id', '=', courtId)
      .executeTakeFirstOrThrow()
    // An empty list is valid: it skips this check and simply removes the court's partners.
    if (partners.length) {
      const same = await trx
        .selectFrom('courts')
        .select('id')
        .where('id', 'in', partners)
        .where('venue_id', '=', court.venue_id)
        .where('id', '<>', courtId)
        .execute()
      // The query leaves out unknown ids, courts of other venues and the court itself, so any of
      // these makes the count fall short. For court 3, the list [3, 5] finds only 5, and one is
      // not two.
      if (same.length !== partners.length) throw badInput(COURT_TEXTS.partnerElsewhere)
    }
    // Clears the pairs in both directions; otherwise a partner that was dropped would still point
    // back at this court. Pairs between two other courts are untouched.
    await trx
      .deleteFrom('court_partners')
      .where((eb) => eb.or([eb('court_id', '=', courtId), eb('partner_court_id', '=', courtId)]))
      .execute()
    // Each partner takes two rows, so a lookup by court_id works from either side. Court 3 with
    // partners 4 and 5 is stored as 3-4, 4-3, 3-5 and 5-3.
    if (partners.length)
      await trx
        .insertInto('court_partners')
        .values(
          partners.flatMap((partner) => [
            { court_id: courtId, partner_court_id: partner },
            { court_id: partner, partner_court_id: courtId },
          ]),
        )
        .execute()
  })
}

export async function addTimeBlock(
  db: Db,
  block: {
    courtTypeId: number
    courtId: number | null
    weekday: number | null
    startTime: string
    endTime: string
  },
): Promise<void> {
  // Compared as text, which works for zero-padded times. Equal times are refused, so a block has
  // some length.
  if (block.endTime <= block.startTime) throw badInput(COURT_TEXTS.blockOrder)
  await db
    .insertInto('time_blocks')
    .values({
      court_type_id: block.courtTypeId,
      court_id: block.courtId,
      weekday: block.weekday,
      start_time: block.startTime,
      end_time: block.endTime,
    })
    .execute()
}

/**
 * Removing a block that is already gone has no effect and raises no error.
 */
export async function removeTimeBlock(db: Db, blockId: number): Promise<void> {
  await db.deleteFrom('time_blocks').where('id', '=', blockId).execute()
}

/** Whether a promotion carries the terms its kind needs: a price or an amount off, a discount, a threshold. */
export function promotionTermsFit(
  p: Pick<PromotionChange, 'activityType' | 'discountPct' | 'amount' | 'threshold'>,
) {
  // Kind 1 needs a discount, kind 2 an amount together with a threshold, and the remaining kinds
  // an amount. Only null counts as missing.
  if (p.activityType === 1) return p.discountPct !== null
  if (p.activityType === 2) return p.amount !== null && p.threshold !== null
  return p.amount !== null
}

export async function savePromotion(db: Db, change: PromotionChange): Promise<void> {
  if (!promotionTermsFit(change)) throw badInput(COURT_TEXTS.promotionTerms)
  // Either date may be null and is then stored as null; a date that is given has to exist in the
  // calendar.
  if ([change.beginDate, change.endDate].some((date) => date !== null && !isCalendarDate(date)))
    throw badInput(DATE_INVALID)
  // Terms foreign to the kind are stored as null, so turning an amount-off promotion into a
  // discount clears its old amounts. Kind 2 sent with amount 20, threshold 100 and discount 80 is
  // stored as 2000 fen, 10000 fen and no discount.
  const values = {
    activity_type: change.activityType,
    name: change.name.trim(),
    label: change.label.trim(),
    description: sanitiseIntroduction(change.description),
    discount_pct: change.activityType === 1 ? change.discountPct : null,
    amount_fen: change.activityType === 1 ? null : fen(change.amount),
    threshold_fen: change.activityType === 2 ? fen(change.threshold) : null,
    begin_date: change.beginDate,
    end_date: change.endDate,
    status: change.status,
  }
  // The venue is not among the values, so an edited promotion stays with the venue it was created
  // for.
  if (change.promotionId !== undefined) {
    await db.updateTable('promotions').set(values).where('id', '=', change.promotionId).execute()
    return
  }
  await db
    .insertInto('promotions')
    .values({ ...values, venue_id: change.shopId })
    .execute()
}
