import { ORDER_LINE_STATUS, type OrderLog, type OrderRecord } from '@pelora/contract'

/** Booked times are wall-clock times at the venue; mainland China keeps UTC+8 all year. */
const VENUE_OFFSET = '+08:00'

/** How long before the start the calendar and the phone remind the player. */
export const REMINDER_MINUTES = 60

/** One stretch of play on one court. */
export interface CalendarEvent {
  /** Stable per order, court and start, so that adding the order again updates the same entry. */
  uid: string
  title: string
  /** The venue's name and address. */
  location: string
  description: string
  start: Date
  end: Date
}

/** A venue's "YYYY-MM-DD HH:mm:ss" as the instant it names. */
export function venueTime(dateTime: string): Date {
  return new Date(`${dateTime.replace(' ', 'T')}${VENUE_OFFSET}`)
}

const booked = (record: Pick<OrderRecord, 'roomOrderLogs'>) =>
  (record.roomOrderLogs ?? []).filter((line) => line.billStatus === ORDER_LINE_STATUS.booked)

/** A paid order with some court still booked. */
export function addsToCalendar(record: Pick<OrderRecord, 'billPayTime' | 'roomOrderLogs'>): boolean {
  return !!record.billPayTime && booked(record).length > 0
}

/** The booked lines of each court, with the hours that follow each other on one court joined into one stretch. */
function stretches(lines: OrderLog[]): { first: OrderLog; end: string }[] {
  const ordered = [...lines].sort(
    (a, b) => a.deskId - b.deskId || a.billOpenTime.localeCompare(b.billOpenTime),
  )
  const joined: { first: OrderLog; end: string }[] = []
  for (const line of ordered) {
    const last = joined.at(-1)
    if (last && last.first.deskId === line.deskId && last.end === line.billOpenTime)
      last.end = line.billOutTime
    else joined.push({ first: line, end: line.billOutTime })
  }
  return joined.sort((a, b) => a.first.billOpenTime.localeCompare(b.first.billOpenTime))
}

/** The calendar events of an order's booked courts, in the order they start. */
export function calendarEvents(
  record: Pick<OrderRecord, 'billCode' | 'shopName' | 'roomShop' | 'roomOrderLogs'>,
): CalendarEvent[] {
  const address = record.roomShop?.shopAddress ?? ''
  return stretches(booked(record)).map(({ first, end }) => ({
    uid: `${record.billCode}-${first.deskId}-${first.billOpenTime.replace(/\D/g, '')}@pelora`,
    title: `${record.shopName} ${first.deskTypeName} ${first.deskName}`,
    location: [record.shopName, address].filter(Boolean).join(' '),
    description: `订单编号 ${record.billCode}`,
    start: venueTime(first.billOpenTime),
    end: venueTime(end),
  }))
}

/** When the phone reminds the player of an event. */
export const reminderTime = (event: Pick<CalendarEvent, 'start'>): Date =>
  new Date(event.start.getTime() - REMINDER_MINUTES * 60_000)
