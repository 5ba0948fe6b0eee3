// Incoming and outgoing shop-chat records, and the conversation cache (oldest first) that the shop
// chat page opens with. The cache is kept per signed-in user and peer, so a second account on the
// phone never reads the first one's messages: "veltchat:message_<user id>_<peer id>". It is
// bounded: it must never fill the phone's storage, where the session and the cart live (the
// server keeps every conversation).
import { getStorageSync, removeStorageSync, storageKeys, trySetStorage } from '@/platform/storage'
import { postChatSend } from '@/api/chat'
import { outcome, type Outcome } from '@/api/answer'
import type { ChatFrame, ChatMessage } from '@/api/types/chat'
import { CHAT_CACHE_PREFIX } from '@/utils/session'
import { isRecord } from '@/utils/guards'

export type { ChatFrame } from '@/api/types/chat'
export type ChatRecord = ChatMessage

export const CACHE_PREFIX = CHAT_CACHE_PREFIX

/**
 * The newest `perConversation` messages of each conversation are kept, in at most `conversations`
 * conversations holding `characters` characters of stored text together; past either bound the
 * conversations whose last message is oldest go first.
 */
export const CACHE_LIMITS = { perConversation: 100, conversations: 30, characters: 1_000_000 }

interface CachedConversation {
  key: string
  size: number
  last: number
}

function otherCaches(except: string): CachedConversation[] {
  return storageKeys()
    .filter((key) => key.startsWith(CACHE_PREFIX) && key !== except)
    .map((key) => {
      const value: unknown = getStorageSync(key)
      const list = Array.isArray(value) ? value : []
      const last = Number((list[list.length - 1] as { createtime?: unknown } | undefined)?.createtime) || 0
      return { key, size: JSON.stringify(value ?? '').length, last }
    })
    .sort((a, b) => a.last - b.last)
}

/** Makes room for one conversation of `size` characters beside the others. */
function makeRoom(key: string, size: number): void {
  const others = otherCaches(key)
  let total = others.reduce((sum, c) => sum + c.size, size)
  while (
    others.length > 0 &&
    (others.length + 1 > CACHE_LIMITS.conversations || total > CACHE_LIMITS.characters)
  ) {
    const oldest = others.shift()!
    removeStorageSync(oldest.key)
    total -= oldest.size
  }
}

const idText = (id: unknown): string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
    ? String(id).trim()
    : ''

/** The cache key of a conversation, or null when the user or the peer is unknown. */
export function cacheKey(user: unknown, peer: unknown): string | null {
  const u = idText(user)
  const p = idText(peer)
  return u && p && u !== '0' && p !== '0' ? `${CACHE_PREFIX}${u}_${p}` : null
}

/** The cached messages of a conversation, oldest first; entries that are not messages are left out. */
export function readCache(user: unknown, peer: unknown): ChatMessage[] {
  const key = cacheKey(user, peer)
  const cached: unknown = key ? getStorageSync(key) : null
  if (!Array.isArray(cached)) return []
  return cached.filter((r): r is ChatMessage => isRecord(r) && isRecord(r.message) && isRecord(r.form))
}

function writeCache(key: string, change: (list: ChatMessage[]) => ChatMessage[]): void {
  const cached: unknown = getStorageSync(key)
  const list = change(Array.isArray(cached) ? cached : []).slice(-CACHE_LIMITS.perConversation)
  makeRoom(key, JSON.stringify(list).length)
  if (trySetStorage(key, list)) return
  // Still full (the session or the cart took the room): this conversation alone is kept, if at all.
  makeRoom(key, Infinity)
  if (!trySetStorage(key, list)) removeStorageSync(key)
}

const appendToCache = (key: string | null, record: ChatMessage) => {
  if (key) writeCache(key, (list) => [...list, record])
}

/** The same message: one sender, one second, one number. */
const sameMessage = (a: ChatMessage, b: ChatMessage) =>
  String(a?.id) === String(b.id) &&
  a?.createtime === b.createtime &&
  String(a?.form?.id) === String(b.form?.id) &&
  String(a?.to_id) === String(b.to_id)

/** The record for the shop chat page, made from a "chat" frame and appended to its sender's cache. */
export function setChat(frame: ChatFrame): ChatMessage {
  // A deep copy: the page works on its own records and must not touch the frame or the cache.
  const record = JSON.parse(
    JSON.stringify({
      id: frame.id,
      type: 'chat',
      to_id: frame.to_id,
      form: frame.form,
      message: frame.message,
      createtime: frame.createtime,
    }),
  ) as ChatMessage
  appendToCache(cacheKey(frame.to_id, frame.form.id), record)
  return record
}

function deliver(record: ChatMessage): Promise<Outcome<unknown>> {
  return outcome(postChatSend({ to_id: record.to_id, message: record.message }), '发送失败')
}

/** Clears the not-sent mark of a cached message once the server has taken it. */
function markSent(record: ChatMessage): void {
  const key = cacheKey(record.form?.id, record.to_id)
  if (!key) return
  writeCache(key, (list) =>
    list.map((cached) => {
      if (!cached?.unsent || !sameMessage(cached, record)) return cached
      const { unsent: _unsent, ...sent } = cached
      return sent
    }),
  )
}

/**
 * Delivers an outgoing record over HTTP and keeps it in the cache of its receiver. It is cached
 * at once, marked as not sent until the server has taken it, so a message whose delivery failed
 * is still there, marked, when the conversation opens again.
 */
export async function send(record: ChatRecord): Promise<Outcome<unknown>> {
  const { unsent: _unsent, ...message } = record
  appendToCache(cacheKey(record.form?.id, record.to_id), { ...message, unsent: true })
  return resend(message)
}

/** Sends a message again that was marked as not sent; the cache loses the mark once it is taken. */
export async function resend(record: ChatRecord): Promise<Outcome<unknown>> {
  const result = await deliver(record)
  if (result.ok) markSent(record)
  return result
}
