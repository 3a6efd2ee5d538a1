// Small rows for tests that need a merchant, a venue or a signed-in user without the demo data.
import type { Db } from '../../src/db/connection.ts'
import type { NewMerchant } from '../../src/db/tables/merchants.ts'
import type { NewVenue } from '../../src/db/tables/venues.ts'
import { openSession } from '../../src/domain/sessions.ts'

/**
 * One fixed time for every row, so that results do not depend on the clock.
 */
const STAMP = '2026-01-01 09:00:00'

/**
 * `values` is spread last and overrides any default. Without a `code` of its own, each merchant
 * gets M-TEST.
 */
export async function addMerchant(db: Db, values: Partial<NewMerchant> = {}): Promise<number> {
  const row = await db
    .insertInto('merchants')
    .values({
      name: '测试商户',
      code: 'M-TEST',
      link_man: '',
      link_mobile: '',
      pay_service: 2,
      lcsw_status: 10,
      message_templates: '[]',
      created_at: STAMP,
      updated_at: STAMP,
      ...values,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Some columns repeat others: `area` joins province, city and district, and `business_time` joins
 * the opening hours. Overriding only `business_begin` with 09:00 leaves `business_time` at
 * 08:00-22:00, so override both.
 */
export async function addVenue(db: Db, merchantId: number, values: Partial<NewVenue> = {}): Promise<number> {
  const row = await db
    .insertInto('venues')
    .values({
      merchant_id: merchantId,
      name: '测试羽毛球馆',
      address: '宜昌市西陵区测试路 1 号',
      province: '湖北省',
      city: '宜昌市',
      district: '西陵区',
      area: '湖北省/宜昌市/西陵区',
      longitude: 111.3388,
      latitude: 30.7178,
      business_begin: '08:00',
      business_end: '22:00',
      business_time: '08:00-22:00',
      link_man: '',
      link_mobile: '0717-0000000',
      support_booking: '2',
      photos: '',
      introduction: '',
      booking_notice: '',
      scan_code: '',
      online_state: 1,
      sort: 0,
      created_at: STAMP,
      updated_at: STAMP,
      ...values,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Inserts a row without looking for an existing user of that number. The user has not logged in
 * yet: `last_login_at` is null.
 */
export async function addUser(db: Db, mobile = '13900000001'): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      mobile,
      nick_name: '测试球友',
      avatar: '',
      sex: 0,
      age: 0,
      sport_level: 0,
      province: '',
      city: '',
      created_at: STAMP,
      updated_at: STAMP,
      last_login_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** A user with an open session; returns the token the app would hold. */
export async function signIn(
  db: Db,
  mobile = '13900000001',
  now = new Date(),
): Promise<{ userId: number; token: string }> {
  // Adds a new user on each call, so it cannot open a second session for an existing one; use
  // `openSession` for that.
  const userId = await addUser(db, mobile)
  const { token } = await openSession(db, userId, { now, client: 'app' })
  return { userId, token }
}

/** Sets one of a venue's switches, whether or not it was set before. */
export function setVenueSwitch(db: Db, venueId: number, name: string, value: string): Promise<unknown> {
  // The conflict is on venue and name together, so a second call replaces `value` and leaves
  // `updated_at` alone. Await the promise before reading the switch.
  return db
    .insertInto('venue_switches')
    .values({ venue_id: venueId, name, value, updated_at: STAMP })
    .onConflict((conflict) => conflict.columns(['venue_id', 'name']).doUpdateSet({ value }))
    .execute()
}
