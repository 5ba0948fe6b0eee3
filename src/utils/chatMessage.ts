// Incoming and outgoing shop-chat records, and the conversation cache "veltchat:message_<peer>"
// (oldest first) that the shop chat page opens with.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ChatFrame, ChatMessage, Id } from '@/api/types/chat'

export type { ChatFrame } from '@/api/types/chat'
export type ChatRecord = ChatMessage

export const CACHE_PREFIX = 'veltchat:message_'

function appendToCache(peer: Id, record: ChatMessage): void {
  const key = CACHE_PREFIX + peer
  const cached: unknown = getStorageSync(key)
  setStorageSync(key, [...(Array.isArray(cached) ? cached : []), record])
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
