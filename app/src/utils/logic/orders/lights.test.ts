/*
 * Checks when a court's light switch may be used and what the section around it shows. The present
 * moment is passed in, so the results do not depend on when the tests run. The fixture court,
 * booked 10:00-11:00 with a lead of 30 minutes, has a window from 09:30 to 11:00, and most cases
 * sit at its edges.
 */
import { describe, expect, it } from 'vitest'
import { orderCourt, orderLog, orderRecord } from './fixtures'
import { foldToggleText, insideLightWindow, lightsTitle, orderLights, visibleLightCourts } from './lights'

/**
 * A moment of the booking day with a fixed offset of +08:00. `lightWindow` builds its times
 * without an offset, so the two line up only when those are read in the same zone.
 */
const at = (time: string) => new Date(`2026-12-22T${time}+08:00`)

describe('the lights of the order detail', () => {
  // Both ends belong to the window: 10:00 less 30 minutes opens it at 09:30:00, and 11:00:00 is
  // still inside, one second later is not.
  it.each([
    ['09:29:59', false],
    ['09:30:00', true],
    ['10:59:00', true],
    ['11:00:00', true],
    ['11:00:01', false],
  ])('a court with a lead of 30 minutes for 10:00-11:00 may be switched at %s: %s', (time, inside) => {
    expect(insideLightWindow(orderCourt(), at(time))).toBe(inside)
  })

  it('reads a lead of 0 as the start, and a range it cannot read as outside', () => {
    expect(insideLightWindow(orderCourt({ beginMinute: 0 }), at('09:59:59'))).toBe(false)
    expect(insideLightWindow(orderCourt({ beginMinute: 0 }), at('10:00:00'))).toBe(true)
    expect(insideLightWindow(orderCourt({ remark: '' }), at('10:30:00'))).toBe(false)
  })

  // At 09:29 court 101 is a minute too early and gets disabled. Court 102 drops out for want of a
  // device. Court 103 has one but no booked line, so the window is not checked for it and its
  // switch keeps the initial enabled state.
  it('keeps the courts with a device, disabled outside their window; a court without a booked line stays enabled', () => {
    const record = orderRecord({
      roomOrderLogs: [orderLog({ deskId: 101 })],
      roomDeskLists: [
        orderCourt({ deskId: 101 }),
        orderCourt({ deskId: 102, deskName: '2号场', deviceMac: '' }),
        orderCourt({ deskId: 103, deskName: '3号场', deviceMac: 'PL-LIGHT-0103' }),
      ],
    })
    const before = orderLights(record, at('09:29:00'))
    expect(before.courts.map(({ deskId, disabled }) => ({ deskId, disabled }))).toEqual([
      { deskId: 101, disabled: true },
      { deskId: 103, disabled: false },
    ])
    expect(before).toMatchObject({ shown: true, leadMinutes: 30 })
    expect(orderLights(record, at('09:30:00')).courts[0].disabled).toBe(false)
  })

  it('shows no lights for courts without devices, and none for an order without courts', () => {
    // The lead is read from the first booked court before the filter for devices, so it stays 30
    // although no light is shown; without courts it falls back to 0.
    expect(
      orderLights(orderRecord({ roomDeskLists: [orderCourt({ deviceMac: '' })] }), at('10:00:00')),
    ).toEqual({
      courts: [],
      shown: false,
      leadMinutes: 30,
    })
    expect(orderLights(orderRecord({ roomDeskLists: [] }), at('10:00:00'))).toEqual({
      courts: [],
      shown: false,
      leadMinutes: 0,
    })
  })

  it.each([
    [0, { title: ' 灯光控制 ', hint: '(可开启灯光)' }],
    [30, { title: ' 灯光控制 ', hint: '(开场前30分钟可开启灯光)' }],
  ])('titles the section for a lead of %i', (lead, title) => {
    expect(lightsTitle(lead)).toEqual(title)
  })

  // Two rows show even when folded, so the toggle first appears with the third court. With two
  // courts there is nothing to unfold and its text is empty.
  it.each([
    [2, true, '', 2],
    [3, true, '更多 ', 2],
    [3, false, '收起 ', 3],
    [5, true, '更多 ', 2],
  ])('with %i light courts, folded %s: toggle %j, %i rows', (count, folded, toggle, rows) => {
    const courts = Array.from({ length: count }, (_, index) => index)
    expect(foldToggleText(count, folded)).toBe(toggle)
    expect(visibleLightCourts(courts, folded)).toHaveLength(rows)
  })
})
