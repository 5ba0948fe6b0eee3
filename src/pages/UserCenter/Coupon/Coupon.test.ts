/*
 * Mounts the coupon page on sandbox replies and checks it in two roles: as a chooser that answers
 * its opener over the 'onCoupon' event, and as a plain list whose button leads to the category
 * tab. The request log shows what was asked of the server, while the frame, toasts and router show
 * the result. The unmount function is shared at module level: a test that mounts a page must store
 * it there, so that the hook after the test can take the page down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $off, $on } from '@/platform/events'
import { mountPage } from '../../../../tests/support/mountPage'
import { DEMO, MEMBER2, bodiesTo, sandboxHttp, tapText } from '../../../../tests/support/page'

/**
 * Starts as a no-op, so the hook still works when a test fails before it has mounted a page.
 */
let unmount = () => {}
afterEach(() => {
  unmount()
  // The tests register with $on and never take their handlers off themselves; a handler left
  // behind would go on filling the list of a finished test.
  $off('onCoupon')
})

async function open(query: Record<string, string> = {}) {
  const m = await mountPage('pages/UserCenter/Coupon/Coupon', query, {
    storage: DEMO,
    http: sandboxHttp().handlers,
  })
  unmount = m.unmount
  return m
}

describe('coupons', () => {
  it('chooses for its opener only when the goods sum reaches the threshold', async () => {
    const heard: unknown[][] = []
    $on('onCoupon', (...args: unknown[]) => heard.push(args))
    // 199.99 is one cent short of the 200 that the first coupon needs, while the second card's
    // coupon can be used.
    const m = await open({ g_id: '', isChoose: '1', price: '199.99', shop_ids: '1,4', opener: '7' })
    expect(bodiesTo(m, '/dizeriro/coupon/getMyList')[0]).toMatchObject({ state: 1, page: 1, shop_ids: '1,4' })
    // Shop 1's 30 off from 200, the 50-yuan shipping coupon of shop 4, the mall's own and shop 1's 5 off 50.
    const uses = () => m.frame().findAll('.coupon-card__use')
    expect(uses()).toHaveLength(4)
    await uses()[0].trigger('click')
    expect(m.ui.toasts()).toEqual(['您的订单不满足使用要求'])
    await uses()[1].trigger('click')
    await m.settle()
    // Exactly one entry proves that the refused first tap emitted nothing. The opener goes in as
    // the text '7' and comes back as the number 7.
    expect(heard).toEqual([[expect.objectContaining({ id: 3, type: 'shipping' }), { opener: 7 }]])
  })

  it('browses without a query: "立即使用" opens the category tab and answers nobody', async () => {
    const heard: unknown[] = []
    $on('onCoupon', (c: unknown) => heard.push(c))
    const m = await open()
    await m.frame().find('.coupon-card__use').trigger('click')
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/Classification/Classification')
    expect(heard).toEqual([])
  })

  it('loads a tab once, when first shown, and keeps only its own state', async () => {
    const m = await open()
    await tapText(m, '已失效')
    await tapText(m, '未使用')
    await tapText(m, '已失效')
    // Opening the page asks for state 1 and the first tap on "已失效" for state 3; the two later taps
    // add no request.
    expect(bodiesTo(m, '/dizeriro/coupon/getMyList').map((b) => b.state)).toEqual([1, 3])
    expect(m.frame().text()).toContain('已失效')
  })

  it("lists a coupon claimed from a shop as the shopper's own and chooses it for that shop's order", async () => {
    const { sandbox, handlers } = sandboxHttp({}, { claims: true })
    // The claim goes straight to the sandbox app. It has to come before the mount, because the
    // page uses handlers of the same sandbox and must find the coupon in its first list.
    const claimed = await sandbox.app.request('/api/dizeriro/coupon/receive', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: MEMBER2['dizeriro:user'].token },
      body: JSON.stringify({ id: 401 }),
    })
    expect((await claimed.json()).code).toBe(1)
    const heard: unknown[] = []
    $on('onCoupon', (c: unknown) => heard.push(c))
    const m = await mountPage(
      'pages/UserCenter/Coupon/Coupon',
      { isChoose: '1', price: '50', shop_ids: '4', opener: '7' },
      { storage: MEMBER2, http: handlers },
    )
    // This test mounts without open(), so it has to hand over its own unmount function.
    unmount = m.unmount
    const cards = m.frame().findAll('.coupon-card')
    expect(cards.map((c) => c.text())).toEqual([expect.stringContaining('鲜果满减券')])
    await m.frame().find('.coupon-card__use').trigger('click')
    await m.settle()
    // The order's 50 equals the coupon's limit of 50.00, so reaching the threshold exactly is
    // enough.
    expect(heard).toEqual([expect.objectContaining({ shop_id: 4, price: '5.00', limit: '50.00' })])
  })
})
