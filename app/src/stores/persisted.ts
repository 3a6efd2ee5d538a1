import { watch, type WatchSource } from 'vue'
import { getStorageSync, log, setStorageSync } from '@/framework'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parse(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored
  try {
    return JSON.parse(stored)
  } catch {
    return undefined
  }
}

/**
 * A store's state as persisted under key (JSON text). Nothing stored gives undefined; so does a
 * value this version cannot read, which is logged, so that the store starts empty instead of failing.
 */
export function readPersisted(key: string): Record<string, unknown> | undefined {
  const stored: unknown = getStorageSync(key)
  if (stored === '' || stored === undefined || stored === null) return undefined
  const state = parse(stored)
  if (isRecord(state)) return state
  log('unreadable ' + key + ' in storage, starting empty')
  return undefined
}

/**
 * Writes the state back under key after each change. `deep: false` for a state whose large parts are
 * replaced whole (shallow refs): it is then not walked through on every change.
 */
export function persist(key: string, state: WatchSource<object>, { deep = true } = {}): void {
  watch(state, (value) => setStorageSync(key, JSON.stringify(value)), { deep })
}

/** The entry when it has the wanted type, else the fallback. */
export function pick<T>(
  stored: Record<string, unknown> | undefined,
  field: string,
  accepts: (value: unknown) => value is T,
  fallback: T,
): T {
  const value = stored?.[field]
  return accepts(value) ? value : fallback
}

export const isText = (value: unknown): value is string => typeof value === 'string'
export const isCoordinate = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
export const isList = (value: unknown): value is unknown[] => Array.isArray(value)
