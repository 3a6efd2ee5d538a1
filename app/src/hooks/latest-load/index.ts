/**
 * Replies arrive in any order. Each load of a kind (the board, a pricing, a page of venues) takes a
 * ticket; only the reply to the latest ticket may change what the page shows.
 */
export function useLatestLoad() {
  let latest = 0
  return {
    take(): number {
      latest += 1
      return latest
    },
    isLatest(ticket: number): boolean {
      return ticket === latest
    },
  }
}
