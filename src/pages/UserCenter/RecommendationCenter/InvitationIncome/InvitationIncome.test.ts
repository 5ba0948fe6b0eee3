/*
 * Checks the income page from one answer to what is shown and passed on. The counts and order rows
 * are read as flattened text, and the withdraw button must carry the answer's money into the next
 * page's query. A failed request has to end in the empty view.
 */
import { describe, expect, it } from 'vitest'
import { openMemberPage } from '../../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/RecommendationCenter/InvitationIncome/InvitationIncome'
/**
 * Template whitespace varies with layout, so it is stripped before texts are compared.
 */
const flat = (s: string) => s.replace(/\s/g, '')

describe('invitation income', () => {
  it('shows the figures and the orders by level, and withdraws the figure shown', async () => {
    const m = await openMemberPage(
      ROUTE,
      {},
      {
        '/appuser/shareOrder': {
          code: 1,
          list: {
            info: { money: '88.00', order_num: 2, child_num: 1 },
            orders: [
              { order_no: 'PM1', order_price: '399.00', level: 1, create_time: '2024-05-06' },
              { order_no: 'PM2', order_price: '9.90', level: 2, create_time: '2024-05-02' },
            ],
          },
        },
      },
    )
    // order_num 2 and child_num 1 fill the two counts; below, level 1 reads 直属下级 and level 2 间接下级.
    expect(flat(m.frame().find('.income__counts').text())).toBe('订单数量2下单数量1')
    expect(
      m
        .frame()
        .findAll('.income__order')
        .map((o) => flat(o.text())),
    ).toEqual(['订单号：PM1399.00直属下级2024-05-06', '订单号：PM29.90间接下级2024-05-02'])
    await m.tap('提现', 'button')
    // The money goes on as the string '88.00', keeping its decimals.
    expect(m.top()).toContain('may_withdraw=88.00')
  })

  it('shows the empty view when the request fails', async () => {
    const m = await openMemberPage(ROUTE, {}, { '/appuser/shareOrder': { errMsg: 'request:fail' } })
    expect(m.frame().find('.van-empty').exists()).toBe(true)
  })
})
