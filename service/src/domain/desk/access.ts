import type { Db } from '../../db/connection.ts'
import type { StaffRole } from '../../db/tables/staff.ts'
import { noSession, notYours } from '../outcome.ts'
import type { StaffIdentity } from './staff.ts'

/** The roles of a merchant's staff: the owner may do whatever the front desk may. */
export const VENUE_STAFF: readonly StaffRole[] = ['owner', 'desk']
export const OWNER_ONLY: readonly StaffRole[] = ['owner']
export const PLATFORM_ONLY: readonly StaffRole[] = ['platform']
export const STAFF_ROLES_ALL: readonly StaffRole[] = ['owner', 'desk', 'platform']

/**
 * The guard of every desk endpoint: a staff session (errno 401 without one — a player's token opens
 * none) whose role is among `roles` (403 otherwise).
 */
export function requireStaff(staff: StaffIdentity | null, roles: readonly StaffRole[]): StaffIdentity {
  if (!staff) throw noSession()
  if (!roles.includes(staff.role)) throw notYours()
  return staff
}

/** A record a desk endpoint touches, by its identifier. */
export type DeskRecord =
  | { venueId: number }
  | { courtTypeId: number }
  | { courtId: number }
  | { orderId: number }
  | { cardId: number }

async function merchantOf(db: Db, record: DeskRecord): Promise<number | undefined> {
  if ('courtTypeId' in record)
    return (
      await db
        .selectFrom('court_types')
        .innerJoin('venues', 'venues.id', 'court_types.venue_id')
        .select('venues.merchant_id')
        .where('court_types.id', '=', record.courtTypeId)
        .executeTakeFirst()
    )?.merchant_id
  if ('venueId' in record)
    return (
      await db.selectFrom('venues').select('merchant_id').where('id', '=', record.venueId).executeTakeFirst()
    )?.merchant_id
  if ('courtId' in record)
    return (
      await db
        .selectFrom('courts')
        .innerJoin('venues', 'venues.id', 'courts.venue_id')
        .select('venues.merchant_id')
        .where('courts.id', '=', record.courtId)
        .executeTakeFirst()
    )?.merchant_id
  if ('orderId' in record)
    return (
      await db.selectFrom('orders').select('merchant_id').where('id', '=', record.orderId).executeTakeFirst()
    )?.merchant_id
  return (
    await db
      .selectFrom('member_cards')
      .select('merchant_id')
      .where('id', '=', record.cardId)
      .executeTakeFirst()
  )?.merchant_id
}

/**
 * The scoping rule of every desk endpoint: the staff member's merchant owns the venue, court, order or
 * card touched. Anything else — another merchant's record, or none at all — is refused with 403 before
 * anything changes, so an identifier tells nobody whether it exists.
 */
export async function assertOwned(db: Db, staff: StaffIdentity, record: DeskRecord): Promise<void> {
  const merchantId = await merchantOf(db, record)
  if (staff.merchantId === null || merchantId !== staff.merchantId) throw notYours()
}

/** The venue of a court type the staff member's merchant owns (403 for any other, or none). */
export async function ownedCourtTypeVenue(
  db: Db,
  staff: StaffIdentity,
  courtTypeId: number,
): Promise<number> {
  await assertOwned(db, staff, { courtTypeId })
  const type = await db
    .selectFrom('court_types')
    .select('venue_id')
    .where('id', '=', courtTypeId)
    .executeTakeFirstOrThrow()
  return type.venue_id
}

/** A court named beside its court type must be of that type (403 otherwise, as for another's court). */
export async function assertCourtOfType(db: Db, courtId: number, courtTypeId: number): Promise<void> {
  const court = await db
    .selectFrom('courts')
    .select('court_type_id')
    .where('id', '=', courtId)
    .executeTakeFirst()
  if (court?.court_type_id !== courtTypeId) throw notYours()
}

/** The court type of a time block (403 when there is none). */
export async function courtTypeOfTimeBlock(db: Db, blockId: number): Promise<number> {
  const block = await db
    .selectFrom('time_blocks')
    .select('court_type_id')
    .where('id', '=', blockId)
    .executeTakeFirst()
  if (!block) throw notYours()
  return block.court_type_id
}

/** A promotion named beside its venue must be that venue's (403 otherwise). */
export async function assertPromotionOfVenue(db: Db, promotionId: number, venueId: number): Promise<void> {
  const promotion = await db
    .selectFrom('promotions')
    .select('venue_id')
    .where('id', '=', promotionId)
    .executeTakeFirst()
  if (promotion?.venue_id !== venueId) throw notYours()
}
