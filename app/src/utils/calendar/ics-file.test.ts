/*
 * Writes a booking as ICS text and reads it back with a separate parser, so the checks cover what
 * a calendar would understand and not just the raw characters.
 */
import { describe, expect, it } from 'vitest'
import ICAL from 'ical.js'
import { orderRecord } from '@/utils/logic/orders/fixtures'
import { calendarEvents } from './events'
import { icsFile } from './ics-file'

describe('the ICS file', () => {
  it('holds each event in UTC with its place and a display reminder an hour before', () => {
    // Commas and semicolons in a venue's address must survive the file's escaping.
    const record = orderRecord({
      roomShop: { ...orderRecord().roomShop, shopAddress: '东山大道118号, 星空体育中心; 3楼' },
    })
    const text = icsFile(calendarEvents(record))
    // 10:00 at the venue is 02:00 UTC, and the closing Z marks the time as UTC.
    expect(text).toContain('DTSTART:20261222T020000Z')

    // Parsing undoes the escaping, so the location must equal the plain address again.
    const [vevent] = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent')
    const event = new ICAL.Event(vevent)
    expect(event.location).toBe('西陵星空羽毛球馆 东山大道118号, 星空体育中心; 3楼')
    expect(event.summary).toBe('西陵星空羽毛球馆 羽毛球场 1号场')
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-12-22T02:00:00.000Z')
    expect(event.endDate.toJSDate().toISOString()).toBe('2026-12-22T03:00:00.000Z')
    const alarm = vevent.getFirstSubcomponent('valarm')!
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY')
    // The negative sign puts the alarm before the start: 60 minutes are 3600 seconds.
    expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-3600)
  })
})
