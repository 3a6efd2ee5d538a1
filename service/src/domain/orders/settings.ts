import { SYS_SWITCH_DEFAULTS } from '@pelora/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/schema.ts'

/**
 * Venue settings of cancellation beside the system switches: the fee kept, in percent of what is
 * refunded, when the venue's "OnlineType" is of type 1; and how many minutes before the start a
 * booking may still be cancelled. Both are 0 where a venue has not set them.
 */
export const CANCEL_FEE_PERCENT = 'CancelFeePercent'
export const CANCEL_LEAD_MINUTES = 'CancelLeadMinutes'

const NAMES = ['OnlineCancelBooking', 'OnlineType', CANCEL_FEE_PERCENT, CANCEL_LEAD_MINUTES] as const

export interface CancelSettings {
  /** "OnlineCancelBooking" is 1. */
  online: boolean
  /** Fee in percent, 0 to 100. */
  feePercent: number
  leadMinutes: number
}

/** The `type` of the "OnlineType" switch's JSON text; undefined when it has none. */
export function onlineTypeOf(text: string): number | undefined {
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null || !('type' in value)) return undefined
    const type = Number(value.type)
    return Number.isInteger(type) ? type : undefined
  } catch {
    return undefined
  }
}

function wholeNumber(text: string | undefined, max: number): number {
  const value = Number(text)
  return Number.isInteger(value) && value > 0 ? Math.min(value, max) : 0
}

/** The settings from a venue's switch values (names that it never set are absent). */
export function cancelSettings(values: ReadonlyMap<string, string>): CancelSettings {
  const onlineType = onlineTypeOf(values.get('OnlineType') ?? SYS_SWITCH_DEFAULTS.OnlineType)
  return {
    online: (values.get('OnlineCancelBooking') ?? SYS_SWITCH_DEFAULTS.OnlineCancelBooking) === '1',
    feePercent: onlineType === 1 ? wholeNumber(values.get(CANCEL_FEE_PERCENT), 100) : 0,
    leadMinutes: wholeNumber(values.get(CANCEL_LEAD_MINUTES), 7 * 24 * 60),
  }
}

export async function readCancelSettings(db: Kysely<Database>, venueId: number): Promise<CancelSettings> {
  const rows = await db
    .selectFrom('venue_switches')
    .select(['name', 'value'])
    .where('venue_id', '=', venueId)
    .where('name', 'in', NAMES)
    .execute()
  return cancelSettings(new Map(rows.map((row) => [row.name, row.value])))
}
