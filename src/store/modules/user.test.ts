import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeStorage } from '@/platform/testing'
import { useUserStore } from './user'
import { useStatisticsStore } from './statistics'

const loginAnswer = {
  code: 1,
  data: { userinfo: { user_id: 7, token: 'abc', nickname: '小王', mobile: '13800000000' } },
}

beforeEach(() => setActivePinia(createPinia()))

describe('session', () => {
  it('login stores the record and both markers; logout leaves nothing of the shopper', () => {
    const storage = fakeStorage({
      'dizeriro:cart': [{ goods_id: 1 }],
      'dizeriro:statis': { order: { pay: 1 } },
    })
    const user = useUserStore()
    user.login(loginAnswer)
    expect(user).toMatchObject({ isLogin: true, token: 'abc', id: 7, nickname: '小王' })
    expect(storage.read('dizeriro:user')).toMatchObject({ token: 'abc', user_id: 7 })
    expect(storage.read('user_id')).toBe(7)
    expect(storage.read('access_token')).toBe('abc')

    useStatisticsStore().commit('order', { pay: 2 })
    user.logout()
    expect(user.isLogin).toBe(false)
    expect(user.token).toBe('')
    expect(useStatisticsStore().order.pay).toBe(0)
    for (const key of ['dizeriro:user', 'user_id', 'access_token', 'dizeriro:cart', 'dizeriro:statis'])
      expect(storage.read(key)).toBe('')
  })

  it('ignores a login answer without a user record', () => {
    const storage = fakeStorage()
    useUserStore().login({ code: 0, msg: '密码错误' })
    expect(useUserStore().isLogin).toBe(false)
    expect(storage.data.size).toBe(0)
  })

  it('setUserInfo merges into the state and the stored record', () => {
    const storage = fakeStorage()
    const user = useUserStore()
    user.login(loginAnswer)
    user.setUserInfo({ money: { code: 1, data: '12.50' }, nickname: '老王' })
    expect(user.money.data).toBe('12.50')
    expect(storage.read('dizeriro:user')).toMatchObject({
      nickname: '老王',
      token: 'abc',
      money: { data: '12.50' },
    })
  })
})

describe('signing in after the token check emptied the session', () => {
  it('turns alert sounds and vibration back on', () => {
    fakeStorage()
    const user = useUserStore()
    user.clear()
    expect(user.voice).toBe('')
    user.login(loginAnswer)
    expect(user).toMatchObject({ voice: true, shock: true, isLogin: true })
  })
})
