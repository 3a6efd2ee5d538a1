import type { BoardChange, BoardSlotChange } from '@pelora/contract'
import type { Kysely } from 'kysely'
import { dialectOf } from '../../db/connection.ts'
import type { Database } from '../../db/schema.ts'
import { slotId } from '../booking/slots.ts'
import { publishByNotify } from './postgres-carrier.ts'
import { publishToChangeLog } from './sqlite-carrier.ts'

/** A slot whose state changed: its venue, court, date and start. */
export interface ChangedSlot {
  venueId: number
  courtId: number
  date: string
  start: string
}

/** Slots as stored (court, date, start), with their courts' venues. */
export async function slotsOfCourts(
  trx: Kysely<Database>,
  rows: readonly { court_id: number; date: string; start_time: string }[],
): Promise<ChangedSlot[]> {
  if (!rows.length) return []
  const courts = await trx
    .selectFrom('courts')
    .select(['id', 'venue_id'])
    .where('id', 'in', [...new Set(rows.map((row) => row.court_id))])
    .execute()
  const venueOf = new Map(courts.map((court) => [court.id, court.venue_id]))
  return rows.map((row) => ({
    venueId: venueOf.get(row.court_id)!,
    courtId: row.court_id,
    date: row.date,
    start: row.start_time,
  }))
}

/** A NOTIFY carries at most 8000 bytes: a change names this many slots at the most. */
const SLOTS_PER_CHANGE = 100

/** The changes of some slots that all took one state, one change per venue and date. */
export function boardChangesOf(slots: readonly ChangedSlot[], status: number): BoardChange[] {
  const byBoard = new Map<string, BoardChange[]>()
  for (const slot of slots) {
    const key = `${slot.venueId}|${slot.date}`
    const changes = byBoard.get(key) ?? [{ shopId: slot.venueId, date: slot.date, slots: [] }]
    let change = changes[changes.length - 1]
    if (change.slots.length === SLOTS_PER_CHANGE) changes.push((change = { ...change, slots: [] }))
    const entry: BoardSlotChange = { id: slotId(slot.courtId, slot.date, slot.start), status }
    change.slots.push(entry)
    byBoard.set(key, changes)
  }
  return [...byBoard.values()].flat()
}

/**
 * Tells every open board of these slots their new state. Written in the transaction that changes them,
 * so a change goes out once it is committed and never for one rolled back, whichever process wrote it.
 */
export async function publishSlots(
  trx: Kysely<Database>,
  slots: readonly ChangedSlot[],
  status: number,
): Promise<void> {
  const publish = dialectOf(trx) === 'postgres' ? publishByNotify : publishToChangeLog
  for (const change of boardChangesOf(slots, status)) await publish(trx, change)
}
