/**
 * Replies arrive in any order: each load takes a ticket, and only the reply to the latest ticket
 * may change what the page shows.
 */
export function latestOnly() {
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
