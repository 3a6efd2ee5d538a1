/*
 * Checks that only a holder's newest ticket counts as the latest, and that each call of
 * `useLatestLoad` counts separately.
 */
import { describe, expect, it } from 'vitest'
import { useLatestLoad } from './index'

describe('the latest load of a kind', () => {
  it('lets only the reply to the latest ticket through, whatever order the replies arrive in', () => {
    const loads = useLatestLoad()
    const first = loads.take()
    const second = loads.take()
    expect([loads.isLatest(first), loads.isLatest(second)]).toEqual([false, true])
  })

  it('keeps the loads of two holders apart', () => {
    const board = useLatestLoad()
    const pricing = useLatestLoad()
    const boardTicket = board.take()
    // With one counter for both holders this would raise it to 2 and make the board's ticket 1
    // stale.
    pricing.take()
    expect(board.isLatest(boardTicket)).toBe(true)
  })
})
