/*
 * Exercises the picker of exchange goods: searching, paging, ticking and handing the choice back.
 * The small helpers click or scroll and then let the page settle, so the assertions see the
 * finished state. The choice travels as a jiuwulistqum event whose second argument repeats the
 * opener number from the page's query.
 */
import { describe, expect, it } from 'vitest'
import { $on } from '@/platform/events'
import { openTradeInPage } from '../../../../tests/support/page'
import type { ExchangeGoodsEntry } from '@/api/types/buyback'

const open = () => openTradeInPage('pages/BuyBack/huangou/huangou', { opener: 7 })
type Page = Awaited<ReturnType<typeof open>>
const rows = (m: Page) => m.frame().findAll('[data-test="exchange-goods"]')
const tick = async (m: Page, title: string) => {
  await m.frame().find(`[aria-label="选择${title}"]`).trigger('click')
  await m.settle()
}
/**
 * Runs the scroll hooks of the top page by hand, then waits so that the next page's rows are in
 * place.
 */
const reachBottom = async (m: Page) => {
  m.router.top()!.hooks.reachBottom.forEach((fn) => fn())
  await m.settle()
}

const GOODS = {
  id: 3,
  title: '保温杯',
  image: '/g/3.png',
  platform: 0,
  price: '59.00',
  shop_id: 1,
  skus: [{ id: 31, price: '59.00' }],
}

describe('exchange goods picker', () => {
  it('a new search starts at page 1 and replaces the rows, ticks staying with their goods', async () => {
    const m = await open()
    expect(m.sent('/dizeriro/product/lists_new')[0]).toEqual({
      sort: 'weigh',
      order: 'asc',
      type: 'goods',
      page: 1,
      from: 'gift',
      search: '',
    })
    await reachBottom(m)
    expect(rows(m)).toHaveLength(20)
    // The title contains 耳机, the word searched next; the sum of one item at ￥899.00 at the end
    // shows the tick outliving the replaced rows.
    await tick(m, '降噪蓝牙耳机 Pro')
    await m.frame().find('.picker__input').setValue('耳机')
    await m.tap('搜索')
    // Page 2 belonged to the blank search; a request for page 1 after it shows that the counter
    // starts over instead of running on to 3.
    expect(m.sent('/dizeriro/product/lists_new').map((q) => [q.page, q.search])).toEqual([
      [1, ''],
      [2, ''],
      [1, '耳机'],
    ])
    expect(rows(m)).toHaveLength(1)
    expect(m.frame().find('.picker__sum').text()).toBe('已选择1件,合计￥899.00')
  })

  it('a new search whose first page is refused empties the rows and shows the empty view', async () => {
    // The override refuses once the search has text and answers one row for the blank search, so
    // the page has a row to lose.
    const m = await openTradeInPage(
      'pages/BuyBack/huangou/huangou',
      { opener: 7 },
      {
        overrides: {
          '/dizeriro/product/lists_new': (o) =>
            (o.data as { search: string }).search
              ? { code: 0, msg: '服务繁忙' }
              : { code: 1, msg: '', data: { data: [GOODS], total: 1 } },
        },
      },
    )
    expect(rows(m).length).toBeGreaterThan(0)
    await m.frame().find('.picker__input').setValue('耳机')
    await m.tap('搜索')
    expect(rows(m)).toHaveLength(0)
    expect(m.frame().find('.van-empty').exists()).toBe(true)
  })

  it('全选 ticks every row; 选择 answers only its opener with the first SKU of each', async () => {
    const m = await open()
    await m.tap('选择')
    expect(m.ui.toasts()).toEqual(['请选择商品'])
    const heard: Array<[ExchangeGoodsEntry[], unknown]> = []
    $on('jiuwulistqum', (list: ExchangeGoodsEntry[], meta: unknown) => heard.push([list, meta]))
    await m.frame().find('.picker__input').setValue('5斤')
    await m.tap('搜索')
    await m.tap('全选')
    expect(m.frame().find('.picker__all').attributes('aria-pressed')).toBe('true')
    // Unticking one row clears the pressed state of 全选; ticking it again brings back both goods
    // for the answer below.
    await tick(m, '四川丑橘 5斤')
    expect(m.frame().find('.picker__all').attributes('aria-pressed')).toBe('false')
    await tick(m, '四川丑橘 5斤')
    await m.tap('选择')
    expect(heard).toHaveLength(1)
    expect(heard[0][1]).toEqual({ opener: 7 })
    expect(heard[0][0].map((g) => [g.goods_id, g.sku_id, g.price])).toEqual([
      [9, 901, '39.90'],
      [25, 2501, '45.80'],
    ])
  })

  it('returns the ticked goods in the order of the rows, whatever order they were ticked in', async () => {
    const m = await open()
    const heard: ExchangeGoodsEntry[][] = []
    $on('jiuwulistqum', (list: ExchangeGoodsEntry[]) => heard.push(list))
    const titles = rows(m).map((r) => r.find('.picker__title').text())
    // Row 2 is ticked before row 0, yet the answer must list row 0 first, so a list built in click
    // order would fail here.
    await tick(m, titles[2])
    await tick(m, titles[0])
    await m.tap('选择')
    expect(heard[0].map((g) => g.title)).toEqual([titles[0], titles[2]])
  })
})
