// The session on the phone: the storage keys bound to a signed-in shopper, named once, and the
// readers of the stored record. Stores, request helpers and endpoints read the token and the
// markers through here; sign-out tells every holder of shopper-bound data through `onSessionEnd`.
import { getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import type { UserRecord } from '@/api/types/user'

export const USER_KEY = 'dizeriro:user'
export const USER_ID_KEY = 'user_id'
export const ACCESS_TOKEN_KEY = 'access_token'
export const CHAT_CLIENT_ID_KEY = 'dizeriro:chat_client_id'
export const STATIS_KEY = 'dizeriro:statis'
export const CART_KEY = 'dizeriro:cart'
/** Cached conversations: the prefix, then the peer's user id. */
export const CHAT_CACHE_PREFIX = 'veltchat:message_'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** A token that can travel in a request header: printable ASCII only, no line breaks. */
export const isHeaderSafe = (token: string): boolean => /^[\x20-\x7e]*$/.test(token)

/**
 * The stored user record, or null when none is stored, it is unreadable, or its token could not be
 * sent as a header (such a record counts as no session).
 */
export function storedUser(): UserRecord | null {
  const value: unknown = getStorageSync(USER_KEY)
  if (!isRecord(value)) return null
  const token = value.token
  if (token !== undefined && token !== null && !isHeaderSafe(String(token))) return null
  return value as UserRecord
}

/** The stored user's token, read now; the empty text when nobody is signed in. */
export function storedToken(): string {
  const token = storedUser()?.token
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

/** The "user_id" marker: the signed-in shopper's id, or the empty text. */
export function storedUserId(): string {
  const id: unknown = getStorageSync(USER_ID_KEY)
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** Whether a shopper is signed in on this phone, by the marker pages test. */
export const hasSession = (): boolean => storedUserId() !== '' && storedUser() !== null

/** The older families' `access_token`, or the empty text. */
export function accessToken(): string {
  const token: unknown = getStorageSync(ACCESS_TOKEN_KEY)
  return typeof token === 'string' && isHeaderSafe(token) ? token : ''
}

/** The stored chat client id as it was stored, or null when there is none (absent or empty). */
export function chatClientId(): string | number | null {
  const id: unknown = getStorageSync(CHAT_CLIENT_ID_KEY)
  return id === undefined || id === null || id === '' ? null : (id as string | number)
}

/**
 * Writes a value and reads it back: storage that is full drops writes without a word, and a lost
 * session or cart line must be said to the shopper.
 */
export function writeChecked(key: string, value: unknown): boolean {
  setStorageSync(key, value)
  try {
    return JSON.stringify(getStorageSync(key)) === JSON.stringify(value === undefined ? '' : value)
  } catch {
    return false
  }
}

/** Stores a signed-in session: the record and both markers. False when storage refused it. */
export function writeSession(record: UserRecord): boolean {
  const id = record.user_id ?? record.id ?? ''
  const ok = writeChecked(USER_KEY, record) && writeChecked(USER_ID_KEY, id)
  if (ok && record.token) return writeChecked(ACCESS_TOKEN_KEY, record.token)
  return ok
}

/** Removes the record and the markers. */
export function removeSession(): void {
  removeStorageSync(USER_KEY)
  removeStorageSync(USER_ID_KEY)
  removeStorageSync(ACCESS_TOKEN_KEY)
}

/** Removes every cached conversation. */
export function removeChatCaches(): void {
  for (const key of storageKeys()) if (key.startsWith(CHAT_CACHE_PREFIX)) removeStorageSync(key)
}

type SessionEndListener = () => void
const endListeners = new Set<SessionEndListener>()

/** Registers a holder of shopper-bound data (cart copy, conversations, messaging sign-in). */
export function onSessionEnd(listener: SessionEndListener): () => void {
  endListeners.add(listener)
  return () => endListeners.delete(listener)
}

/** The shopper left (sign-out, cancellation, a refused token): every holder drops their data. */
export function endSession(): void {
  removeSession()
  for (const listener of [...endListeners]) {
    try {
      listener()
    } catch (e) {
      console.error('退出登录时清理出错:', e)
    }
  }
}
