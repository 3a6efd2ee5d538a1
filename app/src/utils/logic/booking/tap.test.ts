/*
 * Taps slots on small boards built from court fixtures and checks the outcome, the selection order
 * and the locks left on partner courts. The state returned by one round of taps feeds the next, so
 * later expectations depend on the earlier taps. A column text lists one court's rows from 09:00
 * to 12:00: 0 is free, 1 not bookable, 2 booked, 14 link-locked, and a star marks a ticked slot.
 */
import { describe, expect, it } from 'vitest'
import {
  apply,
  board,
  column,
  fullAndHalves,
  indexOf,
  selectionIds,
  SIGNED_IN,
  slot,
  tapAll,
  type CourtFixture,
} from './fixtures.ts'
import { clearSelection, drawGroupMark, tapSlot, UNPRICED_TOAST } from './tap.ts'

// The order of the checks decides these cases. Sign-in comes first, so even a booked slot answers
// with login. The price checks count free slots alone, so an unpriced 12:00 on the partner court
// stops a tap at 09:00 while that row is free, but not once it is booked. B1@10:00 is ignored
// because the booked A@10:00 already locks it when the board is built.
describe.each<{ name: string; courts: CourtFixture[]; tapped: string; signedIn?: boolean; outcome: unknown }>(
  [
    {
      name: 'signed out, a free slot',
      courts: [{ id: 'A' }],
      tapped: 'A@09:00',
      signedIn: false,
      outcome: { kind: 'login' },
    },
    {
      name: 'signed out, a booked slot',
      courts: [{ id: 'A', slots: { '09:00': { status: 2 } } }],
      tapped: 'A@09:00',
      signedIn: false,
      outcome: { kind: 'login' },
    },
    {
      name: 'a free slot priced with the empty text',
      courts: [{ id: 'A', slots: { '09:00': { money: '' } } }],
      tapped: 'A@09:00',
      outcome: UNPRICED_TOAST,
    },
    {
      name: 'a free slot without a price',
      courts: [{ id: 'A', slots: { '09:00': { money: undefined } } }],
      tapped: 'A@09:00',
      outcome: UNPRICED_TOAST,
    },
    {
      name: 'a priced slot whose partner court has an unpriced free slot at another hour',
      courts: fullAndHalves({ B2: { '12:00': { money: '' } } }),
      tapped: 'A@09:00',
      outcome: UNPRICED_TOAST,
    },
    {
      name: 'a priced slot whose partner court is unpriced only where it is booked',
      courts: fullAndHalves({ B2: { '12:00': { money: '', status: 2 } } }),
      tapped: 'A@09:00',
      outcome: { kind: 'update' },
    },
    {
      name: 'a booked slot',
      courts: [{ id: 'A', slots: { '09:00': { status: 2 } } }],
      tapped: 'A@09:00',
      outcome: { kind: 'ignored' },
    },
    {
      name: 'a slot that is not bookable',
      courts: [{ id: 'A', slots: { '09:00': { status: 1, money: '' } } }],
      tapped: 'A@09:00',
      outcome: { kind: 'ignored' },
    },
    {
      name: 'a link-locked slot',
      courts: fullAndHalves({ A: { '10:00': { status: 2 } } }),
      tapped: 'B1@10:00',
      outcome: { kind: 'ignored' },
    },
  ],
)('a tap on $name', ({ courts, tapped, signedIn = true, outcome }) => {
  it('passes the gate and the pricing guard as it should', () => {
    const state = board(courts)
    expect(tapSlot(state, indexOf(state, tapped), { ...SIGNED_IN, signedIn })).toMatchObject(
      outcome as object,
    )
  })
})

describe('selecting and releasing a slot', () => {
  // A release goes by slot id and keeps the order of the rest, so dropping A@09:00 leaves B@11:00
  // before A@10:00.
  it('adds slots in tap order and releases one by its identity', () => {
    let state = tapAll(board([{ id: 'A' }, { id: 'B' }]), ['B@11:00', 'A@09:00', 'A@10:00'])
    expect(selectionIds(state)).toEqual(['B@11:00', 'A@09:00', 'A@10:00'])
    expect(column(state, 'A')).toBe('0* 0* 0 0')
    state = tapAll(state, ['A@09:00'])
    expect(selectionIds(state)).toEqual(['B@11:00', 'A@10:00'])
    expect(column(state, 'A')).toBe('0 0* 0 0')
  })

  it('returns only the slots that changed, and leaves the board it was given as it was', () => {
    const state = board(fullAndHalves())
    // A deep copy, because comparing the slots with themselves would pass even if the tap had
    // mutated them.
    const before = structuredClone(state.slots)
    const outcome = tapSlot(state, indexOf(state, 'A@10:00'), SIGNED_IN)
    expect(outcome.kind).toBe('update')
    // Narrows the union for the type checker; any other kind has already failed the expectation
    // above.
    if (outcome.kind !== 'update') return
    expect([...outcome.changed.values()].map((s) => s.id).sort()).toEqual(['A@10:00', 'B1@10:00', 'B2@10:00'])
    expect(state.slots).toEqual(before)
  })
})

describe('partner courts', () => {
  it('selecting the full court locks its halves at that hour; releasing frees them', () => {
    let state = tapAll(board(fullAndHalves()), ['A@10:00'])
    expect([column(state, 'B1'), column(state, 'B2')]).toEqual(['0 14 0 0', '0 14 0 0'])
    state = tapAll(state, ['A@10:00'])
    expect([column(state, 'A'), column(state, 'B1'), column(state, 'B2')]).toEqual([
      '0 0 0 0',
      '0 0 0 0',
      '0 0 0 0',
    ])
  })

  // B@10:00 has two holders, the booked C and the selected A. Releasing A removes one, so that row
  // stays 14, while 09:00, held by A alone, returns to 0.
  it('a lock stays while another court that lists the partner is booked at that hour', () => {
    const courts: CourtFixture[] = [
      { id: 'A', links: ['B'] },
      { id: 'B', links: ['A'] },
      { id: 'C', links: ['B'], slots: { '10:00': { status: 2 } } },
    ]
    let state = board(courts)
    expect(column(state, 'B')).toBe('0 14 0 0')
    state = tapAll(state, ['A@09:00', 'A@10:00'])
    expect(column(state, 'B')).toBe('14 14 0 0')
    state = tapAll(state, ['A@10:00', 'A@09:00'])
    expect(column(state, 'B')).toBe('0 14 0 0')
  })

  it('a lock stays while another selected half still holds the full court', () => {
    let state = tapAll(board(fullAndHalves()), ['B1@10:00', 'B2@10:00'])
    expect(column(state, 'A')).toBe('0 14 0 0')
    state = tapAll(state, ['B1@10:00'])
    expect(column(state, 'A')).toBe('0 14 0 0')
    state = tapAll(state, ['B2@10:00'])
    expect(column(state, 'A')).toBe('0 0 0 0')
  })

  // Status 1 is not overwritten with 14, so releasing A cannot turn a closed row into a free one.
  it('a partner slot not bookable for its own reason stays so while the court is selected and after', () => {
    const courts: CourtFixture[] = [
      { id: 'A', links: ['B'] },
      { id: 'B', slots: { '10:00': { status: 1 } } },
    ]
    let state = tapAll(board(courts), ['A@10:00'])
    expect(column(state, 'B')).toBe('0 1 0 0')
    state = tapAll(state, ['A@10:00'])
    expect(column(state, 'B')).toBe('0 1 0 0')
  })

  // B lists no partners, so selecting B@10:00 leaves A free to tap. The lock then clears the tick
  // but not the selection entry, so `ischeck` cannot be derived from the selection list.
  it('a lock keeps a selected partner slot in the selection, no longer ticked', () => {
    const courts: CourtFixture[] = [{ id: 'A', links: ['B'] }, { id: 'B' }]
    const state = tapAll(board(courts), ['B@10:00', 'A@10:00'])
    expect(selectionIds(state)).toEqual(['B@10:00', 'A@10:00'])
    expect(slot(state, 'B@10:00')).toMatchObject({ status: 14, ischeck: false, linkFlag: true })
  })
})

describe('clearing the selection', () => {
  // The booked A@09:00 keeps both halves at 14 in the first row; the locks from 10:00 to 12:00
  // came from selected slots and go.
  it('empties the selection and frees the locks of selected slots only', () => {
    let state = board(fullAndHalves({ A: { '09:00': { status: 2 } } }))
    state = tapAll(state, ['A@10:00', 'B1@11:00', 'B2@12:00'])
    expect(column(state, 'A')).toBe('2 0* 14 14')
    state = apply(state, clearSelection(state))
    expect(state.checkList).toEqual([])
    expect([column(state, 'A'), column(state, 'B1'), column(state, 'B2')]).toEqual([
      '2 0 0 0',
      '14 0 0 0',
      '14 0 0 0',
    ])
  })

  // Clearing writes to every slot, so an empty result requires that rewriting the same values is
  // not reported as a change.
  it('changes nothing on a board with nothing selected and nothing locked by a selection', () => {
    const state = board(fullAndHalves({ A: { '09:00': { status: 2 } } }))
    expect(clearSelection(state).changed.size).toBe(0)
  })
})

// For 0.5, 450000000 plus the base 100000000 gives 550000000, and the leading "1" makes
// 1550000000. The base keeps nine digits even at 0; a draw of 1 would give ten.
describe.each([
  { random: 0, mark: '1100000000' },
  { random: 0.5, mark: '1550000000' },
  { random: 0.9999999999, mark: '1999999999' },
])('group mark from $random', ({ random, mark }) => {
  it('is "1" and nine digits', () => expect(drawGroupMark(() => random)).toBe(mark))
})
