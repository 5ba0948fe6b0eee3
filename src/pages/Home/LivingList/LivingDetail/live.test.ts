/*
 * Mounts a shop's live viewer page against fake HTTP, IM and player objects and checks what it
 * shows while a show is on air, ended, not started or unreadable. Tests go through `open`, which
 * sets the canned replies, mounts another page first, navigates to the viewer and waits for it to
 * settle. From there a test pushes platform events, group messages and player states or taps
 * elements, then reads the rendered text, the request log and the list of IM operations.
 */
import { TYPES } from '@/platform/im'
import { afterEach, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/events'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { answer } from '@/platform/testing'
import { mountPage } from '../../../../../tests/support/mountPage'
import { answerByPath, type Reply } from '../../../../../tests/support/page'
import { IM_USER, liveFakes } from '../../../../../tests/support/live'

const ROUTE = 'pages/Home/LivingList/LivingDetail/live'
const SESSION = { 'dizeriro:user': { token: 'tk-1' }, user_id: 1, access_token: 'tk-1' }

/**
 * On-air detail record by default. The spread is shallow, so an override replaces a whole field:
 * passing `goods` drops the default item instead of adding to it. `liveid` doubles as the IM group
 * name, so events and messages must carry `shop1_live_300` to reach this show.
 */
const show = (over: Record<string, unknown> = {}) => ({
  id: 300,
  liveid: 'shop1_live_300',
  content: '新品首发',
  image: '/live/300.svg',
  status: 'live',
  pull_url: 'webrtc://h/live/shop1_live_300',
  replay: '',
  shop: { id: 1, shopname: '自营旗舰店', avatar: '/s1.svg' },
  like: 10,
  online: 2,
  goods: [{ id: 2, title: '四件套', price: '259.90', image: '/g2.svg' }],
  ...over,
})

/**
 * A no-op at first, so the hook below works even when the first test fails before mounting. The
 * hook wraps it in an arrow to read the current value; passing `unmount` itself would keep the
 * no-op.
 */
let unmount = () => {}
afterEach(() => unmount())

async function open(
  replies: Record<string, Reply | ((o: HttpRequestOptions) => Reply)> = {},
  query = 'id=300',
  /** The show's detail as it came, whatever its status and body; once, then the usual answers. */
  detail?: HttpResponse | { errMsg: string },
) {
  const fakes = liveFakes()
  const byPath = answerByPath({
    '/dizeriro/live/detail': { code: 1, msg: '', data: show() },
    '/homepage/getImUser': IM_USER,
    ...replies,
  })
  let raw = detail
  // Starts on another page so that the viewer has one beneath it, which `navigateBack(1)` needs in
  // order to leave it.
  const m = await mountPage(
    'pages/Login/help',
    {},
    {
      storage: SESSION,
      http: {
        request: (o) => {
          if (!raw || !o.url.includes('/dizeriro/live/detail')) return byPath.request!(o)
          const reply = raw
          // Cleared before returning, so a retry in the same test falls through to the path table
          // and gets a normal show.
          raw = undefined
          return reply
        },
      },
    },
  )
  unmount = m.unmount
  await m.router.navigateTo(`/${ROUTE}?${query}`)
  await m.settle()
  const tap = async (selector: string) => {
    await m.frame().find(selector).trigger('click')
    await m.settle()
  }
  const sent = (path: string) => m.http!.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data)
  return { ...m, ...fakes, tap, sent }
}

describe('shop live viewer: on air', () => {
  it('plays the shop’s stream with its name and figures, and joins the show’s group for comments', async () => {
    const m = await open()
    expect(m.sent('/dizeriro/live/detail')[0]).toEqual({ id: '300' })
    expect(m.live.player().src).toBe('webrtc://h/live/shop1_live_300')
    expect(m.frame().find('.live-header__name').text()).toBe('自营旗舰店')
    expect(m.frame().find('.live-header__online').text()).toBe('2 人在线')
    expect(m.im.ops().at(-1)).toBe(`joinGroup {"groupID":"shop1_live_300","type":"${TYPES.GRP_AVCHATROOM}"}`)
    // The cover stands in until the stream's pictures come.
    expect(m.frame().find('.shop-watch__cover').exists()).toBe(true)
    m.live.player().emitState('playing')
    await m.settle()
    expect(m.frame().find('.shop-watch__cover').exists()).toBe(false)

    m.im.receive({ to: 'shop1_live_300', nick: '小李', payload: { text: '好看' } })
    $emit('onLive', {
      type: 'live',
      group: 'shop1_live_300',
      message: { type: 'online' },
      like: 12345,
      online: 7,
    })
    // Event for another group: if the page did not compare groups, the figures checked below would
    // be 1 and 1 instead of those from the event above.
    $emit('onLive', { type: 'live', group: 'shop2_live_1', message: { type: 'online' }, like: 1, online: 1 })
    await m.settle()
    expect(
      m
        .frame()
        .findAll('.live-barrage__line')
        .map((l) => l.text()),
    ).toEqual(['小李：好看'])
    // Counts this large are shown in units of 万 (10,000) with one decimal: 12345 / 10000 = 1.2345
    // gives 1.2万.
    expect(m.frame().find('.live-header__like').text()).toBe('1.2万')
    expect(m.frame().find('.live-header__online').text()).toBe('7 人在线')

    m.live.player().emitState('waiting')
    await m.settle()
    expect(m.frame().find('.live-room__notice').text()).toBe('主播暂时离开，马上回来')

    await m.router.navigateBack(1)
    await m.settle()
    expect(m.im.ops().at(-1)).toBe('quitGroup "shop1_live_300"')
  })

  it('sends a comment into the show’s group, keeping the text when it is refused', async () => {
    let reply: Reply = { code: 0, msg: '直播已结束' }
    const m = await open({ '/homepage/sendMsg': () => reply })
    await m.tap('.live-room__say')
    await m.frame().find('.comment-box__field').setValue('有优惠吗')
    await m.tap('.comment-box__send')
    expect(m.ui.toasts()).toEqual(['直播已结束'])
    expect((m.frame().find('.comment-box__field').element as HTMLTextAreaElement).value).toBe('有优惠吗')
    // The second send types nothing, so the content checked in the request is the text that
    // survived the refusal.
    reply = { code: 1, msg: '' }
    await m.tap('.comment-box__send')
    expect(m.sent('/homepage/sendMsg').at(-1)).toEqual({
      access_token: 'tk-1',
      group_id: 'shop1_live_300',
      content: '有优惠吗',
    })
    expect(m.frame().find('.comment-box').exists()).toBe(false)
  })

  it('counts a like the server took, and opens the goods shown now', async () => {
    let detail = show()
    const m = await open({
      '/dizeriro/live/detail': () => ({ code: 1, msg: '', data: detail }),
      '/dizeriro/live/like': { code: 1, msg: '', data: { like: 11 } },
    })
    await m.tap('.shop-watch__like')
    expect(m.sent('/dizeriro/live/like')).toEqual([{ id: 300 }])
    expect(m.frame().find('.live-header__like').text()).toBe('11')

    // Changed after the page has loaded: listing 快充头 takes a fresh read of the detail on the tap,
    // since the first read gave 四件套.
    detail = show({ goods: [{ id: 5, title: '快充头', price: '129.99', image: '/g5.svg' }] })
    await m.tap('.shop-watch__goods')
    expect(
      m
        .frame()
        .findAll('.goods-window__name')
        .map((n) => n.text()),
    ).toEqual(['快充头'])
    await m.tap('.goods-window__buy')
    expect(m.router.top()!.fullPath).toBe('pages/Home/GoodsDetail/GoodsDetail?id=5')
  })

  it('learns that the show is over when its stream stops', async () => {
    let detail = show()
    const m = await open({ '/dizeriro/live/detail': () => ({ code: 1, msg: '', data: detail }) })
    // Swapped before the event goes out, so a read made in answer to it finds the show ended.
    detail = show({ status: 'end', pull_url: '', replay: 'http://h/api/replay.webm' })
    $emit('onLive', {
      type: 'live',
      group: 'shop1_live_300',
      message: { type: 'publish_done' },
      like: 1,
      online: 0,
    })
    await m.settle()
    expect(m.frame().find('.live-empty__text').text()).toBe('直播已结束')
  })

  it('an older read answering last does not bring an ended show back on air', async () => {
    // The stream's stop and the group's end come together: two reads, answered out of order.
    const held: Array<(reply: Reply) => void> = []
    // The opening read is answered at once to put the show on air. Later reads are parked in
    // `held` in the order they were sent, so `held[0]` is the older one.
    let first = true
    const m = await open({
      '/dizeriro/live/detail': () => {
        if (first) {
          first = false
          return { code: 1, msg: '', data: show() }
        }
        // The page's helper waits on a pending answer like on any other.
        return new Promise<Reply>((resolve) => held.push(resolve)) as unknown as Reply
      },
    })
    $emit('onLive', { type: 'live', group: 'shop1_live_300', message: { type: 'publish_done' } })
    m.im.receive({
      type: TYPES.MSG_GRP_SYS_NOTICE,
      to: 'shop1_live_300',
      payload: { operationType: TYPES.GRP_SYS_DISMISSED },
    })
    await m.settle()
    // The newer read answers first and ends the show; the older then claims it is live. Taking
    // answers in order of arrival would put the stream back on the page.
    held[1]({ code: 1, msg: '', data: show({ status: 'end', pull_url: '' }) })
    await m.settle()
    held[0]({ code: 1, msg: '', data: show() })
    await m.settle()
    expect(m.frame().find('.live-empty__text').text()).toBe('直播已结束')
  })
})

describe('shop live viewer: not on air', () => {
  it('an ended show says so and offers its replay', async () => {
    const m = await open({
      '/dizeriro/live/detail': {
        code: 1,
        msg: '',
        data: show({ status: 'end', pull_url: '', replay: 'http://h/r.webm?a=1' }),
      },
    })
    expect(m.frame().find('.live-empty__text').text()).toBe('直播已结束')
    expect(m.live.players).toHaveLength(0)
    expect(m.im.ops()).toEqual([])
    await m.tap('.shop-watch__replay')
    // The address is encoded whole, `?a=1` becoming `%3Fa%3D1`, so that its own query stays inside
    // `src` and is not read as part of the route's.
    expect(m.router.top()!.fullPath).toBe(
      'pages/Home/LivingList/LivingDetail/LivingDetail?src=http%3A%2F%2Fh%2Fr.webm%3Fa%3D1',
    )
  })

  // A refusal (code 0) shows the server's own message, while a transport failure gets the page's
  // general text and not its raw `errMsg`.
  it.each<[string, Record<string, Reply>, string]>([
    [
      'a show not started',
      { '/dizeriro/live/detail': { code: 1, msg: '', data: show({ status: 'wait', pull_url: '' }) } },
      '直播还没有开始',
    ],
    ['a refusal', { '/dizeriro/live/detail': { code: 0, msg: '直播不存在' } }, '直播不存在'],
    ['a failure', { '/dizeriro/live/detail': { errMsg: 'request:fail' } }, '加载失败，请稍后重试'],
  ])('%s says %s', async (_, replies, text) => {
    const m = await open(replies)
    expect(m.frame().find('.live-empty__text').text()).toBe(text)
  })

  // Status 200 is not enough: HTML or a record without `code` counts as a failed load too. The
  // reply is passed as `detail`, which is used up by the first read, so the retry succeeds.
  it.each([
    ['a 502 page', answer(502, '<html><body>502 Bad Gateway</body></html>')],
    ['HTML', answer(200, '<!doctype html><title>维护中</title>')],
    ['an empty record', answer(200, {})],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
  ])('after %s says the load failed, never that there is no show, and loads again', async (_, reply) => {
    const m = await open({}, 'id=300', reply)
    expect(m.frame().find('.live-empty__text').text()).toBe('加载失败，请稍后重试')
    expect(m.frame().text()).not.toContain('直播不存在')
    await m.tap('.shop-watch__retry')
    expect(m.sent('/dizeriro/live/detail')).toHaveLength(2)
    expect(m.frame().find('.live-header__name').text()).toBe('自营旗舰店')
    expect(m.live.player().src).toBe('webrtc://h/live/shop1_live_300')
  })

  it('asks nothing without a live id', async () => {
    const m = await open({}, 'id=')
    expect(m.frame().find('.live-empty__text').text()).toBe('直播不存在')
    expect(m.sent('/dizeriro/live/detail')).toEqual([])
  })
})
