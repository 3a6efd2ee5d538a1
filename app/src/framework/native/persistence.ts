/**
 * The storage mirror's persistence inside the phone shell: Capacitor Preferences, except for the entries
 * that hold the session token, which live in the platform's secure storage (Keychain / Keystore).
 */
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { StoragePersistence } from '../storage'

/** `memInfo` carries the token as well. */
export const SECURE_KEYS: readonly string[] = ['token', 'memInfo']

const isSecure = (key: string) => SECURE_KEYS.includes(key)

// An entry the keystore cannot open (restored from another phone's backup, a reset keystore) is a
// signed-out session, not a reason to start without any stored entries.
async function readSecure(key: string): Promise<string | null> {
  try {
    return await SecureStorage.getItem(key)
  } catch (error) {
    console.warn(`storage: the secure entry ${key} could not be read, so it counts as absent`, error)
    return null
  }
}

export function nativePersistence(): StoragePersistence {
  // Changes reach the platform one at a time, in the order they were made, so a removal never
  // overtakes the write before it; a failed change does not hold up the ones after it.
  let last: Promise<unknown> = Promise.resolve()
  function inOrder(change: () => Promise<unknown>): Promise<void> {
    const next = last.then(change)
    last = next.catch(() => undefined)
    return next.then(() => undefined)
  }

  return {
    async readAll() {
      const { keys } = await Preferences.keys()
      const plain = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      )
      const secure = await Promise.all(SECURE_KEYS.map(async (key) => [key, await readSecure(key)] as const))
      const entries: Record<string, string> = {}
      for (const [key, text] of [...plain, ...secure]) if (text !== null) entries[key] = text
      return entries
    },
    write: (key, text) =>
      inOrder(() =>
        isSecure(key) ? SecureStorage.setItem(key, text) : Preferences.set({ key, value: text }),
      ),
    remove: (key) =>
      inOrder(() => (isSecure(key) ? SecureStorage.removeItem(key) : Preferences.remove({ key }))),
  }
}
