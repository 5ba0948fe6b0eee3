// @vitest-environment node
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { BASE_GOODS } from './seed'
import { createSandboxApp } from './app'
import {
  GOODS_VIDEO,
  allGoods,
  goodsById,
  pageOf,
  queryGoods,
  skuById,
  skuStock,
  takeStock,
} from './catalogue'
import { createState } from './state'

describe('catalogue seed', () => {
  it('keeps the shared goods as other families know them, each priced at its lowest SKU', () => {
    for (const shared of BASE_GOODS) {
      expect(goodsById(shared.id)).toMatchObject({
        shop_id: shared.shop_id,
        title: shared.title,
        price: shared.price,
      })
    }
    for (const goods of allGoods()) {
      // Prices are decimal strings, so they are compared as numbers; as text, "100.00" would sort
      // before "99.00".
      const lowest = goods.sku.map((s) => new Big(s.price)).reduce((a, b) => (b.lt(a) ? b : a))
      expect(goods.price).toBe(lowest.toFixed(2))
      // Each SKU needs one difference entry for every spu entry of its goods.
      for (const sku of goods.sku) expect(sku.difference).toHaveLength(goods.spu.length)
    }
    expect(allGoods().length).toBeGreaterThanOrEqual(30)
  })

  it('finds a SKU with its goods by id given as text or number', () => {
    expect(skuById('101')?.goods.id).toBe(1)
    expect(skuById(503101)?.goods.platform).toBe(1)
    // Goods 1 exists, but 1 is no SKU id: the lookup does not fall back to goods ids.
    expect(skuById(1)).toBeNull()
  })

  it('takes stock per sandbox and puts it back at a reset', () => {
    const state = createState()
    const other = createState()
    expect(skuStock(state, 101)).toBe(3)
    // A refused take must leave the stock alone. Of 3 pieces, asking for 4 takes none, so the
    // following take of 2 leaves 1.
    expect(takeStock(state, 101, 4)).toBe(false)
    expect(takeStock(state, 101, 2)).toBe(true)
    expect(skuStock(state, 101)).toBe(1)
    // Stock belongs to a state, not to the shared catalogue, so the second sandbox still has its
    // 3.
    expect(skuStock(other, 101)).toBe(3)
    state.reset()
    expect(skuStock(state, 101)).toBe(3)
  })
})

describe('goods queries', () => {
  // A refused query throws with its message, so it cannot be mistaken for a query that matched
  // nothing.
  const ids = (query: Parameters<typeof queryGoods>[0]) => {
    const result = queryGoods(query)
    if (!result.ok) throw new Error(result.msg)
    return result.rows.map((g) => g.id)
  }

  it('filters by the named fields with their own operators', () => {
    expect(
      ids({
        filter: { shop_id: 4, shop_category_id: 40 },
        op: { shop_id: 'in', shop_category_id: 'FIND_IN_SET' },
      }),
    ).toEqual([9, 25])
    // A child category matches as its parent does; JSON text is read like a record.
    expect(ids({ filter: '{"category_id":"401"}', op: '{"category_id":"in"}' })).toEqual([9, 10, 25, 26, 27])
    // The expected order follows price, highest first, so these ids are deliberately out of
    // numeric order.
    expect(ids({ search: '蓝', sort: 'price', order: 'desc' })).toEqual([3, 30, 10])
  })

  // Bad input is refused outright, not skipped. Operators are checked even when the filter is
  // empty, as the third case shows, and an id value must be an id as a whole, so "1 or 1=1" fails
  // despite its leading digit.
  it.each([
    ['an unknown field', { filter: { password: 1 }, op: {} }],
    ['another operator', { filter: { shop_id: 1 }, op: { shop_id: '=' } }],
    ['an operator for an unknown field', { filter: {}, op: { 'title) or (1': 'in' } }],
    ['a value that is not an id', { filter: { shop_id: '1 or 1=1' }, op: { shop_id: 'in' } }],
    ['an unknown sort', { sort: 'password' }],
    ['a filter that is a list', { filter: [1] }],
  ])('refuses %s', (_, query) => {
    expect(queryGoods(query).ok).toBe(false)
  })

  it('pages rows with the paged fields', () => {
    const rows = Array.from({ length: 23 }, (_, i) => i)
    // The page arrives as text. Page 3 at 10 per page skips 20 of the 23 rows and leaves 20, 21
    // and 22; 23 / 10 rounds up to 3 pages.
    expect(pageOf(rows, '3', 10)).toEqual({
      data: [20, 21, 22],
      total: 23,
      per_page: 10,
      current_page: 3,
      last_page: 3,
    })
    // A page that is not a number falls back to the first.
    expect(pageOf(rows, 'x').current_page).toBe(1)
  })
})

describe('goods video', () => {
  it('is served as a playable clip at the address the gallery names', async () => {
    const { app } = createSandboxApp()
    // The constant is requested exactly as the gallery holds it, so it has to remain a path this
    // app can serve.
    const res = await app.request(GOODS_VIDEO)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(goodsById(4)?.images).toContain(GOODS_VIDEO)
    expect((await app.request('/media/../seed.ts')).status).toBe(404)
  })
})
