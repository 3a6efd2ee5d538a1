import { MERCHANT_SWITCHES, SYS_NAMES, type SysName, type VenueSwitchSetting } from '@pelora/contract'
import type { Db } from '../../../db/connection.ts'
import { writeTransaction } from '../../../db/transaction.ts'
import { badInput } from '../../outcome.ts'
import { readSwitch } from '../../sys-config.ts'
import { localDateTime } from '../../../time.ts'

export const SWITCH_TEXTS = { badValue: '开关取值不正确' } as const

const ON_OFF = /^[01]$/
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/
const DAYS = /^([1-9]|[1-8]\d|90)$/

/** Whether a value is one the app can read for the switch: an on/off, a time, a day count, a JSON object. */
export function switchValueFits(sysName: SysName, value: string): boolean {
  switch (sysName) {
    case 'PayBeginTime':
    case 'PayEndTime':
    case 'DailyBeginTime':
    case 'DailyEndTime':
      return TIME.test(value)
    case 'EarlyDay':
      return DAYS.test(value)
    case 'OnlineType':
      try {
        // The app parses it and reads the venue's order type from the object.
        const parsed: unknown = JSON.parse(value)
        return typeof parsed === 'object' && parsed !== null
      } catch {
        return false
      }
    default:
      return ON_OFF.test(value)
  }
}

/** Every switch of the venue with the value the app reads now (set, or its default). */
export async function venueSwitches(db: Db, venueId: number): Promise<VenueSwitchSetting[]> {
  return Promise.all(
    SYS_NAMES.map(async (sysName) => ({
      shopId: venueId,
      sysName,
      value: await readSwitch(db, { sysName, shopId: venueId }),
    })),
  )
}

/** Sets a switch; the daily booking window is the merchant's and so holds for all its venues. */
export async function saveVenueSwitch(db: Db, setting: VenueSwitchSetting, now: Date): Promise<void> {
  if (!switchValueFits(setting.sysName, setting.value)) throw badInput(SWITCH_TEXTS.badValue)
  const stamp = localDateTime(now)
  await writeTransaction(db, async (trx) => {
    if (MERCHANT_SWITCHES.includes(setting.sysName)) {
      const { merchant_id } = await trx
        .selectFrom('venues')
        .select('merchant_id')
        .where('id', '=', setting.shopId)
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('merchant_switches')
        .values({ merchant_id, name: setting.sysName, value: setting.value, updated_at: stamp })
        .onConflict((oc) =>
          oc.columns(['merchant_id', 'name']).doUpdateSet({ value: setting.value, updated_at: stamp }),
        )
        .execute()
      return
    }
    await trx
      .insertInto('venue_switches')
      .values({ venue_id: setting.shopId, name: setting.sysName, value: setting.value, updated_at: stamp })
      .onConflict((oc) =>
        oc.columns(['venue_id', 'name']).doUpdateSet({ value: setting.value, updated_at: stamp }),
      )
      .execute()
  })
}
