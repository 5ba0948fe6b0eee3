/*
 * Opens pages through their routes with a missing or malformed value and checks the problem notice
 * each one shows and where its back button leads. Each page is mounted for a signed-in user
 * against a server that refuses every request. The table covers a page that is alone on the stack,
 * and the last test covers one opened above Home.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer } from '@/platform/testing'
import { mountPage } from '../../../tests/support/mountPage'

let unmount = () => {}
afterEach(() => {
  unmount()
  // The table cases switch to fake timers and the last test does not, so the real clock has to
  // come back after each case.
  vi.useRealTimers()
})

const SIGNED_IN = { 'dizeriro:user': { user_id: 7, token: 'tk' }, user_id: 7 }
// Whatever reaches the server is refused, as a server would refuse an id it cannot read.
const refuse = () => answer(200, { code: 0, msg: '参数错误', data: null })

describe('a page opened alone with a route value it cannot use', () => {
  // The values fail in different ways: absent, empty, the text "undefined", not a number, a
  // fraction, a negative, a percent sequence that cannot be decoded, and "%7Bbroken", which
  // decodes to "{broken" and is not JSON.
  it.each<[string, Record<string, string>, string]>([
    ['pages/BuyBack/RecordDetild/RecordDetild', {}, '回购记录信息有误'],
    ['pages/Login/details', { id: 'abc' }, '文章不存在'],
    ['pages/RichText/RichText', { title: '说明' }, '文章不存在'],
    ['pages/UserCenter/Privacy/Privacy', { id: '%E0%A4%A' }, '文章不存在'],
    [
      'pages/UserCenter/MyAddress/EditAddress/EditAddress',
      { type: 'edit', data: '%7Bbroken' },
      '地址信息有误',
    ],
    ['pages/UserCenter/MyOrders/OrderDetails/OrderDetails', { order_id: '' }, '订单信息有误'],
    ['pages/UserCenter/MyOrders/orderdetail/orderdetail', { type: '1' }, '订单信息有误'],
    ['pages/UserCenter/refund/log', { id: 'undefined' }, '退款信息有误'],
    ['pages/UserCenter/Agent/AgentPayLog/AgentPayLog', {}, '记录信息有误'],
    ['pages/UserCenter/Agent/AgentRecord/AgentRecord', { id: '1.5' }, '记录信息有误'],
    ['pages/UserCenter/Share/ShareRecord/ShareRecord', { id: '-3' }, '记录信息有误'],
  ])('%s %j says why on the page and goes home', async (route, query, message) => {
    vi.useFakeTimers()
    const m = await mountPage(route, query, { storage: SIGNED_IN, http: { request: refuse } })
    unmount = m.unmount
    // Past any timed step back, which has nothing to go back to.
    await vi.advanceTimersByTimeAsync(3000)
    await m.settle()
    expect(m.router.top()!.route).toBe(route)
    const problem = m.frame().find('.route-problem')
    expect(problem.exists()).toBe(true)
    expect(problem.text()).toContain(message)
    await problem.find('.route-problem__back').trigger('click')
    await m.settle()
    // The whole stack is compared, so the problem page must be gone and not left underneath Home.
    expect(m.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/Home/Home'])
  })

  it('goes back to the page below when there is one', async () => {
    const m = await mountPage('pages/Home/Home', {}, { storage: SIGNED_IN, http: { request: refuse } })
    unmount = m.unmount
    await m.router.navigateTo('/pages/UserCenter/refund/log?id=')
    await m.settle()
    await m.frame().find('.route-problem__back').trigger('click')
    await m.settle()
    expect(m.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/Home/Home'])
  })
})
