/*
 * Drives the messaging sign-in and message handling against a fake client and a fake server, then
 * exercises the barrage store directly. Each test gets a fresh store, and the server signs
 * whichever user `userId` names unless `reply` replaces the whole answer. The order of client
 * calls is what most sign-in cases compare, because it shows who was signed out and when.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { TYPES } from '@/platform/im'
import { fakeHttp, answer, deferred, fakeStorage } from '@/platform/testing'
import { fakeUi } from '@/platform/testing'
import { endSession } from '@/utils/session'
import { DANMU_PER_GROUP, useDanmuStore } from '@/store/modules/danmu'
import { appSettings } from '@/config'
import { liveFakes } from '../../../tests/support/live'
import { imClient, signInIm } from './liveMessaging'

let userId = 1
let reply: Record<string, unknown> | null = null

beforeEach(() => {
  setActivePinia(createPinia())
  fakeStorage({ access_token: 'tk' })
  fakeUi()
  userId = 1
  reply = null
  // The handler reads `reply` and `userId` at each request, so a test can switch the user between
  // two sign-ins without installing another fake.
  fakeHttp({
    request: () => answer(200, reply ?? { code: 1, msg: '', data: { userId, userSig: `sig-${userId}` } }),
  })
})
// The signed-in user is module state that outlives a test; ending the session clears it.
afterEach(() => endSession())

describe('the shared messaging client', () => {
  it('is created once with the application id and stores text messages of every group as barrage', () => {
    const { im } = liveFakes()
    expect(imClient()).toBe(imClient())
    expect(im.clients).toHaveLength(1)
    expect(im.clients[0].options.SDKAppID).toBe(appSettings.imAppId)
    expect(im.clients[0].logLevel).toBe(0)
    // Of these four messages only the two with text become barrage lines: the custom one is just
    // logged and the member tip is ignored.
    im.receive(
      { to: 'room_1', nick: 'a', payload: { text: 'one' } },
      { type: TYPES.MSG_CUSTOM, to: 'room_1', payload: { data: 'x' } },
      { type: TYPES.MSG_GRP_TIP, to: 'room_1', payload: { operationType: TYPES.GRP_TIP_MBR_QUIT } },
      { to: 'room_2', nick: 'b', payload: { text: 'two' } },
    )
    expect(useDanmuStore().messages).toEqual([
      { group_id: 'room_1', nick: 'a', text: 'one' },
      { group_id: 'room_2', nick: 'b', text: 'two' },
    ])
  })

  it('signs in as the server says, signs the previous user out first, and out at the session’s end', async () => {
    const { im } = liveFakes()
    expect(await signInIm()).toBe(true)
    expect(await signInIm()).toBe(true)
    // The client is still signed in as "1" here, so the next sign-in must log out before it logs
    // in as "2". The repeat for the same user above logs in again with no logout between.
    userId = 2
    expect(await signInIm()).toBe(true)
    endSession()
    expect(im.ops()).toEqual([
      'login {"userID":"1","userSig":"sig-1"}',
      'login {"userID":"1","userSig":"sig-1"}',
      'logout',
      'login {"userID":"2","userSig":"sig-2"}',
      'logout',
    ])
  })

  // Both answers fail the check on `data` before the client is asked for, which is why no call at
  // all is recorded.
  it.each([
    ['a refusal', { code: 0, msg: '请先登录', data: null }],
    ['an answer without a signature', { code: 1, msg: '', data: { userId: 1 } }],
  ])('does not sign in after %s', async (_, body) => {
    const { im } = liveFakes()
    reply = body
    expect(await signInIm()).toBe(false)
    expect(im.calls).toEqual([])
  })

  // The session can end at two points. Before the signature arrives, the changed session count
  // stops the sign-in and the client is never touched; during the login, the login completes and
  // has to be undone by a logout.
  it.each([
    ['its signature is on the way', 'signature', []],
    ['its login is on the way', 'login', ['login {"userID":"1","userSig":"sig-1"}', 'logout']],
  ])('stays signed out when the session ends while %s', async (_, held, ops) => {
    const gate = deferred<void>()
    const login = async () => {
      if (held === 'login') await gate.promise
      return {}
    }
    const { im } = liveFakes({ im: { login } })
    fakeHttp({
      request: async () => {
        if (held === 'signature') await gate.promise
        return answer(200, { code: 1, msg: '', data: { userId: 1, userSig: 'sig-1' } })
      },
    })
    const pending = signInIm()
    // A timer turn lets the sign-in run up to the held gate. Without it the session would end
    // before the login had begun, and the second case would record no calls.
    await new Promise((r) => setTimeout(r))
    // No user is recorded as signed in yet, so this call logs nobody out itself; the expected
    // logout comes from the sign-in once the gate opens.
    endSession()
    gate.resolve()
    expect(await pending).toBe(false)
    expect(im.ops()).toEqual(ops)
  })

  it('reports a refused login as not signed in', async () => {
    const { im } = liveFakes({ im: { login: () => Promise.reject({ code: 3, message: '签名无效' }) } })
    expect(await signInIm()).toBe(false)
    // A refused login leaves no signed-in user behind, so the session's end has nothing to log
    // out.
    endSession()
    expect(im.ops()).not.toContain('logout')
  })
})

describe('barrage store', () => {
  it('clears one group by its id as text and keeps the others in order', () => {
    const danmu = useDanmuStore()
    for (const group of ['7', 'x', '7', 'y']) danmu.addmessage({ group_id: group, nick: 'n', text: group })
    danmu.clear(7)
    expect(danmu.messages.map((m) => m.group_id)).toEqual(['x', 'y'])
  })

  it('keeps only the newest lines of a busy group', () => {
    const danmu = useDanmuStore()
    danmu.addmessage({ group_id: 'quiet', nick: 'n', text: 'kept' })
    // Five lines over the limit push out "0" to "4", leaving "5" as the oldest. The quiet group's
    // line is older than all of them and stays, since the limit counts per group.
    for (let i = 0; i < DANMU_PER_GROUP + 5; i++)
      danmu.addmessage({ group_id: 'busy', nick: 'n', text: String(i) })
    expect(danmu.ofGroup('busy')).toHaveLength(DANMU_PER_GROUP)
    expect(danmu.ofGroup('busy')[0].text).toBe('5')
    expect(danmu.ofGroup('quiet')).toHaveLength(1)
  })
})
