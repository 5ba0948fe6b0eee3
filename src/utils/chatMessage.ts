// Incoming and outgoing shop-chat records, and the conversation cache "veltchat:message_<peer>"
// (oldest first) that the shop chat page opens with. The cache is bounded: it must never fill the
// phone's storage, where the session and the cart live (the server keeps every conversation).
import { getStorageSync, removeStorageSync, storageKeys } from '@/platform/storage'
import type { ChatFrame, ChatMessage, Id } from '@/api/types/chat'
import { CHAT_CACHE_PREFIX, writeChecked } from './session'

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

function appendToCache(peer: Id, record: ChatMessage): void {
  const key = CACHE_PREFIX + peer
  const cached: unknown = getStorageSync(key)
  const list = [...(Array.isArray(cached) ? cached : []), record].slice(-CACHE_LIMITS.perConversation)
  makeRoom(key, JSON.stringify(list).length)
  if (writeChecked(key, list)) return
  // Still full (the session or the cart took the room): this conversation alone is kept, if at all.
  makeRoom(key, Infinity)
  if (!writeChecked(key, list)) removeStorageSync(key)
}

/** The record for the shop chat page, made from a "chat" frame and appended to its sender's cache. */
export function setChat(frame: ChatFrame): ChatMessage {
  // A deep copy: the page scales pictures in place and must not touch the frame or the cache.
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
  appendToCache(frame.form.id, record)
  return record
}

/** Delivers an outgoing record; comes with the chat pages. */
export function send(_record: ChatRecord): void {}
