/*
 * Checks what the footer derives from the selected slots: their total and the one promotion shown.
 * The first two tables call `selectionTotal` and `selectionPromotion` on bare slots, so the sums
 * and the ranking are tested without a board. The last group taps real slots on a board and reads
 * both values back through `selectedSlots`, which follows `checkList` in the order of adding.
 * Neither value is stored, so a release or a clearing needs no separate reset.
 */
import type { BookingSlot, SlotPromotion } from '@pelora/contract'
import { describe, expect, it } from 'vitest'
import { apply, board, selectionIds, tapAll, type CourtFixture } from './fixtures.ts'
import { selectedSlots, selectionPromotion, selectionTotal } from './selection.ts'
import { clearSelection } from './tap.ts'

/**
 * The cast allows slots that hold nothing but a price, which is enough because `selectionTotal`
 * reads only `money`.
 */
const priced = (...money: BookingSlot['money'][]) => money.map((m) => ({ money: m }) as BookingSlot)

// Prices are summed in cents, so 0.1 and 0.2 become 10 + 20 = 30 and read "0.30" without a
// floating-point tail. An empty or undefined price is dropped before the sum, while 0 counts as a
// price: that is why one free-of-charge slot gives "0.00" and a selection with no price gives "0".
describe.each([
  { money: priced(30, 45.5), total: '75.50' },
  { money: priced('30', '45.5'), total: '75.50' },
  { money: priced(0.1, 0.2), total: '0.30' },
  { money: priced('', 20, undefined), total: '20.00' },
  { money: priced(0), total: '0.00' },
  { money: priced('', undefined), total: '0' },
  { money: priced(), total: '0' },
])('total of $money', ({ money, total }) => {
  it(`is ${total}`, () => expect(selectionTotal(money)).toBe(total))
})

const promo = (activityType: SlotPromotion['activityType'], activityName: string): SlotPromotion => ({
  activityType,
  activityName,
  activityDescription: '<p>' + activityName + '</p>',
})
const withPromo = (...promos: (SlotPromotion | null)[]) =>
  promos.map((specialDetail) => ({ specialDetail }) as BookingSlot)

// The order of the slots matters, since an equal type replaces the current best and a lower one
// does not. With x (1), y (1), z (0), y takes over from x and z changes nothing.
describe.each([
  { name: 'types 0 and 2: the type-2 one', slots: withPromo(promo(0, 'a'), promo(2, 'b')), shown: [2, 'b'] },
  { name: 'type 2 added before type 1', slots: withPromo(promo(2, 'b'), promo(1, 'c')), shown: [2, 'b'] },
  {
    name: 'two of one type: the one added last',
    slots: withPromo(promo(1, 'x'), promo(1, 'y'), promo(0, 'z')),
    shown: [1, 'y'],
  },
  { name: 'type 0 alone', slots: withPromo(null, promo(0, 'a')), shown: [0, 'a'] },
  { name: 'an empty type only', slots: withPromo(promo('', 'e')), shown: null },
  { name: 'no promotion', slots: withPromo(null), shown: null },
  { name: 'nothing selected', slots: [], shown: null },
])('promotion of the selection, $name', ({ slots, shown }) => {
  it('is the highest type, within it the last added', () => {
    const promotion = selectionPromotion(slots)
    // The `&&` lets a null result through, so the rows without a promotion can expect plain null.
    expect(promotion && [promotion.activityType, promotion.activityList.activityName]).toEqual(shown)
  })
})

describe('promotion and total follow the whole selection', () => {
  const courts: CourtFixture[] = [
    {
      id: 'A',
      block: { start: '09:00', end: '11:00', rows: ['09:00', '10:00'] },
      slots: { '10:00': { specialDetail: promo(2, '满100减20'), money: 45.5 } },
    },
    { id: 'B', slots: { '09:00': { specialDetail: promo(0, '新客'), money: 30 } } },
  ]

  // Tapping A@09:00 pulls in A@10:00 through the block 09:00 to 11:00. The total is 30 + 45.5 plus
  // 50 for A@09:00, whose price comes from the fixture's default.
  it('shows a promotion of a slot that came in with the tapped slot’s block', () => {
    const state = tapAll(board(courts), ['B@09:00', 'A@09:00'])
    expect(selectionIds(state)).toEqual(['B@09:00', 'A@09:00', 'A@10:00'])
    expect(selectionPromotion(selectedSlots(state))?.activityList.activityName).toBe('满100减20')
    expect(selectionTotal(selectedSlots(state))).toBe('125.50')
  })

  it('brings back the lower promotion when the block that held the higher one is released', () => {
    // The third tap hits a slot that the block already selected, so it releases both slots of A
    // and leaves only B's type 0.
    const state = tapAll(board(courts), ['B@09:00', 'A@09:00', 'A@10:00'])
    expect(selectionPromotion(selectedSlots(state))?.activityType).toBe(0)
  })

  it('has neither after clearing', () => {
    let state = tapAll(board(courts), ['B@09:00', 'A@09:00'])
    state = apply(state, clearSelection(state))
    expect([selectionPromotion(selectedSlots(state)), selectionTotal(selectedSlots(state))]).toEqual([
      null,
      '0',
    ])
  })
})
