// The session on the phone: the storage keys bound to a signed-in shopper, named once, and the
// readers of the stored record. Stores, request helpers and endpoints read the token and the
// markers through here; sign-out tells every holder of shopper-bound data through `onSessionEnd`.
import {
  getStorageSync,
  removeStorageSync,
  setStorageSync,
  storageKeys,
  trySetStorage,
} from '@/platform/storage'
import type { UserRecord } from '@/api/types/user'
import { isRecord } from '@/utils/guards'

export const USER_KEY = 'dizeriro:user'
export const USER_ID_KEY = 'user_id'
export const ACCESS_TOKEN_KEY = 'access_token'
export const CHAT_CLIENT_ID_KEY = 'dizeriro:chat_client_id'
export const STATIS_KEY = 'dizeriro:statis'
export const CART_KEY = 'dizeriro:cart'
/** Whose the cart copy is: the user id it was written for, absent for a copy made signed out. */
export const CART_OWNER_KEY = 'dizeriro:cart_owner'
/** The goods line an order detail hands to the refund application. */
export const RETURN_OF_GOODS_KEY = 'ReturnOfGoodsUrl'
/** The shopper's default delivery address as the address book last listed it. */
export const DEFAULT_ADDRESS_KEY = 'setaddress'
/** Cached conversations: the prefix, then the peer's user id. */
export const CHAT_CACHE_PREFIX = 'veltchat:message_'

/** Said when the phone's storage would not keep a sign-in. */
export const SESSION_NOT_KEPT = '手机存储空间不足，登录信息未能保存'
/** Said when the phone's storage would not keep the cart. */
export const CART_NOT_KEPT = '手机存储空间不足，购物车未能保存'

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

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
  return idText(storedUser()?.token)
}

/** The "user_id" marker: the signed-in shopper's id, or the empty text. */
export function storedUserId(): string {
  return idText(getStorageSync(USER_ID_KEY))
}

/** The stored record's own user id (`user_id`, else `id`), or the empty text. */
export function storedRecordId(): string {
  const record = storedUser()
  return idText(record?.user_id) || idText(record?.id)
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

/** Keeps the "user_id" marker the login pages write; an empty id leaves it as it is. */
export function rememberUserId(id: unknown): void {
  if (idText(id) !== '') setStorageSync(USER_ID_KEY, id)
}

function writeSessionOnce(record: UserRecord): boolean {
  const id = record.user_id ?? record.id ?? ''
  const ok = trySetStorage(USER_KEY, record) && trySetStorage(USER_ID_KEY, id)
  if (ok && record.token) return trySetStorage(ACCESS_TOKEN_KEY, record.token)
  return ok
}

/**
 * Stores a signed-in session: the record and both markers. A full storage first gives up the
 * cached conversations, which the server still holds; false when even then it refused, and then
 * nothing of the session is left half written.
 */
export function writeSession(record: UserRecord): boolean {
  if (writeSessionOnce(record)) return true
  removeChatCaches()
  if (writeSessionOnce(record)) return true
  removeSession()
  return false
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

/**
 * Whether the shopper counts as signed in for this run (the user state's `isLogin`), for modules
 * that must not import the user store. The user store provides it; without one nobody is.
 */
let signedInProbe: () => boolean = () => false

export function provideSignedIn(probe: () => boolean): void {
  signedInProbe = probe
}

export const isSignedIn = (): boolean => signedInProbe()

/** Why a session ended: the shopper signed out, or the server refused the stored token. */
export type SessionEndReason = 'signout' | 'refused'

export interface SessionEnd {
  reason: SessionEndReason
  /** The id of the shopper whose session ended, read before the markers went; may be empty. */
  userId: string
}

type SessionEndListener = (end: SessionEnd) => void
const endListeners = new Set<SessionEndListener>()

/** Registers a holder of shopper-bound data (cart copy, conversations, messaging sign-in). */
export function onSessionEnd(listener: SessionEndListener): () => void {
  endListeners.add(listener)
  return () => endListeners.delete(listener)
}

/**
 * The shopper left (sign-out, cancellation, a refused token). Their keys go first, whether or not
 * the modules holding them are loaded yet: the record and markers, the counters, the refund
 * hand-off, the cached conversations and the default address; at a sign-out also the cart copy
 * and the chat client id (its connection was bound to them). A refused token keeps the cart copy
 * and marks it as that shopper's here, since at launch the cart module may not be loaded yet and
 * an unmarked copy would be merged into the next shopper's cart. Then every holder drops what it
 * holds in memory.
 */
export function endSession(reason: SessionEndReason = 'signout'): void {
  const userId = storedUserId() || storedRecordId()
  removeSession()
  removeStorageSync(STATIS_KEY)
  removeStorageSync(RETURN_OF_GOODS_KEY)
  removeStorageSync(DEFAULT_ADDRESS_KEY)
  removeChatCaches()
  if (reason === 'signout') {
    removeStorageSync(CART_KEY)
    removeStorageSync(CART_OWNER_KEY)
    removeStorageSync(CHAT_CLIENT_ID_KEY)
  } else if (userId && !idText(getStorageSync(CART_OWNER_KEY))) {
    const copy: unknown = getStorageSync(CART_KEY)
    if (Array.isArray(copy) && copy.length) setStorageSync(CART_OWNER_KEY, userId)
  }
  for (const listener of [...endListeners]) {
    try {
      listener({ reason, userId })
    } catch (e) {
      console.error('退出登录时清理出错:', e)
    }
  }
}
