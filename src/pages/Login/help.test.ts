/*
 * Mounts the help page on a fake HTTP layer and checks its service shortcuts, its paged article
 * list and the way it reports failures. Each test gives `open` a handler that plays the server:
 * `listAnswer` wraps rows in the paging envelope, and `byPage` picks an answer by the page number
 * asked for. `open` leaves the page's teardown in a variable shared by the module, which
 * `afterEach` runs and clears. After each action a test waits for the page to settle, then
 * compares the DOM, the requests, the toasts or the router stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { appSettings } from '@/config'
import { answer, deferred } from '@/platform/testing'
import { installDevice } from '@/platform/device'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { useCommonStore } from '@/store/modules/common'
import type { HelpArticle } from '@/api/types/article'
import { mountPage } from '../../../tests/support/mountPage'

const ROUTE = 'pages/Login/help'
/**
 * Compared by strict equality in `listRequests`, so the configured base URL has to stand in front
 * of the path.
 */
const LIST_URL = appSettings.baseUrl + '/dizeriro/article/getList'

const rows = (...ids: number[]): HelpArticle[] => ids.map((id) => ({ id, title: `问题 ${id}` }))
/**
 * The paging numbers are not derived from the rows; the caller keeps them consistent.
 * `listAnswer(rows(1, 2), 1, 2, 3)` is page 1 of 2, holding two of three articles.
 */
const listAnswer = (data: HelpArticle[], current_page: number, last_page: number, total: number) =>
  answer(200, { code: 1, msg: '', data: { data, current_page, last_page, total } })

type Handler = (o: HttpRequestOptions) => HttpResponse | { errMsg: string } | Promise<HttpResponse>

/** Answers each page from a table; the page is read from the request body. */
const byPage =
  (pages: Record<number, () => ReturnType<Handler>>): Handler =>
  (o) =>
    pages[Number((o.data as { page: number }).page)]()

/**
 * The handler receives every request whatever its URL, which is why `listRequests` filters by
 * address before anything is counted.
 */
async function open(request: Handler) {
  const page = await mountPage(ROUTE, { url: '/pages/Login/Login' }, { http: { request } })
  unmount = page.unmount
  const frame = page.frame
  // Runs the bottom hooks registered on the top page directly, in place of a real scroll. The
  // settle lets a request that follows finish and render before the caller asserts.
  const reachBottom = async () => {
    page.router.top()!.hooks.reachBottom.forEach((fn) => fn())
    await page.settle()
  }
  return {
    ...page,
    reachBottom,
    // A function rather than a value, so the rows are looked up at each call. A list taken before
    // `reachBottom` would miss the rows appended by it.
    titles: () =>
      frame()
        .findAll('.help__title')
        .map((row) => row.text()),
    section: () => frame().find('.help__section'),
    footer: () => frame().find('.help__footer'),
    listRequests: () => page.http!.requests.filter((r) => r.url === LIST_URL),
  }
}

/**
 * Null between tests, so that a mount which throws before assigning it does not make `afterEach`
 * tear down the previous page a second time. `open` may use it above its declaration because it
 * runs after the module has been evaluated.
 */
let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
})

describe('help centre: service shortcuts', () => {
  it('shows the service hours of the remote configuration and dials its number from both lines', async () => {
    const dialled: string[] = []
    installDevice({ makePhoneCall: (n) => void dialled.push(n), vibrate: () => {} })
    const page = await open(() => listAnswer([], 1, 1, 0))
    // Set after mounting, so the hours line has to follow the store. `nextTick` waits for that
    // render before the text is read.
    useCommonStore().appConfig = { tel_phone: '400-800-8888', working_hours: '周一至周日 9:00-18:00' }
    await nextTick()
    expect(page.frame().find('.help__hours').text()).toBe('工作时间: 周一至周日 9:00-18:00')
    const shortcuts = page.frame().findAll('.help__shortcut')
    expect(shortcuts.map((s) => s.text())).toEqual(['在线客服', '买卖专线', '服务热线'])
    await shortcuts[1].trigger('click')
    await shortcuts[2].trigger('click')
    expect(dialled).toEqual(['400-800-8888', '400-800-8888'])
  })

  it('opens the customer-service chat from 在线客服, signed in or not', async () => {
    const page = await open(() => listAnswer([], 1, 1, 0))
    await page.frame().findAll('.help__shortcut')[0].trigger('click')
    await page.settle()
    // The help page stays underneath: the chat is pushed on top of it rather than put in its
    // place.
    expect(page.router.state.stack.map((e) => e.route)).toEqual([ROUTE, 'pages/chat/service/service'])
    expect(page.router.top()!.query).toEqual({})
  })
})

describe('help centre: article list', () => {
  it('asks for help page 1, lists the titles under 常见问题 and opens an article in the viewer', async () => {
    const page = await open(() => listAnswer([{ id: 12, title: '退款 & 售后 #1' }, ...rows(13)], 1, 1, 2))
    expect(page.listRequests()).toHaveLength(1)
    expect(page.listRequests()[0]).toMatchObject({ method: 'POST', data: { page: 1, type: 'help' } })
    expect(page.section().text()).toBe('常见问题')
    expect(page.titles()).toEqual(['退款 & 售后 #1', '问题 13'])

    await page.frame().findAll('.help__row')[0].trigger('click')
    await page.settle()
    const viewer = page.router.top()!
    expect(viewer.route).toBe('pages/RichText/RichText')
    // The id was the number 12 in the list but is text here, because it travelled in the page
    // address.
    expect(viewer.query.id).toBe('12')
    // The title survives the trip through the address whole, "&" and "#" included.
    expect(viewer.title).toBe('退款 & 售后 #1')
  })

  it('appends the next page at the bottom, then stops at the last page without asking again', async () => {
    const page = await open(
      byPage({
        1: () => listAnswer(rows(1, 2), 1, 2, 3),
        2: () => listAnswer(rows(3), 2, 2, 3),
      }),
    )
    // Page 1 of 2 has arrived, so the footer still announces more.
    expect(page.footer().attributes('data-status')).toBe('more')
    await page.reachBottom()
    expect(page.listRequests().map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    expect(page.titles()).toEqual(['问题 1', '问题 2', '问题 3'])
    // A blank footer after the last page until the shopper reaches the bottom again, then nothing.
    expect(page.footer().text()).toBe('')
    // `text()` trims, so it cannot tell a single blank from nothing. `textContent` tells them
    // apart: a blank now, an empty string after the next bottom.
    expect(page.footer().element.textContent).toBe(' ')
    await page.reachBottom()
    expect(page.footer().attributes('data-status')).toBe('noMore')
    expect(page.footer().element.textContent).toBe('')
    // Still the requests for pages 1 and 2: the second bottom changed the footer without asking
    // for a page 3.
    expect(page.listRequests()).toHaveLength(2)
  })

  it('shows 加载中 while the next page comes, and asks once however often the bottom is reached', async () => {
    // Page 2 stays pending until `held` is resolved, which keeps the loading state in place long
    // enough to be observed.
    const held = deferred<HttpResponse>()
    const page = await open(byPage({ 1: () => listAnswer(rows(1), 1, 2, 2), 2: () => held.promise }))
    await page.reachBottom()
    // Arrives while page 2 is still pending, so it must not add a third request to the two counted
    // below.
    await page.reachBottom()
    expect(page.footer().text()).toContain('加载中')
    expect(page.listRequests()).toHaveLength(2)
    held.resolve(listAnswer(rows(2), 2, 2, 2))
    await page.settle()
    expect(page.titles()).toEqual(['问题 1', '问题 2'])
  })

  it('goes on to the next page by itself while the list is shorter than the screen', async () => {
    // happy-dom lays nothing out: place the footer on screen, 300 px from the top of an 812 px window.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 300, width: 375, height: 40 }),
    )
    const page = await open(
      byPage({
        1: () => listAnswer(rows(1), 1, 3, 3),
        2: () => listAnswer(rows(2), 2, 3, 3),
        3: () => listAnswer(rows(3), 3, 3, 3),
      }),
    )
    await page.settle()
    // `reachBottom` is not called in this test. The mocked box does not move when rows are added,
    // its lower edge staying at 340 px, so the footer remains in view and what ends the loading is
    // `last_page`: 1, 2, 3, then stop.
    expect(page.listRequests().map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
    expect(page.titles()).toEqual(['问题 1', '问题 2', '问题 3'])
    // The last page keeps its blank footer, as after scrolling.
    expect(page.footer().attributes('data-status')).toBe('more')
  })

  it('hides 常见问题 and shows nothing in the footer when there are no help articles', async () => {
    const page = await open(() => listAnswer([], 1, 1, 0))
    expect(page.section().exists()).toBe(false)
    expect(page.frame().find('.help__list').exists()).toBe(false)
    // Really empty, unlike the single blank that stands there after a last page with rows.
    expect(page.footer().element.textContent).toBe('')
  })
})

describe('help centre: failures', () => {
  // Each row holds the case name, the handler and the expected toast. The first two answers come
  // with status 200, so the status alone does not decide: `code: 0` is a refusal, and `code: 1`
  // without rows is a failure too, shown with a fixed text as its `msg` is empty.
  it.each<[string, Handler, string]>([
    ['a refusal', () => answer(200, { code: 0, msg: '请稍后再试', data: null }), '请稍后再试'],
    [
      'an answer without rows',
      () => answer(200, { code: 1, msg: '', data: { total: 3 } }),
      '加载失败，请稍后重试',
    ],
    ['a server error', () => answer(500, { code: 0, msg: '服务器开小差了', data: null }), '服务器开小差了'],
    ['a transport failure', () => ({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
  ])('%s on the first page: the toast says why and the shortcuts still work', async (_, request, toast) => {
    const page = await open(request)
    // Compares the whole list, so a second toast for the same failure would break the test.
    expect(page.ui.toasts()).toEqual([toast])
    expect(page.section().exists()).toBe(false)
    await page.frame().findAll('.help__shortcut')[0].trigger('click')
    await page.settle()
    expect(page.router.top()!.route).toBe('pages/chat/service/service')
  })

  it('keeps the rows when a later page fails and asks for that page again at the next bottom', async () => {
    // Read each time page 2 is requested, so one table first fails and later delivers the same
    // page.
    let secondFails = true
    const page = await open(
      byPage({
        1: () => listAnswer(rows(1, 2), 1, 2, 3),
        2: () => (secondFails ? { errMsg: 'request:fail' } : listAnswer(rows(3), 2, 2, 3)),
      }),
    )
    await page.reachBottom()
    expect(page.ui.toasts()).toEqual(['request:fail'])
    expect(page.titles()).toEqual(['问题 1', '问题 2'])
    expect(page.footer().attributes('data-status')).toBe('more')
    secondFails = false
    await page.reachBottom()
    // Page 2 appears twice because a failed request must not move the page number on. Otherwise
    // the next bottom would ask for page 3 and article 3 would be skipped.
    expect(page.listRequests().map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(page.titles()).toEqual(['问题 1', '问题 2', '问题 3'])
  })
})
