/*
 * Mounts the activity cashback page against sandbox replies and checks when the withdraw button is
 * offered and what a withdrawal changes. The table cases override the list reply with chosen
 * figures, while the last test uses the sandbox's own data, so the reply, the wallet and the page
 * can be compared after one tap.
 */
import { describe, expect, it } from 'vitest'
import { openTradeInPage } from '../../../../tests/support/tradeIn'
import { walletOf } from '../../../../sandbox/wallet'

const ROUTE = 'pages/UserCenter/EventMoney/EventMoney'
const figures = (all_price: unknown, min_money: unknown) =>
  openTradeInPage(
    ROUTE,
    {},
    {
      overrides: {
        '/dizeriro/withdrawal/list': { code: 1, data: { data: [], page_total: 0, all_price, min_money } },
      },
    },
  )

describe('activity cashback', () => {
  // The button needs a total above zero that reaches the minimum. The amounts are texts and must
  // be compared as numbers: as text "100.00" sorts before "20.00", which would hide the button in
  // the fourth case.
  it.each([
    [0, 0, false],
    ['100.00', '100.00', true],
    ['12.50', '100.00', false],
    ['100.00', '20.00', true],
    [undefined, '', false],
  ])('a total of %s against a minimum of %s shows the button: %s', async (all, min, shown) => {
    const m = await figures(all, min)
    expect(
      m
        .frame()
        .findAll('button')
        .some((b) => b.text() === '提现'),
    ).toBe(shown)
  })

  it('moves the whole total into the balance, says so, and shows page 1 again without repeats', async () => {
    const m = await openTradeInPage(ROUTE)
    expect(m.sent('/dizeriro/withdrawal/list')[0]).toEqual({ type: 3, page: 1, pageSize: 10 })
    expect(m.frame().findAll('[data-test="cashback"]')).toHaveLength(5)
    m.router.top()!.hooks.reachBottom.forEach((fn) => fn())
    await m.settle()
    // The five rows are the whole list, so reaching the bottom must not ask for a page 2.
    expect(m.sent('/dizeriro/withdrawal/list')).toHaveLength(1)

    await m.tap('提现')
    expect(m.sent('/dizeriro/withdrawal/save')).toEqual([{ amount: '55.50', type: 3 }])
    expect(m.ui.toasts()).toEqual(['已提现到余额'])
    // With 55.50 credited, this result means the wallet held 2680.50 before the tap.
    expect(walletOf(m.state, 1).money).toBe('2736.00')
    // The reload replaces the rows; appending page 1 again would give ten.
    expect(m.frame().findAll('[data-test="cashback"]')).toHaveLength(5)
    expect(m.frame().find('.cashback__total').text()).toBe('¥0')
    expect(
      m
        .frame()
        .findAll('button')
        .some((b) => b.text() === '提现'),
    ).toBe(false)
  })
})
