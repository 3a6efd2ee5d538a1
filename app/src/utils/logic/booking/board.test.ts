/*
 * Tests how openBoard turns a service reply into a flat slot list with its index layout, and which
 * link locks it sets before the user touches anything. The fixtures build courts with partner
 * links and slot states, openBoard or the board helper opens them, and column reads one court's
 * states back as text. Each expected text lists the states in time order from 09:00: 0 is free, 1
 * not bookable, 2 booked and 14 locked through a partner court.
 */
import { describe, expect, it } from 'vitest'
import { openBoard } from './board.ts'
import { board, boardReply, column, fullAndHalves, slot, type CourtFixture } from './fixtures.ts'

describe('opening a board', () => {
  it('lists the slots court by court, each in time order, nothing selected', () => {
    const reply = boardReply([{ id: 'A' }, { id: 'B' }], ['09:00', '10:00'])
    // Marks already present on a reply record must not leak into the board, since openBoard sets
    // its own starting values over them.
    Object.assign(reply.itemArr[1][0], { ischeck: true, linkFlag: true })
    const state = openBoard(reply)
    expect(state.slots.map((s) => s.id)).toEqual(['A@09:00', 'A@10:00', 'B@09:00', 'B@10:00'])
    expect(state.slots.every((s) => !s.ischeck && !s.linkFlag)).toBe(true)
    expect(state.checkList).toEqual([])
    // Indices run on across courts: A takes 0 and 1, so B's column starts at 2.
    expect(state.layout.columns).toEqual([
      [0, 1],
      [2, 3],
    ])
  })

  it('keeps an empty board empty', () => {
    const state = openBoard({ deskArr: [], timeArr: [], itemArr: [] })
    expect(state.slots).toEqual([])
    expect(state.layout.columns).toEqual([])
  })
})

// A lock lands only on a partner slot that is free at the same start time; a partner already at 1
// or 2 keeps its state. In the last case A's booking turns B to 14, yet C stays 0, because
// openBoard walks the states the service sent, where B was still free.
describe.each<{ name: string; courts: CourtFixture[]; expected: Record<string, string> }>([
  {
    name: 'a booked full court locks both halves at that start time only',
    courts: fullAndHalves({ A: { '10:00': { status: 2 } } }),
    expected: { A: '0 2 0 0', B1: '0 14 0 0', B2: '0 14 0 0' },
  },
  {
    name: 'a half that is not bookable locks the full court',
    courts: fullAndHalves({ B1: { '11:00': { status: 1 } } }),
    expected: { A: '0 0 14 0', B1: '0 0 1 0', B2: '0 0 0 0' },
  },
  {
    name: 'an hour that has passed reads "不可预订" on the full court and both halves, never "关联锁场"',
    courts: fullAndHalves({
      A: { '09:00': { status: 1 } },
      B1: { '09:00': { status: 1 } },
      B2: { '09:00': { status: 1 } },
    }),
    expected: { A: '1 0 0 0', B1: '1 0 0 0', B2: '1 0 0 0' },
  },
  {
    name: 'a booked full court leaves the past hour of its halves not bookable',
    courts: fullAndHalves({
      A: { '09:00': { status: 2 } },
      B1: { '09:00': { status: 1 } },
      B2: { '09:00': { status: 1 } },
    }),
    expected: { A: '2 0 0 0', B1: '1 0 0 0', B2: '1 0 0 0' },
  },
  {
    name: 'a partner slot already booked stays booked',
    courts: fullAndHalves({ A: { '09:00': { status: 2 } }, B1: { '09:00': { status: 2 } } }),
    expected: { A: '2 0 0 0', B1: '2 0 0 0', B2: '14 0 0 0' },
  },
  {
    name: 'a court that lists partners but is not linked locks nothing',
    courts: [
      { id: 'A', links: ['B'], slots: { '09:00': { status: 2, isLink: 0 } } },
      { id: 'B', links: ['A'] },
    ],
    expected: { A: '2 0 0 0', B: '0 0 0 0' },
  },
  {
    name: 'a slot locked on arrival passes no lock on (only states sent as not free lock)',
    courts: [
      { id: 'A', links: ['B'], slots: { '09:00': { status: 2 } } },
      { id: 'B', links: ['C'] },
      { id: 'C' },
    ],
    expected: { A: '2 0 0 0', B: '14 0 0 0', C: '0 0 0 0' },
  },
])('initial link locks: $name', ({ courts, expected }) => {
  it('shows the locks from the start', () => {
    const state = board(courts)
    for (const [court, states] of Object.entries(expected)) expect(column(state, court)).toBe(states)
  })
})

it('marks initial locks as set by the board', () => {
  const state = board(fullAndHalves({ A: { '10:00': { status: 2 } } }))
  // linkFlag tells a lock the board set itself from a state the service sent; the untouched 09:00
  // slot stays unflagged.
  expect(slot(state, 'B1@10:00').linkFlag).toBe(true)
  expect(slot(state, 'B1@09:00').linkFlag).toBe(false)
})
