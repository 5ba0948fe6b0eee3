/*
 * Checks how conversation keys are formed, which stored entries survive a read, and how old
 * messages and conversations make way for new ones. Tests that touch storage call fakeStorage
 * first, then write through setChat or seed entries directly, and inspect what remains.
 */
import { describe, expect, it } from 'vitest'
import { fakeStorage } from '@/platform/testing'
import type { ChatFrame } from '@/api/types/chat'
import { CACHE_LIMITS, cacheKey, readCache, setChat } from './chatMessage'

describe('conversation cache', () => {
  it.each([
    [1, 101, 'veltchat:message_1_101'],
    ['7', '103', 'veltchat:message_7_103'],
    ['', 101, null],
    [0, 101, null],
    [1, undefined, null],
    [1, { id: 1 }, null],
  ])('keys user %o with peer %o as %o', (user, peer, key) => {
    expect(cacheKey(user, peer)).toBe(key)
  })

  it('reads only what is a message, and nothing for an unknown shopper', () => {
    const message = {
      id: 1,
      type: 'chat',
      to_id: 1,
      form: { id: 101 },
      message: { type: 'text' },
      createtime: 1,
    }
    // Null, 'x' and the entry without message and form records are filtered out. An empty user
    // gives a null key, so storage is not consulted.
    fakeStorage({
      'veltchat:message_1_101': [message, null, 'x', { id: 2 }],
      veltchat_message__101: [message],
    })
    expect(readCache(1, 101)).toEqual([message])
    expect(readCache('', 101)).toEqual([])
  })
})

/**
 * The id doubles as createtime, so a higher id counts as newer when conversations are dropped; the
 * fixed to_id puts every key under user 7.
 */
const frame = (from: number, id: number, text = '你好'): ChatFrame =>
  ({
    id,
    to_id: 7,
    form: { id: from, shop_id: 1, name: '店', avatar: '' },
    message: { type: 'text', content: { text } },
    createtime: id,
  }) as ChatFrame

const cached = (storage: ReturnType<typeof fakeStorage>) =>
  [...storage.data.keys()].filter((k) => k.startsWith('veltchat:message_'))

describe('the conversation cache: its bounds', () => {
  it('keeps the newest messages of a conversation only', () => {
    const storage = fakeStorage()
    for (let id = 1; id <= CACHE_LIMITS.perConversation + 20; id++) setChat(frame(101, id))
    const list = storage.read('veltchat:message_7_101') as { id: number }[]
    expect(list).toHaveLength(CACHE_LIMITS.perConversation)
    // With a limit of 100, ids 1 to 120 leave 21 to 120.
    expect(list[0].id).toBe(21)
  })

  it('drops the conversations whose last message is oldest, by their number and by their size', () => {
    const storage = fakeStorage()
    for (let peer = 1; peer <= CACHE_LIMITS.conversations + 2; peer++) setChat(frame(peer, peer))
    expect(cached(storage)).toHaveLength(CACHE_LIMITS.conversations)
    expect(storage.data.has('veltchat:message_7_1')).toBe(false)
    expect(storage.data.has('veltchat:message_7_2')).toBe(false)

    // Two such texts plus their JSON wrapping exceed 1,000,000 characters, so the small, older
    // conversations go first and then peer 500 as well.
    const long = 'x'.repeat(CACHE_LIMITS.characters / 2)
    setChat(frame(500, 1000, long))
    setChat(frame(501, 1001, long))
    expect(cached(storage)).toEqual(['veltchat:message_7_501'])
  })

  it('gives up the other conversations rather than fail against a full storage', () => {
    const older = [{ id: 1, createtime: 1, text: 'z'.repeat(200) }]
    const storage = fakeStorage({ 'veltchat:message_7_1': older }, { quota: 600 })
    // The session key lacks the cache prefix, so making room never removes it.
    storage.facility.set('dizeriro:user', { token: 'x'.repeat(200) })
    setChat(frame(101, 2, 'y'.repeat(100)))
    expect(cached(storage)).toEqual(['veltchat:message_7_101'])
    expect(storage.read('dizeriro:user')).toMatchObject({ token: 'x'.repeat(200) })
  })
})
