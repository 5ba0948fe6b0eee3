// @vitest-environment jsdom
// The sanitizer needs a real DOM implementation to do its work (see utils/sanitize.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config'
import { answer, deferred } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { sanitizeHtml } from '@/utils/sanitize'
import { mountPage } from '../../../tests/support/mountPage'

vi.mock('@/utils/sanitize', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/sanitize')>()
  return { ...real, sanitizeHtml: vi.fn(real.sanitizeHtml) }
})

const ROUTE = 'pages/Login/details'
const STYLE = 'display: block; max-width: 100%;'
const cdn = (path: string) => appSettings.cdnurl + path

type Handler = (o: HttpRequestOptions) => HttpResponse | { errMsg: string } | Promise<HttpResponse>

const article = (content: unknown) =>
  answer(200, { code: 1, msg: '', data: { id: 11, title: '帮助', content } })

async function open(query: Record<string, string | number>, request: Handler) {
  const page = await mountPage(ROUTE, query, { http: { request } })
  const content = () => page.frame().find('.article-page__content')
  const bar = () => page.frame().find('.article-page__progress')
  return { ...page, content, bar }
}

let unmount: (() => void) | null = null
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  unmount?.()
  unmount = null
  vi.useRealTimers()
})

describe('help article page: loading', () => {
  it('asks for the article by id and titles the bar with the percent-encoded title', async () => {
    const page = await open({ id: 11, title: encodeURIComponent('退款 & 售后 100%') }, () =>
      article('<p>正文</p>'),
    )
    unmount = page.unmount
    expect(page.http!.requests).toHaveLength(1)
    expect(page.http!.requests[0]).toMatchObject({ method: 'GET', data: { id: '11' } })
    expect(page.http!.requests[0].url).toBe(appSettings.baseUrl + '/dizeriro/article/details')
    expect(page.router.top()!.title).toBe('退款 & 售后 100%')
    expect(page.content().html()).toContain('<p>正文</p>')
  })

  it.each([
    ['a malformed escape stays as written', { title: '%E0%A4%A' }, '%E0%A4%A'],
    ['no title keeps the registry title', {}, '详情'],
  ])('%s', async (_, query, title) => {
    const page = await open({ id: 11, ...query }, () => article('<p>正文</p>'))
    unmount = page.unmount
    expect(page.router.top()!.title).toBe(title)
    expect(page.content().text()).toBe('正文')
  })

  it.each<[Record<string, string>, string]>([
    [{}, 'no id'],
    [{ id: '' }, 'an empty id'],
    [{ id: '%20' }, 'a blank id'],
  ])('with %o (%s) asks nothing, says so and stays usable', async (query) => {
    const page = await open({ title: '说明', ...query }, () => article('<p>x</p>'))
    unmount = page.unmount
    expect(page.http!.requests).toHaveLength(0)
    expect(page.ui.toasts()).toEqual(['文章不存在'])
    expect(page.bar().exists()).toBe(false)
    expect(page.router.top()!.title).toBe('说明')
  })
})

describe('help article page: pictures and sanitising', () => {
  it.each([
    [
      'a relative source becomes a full address and loses the other attributes',
      '<p>a</p><img class="big" src="uploads/a.png" width="750" onclick="x()">',
      `<p>a</p><img style="${STYLE}" src="${cdn('/uploads/a.png')}">`,
    ],
    [
      'a single-quoted full address is kept, whatever the case of the tag',
      "<IMG SRC='https://img.example/b.png' alt='b'>",
      `<img style="${STYLE}" src="https://img.example/b.png">`,
    ],
    [
      'every picture is rewritten',
      '<img src="/one.png"><span>x</span><img alt="two" src="two.png">',
      `<img style="${STYLE}" src="${cdn('/one.png')}"><span>x</span><img style="${STYLE}" src="${cdn('/two.png')}">`,
    ],
    ['a picture without a quoted source is left as it is', '<img src=a.png>', '<img src="a.png">'],
    ['a data-src alone is no source', '<img data-src="lazy.png">', '<img data-src="lazy.png">'],
    [
      'an address without its scheme keeps its own host',
      '<img src="//cdn.example.com/p.png">',
      `<img style="${STYLE}" src="${new URL(appSettings.cdnurl).protocol}//cdn.example.com/p.png">`,
    ],
    [
      'an article without pictures is shown unchanged',
      '<p style="color: red;">只有<b>文字</b></p>',
      '<p style="color: red;">只有<b>文字</b></p>',
    ],
  ])('%s', async (_, content, shown) => {
    const page = await open({ id: 11 }, () => article(content))
    unmount = page.unmount
    expect(page.content().element.innerHTML).toBe(shown)
  })

  it('cleans the rewritten HTML: no script, event handler or javascript: link reaches the page', async () => {
    const hostile =
      '<p onclick="steal()">看这里</p><script>window.hacked = 1</script>' +
      '<img src="x.png" onerror="steal()"><img src=y.png onerror=steal()>' +
      '<a href="javascript:steal()">领取红包</a><a href="https://shop.example/">店铺</a>'
    const page = await open({ id: 11 }, () => article(hostile))
    unmount = page.unmount
    const root = page.content().element
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelectorAll('[onclick], [onerror]')).toHaveLength(0)
    expect(root.querySelector('a[href^="javascript"]')).toBeNull()
    expect(root.querySelector('a[href="https://shop.example/"]')?.textContent).toBe('店铺')
    expect(root.querySelectorAll('img')).toHaveLength(2)
    // The sanitizer saw the pictures already rewritten, so what it let through is what shows.
    expect(vi.mocked(sanitizeHtml)).toHaveBeenLastCalledWith(expect.stringContaining(`<img style="${STYLE}"`))
    expect(root.innerHTML).toContain(`src="${cdn('/x.png')}"`)
  })
})

describe('help article page: links in the article', () => {
  const links =
    '<a id="goods" href="#/pages/Home/GoodsDetail/GoodsDetail?id=3">商品</a>' +
    '<a id="shop" href="/pages/Home/MerchantDetails/MerchantDetails?shoop_id=2"><b>店铺</b></a>' +
    '<a id="code" href="#/pages/Login/validcode?mobile=13800000000&amp;event=mobilelogin">验证码</a>' +
    '<a id="anchor" href="#top">顶部</a>' +
    '<a id="away" href="https://elsewhere.example/">外站</a>'

  it.each([
    ['goods', 'a goods page opens', 'pages/Home/GoodsDetail/GoodsDetail', { id: '3' }, true],
    [
      'shop',
      'a shop page opens, from a tap on the text inside',
      'pages/Home/MerchantDetails/MerchantDetails',
      { shoop_id: '2' },
      true,
    ],
    ['code', 'the code page, which sends an SMS as it opens, does not', ROUTE, { id: '11' }, true],
    ['anchor', 'a bare fragment does not rewrite the address', ROUTE, { id: '11' }, true],
    ['away', 'a link elsewhere is left to the browser', ROUTE, { id: '11' }, false],
  ])('%s: %s', async (id, _, route, query, kept) => {
    const page = await open({ id: 11 }, () => article(links))
    unmount = page.unmount
    const link = page.content().find(`#${id}`)
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    ;(link.element.firstElementChild ?? link.element).dispatchEvent(tap)
    await page.settle()
    expect(tap.defaultPrevented).toBe(kept)
    expect(page.router.top()!.route).toBe(route)
    expect(page.router.top()!.query).toEqual(query)
    // The article was asked for once; a page the link opened asks for its own records.
    const urls = page.http!.requests.map((r) => r.url)
    expect(urls.filter((u) => u.endsWith('/dizeriro/article/details'))).toEqual([
      appSettings.baseUrl + '/dizeriro/article/details',
    ])
  })
})

describe('help article page: failures', () => {
  it.each<[string, Handler, string]>([
    ['a refusal', () => answer(200, { code: 0, msg: '文章不存在', data: null }), '文章不存在'],
    [
      'a refusal that still carries content',
      () => answer(200, { code: 0, msg: '已下架', data: { content: '<p>旧</p>' } }),
      '已下架',
    ],
    ['an answer without content', () => answer(200, { code: 1, msg: '', data: { id: 11 } }), '文章加载失败'],
    ['an answer without data', () => answer(200, { code: 1, msg: '', data: null }), '文章加载失败'],
    ['a body that is not an envelope', () => answer(200, '<html>bad gateway</html>'), '文章加载失败'],
    ['a server error', () => answer(500, { code: 0, msg: '服务器开小差了', data: null }), '服务器开小差了'],
    ['a server error without envelope', () => answer(502, ''), '网络错误，请稍后重试'],
    ['a transport failure', () => ({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
  ])('%s: the toast says why, nothing shows, and the bar runs out', async (_, request, toast) => {
    const page = await open({ id: 11, title: '帮助' }, request)
    unmount = page.unmount
    expect(page.ui.toasts()).toEqual([toast])
    expect(page.content().html()).not.toContain('<p')
    expect(page.router.top()!.title).toBe('帮助')
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.bar().exists()).toBe(false)
  })

  it('an answer the callback helper passes over (401) stays quiet and the bar runs out', async () => {
    const page = await open({ id: 11 }, () => answer(401, { code: 0, msg: '请登录', data: null }))
    unmount = page.unmount
    expect(page.ui.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.bar().exists()).toBe(false)
  })
})

describe('help article page: progress bar', () => {
  const width = (page: Awaited<ReturnType<typeof open>>) =>
    page.bar().exists() ? (page.bar().element as HTMLElement).style.width : 'hidden'

  it('starts at 2, grows by 2 every 100 ms and hides five steps after the article arrives', async () => {
    const held = deferred<HttpResponse>()
    const page = await open({ id: 11 }, () => held.promise)
    unmount = page.unmount
    expect(width(page)).toBe('2%')
    await vi.advanceTimersByTimeAsync(300)
    expect(width(page)).toBe('8%')
    held.resolve(article('<p>到了</p>'))
    await page.settle()
    expect(width(page)).toBe('90%')
    await vi.advanceTimersByTimeAsync(400)
    expect(width(page)).toBe('98%')
    await vi.advanceTimersByTimeAsync(100)
    expect(width(page)).toBe('hidden')
    await vi.advanceTimersByTimeAsync(1000)
    expect(width(page)).toBe('hidden')
    expect(page.content().text()).toBe('到了')
  })

  it('runs out on its own after 4.9 s, and again after a late answer', async () => {
    const held = deferred<HttpResponse>()
    const page = await open({ id: 11 }, () => held.promise)
    unmount = page.unmount
    await vi.advanceTimersByTimeAsync(4800)
    expect(width(page)).toBe('98%')
    await vi.advanceTimersByTimeAsync(100)
    expect(width(page)).toBe('hidden')
    held.resolve(article('<p>迟到</p>'))
    await page.settle()
    expect(width(page)).toBe('90%')
    await vi.advanceTimersByTimeAsync(500)
    expect(width(page)).toBe('hidden')
  })
})
