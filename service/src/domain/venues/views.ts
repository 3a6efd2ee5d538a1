/** Who looks at a venue's detail: the signed-in player, if any, and the client address. */
export interface Viewer {
  userId: number | undefined
  client: string
}

/** What the view counter takes from one viewer: the rest of their views only show the page. */
export const VIEW_LIMITS = {
  windowMs: 60 * 60 * 1000,
  /** Views of one venue counted for one player within the window. */
  perPlayer: 1,
  /** …and for one address, which many players on a venue's Wi-Fi may share. */
  perClient: 20,
  /** Viewers remembered at once; past this the oldest are forgotten, and may count again. */
  remembered: 100_000,
} as const

/**
 * The recent views of each venue by player and by address, kept in memory: a view counts when neither
 * its player nor its address has used up its views of that venue within the window.
 */
export class RecentViews {
  private readonly seen = new Map<string, { count: number; until: number }>()

  /** Whether this view counts; if so, it is remembered against the viewer. */
  take(shopId: number, viewer: Viewer, now: number): boolean {
    const keys: [string, number][] = [[`${shopId}:client:${viewer.client}`, VIEW_LIMITS.perClient]]
    if (viewer.userId !== undefined) keys.push([`${shopId}:player:${viewer.userId}`, VIEW_LIMITS.perPlayer])
    const live = keys.map(([key, limit]) => {
      const entry = this.seen.get(key)
      return entry && entry.until > now
        ? { key, limit, count: entry.count, until: entry.until }
        : { key, limit, count: 0, until: now + VIEW_LIMITS.windowMs }
    })
    if (live.some(({ count, limit }) => count >= limit)) return false
    // Set anew, so that the map's order stays the order of last use and the oldest go first.
    for (const { key, count, until } of live) {
      this.seen.delete(key)
      this.seen.set(key, { count: count + 1, until })
    }
    while (this.seen.size > VIEW_LIMITS.remembered) this.seen.delete(this.seen.keys().next().value!)
    return true
  }
}
