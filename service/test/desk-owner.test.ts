/*
 * Checks what an owner can change and read, first as pure rules and then through the HTTP
 * endpoints for each dialect. The rules cover introductions, switches, closing dates, opening
 * rows, promotions and takings, and need no app. The second part starts one seeded app with a
 * venue and two owners of different merchants, then changes something through a desk endpoint and
 * reads it back through the app's own endpoint, the desk or the database. Requests carry no time,
 * so the system date is frozen at NOW before anything else is created. The tests share that venue,
 * so prices, bookings and switches set in one remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  ENDPOINTS,
  SLOT_STATUS,
  type BookingBoardReply,
  type ClosingResult,
  type CourtSetup,
  type DeskCard,
  type Takings,
  type VenueApplicationRecord,
  type VenueProfile,
} from '@pelora/contract'
import { CARD_DESK_TEXTS, PRICE_TEXTS, sanitiseIntroduction } from '../src/domain/desk/owner/index.ts'
import { occupancyGrid, openHours, takingsPeriod } from '../src/domain/desk/owner/takings.ts'
import { closingDates } from '../src/domain/desk/owner/closures.ts'
import { DATE_INVALID } from '../src/domain/booking/dates.ts'
import { switchValueFits } from '../src/domain/desk/owner/switches.ts'
import { COURT_TEXTS, openingRows, promotionTermsFit } from '../src/domain/desk/owner/courts.ts'
import { APPLICATION_REVIEW_TEXTS } from '../src/domain/desk/platform/index.ts'
import {
  addBookingVenue,
  addCard,
  book,
  entry,
  NOW,
  TOMORROW,
  type BookingVenue,
} from './helpers/booking-fixtures.ts'
import { PLATFORM_STAFF_MOBILE, staffToken } from './helpers/desk.ts'
import { signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

/**
 * The same number is used for the staff row and for its token, so the two must match.
 */
const OWNER = '13955550001'

describe('the owner pages’ rules', () => {
  // Script, form and iframe elements go completely, script text included, while a link with a
  // javascript: address keeps its tag and loses just the href. Within a style, color stays, and
  // position and a background with url() are dropped.
  it.each([
    ['<p onclick="x()">hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<form action="/x"><input name="a" /></form><iframe src="https://e.cn"></iframe>ok', 'ok'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<img src="https://img.cn/a.png" onerror="x()" />', '<img src="https://img.cn/a.png" />'],
    ['<p style="color: red; position: fixed; background-color: url(x)">t</p>', '<p style="color:red">t</p>'],
  ])('keeps only harmless HTML of an introduction: %s', (html, safe) => {
    // The match is on the exact string, so the sanitiser's own formatting counts too: 'color: red'
    // comes out as 'color:red'.
    expect(sanitiseIntroduction(html)).toBe(safe)
  })

  // Values arrive as strings and must fit as a whole, so '7; drop' fails although it begins with a
  // number. OnlineType must parse to an object or an array: '1' is valid JSON and is still
  // refused.
  it.each([
    ['EarlyDay', '14', true],
    ['EarlyDay', '0', false],
    ['EarlyDay', '7; drop', false],
    ['PayBeginTime', '09:30', true],
    ['PayBeginTime', '25:00', false],
    ['IsBookingBullet', '1', true],
    ['IsBookingBullet', 'yes', false],
    ['OnlineType', '{"type":1}', true],
    ['OnlineType', '[]', true],
    ['OnlineType', '1', false],
    ['OnlineType', '{type', false],
  ] as const)('a switch %s takes %s: %s', (name, value, fits) => {
    expect(switchValueFits(name, value)).toBe(fits)
  })

  it('closes each date of a range and refuses a reversed or endless one', () => {
    const times = { startTime: '18:00', endTime: '22:00' }
    // Both ends are included and the range crosses a year end, so 31 December to 2 January gives
    // three dates.
    expect(closingDates({ beginDate: '2026-12-31', endDate: '2027-01-02', ...times })).toEqual([
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
    ])
    expect(() => closingDates({ beginDate: '2027-01-02', endDate: '2027-01-01', ...times })).toThrow()
    // 30 February does not exist, and the range is not reversed, so the error has to be the one
    // for invalid dates.
    expect(() => closingDates({ beginDate: '2027-02-30', endDate: '2027-03-01', ...times })).toThrow(
      DATE_INVALID,
    )
    // This range is in order but 365 days long, so it is its length that is refused.
    expect(() => closingDates({ beginDate: '2027-01-01', endDate: '2027-12-31', ...times })).toThrow()
    // A single day is a valid range, so the refusal comes from the times: endTime is spread over
    // the shared ones and puts 17:00 before the 18:00 start.
    expect(() =>
      closingDates({ beginDate: '2027-01-01', endDate: '2027-01-01', ...times, endTime: '17:00' }),
    ).toThrow()
  })

  it('lays out opening rows, leaving out a last row that would overrun closing', () => {
    // Two rows of 90 minutes reach 11:00. A third would end at 12:30, past the 11:30 closing, so
    // the last half hour stays without a row.
    expect(openingRows({ begin: '08:00', end: '11:30', minutes: 90 })).toEqual([
      { start: '08:00', end: '09:30' },
      { start: '09:30', end: '11:00' },
    ])
    // Midnight at the end of a day is written '24:00', which keeps a row's end greater than its
    // start when the strings are compared.
    expect(openingRows({ begin: '22:00', end: '24:00', minutes: 60 }).at(-1)).toEqual({
      start: '23:00',
      end: '24:00',
    })
    expect(() => openingRows({ begin: '10:00', end: '09:00', minutes: 60 })).toThrow(COURT_TEXTS.rowsOrder)
  })

  // Which fields are required depends on the type: 0 needs an amount, 1 a percentage, and 2 both
  // an amount and a threshold. The refused cases each lack one of these.
  it.each([
    [{ activityType: 0, discountPct: null, amount: 30, threshold: null }, true],
    [{ activityType: 0, discountPct: 90, amount: null, threshold: null }, false],
    [{ activityType: 1, discountPct: 90, amount: null, threshold: null }, true],
    [{ activityType: 2, discountPct: null, amount: 30, threshold: null }, false],
    [{ activityType: 2, discountPct: null, amount: 30, threshold: 200 }, true],
  ] as const)('a promotion %o carries its terms: %s', (terms, fits) => {
    expect(promotionTermsFit(terms)).toBe(fits)
  })

  it('counts a booking’s minutes in each hour it touches, over the period’s days', () => {
    // The 10:00 hour counts although the venue closes halfway through it.
    expect(openHours('08:00', '10:30')).toEqual(['08:00', '09:00', '10:00'])
    expect(() => takingsPeriod('day', '2027-13-01')).toThrow(DATE_INVALID)
    // Any day of the month stands for the whole month, and 2028 is a leap year, so February has 29
    // days.
    expect(takingsPeriod('month', '2028-02-10')).toEqual({ from: '2028-02-01', to: '2028-02-29', days: 29 })
    // The result is a percentage per court and hour. Over two days each hour offers 120 minutes:
    // court 1 uses 30 in each of the two hours, which is 25, and court 2 uses 60, which is 50.
    // Court 9 is not in the list, so its booking is left out instead of adding a row.
    const grid = occupancyGrid(
      [1, 2],
      ['08:00', '09:00'],
      [
        { courtId: 1, start: '08:30', end: '09:30' },
        { courtId: 2, start: '08:00', end: '10:00' },
        { courtId: 9, start: '08:00', end: '10:00' },
      ],
      2,
    )
    expect(grid).toEqual([
      [25, 25],
      [50, 50],
    ])
  })
})

describe.each(dialects)('the owner pages on %s', (dialect) => {
  // Set once in beforeAll for each dialect; the tests read these but do not reassign them.
  let t: TestApp
  let v: BookingVenue
  let owner: string
  let otherOwner: string

  // Reads the board as the app does, with an empty token, so it shows what a visitor who has not
  // signed in would get.
  const board = async (deskTypeId: number, date: string) =>
    (await t.call<BookingBoardReply>('POST', ENDPOINTS.bookingBoard, { token: '', date, deskTypeId })).data!
  // itemArr is indexed by court first and time second, in the order of deskArr and timeArr. Both
  // positions are looked up by value, so tests do not depend on where a court or an hour stands.
  const slot = (reply: BookingBoardReply, deskId: number, start: string) => {
    const column = reply.deskArr.findIndex((court) => court.deskId === deskId)
    const row = reply.timeArr.findIndex((time) => time.timeBegin === start)
    return reply.itemArr[column]![row]!
  }

  beforeAll(async () => {
    // Only Date is faked. Real timers keep running, so waits inside the server or a database
    // driver still finish. The date must be set before the app and the tokens are created, so that
    // they all live at NOW.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect, { seed: true })
    v = await addBookingVenue(t.db)
    const stamp = '2026-12-01 00:00:00'
    // One owner for each merchant: the second one exists so that tests can show another merchant's
    // owner being refused.
    await t.db
      .insertInto('staff')
      .values([
        {
          merchant_id: v.merchantId,
          mobile: OWNER,
          name: '店长',
          role: 'owner',
          created_at: stamp,
          updated_at: stamp,
        },
        {
          merchant_id: v.otherMerchantId,
          mobile: '13955550002',
          name: '别家店长',
          role: 'owner',
          created_at: stamp,
          updated_at: stamp,
        },
      ])
      .execute()
    // Tokens are requested after the insert because each belongs to a staff member found by
    // mobile.
    owner = await staffToken(t, OWNER)
    otherOwner = await staffToken(t, '13955550002')
  })
  // The real clock is restored last, so the frozen date does not leak into whatever runs next.
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('changes a price that the app’s board then shows, and refuses a time row the court type lacks', async () => {
    // TOMORROW is a Tuesday: 19:00 on 羽毛球场 is 60 yuan.
    expect(slot(await board(v.badminton.id, TOMORROW), v.badminton.courts[0], '19:00').money).toBe(60)
    // Weekday 2 is Tuesday, the day of TOMORROW, so the change shows on the board read here. The
    // half yuan checks that prices are not rounded to whole ones.
    const change = {
      token: owner,
      courtTypeId: v.badminton.id,
      weekdays: [2],
      startTimes: ['19:00'],
      price: 88.5,
    }
    expect((await t.call('POST', ENDPOINTS.deskSavePrice, change)).errno).toBe(200)
    expect(slot(await board(v.badminton.id, TOMORROW), v.badminton.courts[0], '19:00').money).toBe(88.5)

    const tables = await t.call<{ courtTypeId: number; rows: { startTime: string; prices: unknown[] }[] }[]>(
      'POST',
      ENDPOINTS.deskPriceTables,
      { token: owner, shopId: v.venueId },
    )
    const row = tables
      .data!.find((table) => table.courtTypeId === v.badminton.id)!
      .rows.find((r) => r.startTime === '19:00')!
    // Prices are listed by weekday from Monday, so weekday 2 is at index 1.
    expect(row.prices[1]).toBe(88.5)

    // The same change with an hour that has no row is refused; saving a price does not create
    // opening rows.
    expect(await t.call('POST', ENDPOINTS.deskSavePrice, { ...change, startTimes: ['03:00'] })).toMatchObject(
      {
        errno: 400,
        errmsg: PRICE_TEXTS.noSuchRow,
      },
    )
  })

  it('closes a court for an evening: the board shows it not bookable and the booking already there is listed, kept', async () => {
    const player = await signIn(t.db, '13712345001', NOW)
    const cardId = await addCard(t.db, v, player.userId, 'stored')
    // The player books through the app before the closing is made, so the closing meets a booking
    // already inside its hours.
    const booked = await book(t, ENDPOINTS.useMemCard, {
      token: player.token,
      memId: cardId,
      flag: 2,
      list: [entry(v.badminton.courts[0], '20:00', TOMORROW)],
    })
    expect(booked.errno).toBe(200)

    const reply = await t.call<ClosingResult>('POST', ENDPOINTS.deskCloseCourt, {
      token: owner,
      courtId: v.badminton.courts[0],
      beginDate: TOMORROW,
      endDate: TOMORROW,
      startTime: '18:00',
      endTime: '22:00',
      reason: '比赛包场',
    })
    expect(reply.errno).toBe(200)
    // The range covers one date and so gives one closure, whose id is used to reopen the court
    // below.
    expect(reply.data!.closures).toHaveLength(1)
    // toEqual fixes the length of the list as well: the one booking in those hours is reported,
    // with its mobile masked, so the owner knows whom to contact.
    expect(reply.data!.affected).toEqual([
      expect.objectContaining({ startTime: '20:00', date: TOMORROW, mobile: '137****5001' }),
    ])
    // Three slots show the reach of a closing: a free hour becomes unavailable, the booked hour
    // keeps its booking, and the neighbouring court is untouched.
    const after = await board(v.badminton.id, TOMORROW)
    expect(slot(after, v.badminton.courts[0], '18:00').status).toBe(SLOT_STATUS.unavailable)
    expect(slot(after, v.badminton.courts[0], '20:00').status).toBe(SLOT_STATUS.booked)
    expect(slot(after, v.badminton.courts[1], '18:00').status).toBe(SLOT_STATUS.free)

    const reopened = await t.call('POST', ENDPOINTS.deskReopenCourt, {
      token: owner,
      closureId: reply.data!.closures[0]!.closureId,
    })
    expect(reopened.errno).toBe(200)
    // The board is fetched anew, since the earlier reply was read while the court was closed.
    expect(slot(await board(v.badminton.id, TOMORROW), v.badminton.courts[0], '18:00').status).toBe(
      SLOT_STATUS.free,
    )
  })

  it('sets up a court type with courts, opening rows, partners, a time block and a promotion the board shows', async () => {
    // Sends each request as the owner; the body is spread after the token, so a test could replace
    // it.
    const call = (path: string, body: Record<string, unknown>) =>
      t.call('POST', path, { token: owner, ...body })
    expect(
      (
        await call(ENDPOINTS.deskSaveCourtType, {
          shopId: v.venueId,
          name: '匹克球场',
          sportFlag: 2,
          minCount: 1,
        })
      ).errno,
    ).toBe(200)
    // Fetches the stored setup at each call, so the checks see what was saved and not what was
    // sent.
    const setup = async () =>
      (await t.call<CourtSetup>('POST', ENDPOINTS.deskCourtSetup, { token: owner, shopId: v.venueId })).data!
    // The new type is found by its name, so the name must not be used by another type of the
    // venue.
    const typeId = (await setup()).courtTypes.find((type) => type.name === '匹克球场')!.courtTypeId
    // The order of creation matters: the full court comes first, and both the destructuring below
    // and the board check rely on it.
    for (const name of ['全场', '半场A'])
      expect((await call(ENDPOINTS.deskSaveCourt, { courtTypeId: typeId, name, enabled: 1 })).errno).toBe(200)
    expect(
      (
        await call(ENDPOINTS.deskSetOpeningRows, {
          courtTypeId: typeId,
          begin: '18:00',
          end: '21:00',
          minutes: 60,
        })
      ).errno,
    ).toBe(200)
    const [full, half] = (await setup()).courtTypes.find((type) => type.courtTypeId === typeId)!.courts
    // The link is sent from the full court's side only, but the setup must later show it on both
    // courts, since booking either one affects the other.
    expect(
      (
        await call(ENDPOINTS.deskSetPartnerCourts, {
          courtId: full!.courtId,
          partnerCourtIds: [half!.courtId],
        })
      ).errno,
    ).toBe(200)
    // The refused list must not replace the valid link: the setup read afterwards still has the
    // half court as the only partner.
    expect(
      (
        await call(ENDPOINTS.deskSetPartnerCourts, {
          courtId: full!.courtId,
          // Itself, and a court of no venue of the owner's.
          partnerCourtIds: [full!.courtId, 987654],
        })
      ).errno,
    ).toBe(400)
    // The block starts at 19:00, so the 18:00 row that gets a price below lies outside it. The
    // null court and weekday are expected back as null, not filled in.
    expect(
      (
        await call(ENDPOINTS.deskAddTimeBlock, {
          courtTypeId: typeId,
          courtId: null,
          weekday: null,
          startTime: '19:00',
          endTime: '21:00',
        })
      ).errno,
    ).toBe(200)
    // Type 0 carries an amount and no percentage, as promotionTermsFit demands. The description
    // holds a script to show that promotions are sanitised like the introduction.
    expect(
      (
        await call(ENDPOINTS.deskSavePromotion, {
          shopId: v.venueId,
          activityType: 0,
          name: '晚场特价',
          label: '特价',
          description: '<p>晚场<script>x</script></p>',
          discountPct: null,
          amount: 50,
          threshold: null,
          beginDate: null,
          endDate: null,
          status: 1,
        })
      ).errno,
    ).toBe(200)
    const after = await setup()
    const promotion = after.promotions.find((p) => p.name === '晚场特价')!
    expect(promotion).toMatchObject({ description: '<p>晚场</p>', amount: 50 })
    // Array lengths are compared too, so 18:00 to 21:00 in hours must give exactly three rows, and
    // there is one block.
    expect(after.courtTypes.find((type) => type.courtTypeId === typeId)).toMatchObject({
      rows: [
        { startTime: '18:00', endTime: '19:00' },
        { startTime: '19:00', endTime: '20:00' },
        { startTime: '20:00', endTime: '21:00' },
      ],
      courts: [{ partnerCourtIds: [half!.courtId] }, { partnerCourtIds: [full!.courtId] }],
      blocks: [{ courtId: null, weekday: null, startTime: '19:00', endTime: '21:00' }],
    })
    // Sent after the promotion is saved because it needs its id. Weekday 2 makes the price apply
    // to TOMORROW.
    expect(
      (
        await call(ENDPOINTS.deskSavePrice, {
          courtTypeId: typeId,
          weekdays: [2],
          startTimes: ['18:00'],
          price: 80,
          promotionId: promotion.promotionId,
        })
      ).errno,
    ).toBe(200)

    const reply = await board(typeId, TOMORROW)
    expect(reply.deskArr.map((court) => court.deskName)).toEqual(['全场', '半场A'])
    // The slot is marked special through its promotion, yet its price is the 80 saved for the row,
    // not the promotion's amount of 50.
    expect(slot(reply, full!.courtId, '18:00')).toMatchObject({ money: 80, special: 1 })
    // Another merchant's owner changes none of it.
    expect(
      (
        await t.call('POST', ENDPOINTS.deskSaveCourt, {
          token: otherOwner,
          courtTypeId: typeId,
          name: '抢走',
          enabled: 0,
        })
      ).errno,
    ).toBe(403)
  })

  it('saves the profile with a sanitised introduction and sets a switch the app reads', async () => {
    // Saving sends the whole profile back, so it is read first and the changed fields are spread
    // over it.
    const profile = (
      await t.call<VenueProfile>('POST', ENDPOINTS.deskVenueProfile, { token: owner, shopId: v.venueId })
    ).data!
    const saved = await t.call<VenueProfile>('POST', ENDPOINTS.deskSaveVenueProfile, {
      ...profile,
      token: owner,
      businessBegin: '07:00',
      introduction: '<p>欢迎<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
    })
    // The reply already holds the cleaned text: the script is gone, and the image keeps its src
    // but loses the handler.
    expect(saved.data).toMatchObject({ businessBegin: '07:00', introduction: '<p>欢迎<img src="x" /></p>' })
    const venue = await t.db
      .selectFrom('venues')
      .selectAll()
      .where('id', '=', v.venueId)
      .executeTakeFirstOrThrow()
    // Opening and closing time are stored together in one column, so changing one has to keep the
    // other.
    expect(venue.business_time).toBe(`07:00-${profile.businessEnd}`)
    // The spread brings back the opening time read at the start, not the 07:00 just saved. With an
    // end of 06:00 the save is refused.
    expect(
      (
        await t.call('POST', ENDPOINTS.deskSaveVenueProfile, {
          ...profile,
          token: owner,
          businessEnd: '06:00',
        })
      ).errno,
    ).toBe(400)

    expect(
      (
        await t.call('POST', ENDPOINTS.deskSaveVenueSwitch, {
          token: owner,
          shopId: v.venueId,
          sysName: 'EarlyDay',
          value: '3',
        })
      ).errno,
    ).toBe(200)
    // Written by the owner at the desk and read through the app's endpoint without a token. The
    // value comes back as the string '3', not a number.
    const read = await t.call('GET', ENDPOINTS.querySysConfig, { sysName: 'EarlyDay', shopId: v.venueId })
    expect(read.data).toBe('3')
  })

  it('sells a card for cash and recharges it, each logged on the card and counted in the day’s takings', async () => {
    // Sale price and face value differ on purpose, so that the checks below can tell the money
    // paid from the credit given.
    const level = await t.call<{ levelId: number }>('POST', ENDPOINTS.deskSaveCardLevel, {
      token: owner,
      name: '前台储值卡',
      cardType: 0,
      saleMoney: 500,
      faceMoney: 600,
      startCount: 0,
      roomDiscountPct: 100,
      validity: 3,
      validityUnit: 1,
      status: 1,
    })
    expect(level.errno).toBe(200)
    const sold = await t.call<DeskCard>('POST', ENDPOINTS.deskSellCard, {
      token: owner,
      shopId: v.venueId,
      levelId: level.data!.levelId,
      mobile: '13712349999',
    })
    // The card starts with the face value of 600, not the 500 paid. The day of sale counts as the
    // first, so a year from 2026-12-21 ends on 2027-12-20. The mobile needs no sign-up beforehand.
    expect(sold.data).toMatchObject({ balance: 600, levelName: '前台储值卡', passDate: '2027-12-20' })
    const recharged = await t.call<DeskCard>('POST', ENDPOINTS.deskRechargeCard, {
      token: owner,
      cardId: sold.data!.cardId,
      money: 100,
    })
    expect(recharged.data!.balance).toBe(700)
    const log = await t.call<{ kind: string; balanceAfter: number }[]>('POST', ENDPOINTS.deskCardLog, {
      token: owner,
      cardId: sold.data!.cardId,
    })
    // The log runs newest first, and each line holds the balance after it: 600 on issue, then 700
    // once 100 is added.
    expect(log.data!.map((e) => [e.kind, e.balanceAfter])).toEqual([
      ['recharge', 700],
      ['issue', 600],
    ])
    const takings = await t.call<Takings>('POST', ENDPOINTS.deskTakings, {
      token: owner,
      shopId: v.venueId,
      period: 'day',
      date: '2026-12-21',
    })
    // Takings count the cash received: 500 for the card and 100 for the recharge make 600 in two
    // payments. Counting the face value would give 700. The list may hold other methods, hence
    // toContainEqual.
    expect(takings.data!.methods).toContainEqual({
      method: 'cards:cash',
      label: '会员卡 · 前台现金',
      amount: 600,
      count: 2,
    })

    // Another merchant's owner neither reads nor tops up the card; a stopped level sells no more.
    expect(
      (
        await t.call('POST', ENDPOINTS.deskRechargeCard, {
          token: otherOwner,
          cardId: sold.data!.cardId,
          money: 1,
        })
      ).errno,
    ).toBe(403)
    // The reply of the first save is sent back with its levelId, so this stops the existing level
    // instead of adding one. It has to come after the sale above.
    await t.call('POST', ENDPOINTS.deskSaveCardLevel, { token: owner, ...level.data!, status: 0 })
    expect(
      await t.call('POST', ENDPOINTS.deskSellCard, {
        token: owner,
        shopId: v.venueId,
        levelId: level.data!.levelId,
        mobile: '13712349998',
      }),
    ).toMatchObject({ errno: 400, errmsg: CARD_DESK_TEXTS.notSold })
    // Still the issue and the recharge: the top-up refused with 403 left no line in the log.
    expect(
      await t.db.selectFrom('card_pay_logs').select('id').where('card_id', '=', sold.data!.cardId).execute(),
    ).toHaveLength(2)
  })

  it('approves an application into a merchant, a draft venue and an owner who can sign in; once only', async () => {
    const phone = '13766660001'
    const { id } = await t.db
      .insertInto('venue_applications')
      .values({
        enterprise_name: '江畔羽毛球馆',
        person: '王经理',
        phone,
        password_hash: 'x',
        source_type: 1,
        version: 1,
        status: 0,
        created_at: '2026-12-20 10:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const platform = await staffToken(t, PLATFORM_STAFF_MOBILE)
    // Tried while the application is still open, so the 403 is about the caller's role and not
    // about a review already done.
    expect(
      (await t.call('POST', ENDPOINTS.deskApproveApplication, { token: owner, applicationId: id })).errno,
    ).toBe(403)

    const approved = await t.call<VenueApplicationRecord>('POST', ENDPOINTS.deskApproveApplication, {
      token: platform,
      applicationId: id,
    })
    expect(approved.data).toMatchObject({ status: 2, merchantId: expect.any(Number) })
    // The venue is looked up by the merchant id in the reply, which proves that the two were
    // linked and not just created.
    const venue = await t.db
      .selectFrom('venues')
      .selectAll()
      .where('merchant_id', '=', approved.data!.merchantId!)
      .executeTakeFirstOrThrow()
    expect(venue).toMatchObject({ name: '江畔羽毛球馆', online_state: 0 })
    // Takes the latest notice, so nothing that sends another may come between the approval and
    // this line.
    expect(t.sms.notices.at(-1)).toMatchObject({ mobile: phone, text: expect.stringContaining('已通过') })
    // A token for the applicant's phone is possible only because the approval made it a staff
    // member; the list below must hold exactly the one new venue.
    const newOwner = await staffToken(t, phone)
    const me = await t.call<{ role: string; venues: { shopId: number }[] }>('POST', ENDPOINTS.deskMe, {
      token: newOwner,
    })
    expect(me.data).toMatchObject({ role: 'owner', venues: [{ shopId: venue.id }] })

    // An approved application can no longer be refused. The conflict leaves the merchant in place,
    // as the count below confirms.
    expect(
      await t.call('POST', ENDPOINTS.deskRefuseApplication, {
        token: platform,
        applicationId: id,
        reason: '资料不全',
      }),
    ).toMatchObject({ errno: 409, errmsg: APPLICATION_REVIEW_TEXTS.reviewed })
    expect(
      await t.db.selectFrom('merchants').select('id').where('name', '=', '江畔羽毛球馆').execute(),
    ).toHaveLength(1)
  })
})
