/*
 * Tests the list of collected goods: how prices are shown, opening an item, searching, loading
 * further pages and the empty state. `open` mounts the member page with one scripted reply, fixed
 * or computed from the request, and `sent` returns the data of each list request so that page and
 * keyword can be checked in order. Scrolling is simulated by `reachBottom`, which needs a mounted
 * page on top of the router.
 */
import { describe, expect, it } from 'vitest'
import { currentRouter } from '@/platform/navigation'
import { openMemberPage, type Replies, type Reply } from '../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/Collection/Collection'
/**
 * The price may be a number or a string, because the page has to format both.
 */
const goods = (id: number, price: number | string) => ({
  id,
  thumb: `https://cdn.example/${id}.png`,
  title: `商品${id}`,
  price,
})
/**
 * Runs the handlers registered on the top page directly, without scrolling anything. It does not
 * wait for the loading they start, so callers settle the page afterwards.
 */
const reachBottom = () =>
  currentRouter()
    .top()!
    .hooks.reachBottom.forEach((fn) => fn())

const open = (reply: Replies[string]) => openMemberPage(ROUTE, {}, { '/Wxapps/doPagegetCollect': reply })
const sent = (m: Awaited<ReturnType<typeof open>>) =>
  m.requests('/Wxapps/doPagegetCollect').map((r) => r.data)

describe('collection', () => {
  it('lists the goods with the price split at the point, and opens a goods page', async () => {
    const m = await open({ total: 2, list: [goods(3, 12), goods(7, '9.5')] })
    expect(sent(m)).toEqual([{ page: 1, keyword: '' }])
    expect(
      m
        .frame()
        .findAll('.collection__price')
        .map((p) => p.text()),
    ).toEqual(['￥12.00', '￥9.50'])
    // The `strong` element holds only the part before the point: '9.5' is shown as ￥9.50, with 9
    // emphasised.
    expect(
      m
        .frame()
        .findAll('.collection__price strong')
        .map((p) => p.text()),
    ).toEqual(['12', '9'])
    await m.frame().findAll('.collection__row')[1].trigger('click')
    await m.settle()
    expect(m.top()).toBe('pages/Home/GoodsDetail/GoodsDetail?id=7')
  })

  it('searches from page 1 with the keyword, and pages on until the total is reached', async () => {
    // Without a keyword there are 11 goods, ten on page 1 and one on page 2; with a keyword there
    // is a single match. The reply depends on the request, so a wrong page or keyword changes the
    // rows as well.
    const m = await open((o) => {
      const { page, keyword } = o.data as { page: number; keyword: string }
      if (keyword) return { total: 1, list: [goods(3, 899)] }
      return {
        total: 11,
        list: page === 1 ? Array.from({ length: 10 }, (_, i) => goods(i + 1, 1)) : [goods(11, 1)],
      }
    })
    reachBottom()
    await m.settle()
    expect(m.frame().findAll('.collection__row')).toHaveLength(11)
    // All 11 rows are loaded and equal the total, so this second call must not ask for page 3; the
    // request list below proves it.
    reachBottom()
    await m.settle()
    await m.frame().find('input[placeholder="输入商品名查找"]').setValue('耳机')
    await m.frame().find('form').trigger('submit')
    await m.settle()
    expect(sent(m)).toEqual([
      { page: 1, keyword: '' },
      { page: 2, keyword: '' },
      { page: 1, keyword: '耳机' },
    ])
    // A single row remains, so the search result replaces the 11 earlier rows instead of being
    // added to them.
    expect(m.frame().findAll('.collection__row')).toHaveLength(1)
  })

  // A refusal and a transport failure carry no list at all, so the page must treat a missing list
  // like an empty one.
  it.each<[string, Replies[string]]>([
    ['an empty collection', { total: 0, list: [] }],
    ['an answer without a list', { code: 0, msg: '请先登录' }],
    ['a transport failure', { errMsg: 'request:fail' }],
  ])('%s shows the empty state', async (_case, reply) => {
    const m = await open(reply)
    expect(m.frame().find('.van-empty').exists()).toBe(true)
    expect(m.frame().findAll('.collection__row')).toHaveLength(0)
  })

  it.each<[string, Reply]>([
    ['an answer without a list', { code: 0, msg: '服务繁忙' }],
    ['a transport failure', { errMsg: 'request:fail' }],
  ])(
    'a new search meeting %s shows the empty state, not the rows of the search before',
    async (_case, failing) => {
      // The first load has an empty keyword and succeeds with one row; only the search that
      // follows meets the failure.
      const m = await open((o) =>
        (o.data as { keyword: string }).keyword ? failing : { total: 1, list: [goods(3, 9)] },
      )
      // Confirms that there was a row to begin with; otherwise the zero rows checked after the
      // search would prove nothing.
      expect(m.frame().findAll('.collection__row')).toHaveLength(1)
      await m.frame().find('input[placeholder="输入商品名查找"]').setValue('耳机')
      await m.frame().find('form').trigger('submit')
      await m.settle()
      expect(m.frame().findAll('.collection__row')).toHaveLength(0)
      expect(m.frame().find('.van-empty').exists()).toBe(true)
    },
  )
})
