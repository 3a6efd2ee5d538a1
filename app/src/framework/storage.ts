/**
 * The app's key-value store: synchronous reads and writes over an in-memory mirror, persisted behind a
 * small interface (browser storage on the web; the phone builds plug in their own).
 */

export interface StoragePersistence {
  readAll(): Promise<Record<string, string>>
  write(key: string, text: string): void | Promise<void>
  remove(key: string): void | Promise<void>
}

export const STORAGE_PREFIX = 'pelora:'

export function webPersistence(
  storage: Storage = window.localStorage,
  prefix = STORAGE_PREFIX,
): StoragePersistence {
  return {
    async readAll() {
      const entries: Record<string, string> = {}
      for (let i = 0; i < storage.length; i += 1) {
        const name = storage.key(i)
        if (name?.startsWith(prefix)) entries[name.slice(prefix.length)] = storage.getItem(name) ?? ''
      }
      return entries
    },
    write: (key, text) => storage.setItem(prefix + key, text),
    remove: (key) => storage.removeItem(prefix + key),
  }
}

const mirror = new Map<string, string>()
let persistence: StoragePersistence | null = null

/** Fills the mirror from the persisted entries; the app awaits it before its first page runs. */
export async function initStorage(source?: StoragePersistence): Promise<void> {
  mirror.clear()
  persistence = null
  try {
    const chosen = source ?? webPersistence()
    for (const [key, text] of Object.entries(await chosen.readAll())) mirror.set(key, text)
    persistence = chosen
  } catch (error) {
    // Storage refused (a private window, a full disk): the app still runs, it only forgets on restart.
    console.warn('storage: persisted entries unavailable, keeping them in memory only', error)
  }
}

/** The stored value as it went in; '' when absent; the raw text when it is not JSON (older or foreign entries). */
// Readers pick their own fields from the stored records, as the stores and pages define them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function getStorageSync(key: string): any {
  const text = mirror.get(key)
  if (text === undefined) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value)
  if (text === undefined) return removeStorageSync(key)
  mirror.set(key, text)
  persist(() => persistence?.write(key, text))
}

export function removeStorageSync(key: string): void {
  mirror.delete(key)
  persist(() => persistence?.remove(key))
}

function persist(step: () => void | Promise<void> | undefined): void {
  const warn = (error: unknown) => console.warn('storage: a change was kept in memory only', error)
  try {
    const pending = step()
    if (pending) pending.catch(warn)
  } catch (error) {
    warn(error)
  }
}
