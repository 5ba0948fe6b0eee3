// @vitest-environment jsdom
// The sanitizer needs a real DOM implementation to do its work (see utils/sanitize.test.ts).
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { answer } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { useUserStore } from '@/store/modules/user'
import { useCartStore } from '@/store/modules/cart'
import { readJsonQuery } from '@/utils/query'
import type { GoodsRecord } from '@/api/types/goods'
import { mountPage } from '../../../../tests/support/mountPage'

const ROUTE = 'pages/Home/GoodsDetail/GoodsDetail'
const CDN = appSettings.cdnurl

/**
 * The chips built from spu are numbered across both groups: 0 is 黑, 1 is 白, 2 is M and 3 is L. The
 * tests tap them by these numbers, so reordering spu changes what they choose. There are four
 * combinations but three SKUs: 白 with L has none, and the refusal table below depends on that gap.
 * SKU 12 is the one priced differently, which the sum and coupon tests need.
 */
const RECORD: GoodsRecord = {
  id: 1,
  shop_id: 5,
  shop_category_id: '10,11',
  title: '羽绒服 & 围巾',
  image: '/g/1.png',
  images: ['/g/1.png', 'https://cdn.example.com/v/intro.mp4', '/g/1-2.png'],
  price: '399.00',
  sales: 12,
  freight: { price: '8' },
  content: '<p>暖和</p><img src="/d/1.png"><script>steal()</script>',
  shop_goods: { shopname: '自营店', avatar: '/s/5.png' },
  spu: [
    { name: '颜色', item: [{ name: '黑' }, { name: '白' }] },
    { name: '尺码', item: [{ name: 'M' }, { name: 'L' }] },
  ],
  sku: [
    { id: 11, price: '399.00', difference: ['黑', 'M'], thumbnail: '/k/11.png' },
    { id: 12, price: '419.50', difference: ['黑', 'L'], thumbnail: '/k/12.png' },
    { id: 21, price: '399.00', difference: ['白', 'M'], thumbnail: '/k/21.png' },
  ],
  goodsact: { available_time: 1700000000, min_money: '30.00' },
  evaluate_first: {
    id: 9001,
    avatar: 'https://cdn.example.com/a.png',
    nickname: '小鹿',
    creattime: '2025-01-14 04:00',
    star_level: 4,
    content: '很暖和',
    imgs: [],
    replay: [{ user: { nickname: '店家' }, content: '谢谢' }],
  },
  evaluate_total: 3,
  favorable_rate: 67,
}

/**
 * A handler may answer at once, report a transport failure through errMsg, or return a promise
 * when a test has to hold an answer back.
 */
type Handler = (o: HttpRequestOptions) => HttpResponse | { errMsg: string } | Promise<HttpResponse>

/**
 * Wraps data in the shop's envelope with code 1, which the page takes as success; tests of a
 * refusal build their own answer with code 0.
 */
const ok = (data: unknown) => answer(200, { code: 1, msg: '', data })

/**
 * Builds the request function for one page. Overrides are spread last, so they replace the default
 * route of the same path. The stocks map is keyed by SKU id, and an SKU it doesn't list has 10 in
 * stock; because the fallback uses ??, a listed 0 stays 0 and means sold out.
 */
function server(overrides: Record<string, Handler> = {}, stocks: Record<string, number> = {}): Handler {
  const routes: Record<string, Handler> = {
    '/dizeriro/product/goods': () => ok(RECORD),
    '/dizeriro/product/stock': (o) => ok(stocks[String((o.data as { sku_id: unknown }).sku_id)] ?? 10),
    '/dizeriro/coupon/query': () => ok([]),
    '/homepage/goodsEvaluate': () =>
      ok({ evaluate: [], info: { total: 3, good_total: 2, zhong_total: 1, cha_total: 0 } }),
    ...overrides,
  }
  // The leading /api is cut from the path so that the routes can be keyed without it. A path with
  // no route gets a 404 with a message instead of throwing inside the page.
  return (o) => {
    const path = new URL(o.url).pathname.replace(/^\/api/, '')
    return routes[path]?.(o) ?? answer(404, { code: 0, msg: '接口不存在' })
  }
}

/**
 * Starts as a no-op so that the hook can run even when a test fails before it has mounted
 * anything. It holds the latest page, so a test that mounts twice has to call it in between.
 */
let unmount = () => {}
afterEach(() => unmount())

/**
 * Mounts the page and returns the mount helpers plus shortcuts for this page. The signedIn option
 * decides what is in storage and isLogin decides the store's session flag. The flag follows
 * signedIn unless it is given, so a test can set up a stored user without a session.
 */
async function open(
  query: Record<string, string | number> = { id: 1 },
  options: { request?: Handler; signedIn?: boolean; isLogin?: boolean } = {},
) {
  const signedIn = options.signedIn ?? true
  const m = await mountPage(ROUTE, query, {
    storage: signedIn ? { user_id: 1, 'dizeriro:user': { token: 'tk', id: 1 } } : {},
    http: { request: options.request ?? server() },
  })
  unmount = m.unmount
  // Set after the mount, so the test's value replaces whatever flag the store had worked out from
  // storage.
  useUserStore().isLogin = options.isLogin ?? signedIn
  // Looked up in the whole document rather than in the page's frame, so elements rendered outside
  // that frame are found too.
  const body = () => document.body
  // Clicks the match at the given position and waits for the page to settle. A missing element
  // throws with its selector and index, so a wrong chip number is reported as such and not as a
  // failed expectation later on.
  const tap = async (selector: string, index = 0) => {
    const el = body().querySelectorAll<HTMLElement>(selector)[index]
    if (!el) throw new Error(`nothing at ${selector}[${index}]`)
    el.click()
    await m.settle()
  }
  // Finds the first button whose trimmed text is exactly the given one. The non-null assertion
  // hides a miss from the type checker, so pressing an absent button fails with a TypeError at
  // click.
  const button = (text: string) =>
    [...body().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
  const press = async (text: string) => {
    button(text).click()
    await m.settle()
  }
  // Matches by the end of the URL, so the host and the /api prefix don't matter; the requests come
  // back in the order they were made.
  const requests = (path: string) => m.http!.requests.filter((r) => r.url.endsWith(path))
  const chips = () => [...body().querySelectorAll('.sku-sheet__chip')]
  return { ...m, tap, press, requests, chips, stack: () => m.router.state.stack.map((e) => e.route) }
}

describe('goods page: what it shows', () => {
  it('asks for the goods with its three route values and shows price, facts, shop, review and description', async () => {
    const m = await open({ id: 1 })
    // The id is the string '1' because route values travel as text, while the two values absent
    // from the route fall back to the number 0.
    expect(m.requests('/dizeriro/product/goods')).toMatchObject([
      { method: 'GET', data: { id: '1', platform: 0, c_father_goods_id: 0 } },
    ])
    const text = m.frame().text()
    expect(text).toContain('￥399.00')
    expect(text).toContain('羽绒服 & 围巾')
    expect(text).toContain('赠送积分:0')
    expect(text).toContain('快递费:￥8.00')
    expect(text).toContain('销量:12')
    expect(text).toContain('好评率67%')
    // The split into 2, 1 and 0 comes from the info of the goodsEvaluate answer, since the goods
    // record carries just a total and a rate.
    expect(text).toContain('全部评价(3)好评(2)中评(1)差评(0)')
    expect(text).toContain('店家回复：谢谢')
    const slides = m.frame().findAll('.goods-gallery__media')
    // The .mp4 entry has to become a video element and the two pictures img elements, in the order
    // of the record's images.
    expect(slides.map((s) => [s.element.tagName, s.attributes('src')])).toEqual([
      ['IMG', CDN + '/g/1.png'],
      ['VIDEO', CDN + 'https://cdn.example.com/v/intro.mp4'],
      ['IMG', CDN + '/g/1-2.png'],
    ])
    expect(m.frame().find('.goods-detail__shop-avatar').attributes('src')).toBe(CDN + '/s/5.png')
    const content = m.frame().find('.goods-detail__content').element.innerHTML
    // The script element in the record's content must be gone, while the picture stays and gets
    // lazy loading and the CDN base in front of its relative path.
    expect(content).not.toContain('script')
    expect(content).toContain(`<img loading="lazy" decoding="async" src="${CDN}/d/1.png">`)
  })

  // With platform 1 the same relative gallery path is used without the CDN base, whereas the
  // shop's avatar still gets it. All three route values now reach the request as strings, because
  // none of them is a default.
  it('supplier goods: gallery as given, the shop picture still under the CDN base', async () => {
    const m = await open({ id: 1, platform: 1, c_father_goods_id: 8031 })
    expect(m.requests('/dizeriro/product/goods')[0].data).toEqual({
      id: '1',
      platform: '1',
      c_father_goods_id: '8031',
    })
    expect(m.frame().find('.goods-gallery__media').attributes('src')).toBe('/g/1.png')
    expect(m.frame().find('.goods-detail__shop-avatar').attributes('src')).toBe(CDN + '/s/5.png')
  })

  // A refusal that carries a message shows that message; a transport failure has none from the
  // shop, so a general text stands in. In both cases the buying bar is absent, as there is no
  // goods to buy.
  it.each<[string, Handler, string]>([
    [
      'an answer without a record',
      () => answer(200, { code: 0, msg: '商品已下架', data: null }),
      '商品已下架',
    ],
    ['a transport failure', () => ({ errMsg: 'request:fail timeout' }), '加载失败，请检查网络后重试'],
  ])('%s shows an empty page with a way on, not a broken one', async (_, goods, text) => {
    const m = await open({ id: 1 }, { request: server({ '/dizeriro/product/goods': goods }) })
    expect(m.frame().find('.goods-detail__empty').text()).toContain(text)
    expect(m.frame().find('.goods-bar').exists()).toBe(false)
  })

  // The value holds a number followed by other text, so it must be rejected as a whole and not cut
  // down to 1. The check comes before the request, hence the empty request list.
  it('asks for nothing with an id that is not a number', async () => {
    const m = await open({ id: '1%20or%201' })
    expect(m.requests('/dizeriro/product/goods')).toEqual([])
    expect(m.frame().text()).toContain('没有找到这件商品')
  })
})

describe('goods page: choosing and buying', () => {
  // Chips 0 and 3 choose 黑 and L, which is SKU 12. The list of stock requests must hold exactly
  // one entry, so nothing is asked while just one group is chosen. Two steps up from 1 make 3
  // pieces, and 3 times 419.50 gives the sum 1258.5.
  it('adds the chosen SKU to the cart with its platform and exact sum, and keeps the choices', async () => {
    const m = await open({ id: 1 })
    await m.press('加入购物车')
    await m.tap('.sku-sheet__chip', 0)
    await m.tap('.sku-sheet__chip', 3)
    expect(m.requests('/dizeriro/product/stock')).toMatchObject([{ data: { sku_id: 12 } }])
    expect(document.body.querySelector('.sku-sheet__summary')?.textContent).toBe('【已选】黑,L，数量1,库存10')
    await m.tap('.van-stepper__plus')
    await m.tap('.van-stepper__plus')
    await m.press('确定')
    const cart = useCartStore()
    expect(cart.list[0].products[0]).toMatchObject({
      goods_id: 1,
      sku_id: 12,
      number: 3,
      sum: 1258.5,
      platform: 0,
    })
    expect(m.ui.toasts()).toContain('已加购物车')
    // The sheet is hidden by style and stays in the document, which is how the choices survive;
    // the row on the page then shows them.
    expect(document.body.querySelector('.sku-sheet')?.getAttribute('style')).toContain('display: none')
    expect(m.frame().find('.goods-detail__row-text').text()).toBe('黑,L')
  })

  // Before any choice the coupon query uses the price of the goods, 399.00. Chips 1 and 2 then
  // choose 白 and M, SKU 21. The stack holds a single route afterwards, which shows that the goods
  // page was replaced and not covered.
  it('buy-now replaces the page with the confirm-order page, the selection and activity percent-encoded', async () => {
    const m = await open({ id: 1 })
    await m.press('立即购买')
    expect(m.requests('/dizeriro/coupon/query').at(-1)?.data).toMatchObject({ goods_id: 1, price: '399.00' })
    await m.tap('.sku-sheet__chip', 1)
    await m.tap('.sku-sheet__chip', 2)
    await m.press('确定')
    expect(m.stack()).toEqual(['pages/Home/GoodsDetail/EnsureOrder/EnsureOrder'])
    const query = m.router.top()!.query
    expect(query.order_type).toBe('groups')
    // Compared in its encoded form: the selection must still be percent-encoded when it is read
    // from the route, so the receiving page has to decode it before parsing.
    expect(query.data).toBe(
      encodeURIComponent(JSON.stringify([{ goods_id: 1, number: 1, sku_id: 21, platform: 0 }])),
    )
    expect(readJsonQuery(query.goodsact)).toEqual(RECORD.goodsact)
    expect(query.platform).toBe('0')
  })

  // Each row gives the chips to tap, the stock by SKU id and the expected toast. Nothing chosen
  // and a pair without an SKU (白 with L) give the same message, while a half-made choice has its
  // own. In the sold-out row chips 0 and 2 lead to SKU 11, whose stock is set to 0. The page must
  // stay open in each case.
  it.each<[string, Array<[number]>, Record<string, number>, string]>([
    ['before any choice', [], {}, '请选择规格'],
    ['with one group chosen', [[0]], {}, '请选择对应的规格'],
    ['a sold-out SKU', [[0], [2]], { 11: 0 }, '商品库存不足，请重新选择'],
    ['a combination without SKU', [[1], [3]], {}, '请选择规格'],
  ])('refuses to buy %s', async (_, taps, stocks, toast) => {
    const m = await open({ id: 1 }, { request: server({}, stocks) })
    await m.press('立即购买')
    for (const [chip] of taps) await m.tap('.sku-sheet__chip', chip)
    await m.press('确定')
    expect(m.ui.toasts().at(-1)).toBe(toast)
    expect(m.stack()).toEqual([ROUTE])
  })

  // The first number is the late stock and the second the quantity that must remain of the 2
  // already chosen: a stock of 5 leaves 2 alone, a stock of 1 lowers it to 1.
  it.each([
    [5, 2],
    [1, 1],
  ])(
    'keeps the quantity while another SKU stock of %i is on its way, then lowers it only to that stock',
    async (stock, kept) => {
      // The promise runs its executor at once, so arrive is the real resolver before the page is
      // opened. The stock of SKU 12 waits for it, while the other SKUs answer 10 straight away.
      let arrive = (_n: number) => {}
      const later = new Promise<number>((resolve) => (arrive = resolve))
      const request = server({
        '/dizeriro/product/stock': async (o) =>
          ok((o.data as { sku_id: unknown }).sku_id === 12 ? await later : 10),
      })
      const m = await open({ id: 1 }, { request })
      const summary = () => document.body.querySelector('.sku-sheet__summary')?.textContent
      await m.press('加入购物车')
      await m.tap('.sku-sheet__chip', 0)
      await m.tap('.sku-sheet__chip', 2)
      await m.tap('.van-stepper__plus')
      expect(summary()).toBe('【已选】黑,M，数量2,库存10')
      await m.tap('.sku-sheet__chip', 3)
      // While the stock is unknown the summary leaves out the stock part and keeps the quantity.
      // Still showing 库存10 here would present the stock of SKU 11 as that of SKU 12.
      expect(summary()).toBe('【已选】黑,L，数量2')
      arrive(stock)
      await m.settle()
      expect(summary()).toBe(`【已选】黑,L，数量${kept},库存${stock}`)
      await m.press('确定')
      expect(useCartStore().list[0].products[0]).toMatchObject({ sku_id: 12, number: kept })
    },
  )

  // Two separate gates are covered. Without a stored user_id the button itself pushes the login
  // page, so the goods page stays below it. With user_id but no session the sheet opens, and
  // confirming relaunches the login page, which leaves nothing to go back to.
  it('pushes the login page from the buttons without user_id, and relaunches it from the pop-up without a session', async () => {
    const out = await open({ id: 1 }, { signedIn: false })
    await out.press('加入购物车')
    expect(out.stack()).toEqual([ROUTE, 'pages/Login/Login'])
    // The first page is taken down by hand, because the second open overwrites unmount and the
    // hook would then reach just the second page.
    unmount()
    const stale = await open({ id: 1 }, { signedIn: true, isLogin: false })
    await stale.press('加入购物车')
    await stale.tap('.sku-sheet__chip', 0)
    await stale.tap('.sku-sheet__chip', 2)
    await stale.press('确定')
    expect(stale.stack()).toEqual(['pages/Login/Login'])
  })

  // The query depends on a change of price and not of SKU. The first one, for 399.00, covers SKU
  // 11 as well; moving from M to L selects SKU 12 and brings the second, for 419.50.
  it('asks the coupon query for every new selected price, starting with the first SKU price', async () => {
    const m = await open({ id: 1 })
    await m.press('加入购物车')
    await m.tap('.sku-sheet__chip', 0)
    await m.tap('.sku-sheet__chip', 2) // 399.00 again: no new query
    await m.tap('.sku-sheet__chip', 3) // 419.50
    expect(m.requests('/dizeriro/coupon/query').map((r) => (r.data as { price: unknown }).price)).toEqual([
      '399.00',
      '419.50',
    ])
  })
})

describe('goods page: links', () => {
  // Each link is followed by a step back and a settle, so that the next tap finds the goods page
  // on top again. The review and the goods card travel as encoded JSON in the query, and the card
  // holds four fields of the record, with the image path as the record gives it.
  it('opens the review list, the first review percent-encoded, the shop and the chat with the goods card', async () => {
    const m = await open({ id: 1 })
    await m.tap('.goods-detail__reviews-head')
    expect(m.router.top()).toMatchObject({
      route: 'pages/Home/GoodsDetail/CommentList/CommentList',
      query: { id: '1' },
    })
    m.router.navigateBack(1)
    await m.settle()
    await m.tap('.goods-detail__first-review')
    expect(readJsonQuery(m.router.top()!.query.info)).toEqual(RECORD.evaluate_first)
    m.router.navigateBack(1)
    await m.settle()
    await m.tap('.goods-detail__shop-link')
    expect(m.router.top()).toMatchObject({ query: { shoop_id: '5' } })
    m.router.navigateBack(1)
    await m.settle()
    await m.press('客服')
    const chat = m.router.top()!
    expect(chat.route).toBe('pages/chat/chatdetail/chatdetail')
    expect(readJsonQuery(chat.query.goods)).toEqual({
      id: 1,
      title: '羽绒服 & 围巾',
      image: '/g/1.png',
      price: '399.00',
    })
  })
})
