/**
 * The booking in the player's calendar: "添加到日历" on a paid order's detail downloads an ICS file,
 * which, parsed back, holds one event per booked court with the venue, the court, the booked hours at
 * the venue's time and a reminder an hour before.
 */
import { text } from 'node:stream/consumers'
import { describe, expect, it } from 'vitest'
import ICAL from 'ical.js'
import { ENDPOINTS, ORDER_STATUS, type OrderRecord, type OrderSummary } from '@pelora/contract'
import { openPage } from './harness'
import { service, shown, signIn, title } from './cashier-steps'

const PLAYER = '13800000000'
const DETAIL = '/my-pages/pages/my-order-detail/my-order-detail2'
/** Demo order 5: 104 from 15:00 to 18:00 and 105 from 15:00 to 17:00, the day after tomorrow but one. */
const TWO_COURTS = 'CD202601010900000000000005'

async function demoOrder(
  session: Record<string, unknown>,
  which: (order: OrderSummary) => boolean,
): Promise<OrderRecord> {
  const list = await service<OrderSummary[]>(ENDPOINTS.queryDeskOrder, {
    token: session.token,
    page: 1,
    limit: 50,
  })
  const { billId } = list.find(which)!
  return service<OrderRecord>(ENDPOINTS.queryDeskOrderDetail, { token: session.token, billId })
}

async function openDetail(session: Record<string, unknown>, order: OrderRecord) {
  const page = await openPage(`#${DETAIL}?shopId=${order.shopId}&billId=${order.billId}`, {
    storage: session,
  })
  await expect.poll(() => title(page).innerText()).toBe('订单详情')
  await shown(page).locator('.order-detail__value', { hasText: order.billCode }).waitFor()
  return page
}

/** The instant a venue's "YYYY-MM-DD HH:mm:ss" names: booked hours are Asia/Shanghai's. */
const atVenue = (dateTime: string) => new Date(`${dateTime.replace(' ', 'T')}+08:00`).getTime()

describe('the booking in the calendar', () => {
  it('downloads an ICS file with each booked court, its hours and a reminder an hour before', async () => {
    const session = await signIn(PLAYER)
    const order = await demoOrder(session, (order) => order.billCode === TWO_COURTS)
    const page = await openDetail(session, order)

    const download = page.waitForEvent('download')
    await shown(page).locator('.app-cell', { hasText: '添加到日历' }).tap()
    const file = await download
    expect(file.suggestedFilename()).toBe(`pelora-${order.billCode}.ics`)

    const calendar = new ICAL.Component(ICAL.parse(await text(await file.createReadStream())))
    const events = calendar.getAllSubcomponents('vevent').map((vevent) => {
      const event = new ICAL.Event(vevent)
      const [alarm] = vevent.getAllSubcomponents('valarm')
      return {
        summary: event.summary,
        location: event.location,
        description: event.description,
        start: event.startDate.toJSDate().getTime(),
        end: event.endDate.toJSDate().getTime(),
        alarm: {
          action: alarm?.getFirstPropertyValue('action'),
          trigger: (alarm?.getFirstPropertyValue('trigger') as ICAL.Duration | undefined)?.toSeconds(),
        },
      }
    })

    const lines = order.roomOrderLogs
    const court = (deskName: string) => lines.filter((line) => line.deskName === deskName)
    const courts = [...new Set(lines.map((line) => line.deskName))]
    expect(courts).toHaveLength(2)
    const place = `${order.shopName} ${order.roomShop.shopAddress}`
    expect(events).toEqual(
      courts.map((deskName) => {
        const booked = court(deskName)
        return {
          summary: `${order.shopName} ${booked[0].deskTypeName} ${deskName}`,
          location: place,
          description: `订单编号 ${order.billCode}`,
          // Hours that follow each other on one court are one stretch of play.
          start: Math.min(...booked.map((line) => atVenue(line.billOpenTime))),
          end: Math.max(...booked.map((line) => atVenue(line.billOutTime))),
          alarm: { action: 'DISPLAY', trigger: -3600 },
        }
      }),
    )
    expect(order.roomShop.shopAddress).not.toBe('')
  })

  it('offers no calendar for an order that is not paid', async () => {
    const session = await signIn(PLAYER)
    const order = await demoOrder(session, (order) => order.billStatus === ORDER_STATUS.unpaid)
    const page = await openDetail(session, order)
    // The detail has drawn the order (its code), and with it every part it offers.
    expect(await shown(page).getByText('添加到日历').count()).toBe(0)
  })
})
