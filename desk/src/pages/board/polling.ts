import { onBeforeUnmount, onMounted } from 'vue'

/** How often the board asks whether its day changed: a few seconds at most before staff see a new booking. */
export const BOARD_POLL_MS = 3000

/**
 * Asks `version()` every few seconds while the page is mounted and calls `changed()` when its answer
 * differs from the last one the page saw (`seen()`). A failed ask waits for the next round.
 */
export function useBoardPolling(options: {
  version: () => Promise<string | undefined>
  seen: () => string | undefined
  changed: () => Promise<void>
}) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let active = false
  const round = async () => {
    try {
      const now = await options.version()
      if (active && now !== undefined && now !== options.seen()) await options.changed()
    } catch {
      // Offline for a moment: the next round asks again.
    }
    if (active) timer = setTimeout(round, BOARD_POLL_MS)
  }
  onMounted(() => {
    active = true
    timer = setTimeout(round, BOARD_POLL_MS)
  })
  onBeforeUnmount(() => {
    active = false
    clearTimeout(timer)
  })
}
