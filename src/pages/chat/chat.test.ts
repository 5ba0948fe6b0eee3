/*
 * Checks the conversation list tab: loading, unread totals, opening, deleting, marking read, and
 * the empty and failed views. Most tests go through open(), which answers the list and read calls
 * with given bodies and any other path with success, and returns small readers for names, badges,
 * total and requested paths. The page opened last leaves its teardown in a shared variable that
 * the hook after each test runs and resets.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { answer } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { useStatisticsStore } from '@/store/modules/statistics'
import type { Conversation } from '@/api/types/chat'
import { mountPage } from '../../../tests/support/mountPage'

const ROUTE = 'pages/chat/chat'

/**
 * The row's id and user_id differ by 100 on purpose: opening a chat passes the id as shop_id,
 * while deleting sends the user_id, so a mix-up shows in the asserted numbers.
 */
const row = (id: number, count: number, avatar = `/shop${id}.png`): Conversation => ({
  id,
  user_id: 100 + id,
  name: `店铺${id}`,
  avatar,
  content: `预览${id}`,
  count,
  time: 1700000000,
})

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
})

async function open(lists: unknown, read: unknown = { code: 1, msg: '', data: null }) {
  const m = await mountPage(
    ROUTE,
    {},
    {
      storage: { 'dizeriro:user': { token: 't', id: 1 }, user_id: 1 },
      http: {
        request: (o: HttpRequestOptions) => {
          const path = o.url.slice(appSettings.baseUrl.length)
          // The list is cloned for each request, because the fixture is shared between tests and a
          // page that zeroes counts or removes rows in place would otherwise change it for the
          // next one.
          if (path === '/dizeriro/chat/lists') return answer(200, structuredClone(lists))
          if (path === '/dizeriro/chat/read') return answer(200, read)
          return answer(200, { code: 1, msg: '', data: null })
        },
      },
    },
  )
  unmount = m.unmount
  const f = m.frame
  return {
    ...m,
    total: () => f().find('.chat-tab__total').text(),
    // Gives one entry per row, null where the row has no badge, so positions in the array match
    // the rows.
    badges: () =>
      f()
        .findAll('.chat-tab__row')
        .map((r) => (r.find('.chat-tab__badge').exists() ? r.find('.chat-tab__badge').text() : null)),
    names: () =>
      f()
        .findAll('.chat-tab__name')
        .map((n) => n.text()),
    paths: () => m.http!.requests.map((r) => r.url.slice(appSettings.baseUrl.length)),
  }
}

/**
 * The counts cover a normal row, a zero, another normal row and a negative. The total must be 2 +
 * 5 = 7; adding the -3 as well would give 4.
 */
const listed = { code: 1, msg: '', data: [row(1, 2), row(2, 0, ''), row(3, 5), row(4, -3)] }

describe('chat tab', () => {
  it('fetches the list each time it shows, totals the unread counts and badges only unread rows', async () => {
    const page = await open(listed)
    expect(page.paths()).toEqual(['/dizeriro/chat/lists'])
    expect(page.frame().find('.chat-tab__title').text()).toBe('消息(7)')
    expect(page.badges()).toEqual(['2', null, '5', null])
    const avatars = page
      .frame()
      .findAll('.chat-tab__avatar')
      .map((a) => a.attributes('src'))
    expect(avatars[0]).toBe(appSettings.cdnurl + '/shop1.png')
    // The app's own default picture (inlined or as a file of the build).
    expect(avatars[1]).toMatch(/WechatIMG120|^data:image\/svg/)
    // Leaving for another page and coming back shows the tab again, which must cause the second
    // list request without a fresh mount.
    await page.router.navigateTo('/pages/Login/help')
    await page.router.navigateBack()
    await page.settle()
    expect(page.paths()).toEqual(['/dizeriro/chat/lists', '/dizeriro/chat/lists'])
  })

  it('opens a conversation with the row’s shop', async () => {
    const page = await open(listed)
    await page.frame().findAll('.chat-tab__row')[2].trigger('click')
    await page.settle()
    expect(page.router.top()!.fullPath).toBe('pages/chat/chatdetail/chatdetail?shop_id=3')
  })

  it('deletes a swiped row at once and tells the server', async () => {
    const page = await open(listed)
    await page.frame().findAll('.chat-tab__delete')[0].trigger('click')
    await page.settle()
    expect(page.names()).toEqual(['店铺2', '店铺3', '店铺4'])
    expect(page.http!.requests.find((r) => r.url.endsWith('/dizeriro/chat/del'))!.data).toEqual({ id: 101 })
    // Removing the first row takes its 2 unread messages off the stored count: 7 - 2 = 5.
    expect(page.storage.read('dizeriro:statis')).toMatchObject({ notice: { chat: 5 } })
  })

  it('leaves out rows that are not conversations, deletes the row swiped and reads all without fault', async () => {
    const page = await open({ code: 1, msg: '', data: [null, row(1, 2), '店铺', row(3, 5)] })
    expect(page.names()).toEqual(['店铺1', '店铺3'])
    // The null and the string are dropped before drawing, so index 1 is the second drawn row, shop
    // 3 with user_id 103. Using that index on the unfiltered data would hit the row of shop 1.
    await page.frame().findAll('.chat-tab__delete')[1].trigger('click')
    await page.settle()
    expect(page.names()).toEqual(['店铺1'])
    expect(page.http!.requests.find((r) => r.url.endsWith('/dizeriro/chat/del'))!.data).toEqual({ id: 103 })
    await page.frame().find('.chat-tab__clear').trigger('click')
    await page.settle()
    expect(page.badges()).toEqual([null])
  })

  it.each([
    ['agrees', { code: 1, msg: '', data: null }, [null, null, null, null], '(0)', '全部已读'],
    ['refuses', { code: 0, msg: '请稍后再试', data: null }, ['2', null, '5', null], '(7)', '请稍后再试'],
  ])('清除未读: when the server %s', async (_, read, badges, total, toast) => {
    const page = await open(listed, read)
    // The other notice counters are set above zero so that a title of (0) or (7) proves it counts
    // chat messages alone.
    Object.assign(useStatisticsStore(page.pinia).notice, { order: 3, notice: 1 })
    await page.frame().find('.chat-tab__clear').trigger('click')
    await page.settle()
    expect(page.badges()).toEqual(badges)
    expect(page.total()).toBe(total)
    expect(page.ui.toasts()).toEqual([toast])
  })

  it.each([
    ['no rows field', { code: 1, msg: '', data: null }],
    ['no conversations', { code: 1, msg: '', data: [] }],
  ])('shows the empty view for %s', async (_, lists) => {
    const page = await open(lists)
    expect(page.frame().find('.van-empty').text()).toContain('暂无消息')
    expect(page.total()).toBe('(0)')
  })

  it.each([
    ['is refused', { code: 0, msg: '请先登录', data: null }, '请先登录'],
    ['fails on the way', { errMsg: 'request:fail timeout' }, '消息加载失败，请检查网络后重试'],
  ])('says so when the list load %s, and loads it again on a tap', async (_, failure, text) => {
    // The answer has to change while the page stays mounted, which open() does not offer, so this
    // test mounts the page itself with a handler that reads this flag on each list request.
    let fail = true
    const m = await mountPage(
      ROUTE,
      {},
      {
        storage: { 'dizeriro:user': { token: 't', id: 1 }, user_id: 1 },
        http: {
          request: (o: HttpRequestOptions) => {
            if (!o.url.endsWith('/dizeriro/chat/lists')) return answer(200, { code: 1, msg: '', data: null })
            if (!fail) return answer(200, structuredClone(listed))
            // A body with errMsg is returned bare and stands for a request that failed in
            // transport. The other failure travels as HTTP 200 with code 0, and its own msg is
            // what the page shows.
            return 'errMsg' in failure ? failure : answer(200, failure)
          },
        },
      },
    )
    unmount = m.unmount
    const failed = m.frame().find('.chat-tab__failed')
    expect(failed.text()).toContain(text)
    // A failed load must not look like an empty list, so the empty text has to be absent.
    expect(m.frame().text()).not.toContain('暂无消息')
    fail = false
    await failed.find('button').trigger('click')
    await m.settle()
    expect(m.frame().findAll('.chat-tab__name')).toHaveLength(4)
    expect(m.frame().find('.chat-tab__failed').exists()).toBe(false)
  })
})
