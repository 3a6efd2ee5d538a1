import type { BoardLayout, BoardState, BoardUpdate } from './board.ts'
import type { BoardSlot } from './slot.ts'

/**
 * One rule's work on a board: reads see the rule's own changes, the board itself is never written,
 * and only the slots whose fields really change are collected.
 */
export interface BoardRun {
  readonly layout: BoardLayout
  readonly changed: Map<number, BoardSlot>
  checkList: number[]
  slot(index: number): BoardSlot
  update(index: number, patch: Partial<BoardSlot>): void
}

export function startRun(state: BoardState): BoardRun {
  const changed = new Map<number, BoardSlot>()
  const slot = (index: number): BoardSlot => changed.get(index) ?? state.slots[index]
  return {
    layout: state.layout,
    changed,
    checkList: [...state.checkList],
    slot,
    update(index, patch) {
      const current = slot(index)
      const keys = Object.keys(patch) as (keyof BoardSlot)[]
      if (keys.every((key) => current[key] === patch[key])) return
      changed.set(index, { ...current, ...patch })
    },
  }
}

export function finishRun(run: BoardRun): BoardUpdate {
  return { changed: run.changed, checkList: run.checkList }
}

/** Takes the slot out of the selection by its `id`. */
export function removeFromSelection(run: BoardRun, id: BoardSlot['id']): void {
  run.checkList = run.checkList.filter((index) => run.slot(index).id !== id)
}
