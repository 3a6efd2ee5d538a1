import { defineStore } from 'pinia'
import { reactive, readonly, toRef } from 'vue'
import { getStorageSync, log, setStorageSync } from '@/framework'
import { STORAGE_KEYS } from '@/utils/common/storage-keys'
import { userInformation } from '@/requests/account'

/** The fields kept in `lifeData` as well. */
const SAVED_FIELDS = ['username', 'mobile', 'memCardNo'] as const
type SavedField = (typeof SAVED_FIELDS)[number]

type ProfileState = Record<SavedField, string> & Record<string, unknown>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readLifeData(): Record<string, unknown> {
  const stored: unknown = getStorageSync(STORAGE_KEYS.lifeData)
  if (isRecord(stored)) return stored
  if (stored !== '' && stored !== undefined && stored !== null)
    log('unreadable lifeData in storage, starting empty')
  return {}
}

function initialState(): ProfileState {
  const lifeData = readLifeData()
  const field = (name: SavedField) => {
    const value = lifeData[name]
    return typeof value === 'string' ? value : ''
  }
  return { username: field('username'), mobile: field('mobile'), memCardNo: field('memCardNo') }
}

function isSavedField(name: string): name is SavedField {
  return (SAVED_FIELDS as readonly string[]).includes(name)
}

/** The signed-in user's name, mobile and member-card number, kept in `lifeData` across restarts. */
export const useProfileStore = defineStore('profile', () => {
  const state = reactive<ProfileState>(initialState())

  /**
   * Sets a field by a dotted name ("a.b.c" sets c inside state.a.b); a change of one of the saved
   * fields is written to `lifeData` as well.
   */
  function $uStore(name: string, value: unknown): void {
    const [top, ...path] = name.split('.')
    const last = path.pop()
    if (last === undefined) {
      state[top] = value
    } else {
      let target: unknown = state[top]
      for (const part of path) target = isRecord(target) ? target[part] : undefined
      if (!isRecord(target)) throw new TypeError('$uStore: ' + name + ' does not lead to an object')
      target[last] = value
    }
    if (isSavedField(top)) setStorageSync(STORAGE_KEYS.lifeData, { ...readLifeData(), [top]: state[top] })
  }

  /** Sets the member-card number for this run only. */
  function SET_MEMCARDNO(value: string): void {
    state.memCardNo = value
  }

  /** The user's information by mobile; records its `memCardNo`. Fails when the service refuses. */
  async function getUserInfo(mobile: string): Promise<Record<string, unknown> | undefined> {
    const reply = await userInformation(mobile)
    if (reply.data.errno !== 200) throw new Error('user information refused: errno ' + reply.data.errno)
    const payload = reply.data.data
    const memCardNo = payload?.memCardNo
    $uStore('memCardNo', memCardNo === undefined || memCardNo === null ? '' : String(memCardNo))
    return payload
  }

  return {
    /** Every field, also those set by a name outside the three saved ones. */
    fields: readonly(state),
    username: toRef(state, 'username'),
    mobile: toRef(state, 'mobile'),
    memCardNo: toRef(state, 'memCardNo'),
    $uStore,
    SET_MEMCARDNO,
    getUserInfo,
  }
})
