/*
 * Tests the board rules as plain data, without a page or a service. Slots and bookings come from
 * small builders whose defaults each case overrides. The first group checks what a cell says and
 * whether it can be chosen; the second follows a selection from toggling, through a newer board,
 * to the lines sent for booking.
 */
import { describe, expect, it } from 'vitest'
import type { DeskBoardCourtType, DeskSlot, DeskSlotBooking } from '@pelora/contract'
import { bookingLines, cellView, holdLeftText, stillFree, toggleSlot, type ChosenSlot } from './board.ts'

/**
 * The empty `checkedInAt` is what makes a booked cell read as not yet checked in.
 */
const booking = (values: Partial<DeskSlotBooking> = {}): DeskSlotBooking => ({
  billId: 7,
  billCode: 'CD1',
  nickName: '小林',
  mobile: '138****0000',
  paidBy: 'card',
  holdEndsAt: '',
  holdSeconds: 0,
  checkedInAt: '',
  checkedInBy: '',
  ...values,
})
/**
 * Free and priced by default, which is the one combination a click may choose.
 */
const slot = (values: Partial<DeskSlot> = {}): DeskSlot => ({
  start: '10:00',
  end: '11:00',
  state: 'free',
  money: 40,
  booking: null,
  ...values,
})

describe("the staff's board cells", () => {
  it.each([
    { slot: slot(), tone: 'free', lines: ['空闲', '￥40'], selectable: true },
    { slot: slot({ money: null }), tone: 'free', lines: ['空闲', '未定价'], selectable: false },
    { slot: slot({ state: 'locked' }), tone: 'off', lines: ['关联场地已占用'], selectable: false },
    { slot: slot({ state: 'unavailable' }), tone: 'off', lines: ['不可预订'], selectable: false },
    {
      slot: slot({ state: 'booked', booking: booking() }),
      tone: 'booked',
      lines: ['小林 138****0000', '会员卡', '未入场'],
      selectable: false,
    },
    {
      slot: slot({
        state: 'booked',
        booking: booking({
          paidBy: 'desk',
          mobile: '',
          nickName: '散客',
          checkedInAt: '2026-12-21 10:02:00',
        }),
      }),
      tone: 'checked-in',
      lines: ['散客', '前台收款', '已入场'],
      selectable: false,
    },
    {
      slot: slot({ state: 'held', booking: booking({ paidBy: 'online', holdSeconds: 600 }) }),
      tone: 'held',
      lines: ['小林 138****0000', '待支付 09:35'],
      selectable: false,
    },
  ] as const)('$slot.state $lines', ({ slot, tone, lines, selectable }) => {
    // 575 seconds are 9 * 60 + 35, hence 09:35 in the held case. Its booking says 600, which would
    // read 10:00, so the case shows that the passed seconds count and not the stored ones.
    expect(cellView(slot, 575)).toEqual({ tone, lines, selectable })
  })

  // Fractions are cut, not rounded (59.9 gives 59), and a hold already over stays at zero instead
  // of going negative.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [900, '15:00'],
    [-3, '00:00'],
  ])('counts a hold of %s seconds down as %s', (seconds, text) => {
    expect(holdLeftText(seconds)).toBe(text)
  })
})

describe('the chosen slots', () => {
  const one: ChosenSlot = { deskId: 1, deskName: '1号场', start: '10:00', end: '11:00', money: 40 }
  const two: ChosenSlot = { ...one, deskId: 2, deskName: '2号场' }
  // Only the second court takes the given state; the first stays free. Each court's slots line up
  // by index with `times`, which is how `stillFree` finds the slot for a start time.
  const courtType = (state: DeskSlot['state']): DeskBoardCourtType => ({
    deskTypeId: 11,
    deskTypeName: '羽毛球场',
    times: [{ start: '10:00', end: '11:00' }],
    courts: [
      { deskId: 1, deskName: '1号场', slots: [slot()] },
      { deskId: 2, deskName: '2号场', slots: [slot({ state })] },
    ],
  })

  it('chooses a slot and lets it go again', () => {
    expect(toggleSlot(toggleSlot([], one), two)).toEqual([one, two])
    // The copy is a different object, so this holds only because slots are matched by court and
    // start time.
    expect(toggleSlot([one, two], { ...one })).toEqual([two])
  })

  it('drops a slot that someone else took meanwhile, and everything when the court type is gone', () => {
    expect(stillFree([one, two], courtType('booked'))).toEqual([one])
    expect(stillFree([one, two], courtType('free'))).toEqual([one, two])
    // An undefined court type empties the selection, since nothing on the newer board can confirm
    // it.
    expect(stillFree([one], undefined)).toEqual([])
  })

  it('books the chosen slots on the chosen day', () => {
    // The court's name and the price stay behind; only the court, day and times are sent.
    expect(bookingLines([one], '2026-12-21')).toEqual([
      { deskId: 1, bookingDate: '2026-12-21', businessBegins: '10:00', businessEnds: '11:00' },
    ])
  })
})
