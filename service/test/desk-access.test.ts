/*
 * Covers who may use the staff endpoints and which records they may touch. The first group gives
 * `requireStaff` made-up identities and needs no database. The second runs per dialect on seeded
 * demo data, signs staff in over HTTP with text-message codes, and calls `assertOwned` directly
 * with hand-built identities. No valid session means 401; a wrong role or another merchant's
 * record means 403. The tests share one app, so those that request staff codes use different
 * numbers to stay clear of each other's resend wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINTS, SMS_TYPE, type StaffMember } from '@pelora/contract'
import { assertOwned, NOT_STAFF, requireStaff, type StaffIdentity } from '../src/domain/desk/index.ts'
import { addMerchant, addVenue, signIn } from './helpers/fixtures.ts'
import { deskMobileOf, ownerMobileOf, PLATFORM_STAFF_MOBILE, staffToken } from './helpers/desk.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

describe('the desk guard', () => {
  const staff = (role: StaffIdentity['role']): StaffIdentity => ({
    staffId: 1,
    merchantId: 1,
    role,
    name: '',
  })
  // An undefined `errno` marks a case that passes. Roles do not include one another: platform
  // staff are refused where only owner and desk are listed.
  it.each([
    { who: null, roles: ['owner', 'desk'], errno: 401 },
    { who: staff('desk'), roles: ['owner'], errno: 403 },
    { who: staff('platform'), roles: ['owner', 'desk'], errno: 403 },
    { who: staff('owner'), roles: ['owner', 'desk'], errno: undefined },
    { who: staff('desk'), roles: ['owner', 'desk'], errno: undefined },
  ] as const)('$who.role for $roles → $errno', ({ who, roles, errno }) => {
    // `toBe` demands the very object passed in, so callers can go on with the returned identity,
    // no longer null.
    if (errno === undefined) expect(requireStaff(who, roles)).toBe(who)
    else expect(() => requireStaff(who, roles)).toThrow(expect.objectContaining({ errno }))
  })
})

describe.each(dialects)('staff sign-in and scoping on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp(dialect, { seed: true })
  })
  afterAll(() => t.close())

  it('signs a desk account in with a text-message code and tells it its own merchant and venues', async () => {
    const token = await staffToken(t, deskMobileOf(1))
    const me = await t.call<StaffMember>('POST', ENDPOINTS.deskMe, { token })
    expect(me.errno).toBe(200)
    // The mobile comes back masked: the first three and last four of its eleven digits remain.
    expect(me.data).toMatchObject({ role: 'desk', merchantId: 1, mobile: '139****1002' })
    const venues = await t.db.selectFrom('venues').select('id').where('merchant_id', '=', 1).execute()
    // Neither list has a promised order, so both are sorted the same way before comparing.
    expect(me.data!.venues.map((v) => v.shopId).sort()).toEqual(venues.map((v) => v.id).sort())
  })

  it('sends no code to a number that is no staff account, and refuses a wrong or used code', async () => {
    const stranger = await t.call('POST', ENDPOINTS.deskSendCode, { mobile: '13712345678' })
    expect(stranger).toMatchObject({ errno: 400, errmsg: NOT_STAFF })
    expect(t.sms.lastCode('13712345678')).toBeUndefined()

    const mobile = ownerMobileOf(2)
    await t.call('POST', ENDPOINTS.deskSendCode, { mobile })
    const code = t.sms.lastCode(mobile)!
    // Adding one always gives a different code, and the remainder and padding keep it at six
    // digits: 000041 becomes 000042, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    // The order matters: the wrong try must leave the code usable, and the right one must use it
    // up, so that the same code then fails.
    expect((await t.call('POST', ENDPOINTS.deskSignIn, { mobile, code: wrong })).errno).toBe(400)
    expect((await t.call('POST', ENDPOINTS.deskSignIn, { mobile, code })).errno).toBe(200)
    expect((await t.call('POST', ENDPOINTS.deskSignIn, { mobile, code })).errno).toBe(400)
  })

  it("counts staff codes apart from the app's: a player's code just sent does not hold the staff one back", async () => {
    const mobile = ownerMobileOf(3)
    expect(
      (await t.call('POST', ENDPOINTS.sendVerifyCode, { operationPhone: mobile, smsType: SMS_TYPE.login }))
        .errno,
    ).toBe(200)
    // Sent straight after the player's code to the same number, so a wait shared by both kinds
    // would answer 429 here.
    expect((await t.call('POST', ENDPOINTS.deskSendCode, { mobile })).errno).toBe(200)
    // …and a second staff code straight after is held back by the staff codes' own wait.
    expect((await t.call('POST', ENDPOINTS.deskSendCode, { mobile })).errno).toBe(429)
  })

  it("keeps staff and players' sessions apart, and ends a staff session on sign-out", async () => {
    const player = await signIn(t.db, '13712340000')
    // The player's token is a live session, so the 401 comes from its kind and not from its being
    // unknown.
    expect((await t.call('POST', ENDPOINTS.deskMe, { token: player.token })).errno).toBe(401)
    expect((await t.call('POST', ENDPOINTS.deskMe, { token: '' })).errno).toBe(401)

    const token = await staffToken(t, PLATFORM_STAFF_MOBILE)
    expect((await t.call('POST', ENDPOINTS.queryMemInfo, { token })).errno).toBe(401)
    // Signing out succeeds with the token the app's endpoint has just refused, which shows that
    // the session was live all along. Only after this does `deskMe` refuse it.
    expect((await t.call('POST', ENDPOINTS.deskSignOut, { token })).errno).toBe(200)
    expect((await t.call('POST', ENDPOINTS.deskMe, { token })).errno).toBe(401)
  })

  it("lets staff touch only their merchant's venues, courts, orders and cards", async () => {
    const other = await addMerchant(t.db)
    const otherVenue = await addVenue(t.db, other)
    const ownVenue = (
      await t.db.selectFrom('venues').select('id').where('merchant_id', '=', 1).executeTakeFirstOrThrow()
    ).id
    const ownCourt = (
      await t.db.selectFrom('courts').select('id').where('venue_id', '=', ownVenue).executeTakeFirstOrThrow()
    ).id
    // Any seeded card or order will do, as its own `merchant_id` is read along and used below to
    // build the staff member who owns it.
    const card = await t.db.selectFrom('member_cards').select(['id', 'merchant_id']).executeTakeFirstOrThrow()
    const order = await t.db.selectFrom('orders').select(['id', 'merchant_id']).executeTakeFirstOrThrow()
    // The identities differ only in their merchant, so the merchant alone explains why one passes
    // and another fails.
    const desk = (merchantId: number | null): StaffIdentity => ({
      staffId: 1,
      merchantId,
      role: 'desk',
      name: '',
    })
    // Each kind of record is tried with its own merchant and with a foreign one. An order that
    // does not exist gets the same 403 as a foreign one, and staff without a merchant own nothing.
    const cases = [
      { staff: desk(1), record: { venueId: ownVenue }, owned: true },
      { staff: desk(1), record: { courtId: ownCourt }, owned: true },
      { staff: desk(other), record: { venueId: ownVenue }, owned: false },
      { staff: desk(other), record: { courtId: ownCourt }, owned: false },
      { staff: desk(1), record: { venueId: otherVenue }, owned: false },
      { staff: desk(card.merchant_id), record: { cardId: card.id }, owned: true },
      { staff: desk(other), record: { cardId: card.id }, owned: false },
      { staff: desk(order.merchant_id), record: { orderId: order.id }, owned: true },
      { staff: desk(other), record: { orderId: order.id }, owned: false },
      { staff: desk(1), record: { orderId: 987654 }, owned: false },
      { staff: desk(null), record: { venueId: ownVenue }, owned: false },
    ]
    for (const { staff, record, owned } of cases) {
      // Each promise is awaited before the next is made, so no rejection goes unhandled; the JSON
      // text names the record when a case fails.
      const check = assertOwned(t.db, staff, record)
      if (owned) await expect(check, JSON.stringify(record)).resolves.toBeUndefined()
      else await expect(check, JSON.stringify(record)).rejects.toMatchObject({ errno: 403 })
    }
  })
})
