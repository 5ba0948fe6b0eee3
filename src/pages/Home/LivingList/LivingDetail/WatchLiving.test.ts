/*
 * Enters a live room as a viewer, with the shop server, the group messaging and the player all
 * faked, and checks the room from loading to its end. The way in is a chain: the room's detail, a
 * signature from the server, the messaging login, then joining the group. Chat lines come back
 * through the messaging fake and land in a store shared by all rooms, so the tests mix in other
 * groups to see that they are kept apart. The room is opened above another page, which lets the
 * tests see where leaving it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TYPES } from '@/platform/im'
import { $emit } from '@/platform/events'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { answer } from '@/platform/testing'
import { useDanmuStore } from '@/store/modules/danmu'
import { GROUP_DISMISSED_EVENT } from '@/domain/live/liveMessaging'
import { mountPage } from '../../../../../tests/support/mountPage'
import { answerByPath, type Reply } from '../../../../../tests/support/page'
import { IM_USER, liveFakes } from '../../../../../tests/support/live'

const ROUTE = 'pages/Home/LivingList/LivingDetail/WatchLiving'
const SESSION = { 'dizeriro:user': { token: 'tk-1' }, user_id: 1, access_token: 'tk-1' }

/**
 * The room's own access_token belongs to the anchor and differs from the viewer's in SESSION, so
 * the follow test can tell whether the two were swapped.
 */
const LIVES = {
  pull_url: 'webrtc://shop.example/live/room_1',
  push_url: '',
  group_id: 'room_1',
  access_token: 'anchor-102',
  is_follow: 0,
  anchor: { avatar: '/a.png', nickname: '数码主播' },
}
/**
 * Members are given by avatar alone; the count shown in the room comes from the length of this
 * list.
 */
const people = (n: number) => ({
  code: 1,
  msg: '',
  data: { users: Array.from({ length: n }, (_, i) => ({ avatar: `/u${i}.png` })) },
})

let unmount = () => {}
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

/** Opens the room above the help page, so that going back has somewhere to go. */
async function open(
  replies: Record<string, Reply | ((o: HttpRequestOptions) => Reply)> = {},
  query = 'id=1&group_id=room_1',
  /** The room's detail as it came, whatever its status and body; once, then the usual answers. */
  detail?: HttpResponse | { errMsg: string },
) {
  // Installed before the page mounts, so the room finds the fakes when it starts.
  const fakes = liveFakes()
  const byPath = answerByPath({
    '/homepage/getLivesDetail': { code: 1, msg: '', lives: LIVES },
    '/homepage/getImUser': IM_USER,
    '/homepage/getGroupPeople': people(2),
    ...replies,
  })
  // Holds the special detail answer until it has been used once. Other requests, and the detail
  // request after that, go to the answers by path.
  let raw = detail
  const m = await mountPage(
    'pages/Login/help',
    {},
    {
      storage: SESSION,
      http: {
        request: (o) => {
          if (!raw || !o.url.includes('/homepage/getLivesDetail')) return byPath.request!(o)
          const reply = raw
          // Cleared before returning, so a retry from the page gets the usual detail and can
          // succeed.
          raw = undefined
          return reply
        },
      },
    },
  )
  unmount = m.unmount
  await m.router.navigateTo(`/${ROUTE}?${query}`)
  await m.settle()
  const paths = () => m.http!.requests.map((r) => r.url.replace(/^.*\/api/, ''))
  const tap = async (selector: string) => {
    await m.frame().find(selector).trigger('click')
    await m.settle()
  }
  return { ...m, ...fakes, paths, tap, danmu: useDanmuStore(m.pinia) }
}

describe('viewer room: entering', () => {
  // The login has to come before the join, and the signature is the one the server gave for this
  // user. The id in the detail request is text because it comes from the route.
  it('loads the room, signs in with the server’s signature, joins the group and plays the stream', async () => {
    const m = await open()
    const detail = m.http!.requests.find((r) => r.url.endsWith('/homepage/getLivesDetail'))!
    expect(detail.data).toEqual({ id: '1', access_token: 'tk-1' })
    expect(m.im.ops()).toEqual([
      'login {"userID":"1","userSig":"sig-of-1"}',
      `joinGroup {"groupID":"room_1","type":"${TYPES.GRP_AVCHATROOM}"}`,
    ])
    expect(m.im.clients[0].logLevel).toBe(0)
    const poll = m.http!.requests.find((r) => r.url.endsWith('/homepage/getGroupPeople'))!
    expect(poll.data).toEqual({ group_id: 'room_1' })
    expect(m.live.player().src).toBe(LIVES.pull_url)
    expect(m.frame().find('.live-room__name').text()).toBe('数码主播')
    expect(m.frame().find('.watch__follow').attributes('aria-label')).toBe('关注')
  })

  // At most 2 avatars are drawn however many members there are. The count is exact up to 99, and
  // from 100 on it reads 99+.
  it.each([
    [1, 1, '1'],
    [99, 2, '99'],
    [100, 2, '99+'],
  ])('%i members show %i avatars and the count %s', async (n, avatars, count) => {
    const m = await open({ '/homepage/getGroupPeople': people(n) })
    expect(m.frame().findAll('.live-members__avatar')).toHaveLength(avatars)
    expect(m.frame().find('.live-members__count').text()).toBe(count)
  })

  // The first answer has 3 members and the second none. After six seconds of fake time there is
  // still no third call, so the poll has stopped and hasn't merely skipped a turn, and the count
  // stays at 3.
  it('stops the member poll for good at an answer without members, keeping the last figures', async () => {
    vi.useFakeTimers()
    let calls = 0
    const m = await open({
      '/homepage/getGroupPeople': () => (++calls === 1 ? people(3) : { code: 0, msg: '' }),
    })
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toBe(2)
    expect(m.frame().find('.live-members__count').text()).toBe('3')
    expect(m.ui.events.at(-1)).toEqual({ kind: 'hideToast' })
  })

  // A refusal with a message shows the server's own text, unlike the load failures further down,
  // which get a general one.
  it('shows why when the room cannot be loaded, with a way back', async () => {
    const m = await open({ '/homepage/getLivesDetail': { code: 0, msg: '直播不存在', lives: null } })
    expect(m.frame().text()).toContain('直播不存在')
    await m.tap('.live-room__pill')
    expect(m.router.top()!.route).toBe('pages/Login/help')
  })
})

describe('viewer room: barrage, comments and follow', () => {
  // Three messages arrive: one for this room, one for another group and a join notice. One line is
  // shown, and its markup appears as text because no b element exists. On leaving, the group is
  // quit and the store drops this room's lines while those of room_9 remain.
  it('shows only its own group’s lines as text, and leaving clears only them and quits the group', async () => {
    const m = await open()
    m.im.receive(
      { to: 'room_1', nick: '小王', payload: { text: '<b>好看</b>' } },
      { to: 'room_9', nick: '别处', payload: { text: '别的房间' } },
      { type: TYPES.MSG_GRP_TIP, to: 'room_1', payload: { operationType: TYPES.GRP_TIP_MBR_JOIN } },
    )
    await m.settle()
    const lines = m.frame().findAll('.live-barrage__line')
    expect(lines.map((l) => l.text())).toEqual(['小王：<b>好看</b>'])
    expect(lines[0].find('b').exists()).toBe(false)

    await m.router.navigateBack(1)
    await m.settle()
    expect(m.im.ops().at(-1)).toBe('quitGroup "room_1"')
    expect(m.danmu.messages.map((d) => d.group_id)).toEqual(['room_9'])
  })

  // The reply is read at each request, so changing the variable turns the refusal into a success.
  // An empty box sends nothing. A refused comment stays in the field, so the second tap sends the
  // same text again, and just the accepted one closes the box and hides the keyboard.
  it('sends a comment through the shop server and closes the box only when it was taken', async () => {
    let reply: Reply = { code: 0, msg: '评论太频繁' }
    const m = await open({ '/homepage/sendMsg': () => reply })
    await m.tap('.live-room__say')
    expect(m.frame().find('.live-room__bottom').exists()).toBe(false)
    await m.tap('.comment-box__send')
    expect(m.paths()).not.toContain('/homepage/sendMsg')

    await m.frame().find('.comment-box__field').setValue('主播好')
    await m.tap('.comment-box__send')
    expect(m.ui.toasts()).toEqual(['评论太频繁'])
    expect((m.frame().find('.comment-box__field').element as HTMLTextAreaElement).value).toBe('主播好')

    reply = { code: 1, msg: '' }
    await m.tap('.comment-box__send')
    const sent = m.http!.requests.filter((r) => r.url.endsWith('/homepage/sendMsg'))
    expect(sent.map((r) => [r.method, r.data])).toEqual([
      ['POST', { access_token: 'tk-1', group_id: 'room_1', content: '主播好' }],
      ['POST', { access_token: 'tk-1', group_id: 'room_1', content: '主播好' }],
    ])
    expect(m.frame().find('.comment-box').exists()).toBe(false)
    expect(m.keyboard.state.hidden).toBe(1)
    // Not shown locally: it comes back through the group like every other line.
    expect(m.frame().findAll('.live-barrage__line')).toHaveLength(0)
  })

  // The barrage has to rise above the keyboard: a height of 280 puts its bottom edge at 380px.
  it('hides the bottom bar while the keyboard is up', async () => {
    const m = await open()
    m.keyboard.emit(280)
    await m.settle()
    expect(m.frame().find('.live-room__bottom').exists()).toBe(false)
    expect(m.frame().find('.live-barrage').attributes('style')).toContain('bottom: 380px')
  })

  // The button changes after the server's answer and not at the tap, so a refusal leaves it at 关注.
  // The request names the anchor by the token from the room's detail and the viewer by the one
  // from the session.
  it('follows the anchor only when the server took it', async () => {
    let reply: Reply = { code: 0, msg: '请先登录' }
    const m = await open({ '/homepage/followLive': () => reply })
    await m.tap('.watch__follow')
    expect(m.ui.toasts()).toEqual(['请先登录'])
    expect(m.frame().find('.watch__follow').attributes('aria-label')).toBe('关注')
    reply = { code: 1, msg: '' }
    await m.tap('.watch__follow')
    expect(m.frame().find('.watch__follow').text()).toBe('已关注')
    const follow = m.http!.requests.find((r) => r.url.endsWith('/homepage/followLive'))!
    expect(follow.data).toEqual({ follow_access_token: 'anchor-102', access_token: 'tk-1' })
  })
})

describe('viewer room: goods window and the end', () => {
  // The list is read anew at each tap, so the first, empty answer doesn't stick. An empty list
  // gives a toast and no window.
  it('opens the goods window and a goods from it, or says there are none', async () => {
    let list: unknown[] = []
    const m = await open({ '/homepage/getLiveGoods': () => ({ code: 1, msg: '', list }) })
    await m.tap('.live-room__icon--goods')
    expect(m.ui.toasts()).toEqual(['暂无相关商品'])
    list = [{ id: 7, thumb: '/g7.png', title: '恒温电热水壶', price: '189.50' }]
    await m.tap('.live-room__icon--goods')
    expect(m.frame().find('.goods-window__title').text()).toBe('主播橱窗')
    expect(m.frame().find('.goods-window__price').text()).toBe('￥189.50')
    await m.tap('.goods-window__buy')
    expect(m.router.top()!.fullPath).toBe('pages/Home/GoodsDetail/GoodsDetail?id=7')
    // Back from the goods, the room is as it was before the window opened.
    await m.router.navigateBack(1)
    await m.settle()
    expect(m.frame().find('.goods-window').exists()).toBe(false)
    expect(m.frame().find('.live-room__bottom').exists()).toBe(true)
  })

  // The event for room_2 is sent first and must be ignored; the single modal shows that just this
  // room's group ends the show. The room is left after the modal, back to the page below.
  it('says the show has ended when its group is dismissed, then leaves the room', async () => {
    const m = await open()
    $emit(GROUP_DISMISSED_EVENT, 'room_2')
    $emit(GROUP_DISMISSED_EVENT, 'room_1')
    await m.settle()
    const modals = m.ui.events.filter((e) => e.kind === 'modal')
    expect(modals).toEqual([{ kind: 'modal', options: { content: '直播已结束', showCancel: false } }])
    expect(m.router.top()!.route).toBe('pages/Login/help')
  })

  // None of these answers says anything about the room itself, so the page may not claim that it
  // doesn't exist. The special answer is used once, and the retry then makes the second detail
  // request and enters the room normally.
  it.each([
    ['a 502 page', answer(502, '<html><body>502 Bad Gateway</body></html>')],
    ['HTML', answer(200, '<!doctype html><title>维护中</title>')],
    ['an empty record', answer(200, {})],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
  ])('after %s says the load failed, never that there is no room, and loads again', async (_, reply) => {
    const m = await open({}, 'id=1&group_id=room_1', reply)
    expect(m.frame().find('.live-empty__text').text()).toBe('加载失败，请稍后重试')
    expect(m.frame().text()).not.toContain('直播间不存在')
    await m.tap('.watch__retry')
    expect(m.http!.requests.filter((r) => r.url.endsWith('/homepage/getLivesDetail'))).toHaveLength(2)
    expect(m.frame().find('.live-room__name').text()).toBe('数码主播')
    expect(m.live.player().src).toBe(LIVES.pull_url)
  })

  // Without group_id there is no group to join, so the page stops before sending any request to
  // the room's endpoints.
  it('draws no room without its group id', async () => {
    const m = await open({}, 'id=1')
    expect(m.frame().text()).toContain('直播间不存在')
    expect(m.http!.requests.some((r) => r.url.includes('/homepage/'))).toBe(false)
  })
})
