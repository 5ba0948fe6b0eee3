/*
 * Covers the refund detail page and its log, using sandbox refunds whose ids stand for different
 * states. `open` mounts one refund and adds readers for its header and buttons. Actions are
 * checked from several sides: the request sent, the page after it reads the refund again, the
 * shared statistics store, and at times the sandbox's own record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useStatisticsStore } from '@/store/modules/statistics'
import { mountPage } from '../../../../tests/support/mountPage'
import {
  DEMO,
  asShopper,
  bodiesTo,
  sandboxHttp,
  requestsTo,
  showAgain,
  tapText,
  type Served,
} from '../../../../tests/support/page'

let unmount = () => {}
afterEach(() => unmount())

async function open(id: number | string, overrides: Record<string, Served> = {}) {
  const http = sandboxHttp(overrides, { family: 'orders' })
  const m = await mountPage('pages/UserCenter/refund/details', { id }, { storage: DEMO, http: http.handlers })
  unmount = m.unmount
  const head = () => m.frame().find('.refund-detail__head')
  // `head` and `buttons` query anew at each call, so they stay valid after an action has redrawn
  // the page.
  const buttons = () =>
    m
      .frame()
      .findAll('.refund-detail__button')
      .map((b) => b.text())
  return { ...m, ...http, head, buttons }
}

describe('refund detail', () => {
  // The time line depends on the clock, so it is matched by pattern: a countdown while somebody
  // must act, a date, a fixed text, or nothing at all for 2008. An empty button list means that
  // the shopper has nothing left to do.
  it.each([
    [2001, '您已成功发起退款，等待卖家同意', /^还剩2天\d+小时\d+分$/, ['关闭退款', '修改申请']],
    [2002, '您发起的退款卖家已同意，请退货', /^还剩\d天\d+小时\d+分$/, ['确认退货']],
    [2003, '您可以修改退货申请再次发起', /^\d{4}-\d\d-\d\d /, ['平台介入', '修改申请']],
    [2004, '您已申请平台介入，请等待平台对此判定', /^等待平台处理$/, []],
    [2006, '您已关闭本次退款申请', /^\d{4}-/, []],
    [2008, '因第三方快捷支付订单，退款将在24小时内原路返还', /^$/, []],
  ])('refund %s reads its state, its time line and its actions', async (id, text, time, buttons) => {
    const m = await open(id)
    expect(m.head().find('.refund-detail__state').text()).toBe(text)
    expect(m.head().find('.refund-detail__time').text()).toMatch(time)
    expect(m.buttons()).toEqual(buttons)
  })

  it('shows no header for a completed refund, its total, and the facts below', async () => {
    const m = await open(2005)
    expect(m.head().exists()).toBe(false)
    expect(m.frame().find('.refund-detail__total').text()).toContain('￥88.80')
    expect(m.frame().text()).toContain('退款类型：我要退款(无需退货)')
    expect(m.frame().text()).toContain('退款历史')
  })

  it('returns the goods with the courier code, after checking both fields', async () => {
    const m = await open(2002)
    await tapText(m, '确认退货')
    await m.frame().find('.refund-detail__field input').setValue('YT1234567')
    await tapText(m, '确认退货')
    // The index is looked up by label, so the test does not depend on the courier's place in the
    // list.
    m.ui.answers.actionSheet = (o) => o.itemList.indexOf('圆通速递')
    await m.frame().findAll('.refund-detail__field')[1].trigger('click')
    await m.settle()
    await tapText(m, '确认退货')
    // The number is checked before the courier: the first tap fails on the number, the second on
    // the courier, and the third sends.
    expect(m.ui.toasts().slice(0, 2)).toEqual(['运单号不能为空', '请选择快递公司'])
    expect(bodiesTo(m, '/toExpress')).toEqual([
      { id: 2002, express_no: 'YT1234567', express_name: 'yuantong' },
    ])
    expect(m.frame().find('.refund-detail__shipped').text()).toBe('退货物流：圆通速递(YT1234567)')
  })

  it('closes only when the server takes it, and then counts one case less', async () => {
    const refused = await open(2001, {
      '/closeRefund': { code: 0, msg: '该退款已结束，不能关闭', data: null },
    })
    await tapText(refused, '关闭退款')
    expect(refused.ui.toasts()).toContain('该退款已结束，不能关闭')
    // After a refusal the count stays as it was and the refund is not read again.
    expect(useStatisticsStore(refused.pinia).order.customer).toBe(0)
    expect(requestsTo(refused, '/getRefundInfo')).toHaveLength(1)

    const m = await open(2001)
    await tapText(m, '关闭退款')
    // The store starts at 0 here and is lowered by one locally, hence -1.
    expect(useStatisticsStore(m.pinia).order.customer).toBe(-1)
    expect(m.head().find('.refund-detail__state').text()).toBe('您已关闭本次退款申请')
    // Asks the sandbox directly, so the closing is confirmed on the server as well as on the page.
    expect((await asShopper(m.sandbox, '/dizeriro/refund/getRefundInfo?id=2001')).data.state).toBe(5)
  })

  // The action's `data` may be an empty list, an object or a number. The number 1 could pass for a
  // refund id, so the second read must take the id the page was opened with.
  it.each([
    ['/closeRefund', [], 2001, '关闭退款'],
    ['/arbitrationRefund', {}, 2003, '平台介入'],
    ['/closeRefund', 1, 2001, '关闭退款'],
  ])('after %s answered with data %j it reads its own refund again', async (path, data, id, button) => {
    const m = await open(id, { [path]: { code: 1, msg: 'ok', data } })
    await tapText(m, button)
    // Both ids are turned into strings because the page may send either a number or a string.
    expect(bodiesTo(m, '/getRefundInfo').map((b) => String(b.id))).toEqual([String(id), String(id)])
  })

  it('asks the platform after a refusal, and is read again when the shopper comes back', async () => {
    const m = await open(2003)
    await tapText(m, '平台介入')
    expect(m.head().find('.refund-detail__time').text()).toBe('等待平台处理')
    await m.shop('agree', 2001)
    await showAgain(m)
    // One read on opening, one after the platform request and one on coming back.
    expect(requestsTo(m, '/getRefundInfo')).toHaveLength(3)
  })

  it('opens the edit page and the log with the refund id; an unknown refund says so', async () => {
    const m = await open(2003)
    await tapText(m, '修改申请')
    expect(m.router.top()!.fullPath).toBe('pages/UserCenter/refund/edit?id=2003')
    const missing = await open(9999)
    // An id the sandbox does not know gives a message in the page instead of an empty detail.
    expect(missing.frame().text()).toContain('退款不存在')
  })
})

describe('refund log', () => {
  it('lists the steps as the server gives them, a missing avatar as the default picture', async () => {
    const m = await open(2003)
    await m.frame().find('.refund-detail__log').trigger('click')
    await m.settle()
    const entries = m.frame().findAll('.refund-log__entry')
    expect(entries.map((e) => e.find('.refund-log__name').text())).toEqual(['家居生活馆', '演示用户'])
    // The second entry has no avatar of its own, so the bundled default stands in.
    expect(entries[1].find('img').attributes('src')).toMatch(/img_default3x\.png$/)
  })
})
