/*
 * Checks how slot states sent by the service change an open board: the locks on partner courts,
 * the selection and the set of cells to render again. The cases build small boards from court
 * fixtures, and `live` passes the new states through `changesOnBoard` and `applyServerStates`. The
 * reload cases check `reloadedStates`, which compares a newly loaded reply with the board and
 * gives the same kind of map from index to state, or null when the two do not match.
 */
import { SLOT_STATUS, type SlotStatus } from '@pelora/contract'
import { describe, expect, it } from 'vitest'
import type { BoardState } from './board.ts'
import {
  board,
  boardReply,
  column,
  fullAndHalves,
  indexOf,
  selectionIds,
  tapAll,
  type CourtFixture,
} from './fixtures.ts'
import { applyServerStates, changesOnBoard, reloadedStates } from './live.ts'

/** The board after the service's new states, and which selected slots were taken. */
function live(state: BoardState, states: Record<string, SlotStatus>) {
  const changes = Object.entries(states).map(([id, status]) => ({ id, status }))
  const update = applyServerStates(state, changesOnBoard(state, changes))
  // The update holds replaced records by flat index, so they are laid over a copy; `state` keeps
  // its own array, from which the taken ids are read below.
  const slots = [...state.slots]
  for (const [index, slot] of update.changed) slots[index] = slot
  const next: BoardState = { slots, layout: update.layout, checkList: update.checkList }
  return {
    next,
    taken: update.taken.map((index) => state.slots[index].id),
    changed: [...update.changed.keys()],
  }
}

const { free, booked, held } = SLOT_STATUS

describe('slots booked, held or released by others on an open board', () => {
  const heldAtTen = fullAndHalves({ A: { '10:00': { status: held } } })
  // A row holds name, courts, slots tapped first, states sent, expected columns, slots taken and
  // slots still selected. In the third row the hold on A@09:00 locks B1 and B2 at 09:00, so the
  // selected B1@09:00 is no longer free and is taken. B2@12:00 stays selected and locks A again at
  // 12:00, which gives A "3 0 0 14".
  it.each<
    [string, CourtFixture[], string[], Record<string, SlotStatus>, Record<string, string>, string[], string[]]
  >([
    [
      'a hold on a full court shows it held and locks both halves',
      fullAndHalves(),
      [],
      { 'A@10:00': held },
      { A: '0 3 0 0', B1: '0 14 0 0', B2: '0 14 0 0' },
      [],
      [],
    ],
    [
      'a selected slot someone books leaves the selection, and its locks go with it',
      fullAndHalves(),
      ['A@10:00', 'A@11:00'],
      { 'A@10:00': booked },
      { A: '0 2 0* 0', B1: '0 14 14 0', B2: '0 14 14 0' },
      ['A@10:00'],
      ['A@11:00'],
    ],
    [
      'a selected half whose full court someone holds is locked, and leaves the selection',
      fullAndHalves(),
      ['B1@09:00', 'B2@12:00'],
      { 'A@09:00': held },
      { A: '3 0 0 14', B1: '14 0 0 0', B2: '14 0 0 0*' },
      ['B1@09:00'],
      ['B2@12:00'],
    ],
    [
      'a released hold is free again, unless the selection still locks it',
      heldAtTen,
      ['B1@12:00'],
      { 'A@10:00': free, 'A@12:00': free },
      { A: '0 0 0 14', B1: '0 0 0 0*', B2: '0 0 0 0' },
      [],
      ['B1@12:00'],
    ],
  ])('%s', (_name, courts, selected, states, expected, taken, kept) => {
    const { next, taken: gone } = live(tapAll(board(courts), selected), states)
    expect({ A: column(next, 'A'), B1: column(next, 'B1'), B2: column(next, 'B2') }).toEqual(expected)
    expect(gone).toEqual(taken)
    expect(selectionIds(next)).toEqual(kept)
  })

  it('renders again only the cells that changed, and ignores slots of other boards', () => {
    const state = board(fullAndHalves())
    // A@11:00 is free already and no court here is Z, so neither adds a change; the two halves do,
    // because the booking of A locks them at 10:00.
    const { changed } = live(state, { 'A@10:00': booked, 'Z@10:00': booked, 'A@11:00': free })
    expect(changed.map((index) => state.slots[index].id).sort()).toEqual(['A@10:00', 'B1@10:00', 'B2@10:00'])
  })
})

describe('a board loaded again after a lost connection', () => {
  it('gives the slots whose state the service changed meanwhile', () => {
    const state = board([{ id: 'A' }, { id: 'B' }])
    const reply = boardReply([{ id: 'A', slots: { '10:00': { status: booked } } }, { id: 'B' }])
    expect(reloadedStates(state, reply)).toEqual(new Map([[indexOf(state, 'A@10:00'), booked]]))
  })

  // The first reply has as many slots as the board but other ids; the second has 4 against 8 and
  // fails on length alone.
  it.each([
    ['another court', boardReply([{ id: 'A' }, { id: 'C' }])],
    ['other rows', boardReply([{ id: 'A' }, { id: 'B' }], ['09:00', '10:00'])],
  ])('asks for a fresh board when it has %s', (_name, reply) => {
    expect(reloadedStates(board([{ id: 'A' }, { id: 'B' }]), reply)).toBeNull()
  })
})
