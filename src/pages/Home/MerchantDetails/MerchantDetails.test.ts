/*
 * Tests the shop page: its header, coupon chips, goods by category, search and coupon claims. The
 * page loads the shop and its coupons first, and the shop's first category then decides the first
 * goods request; without a category no goods are asked for. `byCategory` makes the goods ids
 * depend on category and page, so the titles on screen reveal which request filled the list.
 * `open` mounts the page signed in, with routes a test can override, and stores the unmount call
 * for the cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config'
import type { HttpRequestOptions } from '@/platform/http'
import { mountPage } from '../../../../tests/support/mountPage'
import {
  type Reply,
  SIGNED_IN,
  cardTitles,
  reachBottom,
  requestsTo,
  sent,
  answerByPath,
  type Served,
} from '../../../../tests/support/page'
import { goodsPage, goodsRows } from '../../../../tests/support/records'
import { couponChip } from '@/domain/checkout/couponChip'

const ROUTE = 'pages/Home/MerchantDetails/MerchantDetails'
const LISTS = '/dizeriro/product/lists'
const SHOP = {
  code: 1,
  msg: '',
  data: {
    id: 7,
    shopname: '家居生活馆',
    avatar: '/s/7.png',
    category: [
      { id: 30, name: '推荐' },
      { id: 31, name: '厨房' },
    ],
  },
}
/**
 * One coupon of each kind the page meets. The shipping one has no chip text, so three records give
 * two chips.
 */
const COUPONS = {
  code: 1,
  msg: '',
  data: {
    data: [
      { id: 71, type: 'reduction', limit: '100.00', price: '10.00' },
      { id: 72, type: 'shipping', limit: '59.00' },
      { id: 73, type: 'vip', usertype: 'discount', limit: 200, discount: 9.5 },
    ],
  },
}

/** Shop category c answers ids c*100…, 10 rows a page, 15 in all. */
const byCategory = (o: HttpRequestOptions): Reply => {
  // The filter travels as JSON text inside the request data and has to be parsed before the
  // category can be read.
  const filter = JSON.parse(String(sent(o).filter)) as { shop_category_id: number }
  const page = Number(sent(o).page)
  // Category 31 on page 2 starts at 31*100 + 10 = 3110 and gives 5 rows. With page 1 that makes
  // 15, the total, so paging ends there.
  return goodsPage(
    goodsRows(filter.shop_category_id * 100 + (page - 1) * 10, page === 1 ? 10 : 5, { is_hg: 2 }),
    15,
  )
}

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  // Cleared after use, so a test whose mount fails does not unmount the previous page a second
  // time.
  unmount = null
  vi.useRealTimers()
})

/**
 * The page reads its shop id from `shoop_id`, so the key must keep this spelling.
 */
async function open(routes: Record<string, Served> = {}, query: Record<string, string> = { shoop_id: '7' }) {
  const m = await mountPage(ROUTE, query, {
    storage: SIGNED_IN,
    http: answerByPath({
      '/dizeriro/shop/getShopInfo': SHOP,
      '/dizeriro/coupon/getStoreCoupon': COUPONS,
      [LISTS]: byCategory,
      ...routes,
    }),
  })
  unmount = m.unmount
  return { ...m, lists: () => requestsTo(m, LISTS).map(sent) }
}

describe('shop page', () => {
  it('asks for the shop and its coupons, then page 1 of its first category', async () => {
    const m = await open()
    expect(requestsTo(m, '/dizeriro/shop/getShopInfo').map((r) => r.data)).toEqual([{ id: '7' }])
    // The shop is asked for with the string from the address, the coupons with the number 7.
    expect(requestsTo(m, '/dizeriro/coupon/getStoreCoupon').map((r) => r.data)).toEqual([{ shop_id: 7 }])
    expect(m.lists()).toEqual([
      {
        search: '',
        sort: 'weigh',
        order: 'asc',
        page: 1,
        filter: '{"shop_id":7,"shop_category_id":30}',
        op: { shop_id: 'in', shop_category_id: 'FIND_IN_SET' },
      },
    ])
    expect(m.frame().find('.shop__name').text()).toBe('家居生活馆')
    expect(m.frame().find('.shop__avatar').attributes('src')).toBe(appSettings.cdnurl + '/s/7.png')
    expect(
      m
        .frame()
        .findAll('.shop__coupon > span:first-child')
        .map((c) => c.text()),
    ).toEqual(['满100元减10元', '满200打9.5折'])
    // Prices and limits arrive as strings with two decimals. The chips drop the zeros, '100.00'
    // becoming 100, while the card keeps them.
    expect(m.frame().find('.goods-card__price').text()).toBe('¥10.00')
    expect(m.frame().find('.goods-card__buyback').exists()).toBe(true)
  })

  // For a 'vip' coupon, `usertype` decides which wording applies, and one that is neither a
  // reduction nor a discount gives null. Trailing zeros go, so '30.50' reads 30.5.
  it.each([
    [{ type: 'reduction', limit: '100.00', price: '10.00' }, '满100元减10元'],
    [{ type: 'discount', limit: 200, discount: 9.5 }, '满200打9.5折'],
    [{ type: 'vip', usertype: 'reduction', limit: '300', price: '30.50' }, '满300元减30.5元'],
    [{ type: 'vip', usertype: 'other', limit: 1 }, null],
    [{ type: 'shipping', limit: 59 }, null],
  ])('a coupon %o reads %s', (coupon, text) => {
    expect(couponChip({ id: 1, ...coupon })).toBe(text)
  })

  it('shows page 1 of another category only, and pages on within it', async () => {
    const m = await open()
    // Reaches page 2 of category 30 first. The switch must then go back to page 1 and replace the
    // rows, or the next requests would start at page 3 and the titles would mix.
    await reachBottom(m)
    await m.frame().findAll('.category-tabs__tab')[1].trigger('click')
    await m.settle()
    expect(cardTitles(m)).toEqual(goodsRows(3100, 10).map((g) => g.title))
    await reachBottom(m)
    expect(m.lists().map((q) => [JSON.parse(String(q.filter)).shop_category_id, q.page])).toEqual([
      [30, 1],
      [30, 2],
      [31, 1],
      [31, 2],
    ])
  })

  it('searches page 1 at once as the text changes, whatever page was reached', async () => {
    vi.useFakeTimers()
    const m = await open()
    await reachBottom(m)
    await m.frame().find('.shop__input').setValue('锅')
    await m.frame().find('.shop__input').setValue('炒锅')
    // Advancing by 0 ms runs work queued without a delay. The two changes of the text lead to one
    // request, with the later text.
    await vi.advanceTimersByTimeAsync(0)
    await m.settle()
    // The first two requests are pages 1 and 2 from before the search, so they are skipped.
    expect(m.lists().slice(2)).toMatchObject([{ search: '炒锅', page: 1 }])
    expect(cardTitles(m)).toHaveLength(10)
  })

  // Neither shop yields a category: the first has an empty list, the second is null and has no
  // fields to read at all.
  it.each([
    ['without an avatar', { ...SHOP.data, avatar: '', category: [] }],
    ['without a shop', null],
  ])('shows the default header and asks for no goods %s', async (_case, shop) => {
    const m = await open({ '/dizeriro/shop/getShopInfo': { code: 1, msg: '', data: shop } })
    expect(m.frame().find('.shop__backdrop').attributes('style')).toContain('header')
    expect(m.lists()).toEqual([])
    expect(m.frame().find('.goods-card').exists()).toBe(false)
  })

  it('asks nothing for a shop id that is not a number', async () => {
    // '7x' separates a strict conversion from a lenient one: `parseInt` would accept it as 7,
    // `Number` gives NaN.
    const m = await open({}, { shoop_id: '7x' })
    // The list equals itself without shop, coupon and product requests, so none of these was sent,
    // while unrelated requests are allowed.
    expect(m.http!.requests).toEqual(m.http!.requests.filter((r) => !/shop|coupon|product/.test(r.url)))
    expect(m.ui.toasts()).toEqual(['店铺不存在'])
  })
})

describe('shop page: claiming a coupon', () => {
  it('marks a coupon claimed only when the server took the claim', async () => {
    let claim: Reply = { code: 0, msg: '您已经领取过该优惠券了', data: null }
    // The route reads `claim` on each request, so assigning a new value later changes the next
    // answer without mounting again.
    const m = await open({ '/dizeriro/coupon/receive': () => claim })
    const chip = () => m.frame().findAll('.shop__coupon')[0]
    await chip().trigger('click')
    await m.settle()
    expect(m.ui.toasts()).toContain('您已经领取过该优惠券了')
    expect(chip().text()).toContain('领取')
    // The text for a claimed coupon, '已领取', contains '领取' too, so this class is what tells the two
    // states apart.
    expect(chip().classes()).not.toContain('shop__coupon--claimed')

    claim = { code: 1, msg: '', data: null }
    await chip().trigger('click')
    await m.settle()
    // The refused claim must leave the chip tappable, which is why the same id is sent twice.
    expect(requestsTo(m, '/dizeriro/coupon/receive').map((r) => r.data)).toEqual([{ id: 71 }, { id: 71 }])
    expect(m.ui.toasts()).toContain('领取成功')
    expect(chip().text()).toContain('已领取')
  })

  it('sends a shopper who is not signed in to sign in', async () => {
    // Mounted directly because `open` signs the shopper in; here no storage is given at all.
    const m = await mountPage(
      ROUTE,
      { shoop_id: '7' },
      {
        http: answerByPath({
          '/dizeriro/shop/getShopInfo': SHOP,
          '/dizeriro/coupon/getStoreCoupon': COUPONS,
          [LISTS]: byCategory,
        }),
      },
    )
    unmount = m.unmount
    await m.frame().find('.shop__coupon').trigger('click')
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/Login/Login')
    expect(requestsTo(m, '/dizeriro/coupon/receive')).toEqual([])
  })
})
