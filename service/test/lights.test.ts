/*
 * Checks when a player may switch a court's lights and what is then sent to the light controller.
 * It starts with the time rules alone, goes on to the two controllers, one of them against a small
 * local HTTP server, and ends with the whole path: a court is booked, the clock is set, a switch
 * endpoint is called and the court's row is read back. Only Date is faked, so network calls run
 * normally while the tests choose the time. Within one database the tests share a venue, two
 * players and an order, and the light state carries over from test to test.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { ENDPOINTS, type LightState, type OrderRecord, type PlacedBooking } from '@pelora/contract'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpLights, SimulatedLights } from '../src/adapters/lights/index.ts'
import {
  bookedRanges,
  isInsideWindow,
  LightControllerError,
  lightWindow,
} from '../src/domain/lights/index.ts'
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

const STAMP = '2026-01-01 09:00:00'
const DEVICE = { deviceMac: 'AA:BB:CC:00:00:01', deviceCode: 'L1' }
/**
 * The offset is written out, so the instant does not depend on the time zone of the machine:
 * 09:30:00 here is 01:30:00 UTC.
 */
const at = (time: string) => new Date(`${TOMORROW}T${time}+08:00`)

describe('the light window', () => {
  // A booking from 10:00 to 11:00 with a lead of 30 minutes gives a window from 09:30:00 to
  // 11:00:00. Both ends belong to it, so one second earlier or later is outside, and the same time
  // of day on the next date is outside too.
  const window = lightWindow({ date: '2026-12-22', start: '10:00', end: '11:00' }, 30)

  it.each([
    ['2026-12-22 09:29:59', false],
    ['2026-12-22 09:30:00', true],
    ['2026-12-22 10:30:00', true],
    ['2026-12-22 11:00:00', true],
    ['2026-12-22 11:00:01', false],
    ['2026-12-23 09:45:00', false],
  ])('at %s the lights may be switched: %s', (now, inside) => {
    expect(isInsideWindow(window, now)).toBe(inside)
  })

  it('opens on the day before when the lead reaches back over midnight, and at the start without a lead', () => {
    // 45 minutes before 00:30 is 23:45 of the previous day, so the date has to move along with the
    // time.
    expect(lightWindow({ date: '2026-12-22', start: '00:30', end: '01:30' }, 45)).toEqual({
      opens: '2026-12-21 23:45:00',
      closes: '2026-12-22 01:30:00',
    })
    expect(lightWindow({ date: '2026-12-22', start: '10:00', end: '11:00' }, 0).opens).toBe(
      '2026-12-22 10:00:00',
    )
  })

  const day = (start: string, end: string, date = '2026-12-22') => ({ date, start, end })
  it.each([
    [
      'lines without a gap make one range',
      [day('15:00', '16:00'), day('14:00', '15:00')],
      [day('14:00', '16:00')],
    ],
    [
      'a gap between lines makes two ranges',
      [day('13:00', '14:00'), day('10:00', '11:00')],
      [day('10:00', '11:00'), day('13:00', '14:00')],
    ],
    [
      'lines of two dates never join',
      [day('23:00', '24:00'), day('00:00', '01:00', '2026-12-23')],
      [day('23:00', '24:00'), day('00:00', '01:00', '2026-12-23')],
    ],
    ['no lines, no range', [], []],
  ])('%s', (_, lines, ranges) => {
    // The lines may come in any order and the ranges come out sorted: 15:00-16:00 and 14:00-15:00
    // touch at 15:00 and become 14:00-16:00. 24:00 and 00:00 of the next day are the same instant,
    // but the dates differ, so those two stay apart.
    expect(bookedRanges(lines)).toEqual(ranges)
  })
})

/** A light gateway on 127.0.0.1 that answers every switch with `status` and keeps what it was sent. */
async function startGateway(status: number) {
  const received: unknown[] = []
  const server = http.createServer((request, reply) => {
    let body = ''
    request.on('data', (chunk: Buffer) => (body += chunk.toString()))
    // A body can arrive in several chunks, so it is parsed only at the end. It is recorded before
    // the reply goes out, so a caller that has its answer can already find the entry in received.
    request.on('end', () => {
      received.push({ path: request.url, body: JSON.parse(body) as unknown })
      reply.writeHead(status).end()
    })
  })
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/lights`
  return { url, received, close: () => new Promise<void>((done) => server.close(() => done())) }
}

describe('light controllers', () => {
  const device = { mac: DEVICE.deviceMac, code: DEVICE.deviceCode }

  it('the simulation remembers each device’s last state', async () => {
    const lights = new SimulatedLights()
    const other = { mac: 'AA:BB:CC:00:00:02', code: 'L2' }
    await lights.switchLight(device, true)
    // A device that was never switched counts as off.
    expect([lights.isOn(device), lights.isOn(other)]).toEqual([true, false])
    await lights.switchLight(device, false)
    expect(lights.isOn(device)).toBe(false)
  })

  it('a gateway is sent the device and the state', async () => {
    const gateway = await startGateway(204)
    try {
      await new HttpLights(gateway.url).switchLight(device, true)
      // The controller adds /switch to the path of the configured address, so /lights becomes
      // /lights/switch, and it renames mac and code to the names the gateway expects.
      expect(gateway.received).toEqual([
        {
          path: '/lights/switch',
          body: { deviceMac: DEVICE.deviceMac, deviceCode: DEVICE.deviceCode, on: true },
        },
      ])
    } finally {
      await gateway.close()
    }
  })

  it('a gateway that refuses or cannot be reached fails the switch', async () => {
    const gateway = await startGateway(503)
    const lights = new HttpLights(gateway.url)
    await expect(lights.switchLight(device, true)).rejects.toThrow(LightControllerError)
    // With the server closed nothing answers on that port, so the second attempt fails on
    // connecting and not on a status. Both must end in the same error class, so that callers
    // handle them alike.
    await gateway.close()
    await expect(lights.switchLight(device, true)).rejects.toThrow(LightControllerError)
    // The constructor itself throws, so a wrong address shows when the controller is created and
    // not at the first switch.
    expect(() => new HttpLights('file:///etc/lights')).toThrow(/http or https/)
  })
})

describe.each(dialects)('switching court lights on %s', (dialect) => {
  let t: TestApp
  let v: BookingVenue
  let player: { userId: number; token: string }
  let other: { userId: number; token: string }
  let order: PlacedBooking

  // Calls the open or the close endpoint for the shared venue. The token and the device can be
  // swapped, which lets a test change one thing at a time and know what caused a refusal.
  const operate = (token: string, on: boolean, device: Record<string, string> = DEVICE) =>
    t.call<LightState>('POST', on ? ENDPOINTS.openLight : ENDPOINTS.closeLight, {
      token,
      shopId: v.venueId,
      shopName: v.venueName,
      ...device,
    })
  // Reads the stored state, 1 for on and 0 for off, straight from the table, so a test does not
  // have to rely on what the reply says.
  const lightOn = async () =>
    (
      await t.db
        .selectFrom('courts')
        .select('light_on')
        .where('id', '=', v.badminton.courts[0])
        .executeTakeFirstOrThrow()
    ).light_on

  beforeAll(async () => {
    // Faking all timers would also stop those that the server and database connections may wait
    // on, so only Date is replaced.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect)
    v = await addBookingVenue(t.db)
    // Gives the first court a device and a lead of 30 minutes. With the order below, from 10:00 to
    // 12:00, the lights can be switched from 09:30:00 to 12:00:00.
    await t.db
      .updateTable('courts')
      .set({ light_mac: DEVICE.deviceMac, light_code: DEVICE.deviceCode, light_lead_minutes: 30 })
      .where('id', '=', v.badminton.courts[0])
      .execute()
    await t.db
      .insertInto('venue_switches')
      .values({ venue_id: v.venueId, name: 'OnlineCancelBooking', value: '1', updated_at: STAMP })
      .execute()
    player = await signIn(t.db, '13900000001', NOW)
    other = await signIn(t.db, '13900000002', NOW)
    const cardId = await addCard(t.db, v, player.userId, 'stored')
    const court = v.badminton.courts[0]
    // Two lines of one hour that touch at 11:00, so the order counts as one range.
    const reply = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, {
      token: player.token,
      memId: cardId,
      flag: 2,
      list: [entry(court, '10:00', TOMORROW), entry(court, '11:00', TOMORROW)],
    })
    order = reply.data!
  })
  // Tests move the clock and leave it there, so each one starts again from NOW.
  beforeEach(() => {
    vi.setSystemTime(NOW)
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('switches on and off inside the window of the booked range, and the detail shows it', async () => {
    vi.setSystemTime(at('09:30:00'))
    expect(await operate(player.token, true)).toMatchObject({
      errno: 200,
      data: { deviceMac: DEVICE.deviceMac, lightStatus: true },
    })
    expect(await lightOn()).toBe(1)
    const record = await t.call<OrderRecord>('GET', ENDPOINTS.queryDeskOrderDetail, {
      token: player.token,
      billId: order.billId,
    })
    expect(record.data!.roomDeskLists[0]).toMatchObject({
      remark: '10:00-12:00',
      beginMinute: 30,
      lightStatus: true,
    })

    // The last second of the window still counts; the next test shows that 12:00:01 does not.
    vi.setSystemTime(at('12:00:00'))
    expect((await operate(player.token, false)).data).toEqual({
      deviceMac: DEVICE.deviceMac,
      lightStatus: false,
    })
    expect(await lightOn()).toBe(0)
  })

  it.each(['09:29:59', '12:00:01'])(
    'refuses at %s, outside the window, and leaves the light as it was',
    async (time) => {
      vi.setSystemTime(at(time))
      expect(await operate(player.token, true)).toEqual({
        errno: 400,
        errmsg: '已过设置时间、不能操作此功能！',
      })
      // This expects 0 because the test before switched the light off again; a refused request
      // must not change that.
      expect(await lightOn()).toBe(0)
    },
  )

  it('refuses a player who did not book the court, and a device the venue does not have', async () => {
    // The time lies inside the booked range, so these refusals cannot come from the clock: another
    // player gets 403, a missing sign-in 401 and an unknown device 404.
    vi.setSystemTime(at('10:30:00'))
    expect(await operate(other.token, true)).toEqual({ errno: 403, errmsg: '您没有预订该场地，不能操作灯光' })
    expect((await operate('', true)).errno).toBe(401)
    // Each device has one half right, so the address and the code must both match.
    for (const device of [
      { ...DEVICE, deviceCode: 'L9' },
      { ...DEVICE, deviceMac: 'AA:BB:CC:99:99:99' },
    ]) {
      expect(await operate(player.token, true, device)).toEqual({
        errno: 404,
        errmsg: '该场地没有可控制的灯光',
      })
    }
    expect(await lightOn()).toBe(0)
  })

  it('refuses once the order is cancelled', async () => {
    // Takes the second court and a later date, which leaves the shared order and its light alone.
    const court = v.badminton.courts[1]
    const device = { deviceMac: 'AA:BB:CC:00:00:02', deviceCode: 'L2' }
    await t.db
      .updateTable('courts')
      .set({ light_mac: device.deviceMac, light_code: device.deviceCode })
      .where('id', '=', court)
      .execute()
    const cardId = await addCard(t.db, v, player.userId, 'stored')
    const later = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, {
      token: player.token,
      memId: cardId,
      flag: 2,
      list: [entry(court, '16:00', '2026-12-24')],
    })
    vi.setSystemTime(new Date('2026-12-24T16:00:00+08:00'))
    // The switch has to work first; otherwise the 403 at the end would not prove that the
    // cancellation caused it.
    expect((await operate(player.token, true, device)).errno).toBe(200)
    // The clock goes back to NOW so that the booking is cancelled before it starts, and then
    // forward to the same instant as the successful switch.
    vi.setSystemTime(NOW)
    const cancelled = await t.call('POST', ENDPOINTS.cancelBooking, {
      token: player.token,
      shopId: v.venueId,
      billId: later.data!.billId,
    })
    expect(cancelled.errno).toBe(200)
    vi.setSystemTime(new Date('2026-12-24T16:00:00+08:00'))
    expect((await operate(player.token, false, device)).errno).toBe(403)
  })

  it('keeps the lights of the court booked twice in one order to each booked range, not the gap between', async () => {
    const court = v.badminton.courts[0]
    const cardId = await addCard(t.db, v, player.userId, 'stored')
    const split = await book<PlacedBooking>(t, ENDPOINTS.useMemCard, {
      token: player.token,
      memId: cardId,
      flag: 2,
      list: [entry(court, '10:00', '2026-12-25'), entry(court, '13:00', '2026-12-25')],
    })
    expect(split.errno).toBe(200)
    const record = await t.call<OrderRecord>('GET', ENDPOINTS.queryDeskOrderDetail, {
      token: player.token,
      billId: split.data!.billId,
    })
    expect(record.data!.roomDeskLists.map((desk) => desk.remark)).toEqual(['10:00-11:00', '13:00-14:00'])
    // The lead of 30 minutes applies to each range, giving windows of 09:30-11:00 and 12:30-14:00.
    // Treating the order as one range from 10:00 to 14:00 would wrongly allow 11:00:01 and
    // 12:29:59.
    for (const [time, errno] of [
      ['10:30:00', 200],
      ['11:00:01', 400],
      ['12:29:59', 400],
      ['12:30:00', 200],
    ] as const) {
      vi.setSystemTime(new Date(`2026-12-25T${time}+08:00`))
      // The time is compared along with the code so that a failure shows which moment it belongs
      // to.
      expect([time, (await operate(player.token, true)).errno]).toEqual([time, errno])
    }
  })

  it('gives the lights only to paid bookings: an unpaid hold of the court does not open them', async () => {
    const court = v.badminton.courts[0]
    // Ten minutes before the start is within the lead of 30, so only the missing payment can be
    // the reason for the refusal. The message also differs from the one for a player with no
    // booking.
    vi.setSystemTime(new Date('2026-12-25T15:50:00+08:00'))
    const held = await book<PlacedBooking>(t, ENDPOINTS.placeBooking, {
      token: other.token,
      list: [entry(court, '16:00', '2026-12-25')],
    })
    expect(held).toMatchObject({ errno: 200, data: { billStatus: 0 } })
    expect(await operate(other.token, true)).toEqual({ errno: 403, errmsg: '订单未支付，支付后才能操作灯光' })
  })
})

describe.each(dialects)('lights behind a gateway that fails, on %s', (dialect) => {
  it('answers that the lights cannot be reached, logs why, and keeps the light as it was', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    // The gateway starts before the app, because its address goes into the app's configuration.
    const gateway = await startGateway(503)
    const t = await createTestApp(dialect, { config: { lightControllerUrl: gateway.url } })
    try {
      const v = await addBookingVenue(t.db)
      const court = v.badminton.courts[0]
      await t.db
        .updateTable('courts')
        .set({ light_mac: DEVICE.deviceMac, light_code: DEVICE.deviceCode })
        .where('id', '=', court)
        .execute()
      const player = await signIn(t.db, '13900000001', NOW)
      const cardId = await addCard(t.db, v, player.userId, 'stored')
      const booked = await book(t, ENDPOINTS.useMemCard, {
        token: player.token,
        memId: cardId,
        flag: 2,
        list: [entry(court, '10:00', TOMORROW)],
      })
      expect(booked.errno).toBe(200)
      // Inside the booked hour, so the request passes the booking and time rules and gets as far
      // as the gateway.
      vi.setSystemTime(at('10:15:00'))
      const reply = await t.call('POST', ENDPOINTS.openLight, {
        token: player.token,
        shopId: v.venueId,
        ...DEVICE,
      })
      expect(reply).toEqual({ errno: 500, errmsg: '灯光设备暂时无法连接，请稍后再试' })
      // One entry shows that the gateway was really asked, and that the failed switch was not
      // tried again before the answer.
      expect(gateway.received).toHaveLength(1)
      expect(t.logs.text()).toContain('light controller failed')
      const row = await t.db
        .selectFrom('courts')
        .select('light_on')
        .where('id', '=', court)
        .executeTakeFirstOrThrow()
      // The stored state must follow the device: after a failed switch the row keeps its old
      // value.
      expect(row.light_on).toBe(0)
    } finally {
      await t.close()
      await gateway.close()
      vi.useRealTimers()
    }
  })
})
