/*
 * Checks the list of old-item withdrawals and the detail page it opens. The list hands over the
 * tapped record whole, as JSON in the item parameter of the query, and the detail page draws from
 * that text. Its fallbacks can therefore be tested by opening it directly with a chosen item.
 */
import { describe, expect, it } from 'vitest'
import { openTradeInPage, queryOf } from '../../../../tests/support/page'

/**
 * The fields passed in are spread last, so they override the defaults.
 */
const record = (fields: Record<string, unknown>) => ({
  id: 1,
  sh: 0,
  createtime: '2025-01-01 10:00:00',
  channel: 0,
  shop_address: '',
  tracking_number: '',
  withdraw_goods: [],
  ...fields,
})
/**
 * The current page equals the last one, so a single reply is the entire list and the next scroll
 * to the bottom has nothing to fetch.
 */
const page = (rows: unknown[]) => ({ code: 1, data: { data: rows, current_page: 1, last_page: 1 } })

describe('old-item withdrawal records', () => {
  it('lists the type-1 requests with their items, skips one without items, and says the end', async () => {
    const m = await openTradeInPage(
      'pages/BuyBack/tixianjilu/tixianjilu',
      {},
      {
        overrides: {
          '/dizeriro/withdrawal/list': page([
            record({ id: 1, withdraw_goods: [] }),
            record({
              id: 2,
              withdraw_goods: [
                { platform: 0, image: '/a.png', title: '保温杯', price: '79.00', createtime: 't' },
              ],
            }),
          ]),
        },
      },
    )
    expect(m.sent('/dizeriro/withdrawal/list')).toEqual([{ type: 1, page: 1, pageSize: 10 }])
    const cards = m.frame().findAll('[data-test="withdrawal"]')
    // Two records go in and one card comes out, since record 1 has no items.
    expect(cards.map((c) => c.text())).toEqual([expect.stringContaining('保温杯¥ 79.00')])
    expect(cards[0].text()).toContain('审核中')
    m.router.top()!.hooks.reachBottom.forEach((fn) => fn())
    await m.settle()
    expect(m.ui.toasts()).toEqual(['已经到底了哦'])
  })

  it('hands the whole record to the detail page, odd characters and all', async () => {
    // The address holds &, # and %, which would cut short or garble a query value that was not
    // percent-encoded.
    const odd = record({
      id: 3,
      channel: 2,
      shop_address: '路 8 号 A&B #2 100% a=b',
      withdraw_goods: [
        { platform: 1, image: 'https://x/y.png', title: '杯&碟 #1', price: '5.00', createtime: 't' },
      ],
    })
    const m = await openTradeInPage(
      'pages/BuyBack/tixianjilu/tixianjilu',
      {},
      {
        overrides: { '/dizeriro/withdrawal/list': page([odd]) },
      },
    )
    await m.frame().find('[data-test="withdrawal"]').trigger('click')
    await m.settle()
    expect(JSON.parse(queryOf(m.top(), 'item')!)).toEqual(odd)
    const text = m.frame().text()
    expect(text).toContain('邮寄地址路 8 号 A&B #2 100% a=b')
    // An empty tracking_number leaves its label out altogether, and a channel of 2 reads as 微信.
    expect(text).not.toContain('邮寄快递单号')
    expect(text).toContain('提现方式微信')
    expect(m.frame().find('[data-test="withdrawn-item"]').text()).toContain('提现 ¥5.00')
  })

  it('the detail reads a missing channel as Alipay and an unreadable record as nothing to show', async () => {
    const m = await openTradeInPage('pages/BuyBack/txjldetails/txjldetails', {
      item: encodeURIComponent(JSON.stringify({ withdraw_goods: [] })),
    })
    expect(m.frame().text()).toContain('提现方式支付宝')
    // %7Bnot decodes to {not, which is no JSON; the page has to show its message instead of
    // failing.
    const bad = await openTradeInPage('pages/BuyBack/txjldetails/txjldetails', { item: '%7Bnot' })
    expect(bad.frame().text()).toContain('记录无法显示')
  })
})
