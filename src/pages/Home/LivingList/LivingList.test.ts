/*
 * Checks the list of live shows: what it asks the server for, which titles it renders, and where a
 * card or the navigation bar button leads. `open` mounts the list directly with canned replies;
 * the helpers it returns fire the top page's hooks, since a pull-down, reaching the bottom or a
 * bar button has no element to click in these tests. Assertions then compare the request bodies
 * and the titles on the page with what was expected.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'
import { mountPage } from '../../../../tests/support/mountPage'
import { answerByPath, type Reply } from '../../../../tests/support/page'

const ROUTE = 'pages/Home/LivingList/LivingList'
const SESSION = { 'dizeriro:user': { token: 'tk-1' }, user_id: 1, access_token: 'tk-1' }

/**
 * `like` may be left out; the page then shows 0, as the first test checks.
 */
const card = (id: number, like?: number) => ({ id, image: `/c${id}.svg`, content: `直播 ${id}`, like })
/**
 * `whole()` with no ids is a successful but empty list, which the 我要开播 tests use because the cards
 * do not matter there.
 */
const whole = (...ids: number[]) => ({ code: 1, msg: '', data: ids.map((id) => card(id, id * 10)) })

let unmount = () => {}
afterEach(() => unmount())

async function open(replies: Record<string, Reply | ((o: HttpRequestOptions) => Reply)>) {
  const m = await mountPage(ROUTE, {}, { storage: SESSION, http: answerByPath(replies) })
  unmount = m.unmount
  const titles = () =>
    m
      .frame()
      .findAll('.live-card__title')
      .map((t) => t.text())
  const sent = (path: string) => m.http!.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data)
  const hook = async (kind: 'pullDownRefresh' | 'reachBottom') => {
    m.router.top()!.hooks[kind].forEach((fn) => fn())
    await m.settle()
  }
  const tapButton = async () => {
    m.router.top()!.hooks.navigationBarButtonTap.forEach((fn) => fn({ index: 0, text: '我要开播' }))
    await m.settle()
  }
  return { ...m, titles, sent, hook, tapButton }
}

/**
 * `sta` 1 asks for the followed shows and yields show 7; any other value gets shows 1 and 2.
 */
const byStatus = (o: HttpRequestOptions) => ((o.data as { sta: unknown }).sta === 1 ? whole(7) : whole(1, 2))

describe('live list', () => {
  it('lists every show, two to a row, and opens the show a card names', async () => {
    const m = await open({
      '/dizeriro/live/liveList': { code: 1, msg: '', data: [card(3), card(4, 12)] },
    })
    expect(m.sent('/dizeriro/live/liveList')).toEqual([{ sta: '' }])
    expect(m.titles()).toEqual(['直播 3', '直播 4'])
    expect(
      m
        .frame()
        .findAll('.live-card__like')
        .map((l) => l.text()),
    ).toEqual(['0', '12'])
    await m.frame().findAll('.live-card')[1].trigger('click')
    await m.settle()
    expect(m.router.top()!.fullPath).toBe('pages/Home/LivingList/LivingDetail/live?id=4')
  })

  it('switches to the followed shows, and pages them only after a pull-down asked for the paged list', async () => {
    const m = await open({
      '/dizeriro/live/liveList': byStatus,
      '/homepage/Myfollow': (o) => {
        const page = (o.data as { page: number }).page
        return { code: 1, msg: '', data: { list: page === 1 ? [card(7), card(8)] : [card(9)], count: 3 } }
      },
    })
    await m.frame().findAll('.living-list__tab')[1].trigger('click')
    await m.settle()
    expect(m.titles()).toEqual(['直播 7'])
    // The followed shows came unpaged from `liveList`, so reaching the bottom has no next page to
    // ask for.
    await m.hook('reachBottom')
    expect(m.sent('/homepage/Myfollow')).toEqual([])

    // The pull-down loads page 1 with shows 7 and 8, the first bottom page 2 with show 9. That
    // makes 3 of `count: 3`, so the second bottom sends nothing.
    await m.hook('pullDownRefresh')
    await m.hook('reachBottom')
    await m.hook('reachBottom')
    expect(m.sent('/homepage/Myfollow')).toEqual([
      { access_token: 'tk-1', page: 1 },
      { access_token: 'tk-1', page: 2 },
    ])
    expect(m.titles()).toEqual(['直播 7', '直播 8', '直播 9'])

    await m.frame().findAll('.living-list__tab')[0].trigger('click')
    await m.settle()
    expect(m.titles()).toEqual(['直播 1', '直播 2'])
  })

  it('shows the empty view when the list fails or has no shows', async () => {
    for (const reply of [{ errMsg: 'request:fail' }, { code: 1, msg: '', data: [] }]) {
      const m = await open({ '/dizeriro/live/liveList': reply })
      expect(m.frame().find('.living-list__empty').exists()).toBe(true)
      // The hook after the test sees the last `unmount`, so the first page has to be taken down
      // here.
      unmount()
    }
  })
})

describe('live list: 我要开播', () => {
  it('opens the shop live page when the shop may go live', async () => {
    const m = await open({
      '/dizeriro/live/liveList': whole(),
      '/dizeriro/live/getIsLive': { code: 1, msg: '', data: { islive: 1 }, is_apply: 2 },
    })
    await m.tapButton()
    expect(m.router.top()!.route).toBe('pages/Home/LivingList/live/live')
  })

  // `is_apply` picks the message from 0 to 3; an unknown 9 falls back to the text about missing
  // permission, and code 401 shows the server's message. Approval (2) alone does not open the
  // page: with `islive` 0 it still stays.
  it.each<[Reply, string]>([
    [{ code: 1, msg: '', data: { islive: 0 }, is_apply: 0 }, '暂未申请商家认证'],
    [{ code: 1, msg: '', data: { islive: 0 }, is_apply: 1 }, '商家身份审核中'],
    [{ code: 1, msg: '', data: { islive: 0 }, is_apply: 2 }, '审核通过'],
    [{ code: 1, msg: '', data: { islive: 0 }, is_apply: 3 }, '商家身份审核未通过'],
    [{ code: 1, msg: '', data: null, is_apply: 9 }, '暂未开通直播权限'],
    [{ code: 401, msg: '请先登录', data: null }, '请先登录'],
  ])('otherwise stays and says why (%j)', async (reply, text) => {
    const m = await open({ '/dizeriro/live/liveList': whole(), '/dizeriro/live/getIsLive': reply })
    await m.tapButton()
    expect(m.ui.toasts().at(-1)).toBe(text)
    expect(m.router.top()!.route).toBe(ROUTE)
  })
})
