/*
 * Takes the user store through login, logout, profile merges and a login after `clear`, mostly
 * checking the session fields together with the stored keys. Login must either keep the record and
 * sign in, or change neither. The logout case also fills the statistics and chat stores, since
 * signing out has to empty them as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeStorage } from '@/platform/testing'
import { useUserStore } from './user'
import { useStatisticsStore } from './statistics'
import { useCartStore } from './cart'
import { useChatStore } from './chat'

/**
 * The record has `user_id` but no `id`; login copies the 7 across, which is why the store is
 * expected to show `id: 7`.
 */
const loginAnswer = {
  code: 1,
  data: { userinfo: { user_id: 7, token: 'abc', nickname: '小王', mobile: '13800000000' } },
}

beforeEach(() => setActivePinia(createPinia()))

describe('session', () => {
  it('login stores the record and both markers; logout leaves nothing of the shopper', () => {
    // Seeds storage with shopper data plus `mulriple`, the one key expected to survive logout.
    const storage = fakeStorage({
      'dizeriro:cart': [{ goods_id: 1 }],
      'dizeriro:cart_owner': '7',
      'dizeriro:statis': { order: { pay: 1 } },
      'dizeriro:chat_client_id': 'bound-to-7',
      'veltchat:message_101': [{ id: 1 }],
      mulriple: 2,
    })
    const user = useUserStore()
    expect(user.login(loginAnswer)).toBe(true)
    expect(user).toMatchObject({ isLogin: true, token: 'abc', id: 7, nickname: '小王' })
    expect(storage.read('dizeriro:user')).toMatchObject({ token: 'abc', user_id: 7 })
    expect(storage.read('user_id')).toBe(7)
    expect(storage.read('access_token')).toBe('abc')

    // Gives logout something to clear in memory; otherwise the zero and empty checks below could
    // pass without any work being done.
    useStatisticsStore().commit('order', { pay: 2 })
    useChatStore().list = { code: 1, msg: '', data: [{ user_id: 101 } as never] }
    user.logout()
    expect(user.isLogin).toBe(false)
    expect(user.token).toBe('')
    expect(useStatisticsStore().order.pay).toBe(0)
    expect(useCartStore().list).toEqual([])
    expect(useChatStore().list).toEqual({})
    // What is not the shopper's stays.
    expect([...storage.data.keys()]).toEqual(['mulriple'])
  })

  // Login turns each of these answers down before it writes the session, so storage must stay
  // completely empty. The last token contains a line break, which a header value cannot carry.
  it.each([
    ['a refusal', { code: 0, msg: '密码错误' }],
    ['a success without a user record', { code: 1, data: {} }],
    ['a record without a token', { code: 1, data: { userinfo: { user_id: 7 } } }],
    ['a token that cannot be a header', { code: 1, data: { userinfo: { user_id: 7, token: 'a\r\nb' } } }],
  ])('signs nobody in for %s', (_case, answer) => {
    const storage = fakeStorage()
    expect(useUserStore().login(answer)).toBe(false)
    expect(useUserStore().isLogin).toBe(false)
    expect(storage.data.size).toBe(0)
  })

  it('makes room in a full storage by dropping cached conversations, else signs nobody in', () => {
    const chat = { 'veltchat:message_101': ['x'.repeat(300)] }
    // The 300 characters of cached conversation leave too little of the 400 quota for the login
    // record, so the write succeeds only once that conversation is gone.
    let storage = fakeStorage(chat, { quota: 400 })
    expect(useUserStore().login(loginAnswer)).toBe(true)
    expect(storage.read('dizeriro:user')).toMatchObject({ token: 'abc' })
    expect(storage.data.has('veltchat:message_101')).toBe(false)

    // The first half left its store signed in, so the second half needs a new Pinia for `isLogin`
    // to start false.
    setActivePinia(createPinia())
    // The same space is now taken by a key that is not a conversation. It may not be dropped, so
    // login fails, and no partly written marker may remain beside it.
    storage = fakeStorage({ mulriple: 'x'.repeat(300) }, { quota: 400 })
    expect(useUserStore().login(loginAnswer)).toBe(false)
    expect(useUserStore().isLogin).toBe(false)
    expect([...storage.data.keys()]).toEqual(['mulriple'])
  })

  it('setUserInfo merges into the state and the stored record', () => {
    const storage = fakeStorage()
    const user = useUserStore()
    user.login(loginAnswer)
    // `money` starts as an empty string, so the record simply replaces it here. `token` is not
    // among the changed fields and must survive in the stored record.
    user.setUserInfo({ money: { code: 1, data: '12.50' }, nickname: '老王' })
    expect(user.money.data).toBe('12.50')
    expect(storage.read('dizeriro:user')).toMatchObject({
      nickname: '老王',
      token: 'abc',
      money: { data: '12.50' },
    })
  })

  it('setUserInfo merges a record field into the one held, key by key', () => {
    fakeStorage()
    const user = useUserStore()
    user.login(loginAnswer)
    user.setUserInfo({ money: { code: 1, data: '12.50', msg: '' } })
    // Only `data` is sent. `$patch` merges nested plain objects, so `code` and `msg` stay; a plain
    // assignment would lose them.
    user.setUserInfo({ money: { data: '3.00' } })
    expect(user.money).toEqual({ code: 1, data: '3.00', msg: '' })
  })
})

describe('signing in after the token check emptied the session', () => {
  it('turns alert sounds and vibration back on', () => {
    fakeStorage()
    const user = useUserStore()
    // `clear` sets even the two alert switches to an empty string. Login resets to the initial
    // state before patching, and as this answer carries neither `voice` nor `shock`, both come
    // back as true.
    user.clear()
    expect(user.voice).toBe('')
    user.login(loginAnswer)
    expect(user).toMatchObject({ voice: true, shock: true, isLogin: true })
  })
})
