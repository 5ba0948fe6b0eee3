/*
 * Pins how the conversation cache names its entries and filters what it reads back: a key needs a
 * usable user and peer, and entries without a message's shape are dropped.
 */
import { describe, expect, it } from 'vitest'
import { fakeStorage } from '@/platform/testing'
import { cacheKey, readCache } from './chatMessage'

describe('conversation cache', () => {
  // Numeric text keys the same way as a number; an empty or zero user, a missing peer or an object
  // as peer yields null.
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
    fakeStorage({
      'veltchat:message_1_101': [message, null, 'x', { id: 2 }],
      veltchat_message__101: [message],
    })
    expect(readCache(1, 101)).toEqual([message])
    expect(readCache('', 101)).toEqual([])
  })
})
