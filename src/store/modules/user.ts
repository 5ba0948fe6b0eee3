// The signed-in shopper. The record lives under "dizeriro:user"; "user_id" and "access_token" are
// the markers that pages and the older API families read, kept in step with the session here.
import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { LoginAnswer, UserRecord } from '@/api/types/user'
import { useStatisticsStore } from './statistics'
import { useCartStore } from './cart'
import { endSession } from '@/utils/session'

export const USER_KEY = 'dizeriro:user'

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

const isRecord = (v: unknown): v is UserRecord => !!v && typeof v === 'object' && !Array.isArray(v)

/** The stored user record, or null when none (or something unreadable) is stored. */
export function storedUser(): UserRecord | null {
  const value: unknown = getStorageSync(USER_KEY)
  return isRecord(value) ? value : null
}

function removeMarkers() {
  removeStorageSync(USER_KEY)
  removeStorageSync('user_id')
  removeStorageSync('access_token')
}

export const useUserStore = defineStore('user', {
  state: initial,
  actions: {
    /** Takes the whole login answer; its `data.userinfo` becomes the session. */
    login(answer: LoginAnswer) {
      const info = answer?.data?.userinfo
      if (!isRecord(info)) return
      const record: UserRecord = { ...info }
      if (record.id === undefined && record.user_id !== undefined) record.id = record.user_id
      // From a clean session: a 401 check earlier in this run emptied every field, alert switches too.
      this.$reset()
      this.$patch({ ...record, isLogin: true } as any)
      setStorageSync(USER_KEY, record)
      setStorageSync('user_id', record.user_id ?? record.id ?? '')
      if (record.token) setStorageSync('access_token', record.token)
    },

    /** Signs out and leaves nothing of this shopper on the phone for the next one. */
    logout() {
      this.$reset()
      removeMarkers()
      useStatisticsStore().zero()
      useCartStore().reset()
      // Every other holder of this shopper's data (member records, caches) lets go of it too.
      endSession()
    },

    /** Merges changed fields into the session and the stored record. */
    setUserInfo(fields: Partial<UserState>) {
      if (!isRecord(fields)) return
      this.$patch(fields as any)
      const stored = storedUser()
      if (stored) {
        const { isLogin: _isLogin, ...rest } = fields
        setStorageSync(USER_KEY, { ...stored, ...rest })
      }
    },

    /** The token check said the stored login is valid. */
    restore(record: UserRecord | null) {
      if (record) this.$patch({ ...record } as any)
      this.isLogin = true
    },

    /** The token check said nobody is signed in: every field empty. */
    clear() {
      const empty = Object.fromEntries(Object.keys(this.$state).map((k) => [k, ''])) as unknown as UserState
      this.$patch({ ...empty, isLogin: false })
      removeStorageSync('user_id')
      removeStorageSync('access_token')
    },
  },
})
