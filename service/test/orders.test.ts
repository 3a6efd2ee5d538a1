/*
 * Runs the order endpoints of the whole service against each database dialect, from request to
 * stored row. One setup books thirteen orders for a player and one for another user, all paid by
 * stored-value card, and the tests then read those same orders through the list and the detail.
 * Only Date is faked, so creation times are known exactly. The tests share this data and run in
 * order: the one that cancels and deletes an order comes after those that count on all thirteen
 * orders and on the card's balance.
 */
import {
  ENDPOINTS,
  type MerchantTemplates,
  type OrderDetailLine,
  type OrderRecord,
  type OrderSummary,
  type PlacedBooking,
} from '@pelora/contract'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addBookingVenue,
  addCard,
  book,
  entry,
  NOW,
  TOMORROW,
  type BookingVenue,
} from './helpers/booking-fixtures.ts'
import { signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

const MINUTE = 60 * 1000
const STAMP = '2026-01-01 09:00:00'
/**
 * More than one page of ten and less than two, so the list has a full page, a partial one and an
 * empty one to show.
 */
const ORDER_COUNT = 13
/**
 * The complete reply, compared with toEqual, so a refusal that also carried order data would fail.
 */
const NOT_YOURS = { errno: 403, errmsg: '订单不存在或无权查看' }

describe.each(dialects)('the order list and the order detail on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let player: { userId: number; token: string }
  let other: { userId: number; token: string }
  let cardId: number
  /** The player's orders, oldest first. */
  const placed: PlacedBooking[] = []
  // Belongs to the second user; it must not turn up in the player's list or open with the player's
  // token.
  let othersOrder: PlacedBooking

  // An empty status asks for orders in every state. Whatever a test passes in params overrides
  // these defaults.
  const list = (token: string, params: Record<string, unknown> = {}) =>
    t.call<OrderSummary[]>('POST', ENDPOINTS.queryDeskOrder, {
      token,
      status: '',
      page: 1,
      limit: 10,
      ...params,
    })
  const detail = (token: string, params: Record<string, unknown>) =>
    t.call<OrderRecord>('GET', ENDPOINTS.queryDeskOrderDetail, { token, ...params })
  const cancel = (token: string, order: PlacedBooking) =>
    t.call('POST', ENDPOINTS.cancelBooking, {
      token,
      shopId: v.venueId,
      billId: order.billId,
      billCode: order.billCode,
      templateId: '',
      templateType: '',
    })

  beforeAll(async () => {
    // Only Date is replaced. Faking setTimeout and its kin as well could leave awaited database or
    // server work hanging.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    // Cancelling has to be switched on, as a venue without this switch refuses it. Type 0 means no
    // cancellation fee is taken.
    await t.db
      .insertInto('venue_switches')
      .values([
        { venue_id: v.venueId, name: 'OnlineCancelBooking', value: '1', updated_at: STAMP },
        { venue_id: v.venueId, name: 'OnlineType', value: '{"type":0}', updated_at: STAMP },
      ])
      .execute()
    player = await signIn(t.db, '13900000001', NOW)
    other = await signIn(t.db, '13900000002', NOW)
    // 500000 fen are 5000 yuan, the figure from which the detail test later subtracts the price of
    // every order.
    cardId = await addCard(t.db, v, player.userId, 'stored', { balance_fen: 500000 })
    // Every order needs a free slot. The twelve single ones all use the second court: indexes 0 to
    // 10 give 10:00 to 20:00 on the 24th, and index 11 wraps round to 10:00, so it moves to the
    // 25th.
    const [first, second] = v.badminton.courts
    // The first order holds two courts, one of them for two hours in a row; the others one slot each.
    const slots = [
      [entry(first, '14:00', TOMORROW), entry(first, '15:00', TOMORROW), entry(second, '14:00', TOMORROW)],
      ...Array.from({ length: ORDER_COUNT - 1 }, (_, index) => [
        entry(second, `${10 + (index % 11)}:00`, index < 11 ? '2026-12-24' : '2026-12-25'),
      ]),
    ]
    // Orders are booked one after another with the clock a minute further each time, from 09:30 to
    // 09:42. That gives each its own creation time, on which the newest-first checks rest.
    for (const [index, list] of slots.entries()) {
      vi.setSystemTime(new Date(NOW.getTime() + index * MINUTE))
      const reply = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, {
        token: player.token,
        memId: cardId,
        flag: 2,
        list,
      })
      // The second argument is shown when the check fails, so a refused booking reports the
      // service's own message.
      expect(reply.errno, reply.errmsg).toBe(200)
      // Keeps the booking order, so placed[0] is the three-line order and the last element is the
      // newest.
      placed.push(reply.data!)
    }
    // The other user's slot is on the first court on the 24th, where the player has booked
    // nothing, so the two cannot collide.
    const othersCard = await addCard(t.db, v, other.userId, 'stored')
    othersOrder = (
      await book<PlacedBooking>(t, ENDPOINTS.useMemCard, {
        token: other.token,
        memId: othersCard,
        flag: 2,
        list: [entry(first, '14:00', '2026-12-24')],
      })
    ).data!
  })
  beforeEach(() => {
    // Puts the clock at 10:00 for each test, after the last booking and well before any booked
    // slot begins.
    vi.setSystemTime(new Date(NOW.getTime() + 30 * MINUTE))
  })
  afterAll(async () => {
    // The app is closed first and the real Date comes back afterwards.
    await t.close()
    vi.useRealTimers()
  })

  it('pages the user’s own orders, newest first, with the total', async () => {
    // Thirteen orders at ten a page give 10, 3 and 0. A page past the end is an empty list, not an
    // error, and still carries the full total.
    const pages = await Promise.all([1, 2, 3].map((page) => list(player.token, { page })))
    expect(pages.map((reply) => reply.total)).toEqual([ORDER_COUNT, ORDER_COUNT, ORDER_COUNT])
    expect(pages.map((reply) => reply.data!.length)).toEqual([10, 3, 0])
    const ids = pages.flatMap((reply) => reply.data!.map((order) => order.billId))
    // map has already made a new array, so reverse leaves placed itself in booking order for the
    // later tests.
    expect(ids).toEqual(placed.map((order) => order.billId).reverse())
    expect(ids).not.toContain(othersOrder.billId)
  })

  it('honours the page size and a state filter', async () => {
    // Page 2 of four skips the four newest, which is slice(4, 8) of the reversed list.
    const reply = await list(player.token, { limit: 4, page: 2 })
    expect(reply.data!.map((order) => order.billId)).toEqual(
      placed
        .map((order) => order.billId)
        .reverse()
        .slice(4, 8),
    )
    expect((await list(player.token, { status: -6 })).total).toBe(0)
    // The filter takes the state as text too; all orders are paid at this point, so state 1 finds
    // every one and -6 finds none.
    expect((await list(player.token, { status: '1' })).total).toBe(ORDER_COUNT)
  })

  it('sums up each order: venue, state, lines as JSON text, amounts and its entry code picture', async () => {
    // The order wanted is the oldest of thirteen, so it sits on page 2.
    const reply = await list(player.token, { page: 2 })
    const first = reply.data!.find((order) => order.billId === placed[0].billId)!
    expect(first).toMatchObject({
      billCode: placed[0].billCode,
      shopId: v.venueId,
      shopName: v.venueName,
      billStatus: 1,
      createTime: '2026-12-21 09:30:00',
      discountMoney: placed[0].discountMoney,
      revokeMoney: 0,
    })
    // Lines come back by start time and then by court, not in the order they were booked: both
    // courts at 14:00 precede the first court at 15:00. The field is text and has to be parsed
    // first.
    expect(JSON.parse(first.orderDetail) as OrderDetailLine[]).toEqual([
      {
        deskTypeName: '羽毛球场',
        deskName: '1号场',
        bookingDateTime: `${TOMORROW} 14:00-15:00`,
        discountMoney: 40,
      },
      {
        deskTypeName: '羽毛球场',
        deskName: '2号场',
        bookingDateTime: `${TOMORROW} 14:00-15:00`,
        discountMoney: 40,
      },
      {
        deskTypeName: '羽毛球场',
        deskName: '1号场',
        bookingDateTime: `${TOMORROW} 15:00-16:00`,
        discountMoney: 40,
      },
    ])
    expect(first.qrcode).toMatch(/^[A-Za-z0-9_-]{20}$/)
    const picture = new URL(first.qrcodeUrl)
    expect(picture.pathname).toBe(`/uploads/entry-codes/${first.qrcode}.png`)
    // inject takes a path, so the host in the picture's address is dropped before the request.
    const served = await t.app.inject({ method: 'GET', url: picture.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3. It
    // shows that a real picture is served and not just the right header.
    expect(served.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('gives each order and each line an entry code of its own', async () => {
    const record = (await detail(player.token, { billId: placed[0].billId })).data!
    const codes = [record.qrcode, ...record.roomOrderLogs.map((line) => line.qrcode)]
    // One code for the order and one for each of its three lines; a Set drops duplicates, so a
    // shared code would make it smaller than four.
    expect(new Set(codes).size).toBe(4)
    expect(record.roomOrderLogs.every((line) => line.qrcodeUrl.endsWith(`/${line.qrcode}.png`))).toBe(true)
  })

  it('shows the detail: venue, lines, booked courts with their range and light device, card and amounts', async () => {
    const [first, second] = v.badminton.courts
    // Only the first court gets a light device. The second stays without one, to show the empty
    // deviceMac and the 0 minutes expected further down.
    await t.db
      .updateTable('courts')
      .set({ light_mac: 'AA:BB:CC:00:00:01', light_code: 'L1', light_lead_minutes: 30 })
      .where('id', '=', first)
      .execute()
    const byId = await detail(player.token, { billId: placed[0].billId })
    const byCode = await detail(player.token, { billId: '', billCode: placed[0].billCode })
    // Looking up by id or by code must lead to the same record, and an empty billId must not get
    // in the way of the code.
    expect(byCode).toEqual(byId)
    const record = byId.data!
    // Three lines at 40 yuan make the 120. The card's money is 5000 less all thirteen orders,
    // which holds only while nothing but these bookings has touched the balance.
    expect(record).toMatchObject({
      billId: placed[0].billId,
      billCode: placed[0].billCode,
      billStatus: 1,
      shopId: v.venueId,
      shopName: v.venueName,
      bookingDate: TOMORROW,
      createTime: '2026-12-21 09:30:00',
      billPayTime: '2026-12-21 09:30:00',
      payTypeName: '会员卡余额',
      totalMoney: 120,
      volumeMoney: 0,
      discountMoney: 120,
      revokeMoney: 0,
      totalNum: 3,
      memId: cardId,
      mobile: '13900000001',
      roomShop: { shopId: v.venueId, shopName: v.venueName, linkMobile: '0717-0000000' },
      roomMemCard: {
        memId: cardId,
        money: 5000 - placed.reduce((sum, order) => sum + order.discountMoney, 0),
      },
    })
    expect(
      record.roomOrderLogs.map(({ deskName, billOpenTime, billOutTime, discountMoney, billStatus }) => ({
        deskName,
        billOpenTime,
        billOutTime,
        discountMoney,
        billStatus,
      })),
    ).toEqual([
      {
        deskName: '1号场',
        billOpenTime: `${TOMORROW} 14:00:00`,
        billOutTime: `${TOMORROW} 15:00:00`,
        discountMoney: 40,
        billStatus: 1,
      },
      {
        deskName: '2号场',
        billOpenTime: `${TOMORROW} 14:00:00`,
        billOutTime: `${TOMORROW} 15:00:00`,
        discountMoney: 40,
        billStatus: 1,
      },
      {
        deskName: '1号场',
        billOpenTime: `${TOMORROW} 15:00:00`,
        billOutTime: `${TOMORROW} 16:00:00`,
        discountMoney: 40,
        billStatus: 1,
      },
    ])
    // Here there is one entry per court, not per line: 14:00-15:00 and 15:00-16:00 on the first
    // court join into 14:00-16:00. beginMinute carries the court's light lead minutes.
    expect(record.roomDeskLists).toEqual([
      {
        deskId: first,
        deskTypeName: '羽毛球场',
        deskName: '1号场',
        shopId: v.venueId,
        shopName: v.venueName,
        bookingDate: TOMORROW,
        remark: '14:00-16:00',
        beginMinute: 30,
        lightStatus: false,
        deviceMac: 'AA:BB:CC:00:00:01',
        deviceCode: 'L1',
      },
      expect.objectContaining({ deskId: second, remark: '14:00-15:00', deviceMac: '', beginMinute: 0 }),
    ])
    expect(JSON.parse(record.orderDetail)).toHaveLength(3)
  })

  it('refuses another user’s order on every order endpoint with errno 403, and refuses without a session', async () => {
    // The line is read with its owner's token, because cancelling a part takes the line's id in
    // billId and the player could not look it up.
    const [line] = (await detail(other.token, { billId: othersOrder.billId })).data!.roomOrderLogs
    // Held as functions so that the requests are sent one by one in the loop below. An unknown id
    // and a request without any id get the same answer as someone else's order, so the reply does
    // not reveal whether an order exists.
    const attempts = [
      () => detail(player.token, { billId: othersOrder.billId }),
      () => detail(player.token, { billCode: othersOrder.billCode }),
      () => cancel(player.token, othersOrder),
      () =>
        t.call('POST', ENDPOINTS.cancelBookingPart, {
          token: player.token,
          billId: line.billId,
          shopId: v.venueId,
        }),
      () =>
        t.call('POST', ENDPOINTS.delDeskOrder, {
          token: player.token,
          billCode: othersOrder.billCode,
          shopId: v.venueId,
        }),
      () => detail(player.token, { billId: 999999 }),
      () => detail(player.token, {}),
    ]
    for (const attempt of attempts) expect(await attempt()).toEqual(NOT_YOURS)
    // Read again by its owner: none of the refused cancellations and deletions has changed the
    // state.
    expect((await detail(other.token, { billId: othersOrder.billId })).data!.billStatus).toBe(1)

    expect((await list('')).errno).toBe(401)
    expect((await detail('', { billId: placed[0].billId })).errno).toBe(401)
    expect((await cancel('', placed[0])).errno).toBe(401)
  })

  it('deletes only a fully cancelled order: it leaves the list and the detail, the venue keeps it', async () => {
    // The newest order is used up here, while placed[0], which the other tests look at closely,
    // stays as it is.
    const order = placed[ORDER_COUNT - 1]
    const remove = (params: Record<string, unknown> = {}) =>
      t.call('POST', ENDPOINTS.delDeskOrder, {
        token: player.token,
        billCode: order.billCode,
        shopId: v.venueId,
        ...params,
      })
    expect(await remove()).toEqual({ errno: 400, errmsg: '只能删除已取消的订单' })

    expect((await cancel(player.token, order)).errno).toBe(200)
    // The wrong venue has to be tried before the deletion succeeds; afterwards the order would no
    // longer be found at all and the answer would be the 403.
    expect(await remove({ shopId: v.otherVenueId })).toEqual({ errno: 400, errmsg: '订单不属于该场馆' })
    expect(await remove()).toMatchObject({ errno: 200, data: null })

    const reply = await list(player.token)
    expect(reply.total).toBe(ORDER_COUNT - 1)
    expect(reply.data!.map((summary) => summary.billId)).not.toContain(order.billId)
    expect(await detail(player.token, { billId: order.billId })).toEqual(NOT_YOURS)
    // Deleting twice gives the same reply as an order that is not the player's, since a hidden
    // order is out of the player's reach.
    expect(await remove()).toEqual(NOT_YOURS)
    const kept = await t.db
      .selectFrom('orders')
      .select(['status', 'hidden'])
      .where('id', '=', Number(order.billId))
      .executeTakeFirstOrThrow()
    // The row stays in the table, cancelled and marked hidden, so deleting removes nothing from
    // the venue's records.
    expect(kept).toEqual({ status: -6, hidden: 1 })
  })

  it.each([
    [{ page: 0 }, '请求参数有误'],
    [{ limit: 51 }, '请求参数有误'],
    [{ status: 2 }, '请求参数有误'],
  ])('refuses the list request %j', async (params, errmsg) => {
    // The page starts at 1, 51 is over the largest page size, and 2 is no known state. All three
    // get the same message and no list.
    expect(await list(player.token, params)).toEqual({ errno: 400, errmsg })
  })

  it('answers a merchant’s cancellation templates as an empty list, by merchant or by venue', async () => {
    const expected = { merchantId: v.merchantId, merchantName: '测试体育公司', wechart_small_template: '[]' }
    // Both ways end at the same merchant, once directly and once through its venue, and neither
    // needs a session. The templates are a JSON text, so empty means the string '[]', not an
    // array.
    for (const params of [{ merchantId: v.merchantId }, { shopId: v.venueId }]) {
      expect(
        (await t.call<MerchantTemplates>('GET', ENDPOINTS.queryMerchantById, { token: '', ...params })).data,
      ).toEqual(expected)
    }
    expect((await t.call('GET', ENDPOINTS.queryMerchantById, { token: '', merchantId: 999999 })).errno).toBe(
      404,
    )
    // With neither id the request itself is wrong, a 400, unlike an id that belongs to no
    // merchant, which is a 404.
    expect((await t.call('GET', ENDPOINTS.queryMerchantById, { token: '' })).errno).toBe(400)
  })
})
