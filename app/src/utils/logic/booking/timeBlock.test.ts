/*
 * Checks that a tap on a slot with a time block selects or releases the block's slots together,
 * along with their partner locks. Each case plays its taps in order, then compares the selection
 * order and the printed columns, since the list and the ticks are kept separately. The last group
 * uses a minimum count of 2, where slots also carry a group mark and their block text can be
 * rewritten by a tap.
 */
import { describe, expect, it } from 'vitest'
import { board, column, selectionIds, slot, tapAll, type CourtFixture } from './fixtures.ts'
import { timeBlockText } from './slot.ts'

const block = (start: string, end: string, rows: string[]) => ({ start, end, rows })

// The tapped slot comes first in `selection` because it is added before the block is walked; the
// rest follow in the court's order, as in 10:00, 09:00, 11:00. A slot with status 1 inside the
// block passes the state check but gets neither a tick nor a place in the list, while a booked one
// is skipped outright.
describe.each<{
  name: string
  courts: CourtFixture[]
  taps: string[]
  selection: string[]
  columns: Record<string, string>
}>([
  {
    name: 'a tap on the middle slot of a block selects the free slots of the block',
    courts: [{ id: 'A', block: block('09:00', '12:00', ['09:00', '10:00', '11:00']) }],
    taps: ['A@10:00'],
    selection: ['A@10:00', 'A@09:00', 'A@11:00'],
    columns: { A: '0* 0* 0* 0' },
  },
  {
    name: 'a tap on any selected slot of the block releases them all',
    courts: [{ id: 'A', block: block('09:00', '12:00', ['09:00', '10:00', '11:00']) }],
    taps: ['A@10:00', 'A@11:00'],
    selection: [],
    columns: { A: '0 0 0 0' },
  },
  {
    name: 'booked slots of a block are skipped',
    courts: [
      { id: 'A', block: block('09:00', '12:00', ['09:00', '10:00']), slots: { '11:00': { status: 2 } } },
    ],
    taps: ['A@09:00'],
    selection: ['A@09:00', 'A@10:00'],
    columns: { A: '0* 0* 2 0' },
  },
  {
    name: 'a slot of the block that is not bookable is neither ticked nor added',
    courts: [
      { id: 'A', block: block('09:00', '12:00', ['09:00', '11:00']), slots: { '10:00': { status: 1 } } },
    ],
    taps: ['A@11:00'],
    selection: ['A@11:00', 'A@09:00'],
    columns: { A: '0* 1 0* 0' },
  },
  {
    name: 'a block of the full court locks its halves at every selected hour',
    courts: [
      { id: 'A', links: ['B1', 'B2'], block: block('09:00', '11:00', ['09:00', '10:00']) },
      { id: 'B1', links: ['A'] },
      { id: 'B2', links: ['A'] },
    ],
    taps: ['A@10:00'],
    selection: ['A@10:00', 'A@09:00'],
    columns: { A: '0* 0* 0 0', B1: '14 14 0 0', B2: '14 14 0 0' },
  },
  {
    name: 'releasing the block of the full court frees its halves',
    courts: [
      { id: 'A', links: ['B1', 'B2'], block: block('09:00', '11:00', ['09:00', '10:00']) },
      { id: 'B1', links: ['A'] },
      { id: 'B2', links: ['A'] },
    ],
    taps: ['A@10:00', 'A@09:00'],
    selection: [],
    columns: { A: '0 0 0 0', B1: '0 0 0 0', B2: '0 0 0 0' },
  },
  {
    name: 'releasing a half’s block lets go of the other half at the tapped hour',
    courts: [
      { id: 'A', links: ['B1', 'B2'] },
      { id: 'B1', links: ['A'], block: block('09:00', '11:00', ['09:00', '10:00']) },
      { id: 'B2', links: ['A'] },
    ],
    taps: ['B2@10:00', 'B2@12:00', 'B1@09:00', 'B1@10:00'],
    selection: ['B2@12:00'],
    columns: { A: '0 0 0 14', B1: '0 0 0 0', B2: '0 0 0 0*' },
  },
  {
    name: 'a block text that cannot be read acts as no block',
    courts: [
      { id: 'A', slots: { '10:00': { deskDateLinkContext: '{09:00' }, '09:00': { deskDateLink: '' } } },
    ],
    taps: ['A@10:00'],
    selection: ['A@10:00'],
    columns: { A: '0 0* 0 0' },
  },
])('time block: $name', ({ courts, taps, selection, columns }) => {
  // In the case with two halves, B1 and B2 both list just A. Releasing B1 by its 10:00 slot also
  // drops B2@10:00, which has the same partners and the same start. B2@12:00 starts at another
  // hour, so it stays selected and keeps A@12:00 at 14.
  it('selects and releases as a whole', () => {
    const state = tapAll(board(courts), taps)
    expect(selectionIds(state)).toEqual(selection)
    for (const [court, states] of Object.entries(columns)) expect(column(state, court)).toBe(states)
  })
})

describe('court types whose minimum count is above 1', () => {
  // A `minNum` of 2 is above 1, which turns on the group marks and the narrowing of blocks.
  const grouped: CourtFixture[] = [{ id: 'A', minNum: 2, block: block('09:00', '11:00', ['09:00', '10:00']) }]
  const marks = (state: ReturnType<typeof board>, ids: string[]) =>
    ids.map((id) => [slot(state, id).type, slot(state, id).deskDateLinkContext])

  // The walk first resets each member's block text to its `deskDateLink` and drops its mark. The
  // text to stamp must therefore be read before the walk, which is why `tapSlot` passes it along
  // in the marks.
  it('gives the selected block this tap’s group mark and the block as it was when the tap began', () => {
    const state = tapAll(board(grouped), ['A@09:00'], { signedIn: true, groupMark: '1234567890' })
    expect(selectionIds(state)).toEqual(['A@09:00', 'A@10:00'])
    const text = timeBlockText('09:00', '11:00')
    expect(marks(state, ['A@09:00', 'A@10:00'])).toEqual([
      ['1234567890', text],
      ['1234567890', text],
    ])
  })

  // The second tap lands on the other slot of the block, so the marks must go from both slots and
  // not only from the tapped one.
  it('releasing the block drops the group marks and restores each slot’s own block', () => {
    const state = tapAll(board(grouped), ['A@09:00', 'A@10:00'])
    expect(state.checkList).toEqual([])
    const text = timeBlockText('09:00', '11:00')
    expect(marks(state, ['A@09:00', 'A@10:00'])).toEqual([
      [undefined, text],
      [undefined, text],
    ])
  })

  // A@11:00 has no block and is selected alone. The tap on A@10:00 then walks 09:00 to 11:00 and
  // adds A@09:00; on reaching the selected 11:00 row, which starts where the tapped slot ends, it
  // cuts the tapped block to 10:00 to 11:00 and gives the 11:00 row its own `deskDateLink` back.
  it('narrows the tapped slot’s block to its own row when the next row is selected', () => {
    let state = tapAll(board(grouped), ['A@11:00', 'A@10:00'])
    expect(selectionIds(state)).toEqual(['A@11:00', 'A@10:00', 'A@09:00'])
    expect(slot(state, 'A@10:00').deskDateLinkContext).toBe(timeBlockText('10:00', '11:00'))
    expect(slot(state, 'A@11:00').deskDateLinkContext).toBe('')
    // The narrowed block now covers one row, so this tap releases A@10:00 alone and A@09:00 stays
    // selected.
    state = tapAll(state, ['A@10:00'])
    expect(selectionIds(state)).toEqual(['A@11:00', 'A@09:00'])
  })
})
