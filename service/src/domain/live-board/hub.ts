import type { BoardChange } from '@pelora/contract'

/** An open board: told each change of its venue and date, or that it must load again. */
export interface BoardSubscriber {
  change(change: BoardChange): void
  reload(): void
}

const boardKey = (shopId: number, date: string) => `${shopId}|${date}`

/** The open boards of this process, by venue and date; every change is handed to those of its board only. */
export class BoardHub {
  readonly #boards = new Map<string, Set<BoardSubscriber>>()
  #count = 0

  get size(): number {
    return this.#count
  }

  /** Adds an open board; the function returned removes it. */
  subscribe(shopId: number, date: string, subscriber: BoardSubscriber): () => void {
    const key = boardKey(shopId, date)
    const boards = this.#boards.get(key) ?? new Set()
    boards.add(subscriber)
    this.#boards.set(key, boards)
    this.#count++
    return () => {
      if (!boards.delete(subscriber)) return
      this.#count--
      if (!boards.size) this.#boards.delete(key)
    }
  }

  deliver(change: BoardChange): void {
    for (const subscriber of this.#boards.get(boardKey(change.shopId, change.date)) ?? [])
      subscriber.change(change)
  }

  /** Changes may have been missed: every open board loads again. */
  reloadAll(): void {
    for (const boards of this.#boards.values()) for (const subscriber of boards) subscriber.reload()
  }
}
