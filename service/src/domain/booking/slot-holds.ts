import { SLOT_STATUS } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'
import { writeTransaction } from '../../db/transaction.ts'
import { conflict } from '../outcome.ts'
import { publishSlots, slotsOfCourts } from '../live-board/index.ts'
import { SLOT_HELD } from './selection.ts'
import { localDateTime } from '../../time.ts'

/** How long the slots a player priced stay held for them unless a setting says otherwise. */
export const DEFAULT_SLOT_HOLD_MINUTES = 5

const MINUTE_MS = 60 * 1000

export interface SlotHoldSettings {
  now: Date
  /** How long the slots a player priced stay held for them. */
  slotHoldMinutes: number
}

/** A slot of one venue on one date. */
export interface HeldSlot {
  courtId: number
  start: string
}

type HoldRow = { court_id: number; date: string; start_time: string; expires_at: string }

/** The instant of a stored local "YYYY-MM-DD HH:mm:ss" (the venues' zone keeps UTC+8). */
const instantOf = (local: string) => new Date(`${local.replace(' ', 'T')}+08:00`).getTime()

/** Whole seconds until a hold ends, never below zero. */
function secondsLeft(expiresAt: string, now: Date): number {
  return Math.max(0, Math.floor((instantOf(expiresAt) - now.getTime()) / 1000))
}

const holdKey = (courtId: number, date: string, start: string) => `${courtId}|${date}|${start}`

/** Whether the player's live holds are exactly these slots: pricing them again keeps the hold as it runs. */
function holdsExactly(live: readonly HoldRow[], date: string, slots: readonly HeldSlot[]): boolean {
  const wanted = new Set(slots.map((slot) => holdKey(slot.courtId, date, slot.start)))
  return (
    live.length === wanted.size &&
    live.every((row) => wanted.has(holdKey(row.court_id, row.date, row.start_time)))
  )
}

/** Ends holds and tells the open boards their slots are free again (a lapsed one may not have been told yet). */
async function endHolds(trx: Kysely<Database>, ended: readonly HoldRow[]): Promise<void> {
  await publishSlots(trx, await slotsOfCourts(trx, ended), SLOT_STATUS.free)
}

const HOLD_COLUMNS = ['court_id', 'date', 'start_time', 'expires_at'] as const

/**
 * Holds the priced slots of a venue's date for the player, in the transaction that locked their courts
 * and found them bookable for this player; returns the seconds the hold has left. Pricing the same
 * slots again keeps the hold running as it is (the confirmation prices again for each card, which
 * must not hold them for ever); other slots move it, freeing the ones left. One holder per slot: the
 * slot's row is taken only when it is free or its hold has ended, and a refusal leaves nothing changed.
 */
export async function holdSlots(
  trx: Kysely<Database>,
  hold: { userId: number; venueId: number; date: string; slots: readonly HeldSlot[] },
  settings: SlotHoldSettings,
): Promise<number> {
  const stamp = localDateTime(settings.now)
  const live = await trx
    .selectFrom('slot_holds')
    .select(HOLD_COLUMNS)
    .where('user_id', '=', hold.userId)
    .where('expires_at', '>', stamp)
    .execute()
  if (live.length && holdsExactly(live, hold.date, hold.slots)) {
    return Math.min(...live.map((row) => secondsLeft(row.expires_at, settings.now)))
  }

  const left = await trx
    .deleteFrom('slot_holds')
    .where('user_id', '=', hold.userId)
    .returning(HOLD_COLUMNS)
    .execute()
  const expiresAt = localDateTime(new Date(settings.now.getTime() + settings.slotHoldMinutes * MINUTE_MS))
  const taken = await trx
    .insertInto('slot_holds')
    .values(
      hold.slots.map((slot) => ({
        court_id: slot.courtId,
        date: hold.date,
        start_time: slot.start,
        user_id: hold.userId,
        expires_at: expiresAt,
        created_at: stamp,
      })),
    )
    .onConflict((oc) =>
      oc
        .columns(['court_id', 'date', 'start_time'])
        .doUpdateSet((eb) => ({
          user_id: eb.ref('excluded.user_id'),
          expires_at: eb.ref('excluded.expires_at'),
          created_at: eb.ref('excluded.created_at'),
        }))
        .where('slot_holds.expires_at', '<=', stamp),
    )
    .returning('court_id')
    .execute()
  if (taken.length !== hold.slots.length) throw conflict(SLOT_HELD)

  const wanted = new Set(hold.slots.map((slot) => holdKey(slot.courtId, hold.date, slot.start)))
  await endHolds(
    trx,
    left.filter((row) => !wanted.has(holdKey(row.court_id, row.date, row.start_time))),
  )
  await publishSlots(
    trx,
    hold.slots.map((slot) => ({
      venueId: hold.venueId,
      courtId: slot.courtId,
      date: hold.date,
      start: slot.start,
    })),
    SLOT_STATUS.held,
  )
  return secondsLeft(expiresAt, settings.now)
}

/** The player booked these slots: their hold on them ends, and the booking tells the boards. */
export async function consumeHolds(
  trx: Kysely<Database>,
  userId: number,
  date: string,
  slots: readonly HeldSlot[],
): Promise<void> {
  await trx
    .deleteFrom('slot_holds')
    .where('user_id', '=', userId)
    .where('date', '=', date)
    .where((eb) =>
      eb.or(
        slots.map((slot) => eb.and([eb('court_id', '=', slot.courtId), eb('start_time', '=', slot.start)])),
      ),
    )
    .execute()
}

/** Ends the player's hold (they left the confirmation); nothing to end is no error. */
export async function releasePlayerHolds(db: Kysely<Database>, userId: number): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const ended = await trx
      .deleteFrom('slot_holds')
      .where('user_id', '=', userId)
      .returning(HOLD_COLUMNS)
      .execute()
    await endHolds(trx, ended)
  })
}

/** Ends every hold whose time is up and tells the boards; safe to run in several processes at once. */
export async function releaseLapsedSlotHolds(db: Kysely<Database>, now: Date): Promise<number> {
  return writeTransaction(db, async (trx) => {
    const ended = await trx
      .deleteFrom('slot_holds')
      .where('expires_at', '<=', localDateTime(now))
      .returning(HOLD_COLUMNS)
      .execute()
    await endHolds(trx, ended)
    return ended.length
  })
}
