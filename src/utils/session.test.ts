/*
 * Checks the session readers and the end of a session against a faked phone storage. Each case
 * seeds the storage before it calls anything, because the readers look the keys up at the moment
 * of the call. The later cases end a session, then compare what is left in storage and what the
 * registered listeners received.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeStorage } from '@/platform/testing'
import {
  accessToken,
  chatClientId,
  endSession,
  hasSession,
  onSessionEnd,
  storedToken,
  storedUser,
} from './session'

describe('the stored session', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a record and its marker', { 'dizeriro:user': { token: 'tk' }, user_id: 7 }, 'tk', true],
    ['a record without a marker', { 'dizeriro:user': { token: 'tk' } }, 'tk', false],
    ['a marker without a record', { user_id: 7 }, '', false],
    ['a number for a token', { 'dizeriro:user': { token: 42 }, user_id: 7 }, '42', true],
    // Sent as a header such a token would make every request throw before it leaves.
    ['a token with a line break', { 'dizeriro:user': { token: 'a\r\nb' }, user_id: 7 }, '', false],
    ['a token in other letters', { 'dizeriro:user': { token: '令牌' }, user_id: 7 }, '', false],
    ['text where the record goes', { 'dizeriro:user': 'tk', user_id: 7 }, '', false],
  ])('%s', (_case, stored, token, signedIn) => {
    fakeStorage(stored)
    expect(storedToken()).toBe(token)
    // Needs the marker and a usable record together, so a row that lacks either one expects false
    // even where a token can be read.
    expect(hasSession()).toBe(signedIn)
    // Holds for these rows because every readable record carries a token; a record without one
    // would still be returned while its token reads as empty text.
    expect(storedUser() !== null).toBe(token !== '')
  })

  it('reads an access token only when it can be sent', () => {
    fakeStorage({ access_token: 'a\nb' })
    expect(accessToken()).toBe('')
    fakeStorage({ access_token: 'tk' })
    expect(accessToken()).toBe('tk')
  })

  it.each<[Record<string, unknown>, unknown]>([
    [{ 'dizeriro:chat_client_id': 'cid-9' }, 'cid-9'],
    // Kept as it was stored: the one-screen registration alone sends it as text.
    [{ 'dizeriro:chat_client_id': 42 }, 42],
    [{ 'dizeriro:chat_client_id': '' }, null],
    [{ 'dizeriro:chat_client_id': null }, null],
    [{}, null],
  ])('chat client id with %j reads %j', (stored, id) => {
    fakeStorage(stored)
    expect(chatClientId()).toBe(id)
  })
})

describe('the end of a session', () => {
  it('removes the record and markers, then tells every holder who left and why, one failing holder notwithstanding', () => {
    const storage = fakeStorage({
      'dizeriro:user': { user_id: 7, token: 'tk' },
      user_id: 7,
      access_token: 'tk',
      // Left by an order page of an earlier run, which need not be loaded in this one.
      ReturnOfGoodsUrl: '{"order_id":1011,"goods":{"id":5}}',
      setaddress: { id: 1, name: '王小明', mobile: '13800000000' },
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const told: unknown[] = []
    // Listeners run in the order they were added, so the throwing one goes first and the recording
    // one shows that the loop carried on.
    const offs = [
      onSessionEnd(() => {
        throw new Error('broken holder')
      }),
      onSessionEnd((end) => told.push(end)),
    ]
    endSession('refused')
    // The listeners live in a set shared by the whole module; left registered, they would run
    // again in the cases below.
    offs.forEach((off) => off())
    // The id was stored as the number 7 and arrives as text, read before the marker was removed.
    expect(told).toEqual([{ reason: 'refused', userId: '7' }])
    expect(storage.data.size).toBe(0)
  })

  // The cart module may not be loaded yet when a launch's token check is refused.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an unmarked copy', {}, '7'],
    ['a copy already marked', { 'dizeriro:cart_owner': 3 }, 3],
  ])('a refusal keeps %s with its owner mark, without the cart loaded', (_case, mark, owner) => {
    const line = { goods_id: 11, number: 1 }
    const storage = fakeStorage({
      'dizeriro:user': { user_id: 7, token: 'tk' },
      user_id: 7,
      'dizeriro:cart': [line],
      ...mark,
    })
    endSession('refused')
    expect(storage.facility.get('dizeriro:cart')).toEqual([line])
    // Without a mark, the leaving shopper's id is written as text; an existing 3 stays, although
    // shopper 7 is the one leaving.
    expect(storage.facility.get('dizeriro:cart_owner')).toBe(owner)
  })

  // The marker gives an id to write, so only the check on the copy's length prevents the mark.
  it('leaves no owner mark for an empty copy', () => {
    const storage = fakeStorage({ user_id: 7, 'dizeriro:cart': [] })
    endSession('refused')
    expect(storage.facility.get('dizeriro:cart_owner')).toBe('')
  })
})
