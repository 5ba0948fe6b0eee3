// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createSandboxApp } from './app'

const DEMO = 'sandbox-demo-token'
const MEMBER2 = 'sandbox-member2-token'

function client() {
  // Each call builds its own app, so the tests do not pass claims on to each other through a
  // shared client.
  const { app } = createSandboxApp()
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    data: Record<string, unknown> = {},
    token?: string,
  ) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.token = token
    // A query string can only carry text, so objects travel as JSON: `{ category_id: 2 }` is sent
    // as `{"category_id":2}`. A POST sends the same data as a JSON body instead.
    const query = new URLSearchParams(
      Object.entries(data).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
    )
    const res = await app.request(
      `/api${path}${method === 'GET' ? `?${query}` : ''}`,
      method === 'GET' ? { headers } : { method, headers, body: JSON.stringify(data) },
    )
    return { status: res.status, body: await res.json() }
  }
  return {
    get: (p: string, d?: Record<string, unknown>, t?: string) => call('GET', p, d, t),
    post: (p: string, d?: Record<string, unknown>, t?: string) => call('POST', p, d, t),
  }
}

describe('goods lists', () => {
  it('filters by a category with its fixed operator, pages by ten, pictures as full addresses', async () => {
    const { get } = client()
    // `filter` holds the values and `op` the operator for each, matched by field name.
    const { body } = await get('/dizeriro/product/lists', {
      search: '',
      sort: 'weigh',
      order: 'asc',
      filter: { category_id: 2 },
      op: { category_id: 'in' },
      type: 'goods',
      page: 1,
    })
    expect(body.code).toBe(1)
    // `every` is true for an empty list, so this check must stay for the picture check below to
    // mean anything.
    expect(body.data.data.length).toBeGreaterThan(0)
    expect(body.data.data.every((g: { image: string }) => /^http:\/\/localhost\//.test(g.image))).toBe(true)
    expect(body.data.total).toBeGreaterThanOrEqual(body.data.data.length)
  })

  // One row per reason for refusal: a field that cannot be filtered, a known field with the wrong
  // operator, and a value that is not an id list. The message names the field each time.
  it.each([
    [{ price: 1 }, { price: '<' }, '不支持的筛选字段：price'],
    [{ category_id: 1 }, { category_id: '=' }, '不支持的筛选方式：category_id'],
    [{ category_id: '1) or 1=1' }, { category_id: 'in' }, '筛选值不正确：category_id'],
  ])('refuses filter %o with op %o', async (filter, op, msg) => {
    const { get } = client()
    expect((await get('/dizeriro/product/lists', { filter, op, page: 1 })).body).toEqual({
      code: 0,
      msg,
      data: null,
    })
  })

  it('answers an image search with goods whatever the picture, and says so in its log', async () => {
    // The spy keeps the run quiet and also records the log lines, which are checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { post } = client()
    const { body } = await post('/dizeriro/product/imageSearch', { img: 'http://x/uploads/anything.png' })
    expect(body.code).toBe(1)
    expect(body.data).toHaveLength(8)
    expect(log.mock.calls.flat().join(' ')).toMatch(/whatever the picture/)
    log.mockRestore()
  })
})

describe('coupons', () => {
  it('lets a shopper claim a coupon once, and lists only the new-shopper offers not yet claimed', async () => {
    const { get, post } = client()
    const offers = await get('/dizeriro/coupon/getList', {}, MEMBER2)
    // The total falls from 80.00 here to 70.00 after coupon 1 is claimed, so that coupon counts
    // for 10.00. The refused second claim in between must not lower it again.
    expect(offers.body.data).toMatchObject({ totalAmount: '80.00' })
    expect(offers.body.data.data).toHaveLength(3)
    expect((await post('/dizeriro/coupon/receive', { id: 1 }, MEMBER2)).body).toMatchObject({ code: 1 })
    expect((await post('/dizeriro/coupon/receive', { id: 1 }, MEMBER2)).body).toMatchObject({ code: 0 })
    const left = await get('/dizeriro/coupon/getList', {}, MEMBER2)
    expect(left.body.data).toMatchObject({ totalAmount: '70.00' })
  })

  it('holds a claimed shop coupon for the demo shopper, refuses strangers and unknown coupons', async () => {
    const { get, post } = client()
    const shop = await get('/dizeriro/coupon/getStoreCoupon', { shop_id: 1 })
    expect(shop.body.data.data.map((c: { id: number }) => c.id)).toEqual([101, 102, 103, 104])
    // The demo shopper holds coupon 102 from the start, so this first claim is already refused,
    // while 101 from the same shop can still be claimed.
    expect((await post('/dizeriro/coupon/receive', { id: 102 }, DEMO)).body.code).toBe(0)
    expect((await post('/dizeriro/coupon/receive', { id: 101 }, DEMO)).body.code).toBe(1)
    // No token is passed, so this is a visitor who is not signed in; the refusal is about signing
    // in, although the coupon exists.
    expect((await post('/dizeriro/coupon/receive', { id: 101 })).body).toEqual({
      code: 0,
      msg: '请先登录',
      data: null,
    })
    expect((await post('/dizeriro/coupon/receive', { id: 999 }, DEMO)).body.code).toBe(0)
  })
})

describe('home records', () => {
  it('serves banners as full addresses, activities with goods at their activity price', async () => {
    const { get } = client()
    const banners = await get('/dizeriro/banner/getlist')
    // The host is `localhost` because `app.request` resolves a bare path against it; the picture
    // address is built from the request.
    expect(banners.body.data[0].img).toMatch(/^http:\/\/localhost\/pictures\/banner\//)
    const goods = await get('/activity/activityGoodsList', { activity_id: 1, page: 1, pageSize: 10 })
    // The activity price is 80% of the normal one: 39.90 × 0.8 = 31.92. Both are two-decimal text,
    // so a number here would fail the match.
    expect(goods.body.data.data[0]).toMatchObject({ id: 9, price: '39.90', activity_price: '31.92' })
    // An unknown activity is refused with code 0 instead of being answered with an empty page.
    expect((await get('/activity/activityGoodsList', { activity_id: 99, page: 1 })).body.code).toBe(0)
  })
})
