/*
 * Runs the common store's start-up against fake HTTP, storage and UI, and checks what each
 * token-check outcome does to the login, the counters and the stored keys. Tests fill storage
 * first, then install the answers, then run the start-up, since the stored record decides which
 * token the check sends. The recorded requests show what was loaded and in which order. Later
 * groups cover asking again for adverts and configuration that did not arrive, the px conversion
 * and the config switches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, fakeHttp, fakeStorage, fakeUi } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { pxToRpx, useCommonStore } from './common'
import { useUserStore } from './user'
import { useStatisticsStore } from './statistics'

// Vitest hoists this call above the imports, so the stores loaded there already get the stub; the
// import below fetches that same stub for the assertions.
vi.mock('@/platform/splash', () => ({ closeSplash: vi.fn() }))
const { closeSplash } = await import('@/platform/splash')

const demo = { token: 'tok', id: 1, nickname: '演示用户' }

/**
 * Matches on the URL with scheme, host and "/api" removed, so "/dizeriro/token/check" must equal a
 * key exactly; anything else answers 404. The routes object is read at each request, so a test can
 * change an answer midway by altering it.
 */
function server(routes: Record<string, (o: HttpRequestOptions) => HttpResponse | { errMsg: string }>) {
  return fakeHttp({
    request: (o) => {
      const path = o.url.replace(/^https?:\/\/[^/]+\/api/, '')
      return routes[path]?.(o) ?? answer(404, { code: 0, msg: 'none' })
    },
  })
}

/**
 * Only the check varies between most tests. The fields in `adverts` are spread beside `data`, at
 * the top level of the answer, not inside it.
 */
const startupAnswers = (check: HttpResponse | { errMsg: string }, adverts: Record<string, unknown> = {}) => ({
  '/dizeriro/token/check': () => check,
  '/dizeriro/common/adverts': () => answer(200, { code: 1, msg: '', data: { pageAdverts: [1] }, ...adverts }),
  '/dizeriro/common/init': () =>
    answer(200, {
      code: 1,
      data: {
        appConfig: { tel_phone: '400' },
        appStyle: { cart_font_color: 'light' },
        modulesData: {
          homeModules: { item: [{ style: { pad: '12px 10px', none: '' }, params: { h: 0.5 } }] },
        },
      },
    }),
})

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.mocked(closeSplash).mockClear()
})

/**
 * Timers are faked, so work the start-up leaves on a timer runs only when the clock is moved;
 * assertions made before these 600 ms could miss it.
 */
async function init() {
  await useCommonStore().init()
  await vi.advanceTimersByTimeAsync(600)
}

describe('token check at start', () => {
  it('restores a stored login on 200, then loads adverts and configuration', async () => {
    fakeStorage({ 'dizeriro:user': demo })
    fakeUi()
    const http = server(startupAnswers(answer(200, { code: 1 })))
    await init()
    const user = useUserStore()
    expect(user.isLogin).toBe(true)
    expect(user.nickname).toBe('演示用户')
    expect(http.requests[0].header).toEqual({ token: 'tok' })
    const common = useCommonStore()
    expect(common.adData).toEqual({ pageAdverts: [1] })
    expect(common.appConfig).toEqual({ tel_phone: '400' })
    expect(common.appStyle.cart_font_color).toBe('light')
    // Only the first length of a value is converted: 12px doubles to 24rpx while 10px stays. The
    // empty text is kept, and the number 0.5 comes back as text.
    expect(common.modulesData.homeModules.item![0]).toEqual({
      style: { pad: '24rpx 10px', none: '' },
      params: { h: '0.5' },
    })
    expect(closeSplash).toHaveBeenCalledTimes(1)
  })

  it('drops a stored login on 401: user emptied, counters zero, keys and markers removed', async () => {
    const storage = fakeStorage({
      'dizeriro:user': demo,
      'dizeriro:statis': { order: { pay: 3 } },
      user_id: 1,
      access_token: 'tok',
    })
    fakeUi()
    server(startupAnswers(answer(401, { code: 0 })))
    // Gives the counter a value in memory, so the zero expected below proves a reset rather than a
    // fresh store's start value.
    useStatisticsStore().commit('order', { pay: 3 })
    await init()
    expect(useUserStore().isLogin).toBe(false)
    expect(useUserStore().token).toBe('')
    expect(useStatisticsStore().order.pay).toBe(0)
    expect([...storage.data.keys()]).toEqual([])
  })

  it('a 500 leaves the user as it was: state, stored session and counters', async () => {
    const kept = {
      'dizeriro:user': demo,
      user_id: 1,
      access_token: 'tok',
      'dizeriro:statis': { order: { pay: 3 } },
      'dizeriro:cart': [{ goods_id: 1 }],
      'veltchat:message_101': [{ id: 1 }],
    }
    const storage = fakeStorage(kept)
    fakeUi()
    server(startupAnswers(answer(500, { code: 0 })))
    useStatisticsStore().get()
    // Differs from the stored nickname, so the test would notice if a failed check copied the
    // stored record over the state in memory.
    useUserStore().nickname = '进行中'
    await init()
    expect(useUserStore()).toMatchObject({ isLogin: false, nickname: '进行中' })
    expect(useStatisticsStore().order.pay).toBe(3)
    expect([...storage.data.keys()].sort()).toEqual(Object.keys(kept).sort())
    for (const key of ['dizeriro:user', 'user_id', 'access_token', 'dizeriro:cart', 'veltchat:message_101'])
      expect(storage.read(key)).toEqual(kept[key as keyof typeof kept])
    // Matched loosely, unlike the keys above: the stored counters may hold more fields than the
    // one written here.
    expect(storage.read('dizeriro:statis')).toMatchObject({ order: { pay: 3 } })
  })

  it('a 401 for a stored user takes their conversations too, and marks their cart copy as theirs', async () => {
    const line = { shop_id: 1, goods_id: 11, sku_id: 111, number: 1, sku: { id: 111, price: '1.00' }, sum: 1 }
    // Loaded for their side effects, as the exports go unused. The chat module registers its
    // session-end handler when first evaluated, and the module cache keeps it registered for the
    // tests that follow.
    await import('./cart')
    await import('./chat')
    const storage = fakeStorage({
      'dizeriro:user': { ...demo, user_id: 1 },
      user_id: 1,
      'dizeriro:cart': [line],
      'veltchat:message_101': [{ id: 1 }],
    })
    fakeUi()
    server(startupAnswers(answer(401, { code: 0 })))
    await init()
    // The cart outlives the session while the user record and the messages go. The owner is stored
    // as text, "1", although the record holds the number 1.
    expect([...storage.data.keys()].sort()).toEqual(['dizeriro:cart', 'dizeriro:cart_owner'])
    expect(storage.read('dizeriro:cart_owner')).toBe('1')
  })

  // Each row gives a title, the stored record, the check's answer and the token expected on the
  // first request. A record lacking a token sends the empty text, whereas one with an unsendable
  // token sends the same "dizeriro" as no record at all.
  it.each([
    ['no stored user sends "dizeriro"', undefined, answer(401, {}), 'dizeriro'],
    ['a 500 leaves the user signed out in this run', demo, answer(500, {}), 'tok'],
    ['a stored record without a token sends the empty text', { id: 1 }, answer(500, {}), ''],
    // Such a record would make every request throw: it counts as nobody stored.
    ['a token with a line break counts as no session', { token: 'a\nb' }, answer(401, {}), 'dizeriro'],
    ['a token in other letters counts as no session', { token: '令牌' }, answer(401, {}), 'dizeriro'],
  ])('%s', async (_, stored, check, token) => {
    fakeStorage(stored ? { 'dizeriro:user': stored } : {})
    fakeUi()
    const http = server(startupAnswers(check))
    await init()
    expect(http.requests[0].header?.token).toBe(token)
    expect(useUserStore().isLogin).toBe(false)
    // Adverts and configuration load whatever the check said.
    expect(http.requests.map((r) => r.url.split('/').pop()?.split('?')[0])).toEqual([
      'check',
      'adverts',
      'init',
    ])
  })

  // Such a record counts as nobody when the token is chosen, yet it still has to leave storage,
  // along with the counters and `user_id`.
  it('a 401 also removes a stored record whose token could not be sent', async () => {
    const storage = fakeStorage({
      'dizeriro:user': { token: 'a\nb', mobile: '13900000001' },
      'dizeriro:statis': { order: { pay: 3 } },
      user_id: 1,
    })
    fakeUi()
    server(startupAnswers(answer(401, {})))
    await init()
    expect([...storage.data.keys()]).toEqual([])
  })

  // The counterpart of the case above: with no stored record, only the counters in memory are
  // reset and the stored copy keeps its 3.
  it('a 401 without a stored user zeroes the counters but removes nothing', async () => {
    const storage = fakeStorage({ 'dizeriro:statis': { order: { pay: 3 } } })
    fakeUi()
    server(startupAnswers(answer(401, {})))
    useStatisticsStore().commit('order', { pay: 3 })
    await init()
    expect(useStatisticsStore().order.pay).toBe(0)
    expect(storage.read('dizeriro:statis')).toMatchObject({ order: { pay: 3 } })
  })

  // A request that fails outright differs from a 401 or 500, after which adverts and configuration
  // still load: here the check stays the only request.
  it('closes the start screen when the check gets no answer, and loads nothing else', async () => {
    fakeStorage()
    const http = server({ '/dizeriro/token/check': () => ({ errMsg: 'request:fail timeout' }) })
    await init()
    expect(closeSplash).toHaveBeenCalled()
    expect(http.requests).toHaveLength(1)
  })

  it('shows a start-up notice instead of closing the start screen', async () => {
    fakeStorage()
    const ui = fakeUi()
    server(startupAnswers(answer(401, {}), { syspopup: '系统维护通知' }))
    await init()
    expect(ui.events).toContainEqual({ kind: 'modal', options: { content: '系统维护通知' } })
    expect(closeSplash).not.toHaveBeenCalled()
  })

  it('keeps empty records when the configuration answer lacks them', async () => {
    fakeStorage()
    fakeUi()
    // The later key replaces the normal configuration route; its `data` is a text where a record
    // is expected.
    server({
      ...startupAnswers(answer(401, {})),
      '/dizeriro/common/init': () => answer(200, { code: 1, data: 'oops' }),
    })
    await init()
    expect(useCommonStore().appConfig).toEqual({})
    expect(useCommonStore().modulesData.homeModules).toEqual({})
  })
})

describe('adverts and configuration that did not arrive', () => {
  const paths = (http: ReturnType<typeof server>) =>
    http.requests.map((r) => r.url.split('/').pop()?.split('?')[0])

  // Three foregrounds after the launch; the failing request fails at the launch and at the first.
  it.each<[string, Record<string, () => HttpResponse | { errMsg: string }>, string[]]>([
    [
      'lost adverts',
      { '/dizeriro/common/adverts': () => ({ errMsg: 'request:fail' }) },
      ['adverts', 'adverts'],
    ],
    ['refused configuration', { '/dizeriro/common/init': () => answer(502, {}) }, ['init', 'init']],
    [
      'a token check without answer',
      { '/dizeriro/token/check': () => ({ errMsg: 'request:fail' }) },
      ['adverts', 'init'],
    ],
  ])(
    'after %s they are asked for again at the next foregrounds, until they come',
    async (_, failing, again) => {
      fakeStorage()
      fakeUi()
      const routes = { ...startupAnswers(answer(401, {})), ...failing }
      const http = server(routes)
      await init()
      const before = http.requests.length
      useCommonStore().reloadMissing()
      await vi.advanceTimersByTimeAsync(10)
      // Changes the same object the fake server reads, so requests from here on succeed.
      Object.assign(routes, startupAnswers(answer(401, {})))
      for (let i = 0; i < 2; i++) {
        useCommonStore().reloadMissing()
        await vi.advanceTimersByTimeAsync(200)
      }
      expect(paths(http).slice(before)).toEqual(again)
      expect(useCommonStore().appConfig).toEqual({ tel_phone: '400' })
      expect(useCommonStore().adData).toEqual({ pageAdverts: [1] })
    },
  )

  it('asks nothing again while the launch’s requests are on their way, or once they came', async () => {
    fakeStorage()
    fakeUi()
    const http = server(startupAnswers(answer(401, {})))
    // Deliberately not awaited, so the next call runs while the launch is still under way and must
    // not add a second set of requests.
    const pending = useCommonStore().init()
    useCommonStore().reloadMissing()
    await pending
    await vi.advanceTimersByTimeAsync(10)
    useCommonStore().reloadMissing()
    await vi.advanceTimersByTimeAsync(10)
    expect(paths(http)).toEqual(['check', 'adverts', 'init'])
  })
})

describe('px lengths of the home modules', () => {
  // One px becomes two rpx, so 0.5px gives 1rpx, with or without the leading zero. A bare number
  // has no unit to convert and only turns into text.
  it.each([
    ['12px 10px', '24rpx 10px'],
    ['0.5px', '1rpx'],
    ['.5px solid', '1rpx solid'],
    ['auto', 'auto'],
    [14, '14'],
  ])('%s → %s', (value, text) => expect(pxToRpx(value)).toBe(text))
})

describe('config switches', () => {
  it('copies only known fields', () => {
    const common = useCommonStore()
    // The cast lets the undeclared key past the type check; it must be dropped, while the switches
    // not passed keep their true defaults.
    common.setConfig({ screenshot: true, unknown: 1 } as never)
    expect(common.config).toEqual({ screenshot: true, position: true, map: true })
  })
})
