/*
 * Exercises the supplier variant of the confirm-order page from preview to payment, against the
 * sandbox server and a fake payment provider. The open helper mounts it with one bottle selected
 * and registers the cleanup; tests then type, tap and compare the recorded request bodies, the
 * stores and the route stack. Unlike the other confirm page, this one ignores picker answers and
 * keeps itself in the stack when the orders list opens. The last test mounts another page first,
 * because asking before leaving needs somewhere to go back to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/events'
import { fakePayment } from '@/platform/testing/payment'
import { useStatisticsStore } from '@/store/modules/statistics'
import { mountPage } from '../../../../../../tests/support/mountPage'
import {
  DEMO,
  expectBalanceRetried,
  bodiesTo,
  sandboxHttp,
  tapText,
} from '../../../../../../tests/support/page'
import { BALANCE_FAILURES, balanceOnSecondAsk } from '../../../../../../tests/support/records'

/**
 * A no-op until a page is mounted; the hook below calls whatever the latest mount has put here.
 */
let restore = () => {}
afterEach(() => restore())

// Supplier goods 31, its single bottle at 128.00, at most 6 a purchase.
const SELECTION = encodeURIComponent(
  JSON.stringify([{ goods_id: 31, sku_id: 503101, number: 1, c_original_price: '1' }]),
)

/**
 * Takes server overrides by path and mounts the page with the fixed selection on platform '1'. The
 * payment fake goes in before the mount and comes out with the unmount.
 */
async function open(overrides?: Parameters<typeof sandboxHttp>[0]) {
  const payment = fakePayment()
  const m = await mountPage(
    'pages/Home/GoodsDetail/EnsureOrder/EnsureOrder_new/EnsureOrder_new',
    { order_type: 'groups', data: SELECTION, platform: '1' },
    { storage: DEMO, http: sandboxHttp(overrides).handlers },
  )
  restore = () => {
    m.unmount()
    payment.restore()
  }
  const total = () => m.frame().find('[data-test="total"]').text().replace(/\s/g, '')
  return { ...m, total }
}

describe('supplier confirm order', () => {
  it('clamps a typed count to the limit, sends the typed remark per shop and ignores pickers', async () => {
    const m = await open()
    expect(bodiesTo(m, '/dizeriro/order/getOrderGoodsList')[0]).toMatchObject({ platform: '1' })
    const count = m.frame().find('.van-stepper input')
    await count.setValue('9')
    // The typed count is committed when the field loses focus, so without the blur the 9 would not
    // yet be clamped.
    await count.trigger('blur')
    await m.settle()
    // 9 is cut to the limit of 6, and 6 × 128.00 = 768.00.
    expect(m.total()).toBe('￥768.00')
    // Both events name this page as their opener, so they are ignored because the page doesn't
    // take them, not because they were meant for another one.
    $emit('onCoupon', { id: 1, price: '30' }, { opener: m.router.top()!.id })
    $emit('jiuwulist', [{ price: '1' }], { opener: m.router.top()!.id })
    await m.frame().find('input[name="remark"]').setValue('请周末送达')
    await tapText(m, '提交订单')
    expect(m.frame().text()).toContain('购买的物品不再使用，可原件回购')
    await tapText(m, '继续支付')
    const [body] = bodiesTo(m, '/dizeriro/order/addOrder')
    // Compares the whole order, not a part of it, so an extra field fails too. The lines are
    // nested under their shop with its own remark, and coupon_id stays empty despite the coupon
    // event.
    expect(body.order).toEqual({
      lists: [
        {
          shop_id: 1,
          remarks: '请周末送达',
          coupon_id: '',
          products: [
            {
              goods_id: 31,
              number: 6,
              sku_id: 503101,
              freight_id: 1,
              platform: '1',
              shop_id: 1,
              c_father_goods_id: 8031,
            },
          ],
        },
      ],
      order_type: 0,
      gift: [],
      act: {},
      is_score: 0,
      address_id: 1,
    })
    await tapText(m, '确定')
    expect(bodiesTo(m, '/dizeriro/pay/payment')[0]).toMatchObject({ type: 'balance', method: 'app' })
    await tapText(m, '知道了')
    expect(m.router.state.stack.map((e) => e.route).at(-1)).toBe('pages/UserCenter/MyOrders/MyOrders')
  })

  it.each(BALANCE_FAILURES)(
    'a balance load that fails (%s) reads as failed on the pay sheet, never as 0.00, and can be asked again',
    async (_, failure) => {
      const balance = balanceOnSecondAsk(failure)
      const m = await open({ '/dizeriro/pay/getBalance': balance.answer })
      await tapText(m, '提交订单')
      await tapText(m, '继续支付')
      await expectBalanceRetried(m, balance.asked)
    },
  )

  it('the paid notice opens the orders list on top of this page; a refused creation makes nothing', async () => {
    const m = await open()
    await tapText(m, '提交订单')
    await tapText(m, '继续支付')
    await tapText(m, '确定')
    await tapText(m, '知道了')
    // This page stays beneath the orders list, so the stack holds two entries after payment.
    expect(m.router.state.stack.map((e) => e.route)).toEqual([
      'pages/Home/GoodsDetail/EnsureOrder/EnsureOrder_new/EnsureOrder_new',
      'pages/UserCenter/MyOrders/MyOrders',
    ])

    const refused = await open({ '/dizeriro/order/addOrder': { code: 0, msg: '库存不足', data: null } })
    await tapText(refused, '提交订单')
    await tapText(refused, '继续支付')
    expect(refused.ui.toasts()).toContain('库存不足')
    expect(refused.frame().find('[data-test="paid"]').exists()).toBe(false)
    // A refused creation must stop the flow before payment and leave the counters at zero, as no
    // order exists to be paid.
    expect(bodiesTo(refused, '/dizeriro/pay/payment')).toHaveLength(0)
    expect(useStatisticsStore(refused.pinia).order).toMatchObject({ pay: 0, whole: 0 })
  })

  it('guards leaving: the back press asks first, "确认离开" leaves', async () => {
    // The address page only serves as the entry below, so that a back press on the confirm page
    // has a target.
    const m = await mountPage(
      'pages/UserCenter/MyAddress/MyAddress',
      {},
      { storage: DEMO, http: sandboxHttp().handlers },
    )
    restore = m.unmount
    await m.router.navigateTo(
      `/pages/Home/GoodsDetail/EnsureOrder/EnsureOrder_new/EnsureOrder_new?data=${SELECTION}&platform=1`,
    )
    await m.settle()
    await m.router.pressBack()
    await m.settle()
    // Both pages are still stacked after the back press: it only opened the question, and the
    // confirm button does the leaving.
    expect(m.router.state.stack).toHaveLength(2)
    expect(m.frame().find('[data-test="leave"]').text()).toContain('确认离开收银台')
    await tapText(m, '确认离开')
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyAddress/MyAddress')
  })
})
