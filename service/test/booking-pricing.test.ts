import { ENDPOINTS, WALK_IN, type PricingReply } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  addBookingVenue,
  addCard,
  book,
  entry,
  NOW,
  SATURDAY,
  TODAY,
  TOMORROW,
  WEDNESDAY,
  type BookingVenue,
} from './helpers/booking-fixtures.ts'
import { signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

type Entry = ReturnType<typeof entry>

describe.each(dialects)('pricing a selection on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let token: string
  // Card ids, keyed by the trait that a test needs. They are filled in by beforeAll, so read them
  // only inside a test or in a function that a test calls.
  let cards: Record<'stored' | 'discount' | 'expired' | 'frozen' | 'workingDays' | 'strangers', number>

  // `extra` is spread last, so it can replace the token and even the list, which the card refusals
  // below rely on. Several tests price 12:00 tomorrow on the same court, which works only as long
  // as calculating a price does not hold the slot.
  const price = (list: Entry[], extra: Record<string, unknown> = {}) =>
    t.call<PricingReply>('POST', ENDPOINTS.bookingCalculate, { token, list, ...extra })

  beforeAll(async () => {
    // Only Date is faked: real timers keep running for the app and the database driver, while the
    // current day and hour follow NOW. This comes before the app and the fixtures are created, so
    // that whatever they date sees the pinned time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    const user = await signIn(t.db, '13900000001', NOW)
    const stranger = await signIn(t.db, '13900000002', NOW)
    token = user.token
    // The expired and the frozen card are stored cards with one field changed, so a refusal can be
    // traced to that field. The last card belongs to the other player, whose token no request here
    // uses.
    cards = {
      stored: await addCard(t.db, v, user.userId, 'stored'),
      discount: await addCard(t.db, v, user.userId, 'discount'),
      expired: await addCard(t.db, v, user.userId, 'stored', { expires_on: '2026-12-20' }),
      frozen: await addCard(t.db, v, user.userId, 'stored', { not_use: 1 }),
      workingDays: await addCard(t.db, v, user.userId, 'workingDays'),
      strangers: await addCard(t.db, v, stranger.userId, 'stored'),
    }
    // Taken before the tests price around them: 1号场 tomorrow 15:00, and the full basketball court then.
    const booked = await book(t, ENDPOINTS.useMemCard, {
      token,
      memId: cards.stored,
      flag: 2,
      list: [entry(v.badminton.courts[0], '15:00', TOMORROW)],
    })
    // Checked at once because two refusal cases depend on these bookings. If one silently failed,
    // a slot expected to be taken would be priced, and the error would show far from its cause.
    expect(booked.errno).toBe(200)
    const full = await book(t, ENDPOINTS.placeBooking, {
      token,
      list: [entry(v.basketball.full, '15:00', TOMORROW)],
    })
    expect(full.errno).toBe(200)
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  // These are functions because the it.each tables are built while tests are collected, before
  // beforeAll has set `v`. The tables wrap their lists in arrow functions for the same reason.
  const c1 = () => v.badminton.courts[0]
  const c2 = () => v.badminton.courts[1]

  // The three amounts are list price, price to pay and the difference. Two morning slots list at
  // 40 each and sell at 30: 80, 60, 20. The discount card then takes 15% off what the promotion
  // leaves, 60 × 0.85 = 51, so the difference grows to 29 while the labels still tell the
  // promotion's 20.0. Evening slots cost 60: three make 180, below the threshold of 200, and a
  // fourth makes 240, less 30 is 210. Each of the four labels carries the whole 30.0, not a share.
  it.each<[string, () => Entry[], 'none' | 'discount', [number, number, number], string[]]>([
    [
      'plain slots',
      () => [entry(c1(), '12:00', TOMORROW), entry(c1(), '13:00', TOMORROW)],
      'none',
      [80, 80, 0],
      ['', ''],
    ],
    [
      'special-price slots',
      () => [entry(c1(), '08:00', TOMORROW), entry(c1(), '09:00', TOMORROW)],
      'none',
      [80, 60, 20],
      ['早场特价,特价,20.0', '早场特价,特价,20.0'],
    ],
    [
      'Wednesday’s discount',
      () => [entry(c1(), '10:00', WEDNESDAY), entry(c1(), '11:00', WEDNESDAY)],
      'none',
      [80, 72, 8],
      ['周三九折,折扣,8.0', '周三九折,折扣,8.0'],
    ],
    [
      'a weekend evening below the money-off threshold',
      () => [entry(c1(), '18:00', SATURDAY), entry(c1(), '19:00', SATURDAY), entry(c1(), '20:00', SATURDAY)],
      'none',
      [180, 180, 0],
      ['', '', ''],
    ],
    [
      'a weekend evening that reaches it',
      () => [
        entry(c1(), '18:00', SATURDAY),
        entry(c1(), '19:00', SATURDAY),
        entry(c1(), '20:00', SATURDAY),
        entry(c2(), '18:00', SATURDAY),
      ],
      'none',
      [240, 210, 30],
      Array(4).fill('周末晚场满200减30,满减,30.0'),
    ],
    [
      'a full court at its own price',
      () => [entry(v.basketball.full, '10:00', TOMORROW)],
      'none',
      [300, 300, 0],
      [''],
    ],
    [
      'plain slots with a discount card',
      () => [entry(c1(), '12:00', TOMORROW), entry(c1(), '13:00', TOMORROW)],
      'discount',
      [80, 68, 12],
      ['', ''],
    ],
    [
      'special-price slots with a discount card',
      () => [entry(c1(), '08:00', TOMORROW), entry(c1(), '09:00', TOMORROW)],
      'discount',
      [80, 51, 29],
      ['早场特价,特价,20.0', '早场特价,特价,20.0'],
    ],
  ])('prices %s', async (_name, list, card, [total, pay, volume], specials) => {
    const reply = await price(list(), card === 'discount' ? { memId: cards.discount } : { memId: WALK_IN })
    expect(reply.errno).toBe(200)
    expect(reply.data).toMatchObject({ totalMoney: total, discountMoney: pay, volumeMoney: volume })
    expect(reply.data!.list.map((item) => item.deskSpecial)).toEqual(specials)
    // The slots' own prices must add up to the price to pay. Summing in fen keeps the tolerance
    // meaningful: toBeCloseTo accepts a gap below 0.005, enough for floating-point noise but not
    // for one lost fen.
    expect(reply.data!.list.reduce((sum, item) => sum + item.discountMoney! * 100, 0)).toBeCloseTo(pay * 100)
  })

  // The later hour and the second court are sent first, so a reply sorted by time or by court
  // would fail. The extra fields agree with the slots, and a bookingMoney of 0 must leave the
  // price at 40.
  it('answers each entry with its court, times and price, in the order sent', async () => {
    const reply = await price([entry(c2(), '13:00', TOMORROW), entry(c1(), '12:00', TOMORROW)], {
      bookingMoney: 0,
      bookingPersion: '测试球友',
      bookingPhone: '13900000001',
      bookingDate: TOMORROW,
      deskTypeId: v.badminton.id,
      shopId: v.venueId,
      shopName: v.venueName,
    })
    // The first item is compared whole, so a field added to the reply fails here. The second needs
    // only enough fields to prove its position.
    expect(reply.data!.list).toEqual([
      {
        businessBegins: '13:00',
        businessEnds: '14:00',
        deskId: c2(),
        isDateLink: 0,
        bookingDate: TOMORROW,
        deskName: '2号场',
        totalMoney: 40,
        deskSpecial: '',
        discountMoney: 40,
      },
      expect.objectContaining({ deskId: c1(), deskName: '1号场', businessBegins: '12:00' }),
    ])
  })

  it('prices a priced list sent back as it came, trusting none of its money', async () => {
    const first = await price([entry(c1(), '12:00', TOMORROW)])
    // Every other field of the reply is sent back unchanged, so the request also has to accept
    // names and labels it did not ask for. The stored card takes nothing off, hence 40 for both
    // amounts.
    const tampered = first.data!.list.map((item) => ({ ...item, totalMoney: 0.01, discountMoney: 0.01 }))
    const again = await t.call<PricingReply>('POST', ENDPOINTS.bookingCalculate, {
      token,
      list: tampered,
      memId: cards.stored,
    })
    expect(again.data).toMatchObject({ totalMoney: 40, discountMoney: 40 })
  })

  it('takes a time block whole, skipping its slots that cannot be booked', async () => {
    const [court1, court2] = v.tennis.courts
    expect((await price([entry(court1, '07:00', TOMORROW), entry(court1, '08:00', TOMORROW)])).errno).toBe(
      200,
    )
    // The closure takes 08:00 out of this court's 07:00–09:00 block, so 07:00 alone now completes
    // it. The row stays in the database; the later case of a block cut short uses the other tennis
    // court and still meets a full block.
    await t.db
      .insertInto('court_closures')
      .values({ court_id: court2, date: TOMORROW, start_time: '08:00', end_time: '09:00', reason: '' })
      .execute()
    // isDateLink is 1 for a slot that belongs to a block, even when it is the only one sent; the
    // badminton slot above has 0.
    expect((await price([entry(court2, '07:00', TOMORROW)])).data!.list[0].isDateLink).toBe(1)
    // Today at 09:30 the 09:00 slot has begun: the block 09:00–11:00 still needs both.
    expect(await price([entry(court1, '10:00')])).toEqual({
      errno: 409,
      errmsg: '网球1号场 09:00-11:00 须整段预订，请重新选择',
    })
  })

  it('keeps a court type’s minimum count', async () => {
    expect(await price([entry(v.vip.court, '10:00', TOMORROW)])).toEqual({
      errno: 400,
      errmsg: '该场地类型至少预订2个场次',
    })
    expect(
      (await price([entry(v.vip.court, '10:00', TOMORROW), entry(v.vip.court, '11:00', TOMORROW)])).errno,
    ).toBe(200)
  })

  it.each<[string, () => Entry[], () => Record<string, unknown>, number, string]>([
    [
      'a booked slot',
      () => [entry(c1(), '15:00', TOMORROW)],
      () => ({}),
      409,
      '所选场次已被预订，请重新选择',
    ],
    [
      'a half court while its full court is held',
      () => [entry(v.basketball.halfA, '15:00', TOMORROW)],
      () => ({}),
      409,
      '所选场次已被预订，请重新选择',
    ],
    [
      'a full court with its half at the same hour',
      () => [entry(v.basketball.full, '11:00', TOMORROW), entry(v.basketball.halfB, '11:00', TOMORROW)],
      () => ({}),
      409,
      '所选场次包含同一时段的关联场地，请重新选择',
    ],
    [
      'a slot that has ended',
      () => [entry(c1(), '08:00', TODAY)],
      () => ({}),
      409,
      '所选场次不可预订，请重新选择',
    ],
    [
      'a closed slot',
      () => [entry(c2(), '10:00', TOMORROW)],
      () => ({}),
      409,
      '所选场次不可预订，请重新选择',
    ],
    [
      'a court out of use',
      () => [entry(v.badminton.courts[2], '12:00', TOMORROW)],
      () => ({}),
      409,
      '所选场次不可预订，请重新选择',
    ],
    [
      'a date beyond the days ahead',
      () => [entry(c1(), '12:00', '2026-12-28')],
      () => ({}),
      409,
      '所选场次不可预订，请重新选择',
    ],
    [
      'a block cut short',
      () => [entry(v.tennis.courts[0], '07:00', TOMORROW)],
      () => ({}),
      409,
      '网球1号场 07:00-09:00 须整段预订，请重新选择',
    ],
    ['an unpriced slot', () => [entry(c1(), '21:00', TOMORROW)], () => ({}), 400, '请先完善场地定价！'],
    [
      'a time that is not a row',
      () => [{ ...entry(c1(), '12:00', TOMORROW), businessEnds: '12:30' }],
      () => ({}),
      400,
      '所选场次不存在',
    ],
    [
      'a court that does not exist',
      () => [entry(999999, '12:00', TOMORROW)],
      () => ({}),
      400,
      '所选场次不存在',
    ],
    [
      'the same slot twice',
      () => [entry(c1(), '12:00', TOMORROW), entry(c1(), '12:00', TOMORROW)],
      () => ({}),
      400,
      '所选场次重复',
    ],
    [
      'two dates',
      () => [entry(c1(), '12:00', TOMORROW), entry(c1(), '12:00', WEDNESDAY)],
      () => ({}),
      400,
      '所选场次须为同一天',
    ],
    [
      'two court types',
      () => [entry(c1(), '12:00', TOMORROW), entry(v.basketball.halfA, '12:00', TOMORROW)],
      () => ({}),
      400,
      '所选场次须为同一场地类型',
    ],
    [
      'another venue',
      () => [entry(c1(), '12:00', TOMORROW)],
      () => ({ shopId: 999 }),
      400,
      '所选场次不属于该场馆',
    ],
    [
      'another court type',
      () => [entry(c1(), '12:00', TOMORROW)],
      () => ({ deskTypeId: v.tennis.id }),
      400,
      '所选场次不属于该场地类型',
    ],
    [
      'another date',
      () => [entry(c1(), '12:00', TOMORROW)],
      () => ({ bookingDate: WEDNESDAY }),
      400,
      '所选场次须为同一天',
    ],
    ['no slot at all', () => [], () => ({}), 400, '请求参数有误'],
  ])('refuses %s', async (_name, list, extra, errno, errmsg) => {
    expect(await price(list(), extra())).toEqual({ errno, errmsg })
  })

  // Another player's card gets the same answer as a card that does not exist. The two working-day
  // cases bring their own list, which replaces the default slot.
  it.each<[string, () => Record<string, unknown>, number, string]>([
    ['another player’s card', () => ({ memId: cards.strangers }), 404, '会员卡不存在'],
    ['an expired card', () => ({ memId: cards.expired }), 400, '会员卡已过期'],
    ['a frozen card', () => ({ memId: cards.frozen }), 400, '会员卡已冻结，暂不能使用'],
    [
      'a card outside its hours',
      () => ({ memId: cards.workingDays, list: [entry(c1(), '19:00', TOMORROW)] }),
      400,
      '该会员卡在所选时段不可用',
    ],
    [
      'a working-day card at the weekend',
      () => ({ memId: cards.workingDays, list: [entry(c1(), '12:00', SATURDAY)] }),
      400,
      '该会员卡在所选时段不可用',
    ],
    ['a card without a session', () => ({ memId: cards.stored, token: '' }), 401, '登录已失效，请重新登录'],
  ])('refuses to price for %s', async (_name, extra, errno, errmsg) => {
    // This slot can be priced without a card, so a refusal has to come from the card or the
    // session.
    expect(await price([entry(c1(), '12:00', TOMORROW)], extra())).toEqual({ errno, errmsg })
  })

  it('takes a card’s memId as a number or as text', async () => {
    const list = [entry(c1(), '12:00', TOMORROW)]
    // 40 less 15% is 34; a text id that was not matched to the card would leave 40.
    expect((await price(list, { memId: String(cards.discount) })).data?.discountMoney).toBe(34)
    expect((await price(list, { memId: cards.discount })).data?.discountMoney).toBe(34)
  })

  it('prices for a card within its hours and for a guest without a card', async () => {
    expect((await price([entry(c1(), '12:00', TOMORROW)], { memId: cards.workingDays })).errno).toBe(200)
    // The player's pricing held the slot for them; once they let it go, a guest may price it.
    await t.call('POST', ENDPOINTS.releaseHold, { token })
    expect(
      (await price([entry(c1(), '12:00', TOMORROW)], { token: '', memId: '' })).data?.discountMoney,
    ).toBe(40)
  })
})
