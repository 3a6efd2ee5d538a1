import type { BoardChange } from '@pelora/contract'

/**
 * What carries the booking boards' changes from the process that wrote them to every process of the
 * service, itself included. A carrier that may have missed changes (a lost connection) says so with
 * `onGap`, and the boards it serves must load again.
 */
export interface BoardChangeCarrier {
  start(deliver: (change: BoardChange) => void, onGap: () => void): Promise<void>
  stop(): Promise<void>
}

/** Reads a change back; a malformed one (never written by this service) is dropped. */
export function readChange(text: string): BoardChange | null {
  try {
    const change = JSON.parse(text) as Partial<BoardChange>
    return typeof change.shopId === 'number' && typeof change.date === 'string' && Array.isArray(change.slots)
      ? (change as BoardChange)
      : null
  } catch {
    return null
  }
}
