/** The booking board's pure rules on the large board, in Node: the time of one tap. */
import { performance } from 'node:perf_hooks'
import {
  drawGroupMark,
  openBoard,
  tapSlot,
  type BoardSlot,
  type BoardState,
} from '../../app/src/utils/logic/booking/index.ts'
import { largeBoard, slotIndex, TAP_CASES, COURTS, ROWS } from '../board/large-board.ts'
import { atMost, median, round, RUNS, type Figure } from '../lib/figures.ts'

const TAP_MS = 0.3
const WARM_UP_ROUNDS = 20
const ROUNDS = 100

/** One tap, timed; its changes are written into the board the way the page assigns them. */
function timedTap(board: { slots: BoardSlot[]; state: BoardState }, index: number): number {
  const started = performance.now()
  const outcome = tapSlot(board.state, index, { signedIn: true, groupMark: drawGroupMark(Math.random) })
  const took = performance.now() - started
  if (outcome.kind !== 'update') throw new Error(`a tap on slot ${index} gave ${outcome.kind}`)
  for (const [changed, slot] of outcome.changed) board.slots[changed] = slot
  board.state = { ...board.state, checkList: outcome.checkList }
  return took
}

/** Each case is selected, then deselected: the board ends as it began. */
function tapEveryCase(board: { slots: BoardSlot[]; state: BoardState }, times: Map<string, number[]>): void {
  for (const tap of TAP_CASES) {
    const index = slotIndex(tap.court, tap.start)
    times.get(`${tap.name} select`)?.push(timedTap(board, index))
    times.get(`${tap.name} deselect`)?.push(timedTap(board, index))
  }
}

function oneRun(): { tap: number; worst: [string, number]; copy: number } {
  const reply = largeBoard()
  const opened = openBoard(reply)
  const slots = [...opened.slots]
  const board = { slots, state: { ...opened, slots } }
  const times = new Map<string, number[]>()
  for (let n = 0; n < WARM_UP_ROUNDS; n++) tapEveryCase(board, times)
  for (const tap of TAP_CASES) for (const way of ['select', 'deselect']) times.set(`${tap.name} ${way}`, [])
  for (let n = 0; n < ROUNDS; n++) tapEveryCase(board, times)

  // The reference: copying every slot record once, what a rule that rewrote the whole board would cost.
  const copies: number[] = []
  for (let n = 0; n < ROUNDS; n++) {
    const started = performance.now()
    slots.map((slot) => ({ ...slot }))
    copies.push(performance.now() - started)
  }
  const byCase = [...times].map(([name, list]): [string, number] => [name, median(list)])
  const worst = byCase.reduce((a, b) => (b[1] > a[1] ? b : a))
  return { tap: median([...times.values()].flat()), worst, copy: median(copies) }
}

export function measureBoardRules(): Figure[] {
  const runs = Array.from({ length: RUNS }, oneRun)
  const tap = median(runs.map((run) => run.tap))
  const copy = median(runs.map((run) => run.copy))
  const worst = runs.map((run) => run.worst).reduce((a, b) => (b[1] > a[1] ? b : a))
  return [
    atMost(
      'board tap (rules)',
      round(tap, 4),
      'ms',
      TAP_MS,
      `${COURTS} courts × ${ROWS} rows; slowest case ${worst[0]} ${round(worst[1], 4)} ms; ` +
        `reference: copying all ${COURTS * ROWS} slots ${round(copy, 4)} ms, ratio ${round(tap / copy, 2)}`,
    ),
  ]
}
