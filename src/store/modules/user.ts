// The signed-in shopper. The stored record and its markers belong to the session module
// (`@/utils/session`); this store is the session as pages see it. Sign-out goes out through the
// session module, whose listeners (cart, conversations, socket) drop what they hold of the shopper.
import { defineStore, getActivePinia } from 'pinia'
import { reactive, toRefs } from 'vue'
import type { LoginAnswer, UserRecord } from '@/api/types/user'
import {
  ACCESS_TOKEN_KEY,
  USER_ID_KEY,
  USER_KEY,
  endSession,
  isHeaderSafe,
  provideSignedIn,
  storedUser,
  writeSession,
} from '@/utils/session'
import { removeStorageSync, trySetStorage } from '@/platform/storage'
import { useStatisticsStore } from './statistics'
import { isRecord } from '@/utils/guards'

export { USER_KEY, storedUser }

export interface UserState extends UserRecord {
  isLogin: boolean
  token: string
  id: number | string
  username: string
  nickname: string
  avatar: string
  gender: number | string
  mobile: string
  money: any
  /** Alert sounds on. */
  voice: boolean | string
  /** Vibration on. */
  shock: boolean | string
}

const initial = (): UserState => ({
  isLogin: false,
  token: '',
  id: '',
  username: '',
  nickname: '',
  avatar: '',
  gender: '',
  mobile: '',
  money: '',
  voice: true,
  shock: true,
})

export const useUserStore = defineStore('user', () => {
  const state = reactive(initial()) as UserState
  // Through the store's own patch: a record landing on a record merges into it key by key, and a
  // login record's further fields are kept in the session's state, where clearing empties them too.
  const patch = (fields: Record<string, unknown>) => useUserStore().$patch(fields as Partial<UserState>)

  /** Back to a fresh session; fields a record brought along keep their values. */
  const reset = () => Object.assign(state, initial())

  /**
   * Takes the whole login answer; its `data.userinfo` becomes the session. False, with nobody
   * signed in, when the answer carries no record with a sendable token or the phone's storage
   * refused to keep it (every later request reads the token from there).
   */
  function login(answer: LoginAnswer): boolean {
    const info = answer?.data?.userinfo
    if (!isRecord<UserRecord>(info)) return false
    const token = info.token
    if (typeof token !== 'string' || !token || !isHeaderSafe(token)) return false
    const record: UserRecord = { ...info }
    if (record.id === undefined && record.user_id !== undefined) record.id = record.user_id
    if (!writeSession(record)) return false
    // From a clean session: a 401 check earlier in this run emptied every field, alert switches too.
    reset()
    patch({ ...record, isLogin: true })
    return true
  }

  /** Signs out and leaves nothing of this shopper on the phone for the next one. */
  function logout() {
    reset()
    useStatisticsStore().zero()
    endSession('signout')
  }

  /** Merges changed fields into the session and the stored record. */
  function setUserInfo(fields: Partial<UserState>) {
    if (!isRecord<UserRecord>(fields)) return
    patch(fields)
    const stored = storedUser()
    if (stored) {
      const { isLogin: _isLogin, ...rest } = fields
      trySetStorage(USER_KEY, { ...stored, ...rest })
    }
  }

  /** The token check said the stored login is valid. */
  function restore(record: UserRecord | null) {
    if (record) patch({ ...record })
    state.isLogin = true
  }

  /** The token check said nobody is signed in: every field empty. */
  function clear() {
    const empty = Object.fromEntries(Object.keys(useUserStore().$state).map((k) => [k, '']))
    patch({ ...empty, isLogin: false })
    removeStorageSync(USER_ID_KEY)
    removeStorageSync(ACCESS_TOKEN_KEY)
  }

  return { ...toRefs(state), login, logout, setUserInfo, restore, clear }
})

// Modules that must not import this store (the cart) ask the session module whether anyone is in.
provideSignedIn(() => !!getActivePinia() && useUserStore().isLogin === true)
