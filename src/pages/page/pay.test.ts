/*
 * Mounts the cashier and the result page on their routes, with request handlers passed in by the
 * test, then checks what they show, what they send and where they lead. The cashier cases go
 * through one helper that adds a fake payment facility to the mounted page, while the result page
 * cases mount directly. Both leave their cleanup in one shared variable, which runs after each
 * test. Most cases follow the same path: mount, read the rendered frame, tap, then inspect the
 * recorded requests, toasts, store or page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePayment } from '@/platform/testing/payment'
import { useStatisticsStore } from '@/store/modules/statistics'
import { mountPage } from '../../../tests/support/mountPage'
import { DEMO, MEMBER2, bodiesTo, sandboxHttp, tapText } from '../../../tests/support/page'

/**
 * Starts as a no-op so the hook has something to call before a mount has assigned its cleanup. The
 * hook's arrow reads the variable when it runs, so it gets the latest assignment.
 */
let restore = () => {}
afterEach(() => restore())

async function open(
  query: Record<string, string>,
  options: { storage?: object; overrides?: object; providers?: Array<'alipay' | 'wxpay'> } = {},
) {
  // Set up before mounting, so the page meets the fake from its first load.
  const payment = fakePayment({ providers: options.providers })
  const m = await mountPage('pages/page/pay', query, {
    storage: (options.storage ?? DEMO) as Record<string, unknown>,
    http: sandboxHttp(options.overrides as never).handlers,
  })
  restore = () => {
    m.unmount()
    payment.restore()
  }
  // Queries the frame anew on each call, so it reflects the marks after a tap. The list form also
  // exposes two marks at once, or none as an empty list.
  const chosen = () =>
    m
      .frame()
      .findAll('[role="radio"][aria-checked="true"]')
      .map((r) => r.attributes('data-type'))
  return { ...m, payment, chosen }
}

describe('cashier', () => {
  it('pays an unpaid order from the balance it covers and opens the result page', async () => {
    const m = await open({ order_id: '1001', order_type: 'goods' })
    expect(m.frame().text()).toContain('订单号：')
    expect(m.frame().find('[data-test="cashier-amount"]').text().replace(/\s/g, '')).toBe('￥79.80')
    expect(m.chosen()).toEqual(['balance'])
    expect(m.frame().text()).toContain('可用余额 ￥2680.50')
    await tapText(m, '确认支付')
    // The query holds the id as the string '1001', but the request must carry the number 1001.
    expect(bodiesTo(m, '/dizeriro/pay/payment')[0]).toMatchObject({
      type: 'balance',
      method: 'balance',
      order_id: 1001,
    })
    // One paid order moves from one count to the other. Pay goes to -1, so the change is applied
    // as a plain difference without stopping at zero.
    expect(useStatisticsStore(m.pinia).order).toMatchObject({ pay: -1, delive: 1 })
    expect(m.router.top()!.fullPath).toBe('pages/page/success?type=pay&order_type=goods')
  })

  it('without enough balance presets WeChat; a refused balance payment is said and the button comes back', async () => {
    const m = await open(
      { order_id: '1001', order_type: 'goods' },
      {
        storage: MEMBER2,
        overrides: {
          '/dizeriro/pay/getPay': {
            code: 1,
            msg: '',
            data: {
              token: 't',
              price: '10.00',
              order_type: 'goods',
              order_no: 'N1',
              pay_no: 'P1',
              order_id: 9,
            },
          },
        },
      },
    )
    expect(m.chosen()).toEqual(['wechat'])
    expect(m.frame().text()).toContain('余额不足，可用余额 ￥0.00')
    // Marks the balance by hand although 0.00 does not cover 10.00. Only the summary is
    // overridden, so the payment request gets the sandbox's own refusal.
    await m.frame().find('[data-type="balance"] button').trigger('click')
    await tapText(m, '确认支付')
    expect(m.ui.toasts()).toContain('订单不存在')
    expect(m.frame().text()).toContain('确认支付')
    // Unmarking the only mark leaves nothing chosen.
    await m.frame().find('[data-type="balance"] button').trigger('click')
    await tapText(m, '确认支付')
    expect(m.ui.events.at(-1)).toMatchObject({ kind: 'modal', options: { content: '请选择支付方式' } })
  })

  it.each([
    ['an answer without code', {}],
    ['a gateway error page', '<html><body>502 Bad Gateway</body></html>'],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
  ])('a balance load that fails (%s) says so and can be tried again', async (_, failure) => {
    // Counts the balance requests: the first gets the failure, later ones get 2680.50.
    let asked = 0
    const m = await open(
      { order_id: '1001', order_type: 'goods' },
      {
        overrides: {
          '/dizeriro/pay/getBalance': () => (++asked === 1 ? failure : { code: 1, msg: '', data: '2680.50' }),
        },
      },
    )
    const line = () => m.frame().find('[data-type="balance"]').text()
    expect(line()).toContain('余额获取失败')
    // A failed load must not read as a balance of zero, so neither the shortage text nor an amount
    // may appear.
    expect(line()).not.toMatch(/余额不足|￥/)
    await tapText(m, '重试')
    expect(asked).toBe(2)
    expect(line()).toContain('可用余额 ￥2680.50')
    expect(m.chosen()).toEqual(['balance'])
  })

  it('offers only providers it can hand a payment to', async () => {
    const m = await open({ order_id: '1001', order_type: 'goods' }, { providers: ['wxpay'] })
    expect(
      m
        .frame()
        .findAll('[role="radio"]')
        .map((r) => r.attributes('data-type')),
    ).toEqual(['balance', 'wechat'])
  })

  it('a refused summary is said and nothing can be paid against it', async () => {
    const m = await open({ order_id: '1002', order_type: 'goods' })
    expect(m.ui.toasts()).toContain('订单已支付或已关闭')
    await tapText(m, '确认支付')
    expect(bodiesTo(m, '/dizeriro/pay/payment')).toHaveLength(0)
    // One toast comes from loading the summary, the second from the tap that sent no request.
    expect(m.ui.toasts().filter((t) => t === '订单已支付或已关闭')).toHaveLength(2)
  })

  it('by list: three orders pay together with their exact sum', async () => {
    const list = [1, 2, 3].map((n) => ({
      order_id: n,
      order_no: `N${n}`,
      pay_no: `P${n}`,
      price: '0.10',
      type: 'goods',
    }))
    const m = await open(
      { data: encodeURIComponent(JSON.stringify(list)), token: 'tok' },
      {
        overrides: { '/dizeriro/pay/payment': { code: 1, msg: '', data: null } },
      },
    )
    expect(m.frame().text()).toContain('合并支付 3个订单')
    await tapText(m, '合并支付')
    expect(bodiesTo(m, '/dizeriro/pay/payment')[0]).toMatchObject({ order_id: [1, 2, 3], token: 'tok' })
    // The count grows by the number of orders, not by one per payment.
    expect(useStatisticsStore(m.pinia).order.delive).toBe(3)
  })
})

describe('result page', () => {
  // Columns are the type, bar title, body text and extra button; null means only the home button
  // is expected.
  it.each([
    ['pay', '支付完成', '支付已成功', '用户中心'],
    ['comment', '评论完成', '评论已成功', '查看评论'],
    ['other', '完成', '已成功', null],
  ])('type %s', async (type, bar, body, extra) => {
    const m = await mountPage('pages/page/success', { type }, { http: {} })
    restore = m.unmount
    expect(m.frame().find('.van-nav-bar__title').text()).toBe(bar)
    expect(m.frame().find('.result__text').text()).toBe(body)
    const buttons = m
      .frame()
      .findAll('.result__button')
      .map((b) => b.text())
    expect(buttons).toEqual(extra ? [extra, '返回首页'] : ['返回首页'])
  })

  it('goes to the user centre by its drawn arrow, and back to the page below by the back key', async () => {
    // Opened first so the result page has a page beneath it to return to.
    const m = await mountPage('pages/UserCenter/MyCoupon/MyCoupon', {}, { http: {} })
    restore = m.unmount
    const routes = () => m.router.state.stack.map((e) => e.route)
    await m.router.navigateTo('/pages/page/success?type=pay')
    await m.settle()
    await m.router.pressBack()
    await m.settle()
    expect(routes()).toEqual(['pages/UserCenter/MyCoupon/MyCoupon'])
    await m.router.navigateTo('/pages/page/success?type=pay')
    await m.settle()
    await m.frame().find('.van-nav-bar__left').trigger('click')
    await m.settle()
    // The whole stack is compared, so the arrow must also have removed the coupon page, not just
    // opened the user centre above it.
    expect(routes()).toEqual(['pages/UserCenter/UserCenter'])
  })
})
