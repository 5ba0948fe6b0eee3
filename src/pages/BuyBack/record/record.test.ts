/*
 * Covers the list of exchange orders and the detail page behind it, both fed by overridden
 * replies. Tapping a card opens the detail route with the order's id in the query, and the detail
 * page then makes its own request with that id.
 */
import { describe, expect, it } from 'vitest'
import { openTradeInPage } from '../../../../tests/support/page'

/**
 * One traded-in item as the replies carry it; the type 'new' is what the detail page shows as 新.
 */
const line = (title: string) => ({
  goods_item: { platform: 0 },
  image: '/a.png',
  type: 'new',
  title,
  price: '10.00',
})

describe('buyback records', () => {
  it('lists exchange orders with shop, lines and state label, and opens the detail by id', async () => {
    const m = await openTradeInPage(
      'pages/BuyBack/record/record',
      {},
      {
        overrides: {
          '/dizeriro/buyback/list': {
            code: 1,
            data: {
              data: [
                {
                  id: 7,
                  orders: { shop: { avatar: '/s.png', shopname: '自营店' } },
                  order_item: [line('耳机')],
                  createtime_text: 't',
                  state: 2,
                },
                { id: 8, order_item: [line('杯')], createtime_text: 't', state: 9 },
              ],
              current_page: 1,
              last_page: 1,
            },
          },
        },
      },
    )
    expect(m.sent('/dizeriro/buyback/list')).toEqual([{ page: 1, pageSize: 10 }])
    const cards = m.frame().findAll('[data-test="buyback-record"]')
    expect(cards[0].text()).toContain('自营店')
    expect(cards[0].find('.records__state').text()).toBe('待发货')
    // Order 8 has no orders block and a state of 9, so its card drops the shop and leaves the
    // label empty, while order 7 with state 2 reads 待发货.
    expect(cards[1].find('.records__shop').exists()).toBe(false)
    expect(cards[1].find('.records__state').text()).toBe('')
    await cards[0].trigger('click')
    await m.settle()
    expect(m.top()).toBe('pages/BuyBack/RecordDetild/RecordDetild?order_id=7')
    // The id was the number 7 in the list reply and is text here, because it passed through the
    // route's query.
    expect(m.sent('/dizeriro/buyback/detail')).toEqual([{ order_id: '7' }])
  })

  it('the detail shows the traded-in items, the address only with a shop, and the payment state', async () => {
    const detail = (data: unknown, code = 1) =>
      openTradeInPage(
        'pages/BuyBack/RecordDetild/RecordDetild',
        { order_id: 7 },
        {
          overrides: { '/dizeriro/buyback/detail': { code, data } },
        },
      )
    const m = await detail({
      order_no: 'N7',
      createtime_text: 't',
      order_item: [line('耳机')],
      gifts: [],
      express_no: '',
      pay: { pay_type: 2, pay_state: 0 },
      createtime: '2025-01-01',
    })
    const text = m.frame().text()
    expect(m.frame().find('.detail__tag').text()).toBe('新')
    expect(m.frame().find('.detail__marker').exists()).toBe(true)
    expect(m.frame().findAll('[data-test="record-gift"]')).toHaveLength(0)
    // This body names no shop, which hides the address; the courier number's label stays even
    // though express_no is empty.
    expect(text).not.toContain('邮寄地址')
    expect(text).toContain('邮寄快递单号')
    // A pay_type of 2 reads as 支付宝 and a pay_state of 0 as 未支付.
    expect(text).toContain('支付方式支付宝')
    expect(text).toContain('订单状态未支付')

    // A code of 0 with null data must leave the detail block empty rather than break the page.
    const refused = await detail(null, 0)
    expect(refused.frame().find('.detail').text()).toBe('')
  })
})
