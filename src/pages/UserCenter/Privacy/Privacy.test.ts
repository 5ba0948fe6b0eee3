// @vitest-environment jsdom
// The sanitizer needs a real DOM implementation to do its work (see utils/sanitize.test.ts).
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { answer, deferred } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { startPullDownRefresh } from '@/platform/navigation'
import { mountPage } from '../../../../tests/support/mountPage'
import { legalArticle as article } from '../../../../tests/support/records'

/**
 * The route's own query decides what the page asks for, so the tests vary only the query and the
 * fake answer.
 */
const ROUTE = 'pages/UserCenter/Privacy/Privacy'
/**
 * One handler can stand for an HTTP answer, a transport failure given as an errMsg, or an answer
 * that arrives later.
 */
type Handler = (o: HttpRequestOptions) => HttpResponse | { errMsg: string } | Promise<HttpResponse>

/**
 * Teardown of the page opened last, or null while none is mounted.
 */
let unmount: (() => void) | null = null
// Runs after failing tests too, so a mounted page never leaks into the next test. Setting null
// stops a test that fails before mounting from unmounting the same page twice.
afterEach(() => {
  unmount?.()
  unmount = null
})

async function open(query: Record<string, string | number>, request: Handler) {
  const page = await mountPage(ROUTE, query, { http: { request } })
  unmount = page.unmount
  // A function rather than a stored element, so each call looks the content up again after a
  // reload.
  const content = () => page.frame().find('.privacy__content')
  return { ...page, content }
}

describe('legal-text page', () => {
  // Without a kind, only id 1 gives the agreement title; id 6 falls to the privacy title. A kind
  // outranks the id: id 7 with 'agreement' is titled 使用协议 yet still asks for '7'. '%31' is the
  // percent-encoded "1" and must be decoded before both uses. 'constructor' is a key every plain
  // object inherits, so a careless title lookup would find something there; the row expects the
  // privacy title instead.
  it.each<[Record<string, string | number>, string, string]>([
    [{ id: 1 }, '使用协议', '1'],
    [{ id: 2 }, '隐私政策', '2'],
    [{ id: 6 }, '隐私政策', '6'],
    [{ id: '%31' }, '使用协议', '1'],
    // The opener says which text it asked for: configured ids need not be 1 and 2.
    [{ id: 7, kind: 'agreement' }, '使用协议', '7'],
    [{ id: 1, kind: 'privacy' }, '隐私政策', '1'],
    [{ id: 7, kind: 'constructor' }, '隐私政策', '7'],
  ])('with %o titles the bar %s and asks for id %j', async (query, title, id) => {
    const page = await open(query, () => article('<p>条款</p>'))
    expect(page.router.top()!.title).toBe(title)
    expect(page.http!.requests).toHaveLength(1)
    // The id is expected as a string even where the query holds a number, because toMatchObject
    // does not treat 1 and '1' as equal.
    expect(page.http!.requests[0]).toMatchObject({
      method: 'GET',
      url: appSettings.baseUrl + '/dizeriro/article/details',
      data: { id },
    })
    expect(page.content().element.innerHTML).toBe('<p>条款</p>')
  })

  it('without an id keeps the bar title 隐私政策, asks for nothing and says so on the page', async () => {
    // The handler would answer with an article, so the empty content can only come from the page
    // not asking.
    const page = await open({}, () => article('<p>条款</p>'))
    expect(page.router.top()!.title).toBe('隐私政策')
    expect(page.http!.requests).toHaveLength(0)
    expect(page.frame().find('.route-problem').text()).toContain('文章不存在')
  })

  it('shows the text cleaned: no script, event handler or javascript: link', async () => {
    const page = await open({ id: 2 }, () =>
      article(
        '<p onmouseover="steal()" style="color: #333;">第一条</p><script>steal()</script>' +
          '<img src="https://img.example/a.png" onerror="steal()"><a href="javascript:steal()">同意</a>',
      ),
    )
    const root = page.content().element
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelectorAll('[onmouseover], [onerror]')).toHaveLength(0)
    expect(root.querySelector('a[href^="javascript"]')).toBeNull()
    // Harmless style and image source must survive: cleaning removes the handlers, not the
    // elements that carried them.
    expect(root.querySelector('p')!.getAttribute('style')).toBe('color: #333;')
    expect(root.querySelector('img')!.getAttribute('src')).toBe('https://img.example/a.png')
  })

  it.each<[string, Handler, string[]]>([
    ['a refusal', () => answer(200, { code: 0, msg: '文章不存在', data: null }), ['文章不存在']],
    [
      'a refusal that still carries content',
      () => answer(200, { code: 0, msg: '已下线', data: { content: '<p>x</p>' } }),
      ['已下线'],
    ],
    ['an answer without content', () => answer(200, { code: 1, msg: '', data: {} }), ['文章加载失败']],
    ['a server error page', () => answer(502, '<html>bad gateway</html>'), ['文章加载失败']],
    // The promise helper shows the transport's text itself; the page adds nothing.
    ['a transport failure', () => ({ errMsg: 'request:fail timeout' }), ['request:fail timeout']],
  ])('%s: one toast, a blank page, and the loading indicator gone', async (_, request, toasts) => {
    const page = await open({ id: 1 }, request)
    // Comparing the whole list catches a doubled toast as well as a missing one.
    expect(page.ui.toasts()).toEqual(toasts)
    expect(page.content().text()).toBe('')
    expect(page.ui.state.loading).toBe(false)
    expect(page.router.top()!.title).toBe('使用协议')
  })

  it('reloads on pull-down without the loading indicator and always ends the refresh', async () => {
    // The page gets a wrapper that reads `next` at each request, so reassigning it changes the
    // following answer without a new mount.
    let next: Handler = () => ({ errMsg: 'request:fail' })
    const page = await open({ id: 1 }, (o) => next(o))
    expect(page.content().text()).toBe('')

    // Holding the answer back keeps the refresh open long enough to see `refreshing` as true.
    const held = deferred<HttpResponse>()
    next = () => held.promise
    // The first load may have shown the indicator, so the reload is judged by the count not
    // growing.
    const loadingsBefore = page.ui.events.filter((e) => e.kind === 'loading').length
    startPullDownRefresh()
    expect(page.router.top()!.refreshing).toBe(true)
    held.resolve(article('<p>第二次</p>'))
    await page.settle()
    expect(page.content().text()).toBe('第二次')
    expect(page.router.top()!.refreshing).toBe(false)
    expect(page.ui.events.filter((e) => e.kind === 'loading')).toHaveLength(loadingsBefore)

    // A refusal on refresh keeps the text already shown.
    next = () => answer(200, { code: 0, msg: '稍后再试', data: null })
    startPullDownRefresh()
    await page.settle()
    expect(page.content().text()).toBe('第二次')
    expect(page.ui.toasts()).toContain('稍后再试')
    expect(page.router.top()!.refreshing).toBe(false)
    // One request on opening plus one for each of the two pulls.
    expect(page.http!.requests).toHaveLength(3)
  })
})
