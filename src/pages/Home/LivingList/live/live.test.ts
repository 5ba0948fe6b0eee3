/*
 * Runs the shop owner's live page through its life: the shop check and camera preview, the start,
 * the show itself and the end. `open` puts the page above the help page and returns taps, request
 * lists and the `goLive` and `back` shortcuts. Server pushes are played by emitting `onLive`
 * events built with `frame`. Fake timers are on for each test, because the push starts 100 ms
 * after the start answer and reconnecting works in steps of 1.5 s. Tests therefore advance the
 * clock first and then settle the page.
 */
import { TYPES } from '@/platform/im'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import type { HttpRequestOptions } from '@/platform/http'
import { mountPage } from '../../../../../tests/support/mountPage'
import { answerByPath, type Reply } from '../../../../../tests/support/page'
import { IM_USER, liveFakes } from '../../../../../tests/support/live'

const ROUTE = 'pages/Home/LivingList/live/live'
const SESSION = { 'dizeriro:user': { token: 'tk-101' }, user_id: 101, access_token: 'tk-101' }
const SHOP = { code: 1, msg: '', data: { islive: 1, shopname: '自营旗舰店', avatar: '/s1.svg' }, is_apply: 2 }
const GOODS = {
  code: 1,
  msg: '',
  data: [
    { id: 1, title: '羽绒服', price: '399.00', image: '/g1.svg' },
    { id: 2, title: '四件套', price: '259.90', image: '/g2.svg' },
  ],
}
/**
 * The two ids have different jobs: `id` goes into likes, syncs and the end page's address, while
 * `liveid` names the IM group, the frames' group and the unload request.
 */
const STARTED = {
  code: 1,
  msg: '',
  data: { id: 300, liveid: 'shop1_live_300', push_url: 'webrtc://h/live/shop1_live_300?key=k' },
}
/**
 * Builds a frame of the running show. `extra` is spread last, so a test can replace the group to
 * imitate another show. The outer `type` stays 'live'; what happened is told by `message.type`.
 */
const frame = (type: string, extra: Record<string, unknown> = {}) => ({
  type: 'live',
  group: 'shop1_live_300',
  message: { type },
  like: 5,
  online: 2,
  ...extra,
})

type Replies = Record<string, Reply | ((o: HttpRequestOptions) => Reply)>

let unmount = () => {}
// Installed before the page is mounted, so timers the page sets while opening are under the test's
// control too.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

/** The page above the live list stand-in (the help page), signed in as the shop's owner. */
async function open(replies: Replies = {}) {
  const fakes = liveFakes()
  const m = await mountPage(
    'pages/Login/help',
    {},
    {
      storage: SESSION,
      http: answerByPath({
        '/dizeriro/live/getIsLive': SHOP,
        '/dizeriro/live/goods': GOODS,
        '/dizeriro/live/startLive': STARTED,
        '/dizeriro/live/unload': { code: 1, msg: '' },
        '/dizeriro/live/like': { code: 1, msg: '' },
        '/dizeriro/live/cloud': { code: 1, msg: '同步成功' },
        '/homepage/getImUser': IM_USER,
        ...replies,
      }),
    },
  )
  unmount = m.unmount
  // The page is opened by navigation, not mounted directly, so that the back arrow has a page to
  // return to.
  await m.router.navigateTo(`/${ROUTE}`)
  await m.settle()
  await vi.advanceTimersByTimeAsync(100)
  const tap = async (selector: string, index = 0) => {
    await m.frame().findAll(selector)[index].trigger('click')
    await m.settle()
  }
  const sent = (path: string) => m.http!.requests.filter((r) => r.url.endsWith(path))
  // Taps start and also lets the 100 ms before the push pass, so the show is really running when
  // this returns.
  const goLive = async () => {
    await tap('.shop-live__start')
    await vi.advanceTimersByTimeAsync(100)
    await m.settle()
  }
  // Unless a test sets `answers.modal`, the question about ending the show is answered with yes.
  const back = async () => {
    await m.router.pressBack()
    await m.settle()
  }
  return { ...m, ...fakes, tap, sent, goLive, back }
}

describe('shop live: getting ready', () => {
  it('checks the shop with the session’s token, previews the camera and keeps the screen on', async () => {
    const m = await open()
    const [check] = m.sent('/dizeriro/live/getIsLive')
    expect(check.url).toMatch(/\/api\/dizeriro\/live\/getIsLive$/)
    // The token in the header must match the one stored under the user key of `SESSION`.
    expect(check.header).toMatchObject({ token: 'tk-101' })
    expect(m.frame().find('.live-header__name').text()).toBe('自营旗舰店')
    expect(m.live.pusher().calls).toEqual(['startPreview'])
    expect(m.screen.on).toBe(true)
  })

  // A 401 leads to the login page and expects no particular toast, hence the null. Another refusal
  // shows the server's message and leaves the page on top.
  it.each<[Reply, string | null, string]>([
    [{ code: 401, msg: '请先登录', data: null }, null, 'pages/Login/Login'],
    [{ code: 0, msg: '店铺已关闭', data: null }, '店铺已关闭', ROUTE],
  ])('a shop check answered %j', async (reply, toast, route) => {
    const m = await open({ '/dizeriro/live/getIsLive': reply })
    expect(m.router.top()!.route).toBe(route)
    if (toast) expect(m.ui.toasts()).toContain(toast)
    // The preview runs in any case.
    expect(m.live.pushers[0].calls).toContain('startPreview')
  })

  it('loads the goods once, and choosing and removing keep the id list in list order', async () => {
    const m = await open()
    await m.tap('.shop-live__goods')
    // The second tap must reuse the goods already loaded, so one request is counted.
    await m.tap('.shop-live__goods')
    expect(m.sent('/dizeriro/live/goods')).toHaveLength(1)
    // The second row is tapped before the first. Ids kept in tap order would give '2,1', but the
    // start request must carry '1,2'.
    await m.tap('.shop-live__row', 1)
    await m.tap('.shop-live__row', 0)
    expect(m.frame().find('.shop-live__count').text()).toBe('已选 2 件')
    await m.tap('.shop-live__popup-foot button')
    await m.goLive()
    expect(m.sent('/dizeriro/live/startLive')[0].data).toEqual({
      content: '哇~直播间上新啦！',
      image: '',
      goods_ids: '1,2',
    })
    // The goods chosen before the start are still chosen during the show: two entries are listed,
    // and removing one leaves one.
    await m.tap('.shop-live__tool', 0)
    await m.tap('.shop-live__remove', 0)
    expect(m.frame().findAll('.shop-live__remove')).toHaveLength(1)
  })
})

describe('shop live: the show', () => {
  it('a refused start keeps the page ready to try again', async () => {
    const m = await open({ '/dizeriro/live/startLive': { code: 0, msg: '请先上传封面' } })
    await m.goLive()
    expect(m.ui.toasts()).toContain('请先上传封面')
    expect(m.frame().find('.shop-live__start').exists()).toBe(true)
    // A refused start brings no push address, so the pusher must stay in preview.
    expect(m.live.pusher().calls).not.toContain('start')
  })

  it('starts, pushes 100 ms later, joins the show’s group and follows the frames of this show only', async () => {
    const m = await open()
    await m.tap('.shop-live__start')
    // Checked before the clock moves: the start answer alone does not begin the push.
    expect(m.live.pusher().calls).not.toContain('start')
    await vi.advanceTimersByTimeAsync(100)
    await m.settle()
    expect(m.live.pusher().calls).toContain('start')
    expect(m.live.pusher().url).toBe(STARTED.data.push_url)
    expect(m.im.ops().at(-1)).toBe(`joinGroup {"groupID":"shop1_live_300","type":"${TYPES.GRP_AVCHATROOM}"}`)

    // Frames of other shows arrive through the same event. This one differs in its group, and its
    // 99 likes must leave the counter at 0.
    $emit('onLive', frame('publish', { group: 'shop2_live_1', like: 99 }))
    await m.settle()
    expect(m.frame().find('.live-header__like').text()).toBe('0')
    $emit('onLive', frame('publish', { like: 12345, online: 3 }))
    await m.settle()
    // 12345 is 1.2345 times ten thousand, shown with one decimal as 1.2万. The online count, 3, is
    // shown as it is.
    expect(m.frame().find('.live-header__like').text()).toBe('1.2万')
    expect(m.frame().find('.live-header__online').text()).toBe('3 人在线')
    expect(m.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('runs one reconnect loop at a time until a resume succeeds', async () => {
    const m = await open()
    await m.goLive()
    const pusher = m.live.pusher()
    // Makes each resume fail until the entry is deleted, which keeps the loop going.
    pusher.failures.resume = { errMsg: 'resume:fail' }
    $emit('onLive', frame('publish_done'))
    $emit('onLive', frame('publish_done'))
    await vi.advanceTimersByTimeAsync(3000)
    // Tries 1.5 s apart make two in 3 s. If the repeated `publish_done` had started a second loop,
    // there would be four.
    expect(pusher.calls.filter((c) => c === 'resume')).toHaveLength(2)
    expect(m.ui.toasts().filter((t) => t === '网络状态不佳')).toHaveLength(2)
    delete pusher.failures.resume
    await vi.advanceTimersByTimeAsync(1500)
    // The third try, at 4.5 s, succeeds. Another 6 s leave room for four more tries, so a count
    // that stays at 3 proves that the loop has ended.
    await vi.advanceTimersByTimeAsync(6000)
    expect(pusher.calls.filter((c) => c === 'resume')).toHaveLength(3)
  })

  it('a "publish" frame ends the loop, and none starts once the back arrow was pressed', async () => {
    const m = await open()
    await m.goLive()
    $emit('onLive', frame('publish_done'))
    // Arrives before the first try is due, so the loop must be cancelled without a single resume.
    $emit('onLive', frame('publish'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(m.live.pusher().calls).not.toContain('resume')

    // The end is asked for and then declined. The show goes on, yet a later `publish_done` brings
    // no resume: pressing back is what switches reconnecting off, not the answer to the question.
    m.ui.answers.modal = () => ({ confirm: false, cancel: true })
    await m.back()
    $emit('onLive', frame('publish_done'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(m.live.pusher().calls).not.toContain('resume')
    // A cancelled end keeps the show going.
    expect(m.live.pusher().calls).not.toContain('stop')
    expect(m.router.top()!.route).toBe(ROUTE)
  })

  it('likes and syncs only a running show, and syncs only with goods chosen, after asking', async () => {
    const m = await open()
    // This tap comes before the start and must not count: after two more taps the counter reads 2
    // and two requests were sent.
    await m.tap('.live-header__like')
    expect(m.ui.toasts()).toContain('直播还没有开始')
    await m.goLive()
    // The page has two like controls, and both feed the same counter and the same request.
    await m.tap('.shop-live__like')
    await m.tap('.live-header__like')
    expect(m.frame().find('.live-header__like').text()).toBe('2')
    expect(m.sent('/dizeriro/live/like').map((r) => r.data)).toEqual([{ id: 300 }, { id: 300 }])

    await m.tap('.shop-live__tool', 1)
    expect(m.ui.toasts()).toContain('商品至少选一个')
    expect(m.sent('/dizeriro/live/cloud')).toEqual([])
    // Row 1 is the goods with id 2, so the sync request must carry '2' together with the show's id
    // 300.
    await m.tap('.shop-live__row', 1)
    await m.tap('.shop-live__tool', 1)
    expect(m.ui.events).toContainEqual({
      kind: 'modal',
      options: { title: '同步商品列表', content: '将把右侧选择的商品同步到直播间' },
    })
    expect(m.sent('/dizeriro/live/cloud').map((r) => r.data)).toEqual([{ id: 300, goods_ids: '2' }])
  })
})

describe('shop live: the end', () => {
  it('before the start the back arrow leaves at once, without the unload request', async () => {
    const m = await open()
    // Nothing is running yet, so there is no question to answer and no group to unload on the
    // server.
    await m.back()
    expect(m.router.top()!.route).toBe('pages/Login/help')
    expect(m.sent('/dizeriro/live/unload')).toEqual([])
    expect(m.ui.events.some((e) => e.kind === 'modal')).toBe(false)
    expect(m.screen.on).toBe(false)
  })

  it('a confirmed end stops the pusher, replaces the page by the end page and tells the server', async () => {
    const m = await open()
    await m.goLive()
    await m.back()
    expect(m.ui.events).toContainEqual({
      kind: 'modal',
      options: { title: '提示', content: '您确定要结束直播吗？' },
    })
    // The order matters: the pusher is stopped before it is destroyed.
    expect(m.live.pusher().calls.slice(-2)).toEqual(['stop', 'destroy'])
    // The end page takes the place of the live page, so going back from it leads to the help page
    // and not into a finished show.
    expect(m.router.state.stack.map((e) => e.fullPath)).toEqual([
      'pages/Login/help',
      'pages/Home/LivingList/live/end_live?id=300',
    ])
    expect(m.sent('/dizeriro/live/unload').map((r) => r.data)).toEqual([
      { group: 'shop1_live_300', type: 'rtmp' },
    ])
    expect(m.screen.on).toBe(false)
    // The page is gone: its frame handler with it.
    $emit('onLive', frame('publish_done'))
    // Twice the reconnect interval, long enough for a handler left behind to have tried a resume.
    await vi.advanceTimersByTimeAsync(3000)
    expect(m.live.pusher().calls).not.toContain('resume')
  })
})
