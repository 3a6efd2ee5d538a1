/**
 * An in-memory session history for tests: entries, a position, traversals that report back later
 * (as a browser does) and hashes stored the way a browser stores them.
 */
import type { HistoryPort } from '../history'

interface Entry {
  state: unknown
  hash: string
}

/** The hash as a browser keeps it: the URL parser's fragment escapes applied. */
export function storedHash(hash: string): string {
  return new URL(hash, 'http://app.test/').hash
}

export class MemoryHistory implements HistoryPort {
  entries: Entry[]
  index = 0
  /** Set when a traversal went back past the first entry: the user left the app. */
  exited = false
  private popListeners: (() => void)[] = []
  private hashListeners: (() => void)[] = []

  constructor(hash = '', state: unknown = null) {
    this.entries = [{ state, hash: hash ? storedHash(hash) : '' }]
  }

  get state(): unknown {
    return this.entries[this.index].state
  }

  get hash(): string {
    return this.entries[this.index].hash
  }

  push(state: unknown, hash: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state: structuredClone(state), hash: storedHash(hash) })
    this.index += 1
  }

  replace(state: unknown, hash: string): void {
    this.entries[this.index] = { state: structuredClone(state), hash: storedHash(hash) }
  }

  go(delta: number): void {
    const target = this.index + delta
    if (target < 0) {
      this.exited = true
      return
    }
    if (target >= this.entries.length || delta === 0) return
    setTimeout(() => this.arrive(target))
  }

  /** The browser's back button. */
  back(): void {
    this.go(-1)
  }

  /** The user types an address into the location bar: a new entry without state. */
  type(hash: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state: null, hash: storedHash(hash) })
    this.arrive(this.entries.length - 1)
  }

  listen(onPopState: () => void, onHashChange: () => void): () => void {
    this.popListeners.push(onPopState)
    this.hashListeners.push(onHashChange)
    return () => {
      this.popListeners = this.popListeners.filter((listener) => listener !== onPopState)
      this.hashListeners = this.hashListeners.filter((listener) => listener !== onHashChange)
    }
  }

  private arrive(target: number): void {
    const hashChanged = this.entries[target].hash !== this.hash
    this.index = target
    for (const listener of [...this.popListeners]) listener()
    if (hashChanged) for (const listener of [...this.hashListeners]) listener()
  }
}
