/*
 * Checks when the cashback page offers its withdraw button and what a withdrawal does to the
 * figures on screen. Most cases override the list reply to set the total and the minimum; the last
 * runs on the sandbox's own data, so that the wallet can be checked afterwards. Each test opens
 * the page, taps if needed, and then reads the frame, the sent requests or the sandbox state.
 */
import { describe, expect, it } from 'vitest'
import { openTradeInPage } from '../../../../tests/support/page'
import { walletOf } from '../../../../sandbox/wallet'

const ROUTE = 'pages/UserCenter/EventMoney/EventMoney'
const entry = {
  id: 1,
  createtime: '2025-03-01',
  act_available_time: '2025-04-01',
  amount: '55.50',
  w_act_state: 1,
}
/**
 * Builds a list reply with one row unless told otherwise, because an empty list changes what the
 * page shows for the total.
 */
const page = (all_price: unknown, min_money: unknown, rows: unknown[] = [entry]) => ({
  code: 1,
  data: { data: rows, page_total: rows.length, all_price, min_money },
})
const figures = (all_price: unknown, min_money: unknown) =>
  openTradeInPage(ROUTE, {}, { overrides: { '/dizeriro/withdrawal/list': page(all_price, min_money) } })
const hasButton = (m: Awaited<ReturnType<typeof figures>>) =>
  m
    .frame()
    .findAll('button')
    .some((b) => b.text() === '提现')

// The amounts compare as numbers: as text, '100.00' would sort below '20.00' and hide the button
// in the fourth case. A total equal to the minimum is enough, yet 0 against 0 shows no button, as
// there is nothing to withdraw.
describe('activity cashback', () => {
  it.each([
    [0, 0, false],
    ['100.00', '100.00', true],
    ['12.50', '100.00', false],
    ['100.00', '20.00', true],
    [undefined, '', false],
  ])('a total of %s against a minimum of %s shows the button: %s', async (all, min, shown) => {
    const m = await figures(all, min)
    expect(hasButton(m)).toBe(shown)
  })

  // The reply names 88.00 against a minimum of 10.00, which would show the button if there were a
  // row.
  it('shows 0 and no button above an empty list, whatever total the answer names', async () => {
    const m = await openTradeInPage(
      ROUTE,
      {},
      { overrides: { '/dizeriro/withdrawal/list': page('88.00', '10.00', []) } },
    )
    expect(m.frame().text()).toContain('暂无返现记录')
    expect(m.frame().find('.cashback__total').text()).toBe('¥0')
    expect(m.frame().find('.cashback__min').text()).toContain('，0元起提现')
    expect(hasButton(m)).toBe(false)
  })

  it.each([
    [{ code: 1, msg: '已提现到余额' }, '¥0', false],
    [{ code: 0, msg: '余额账户维护中' }, '¥55.50', true],
  ])('after %j with a failed reload shows %s, button %s', async (saved, total, button) => {
    // Counts the list requests and picks the reply: the first call sees 0 and gets the page, later
    // calls see 1 or more and fail.
    let lists = 0
    const m = await openTradeInPage(
      ROUTE,
      {},
      {
        overrides: {
          '/dizeriro/withdrawal/list': () =>
            lists++ ? { errMsg: 'request:fail timeout' } : page('55.50', '10.00'),
          '/dizeriro/withdrawal/save': saved,
        },
      },
    )
    await m.tap('提现')
    // Two requests in both cases: the list is asked for again after a refused withdrawal too.
    expect(lists).toBe(2)
    // With the reload failing, ¥0 can't come from the server, so the page itself clears the
    // figures after an accepted withdrawal. After a refusal the ¥55.50 stays.
    expect(m.frame().find('.cashback__total').text()).toBe(total)
    expect(hasButton(m)).toBe(button)
    if (!button) expect(m.frame().find('.cashback__min').text()).toContain('，0元起提现')
  })

  it('moves the whole total into the balance, says so, and shows page 1 again without repeats', async () => {
    const m = await openTradeInPage(ROUTE)
    expect(m.sent('/dizeriro/withdrawal/list')[0]).toEqual({ type: 3, page: 1, pageSize: 10 })
    expect(m.frame().findAll('[data-test="cashback"]')).toHaveLength(5)
    // Five rows don't fill a page of 10, so reaching the bottom must not ask for page 2.
    m.router.top()!.hooks.reachBottom.forEach((fn) => fn())
    await m.settle()
    expect(m.sent('/dizeriro/withdrawal/list')).toHaveLength(1)

    await m.tap('提现')
    expect(m.sent('/dizeriro/withdrawal/save')).toEqual([{ amount: '55.50', type: 3 }])
    expect(m.ui.toasts()).toEqual(['已提现到余额'])
    expect(walletOf(m.state, 1).money).toBe('2736.00')
    // Still 5 rows and not 10: the reload replaces the list instead of appending to it.
    expect(m.frame().findAll('[data-test="cashback"]')).toHaveLength(5)
    expect(m.frame().find('.cashback__total').text()).toBe('¥0')
    expect(hasButton(m)).toBe(false)
  })
})
