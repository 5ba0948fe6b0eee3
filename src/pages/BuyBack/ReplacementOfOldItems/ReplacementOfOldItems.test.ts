/*
 * Runs the settlement page from the hand-off in its query to the cash-out form or to a paid
 * exchange order. Each test opens the page with old items as JSON, answers as the goods picker
 * through an event where an exchange needs one, and then compares toasts, sent requests, the
 * wallet and the top route. The signed-in storage supplies the multiple, 2 unless a test changes
 * it, so the coat at 399.00 and the pillow at 159.00 give the amounts expected below.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  openTradeInPage,
  queryOf,
  tradeInSignedIn,
  expectBalanceRetried,
} from '../../../../tests/support/page'
import { BALANCE_FAILURES, balanceOnSecondAsk } from '../../../../tests/support/records'
import { $emit } from '@/platform/events'
import { startExchangePick } from '@/domain/trade-in/exchangePick'
import { useUserStore } from '@/store/modules/user'
import { useStatisticsStore } from '@/store/modules/statistics'
import { walletOf } from '../../../../sandbox/wallet'
import type { OldListEntry } from '@/api/types/buyback'
import { fetchRate } from '@/domain/trade-in/rate'

const ROUTE = 'pages/BuyBack/ReplacementOfOldItems/ReplacementOfOldItems'

/** An old item of the demo shopper as the tab hands it over (order 1005's coat, 1006's pillow). */
const coat: OldListEntry = {
  order_no: 'N1005',
  createtime_text: '2025-01-01',
  shop_address: '回收中心',
  shop_id: 1,
  data: {
    id: 0,
    order_id: 1005,
    original_order_id: 1005,
    goods_id: 1,
    goods_sku_id: 101,
    shop_id: 1,
    platform: 0,
    image: '/a.png',
    title: '轻薄羽绒服 男女同款',
    price: '399.00',
    can_withdraw: 1,
    can_buyback: 1,
    is_buyback: 0,
    is_withdraw: 0,
  },
}
/**
 * Data is spread again inside, so the pillow gets its own object and the coat keeps its values.
 */
const pillow: OldListEntry = {
  ...coat,
  data: {
    ...coat.data,
    order_id: 1006,
    original_order_id: 1006,
    goods_id: 8,
    goods_sku_id: 801,
    price: '159.00',
    title: '记忆棉护颈枕',
  },
}
/**
 * Changes only the price, to put an item on either side of the 50 limit.
 */
const cheap = (price: string): OldListEntry => ({ ...pillow, data: { ...pillow.data, price } })

/**
 * Encodes the list the way the query carries it. The default storage is built anew for every call,
 * so what one test writes does not reach the next.
 */
const open = (type: number, entries: OldListEntry[], storage = tradeInSignedIn()) =>
  openTradeInPage(ROUTE, { type, OldList: encodeURIComponent(JSON.stringify(entries)) }, { storage })
type Page = Awaited<ReturnType<typeof open>>

/** The picker answers this page with goods of these ids and prices. */
async function pick(m: Page, goods: Array<[id: number, sku: number, price: string]>) {
  // Sent with the id of the page on top as its opener, so the answer is tied to the settlement
  // page under test.
  $emit(
    'jiuwulistqum',
    goods.map(([goods_id, sku_id, price]) => ({
      goods_id,
      sku_id,
      price,
      image: '',
      title: `g${goods_id}`,
      platform: 0,
      shop_id: 2,
    })),
    { opener: m.router.top()!.id },
  )
  await m.settle()
}

describe('old-item settlement', () => {
  it('opened without old items it can read shows an empty state and asks nothing', async () => {
    // The query has no OldList, so load stops before it asks for the preview; that is why not a
    // single request is expected.
    const m = await openTradeInPage(ROUTE, { goodsinfo: encodeURIComponent('{"id":3}') })
    expect(m.frame().text()).toContain('没有要结算的旧物')
    expect(m.http!.requests).toEqual([])
  })

  it('a cash-out shows the value ÷ the multiple and hands the old items to the form', async () => {
    const m = await open(1, [coat])
    // 399.00 ÷ 2 = 199.50.
    expect(m.frame().find('.settle__bar').text()).toContain('可提现￥199.50')
    expect(useUserStore(m.pinia).money).toMatchObject({ code: 1, data: '2680.50' })
    await m.tap('提交订单')
    expect(m.top()).toMatch(/^pages\/BuyBack\/tixian\/tixian\?/)
    expect(queryOf(m.top(), 'ktx_price')).toBe('199.50')
    // The coat is worth more than 50, yet the form is reached without photos: it carries no
    // fullayment of 0. The tracking number and the photo list therefore go out empty.
    expect(JSON.parse(queryOf(m.top(), 'order')!)).toEqual({
      shop_address: '回收中心',
      tracking_number: '',
      goods_ids: [1],
      order_ids: [1005],
      ids: [0],
      original_order_ids: [1005],
      QualificationsImgList: [],
    })
  })

  it('without a multiple refuses to settle, shows no amount and asks for the rate again', async () => {
    const m = await open(1, [coat], tradeInSignedIn({ mulriple: '' }))
    expect(m.frame().find('.settle__bar').text()).toContain('可提现￥--')
    await m.tap('提交订单')
    expect(m.ui.toasts()).toEqual(['暂未获取换购倍数，请稍后重试'])
    // One request in all: opening the page only reads the stored multiple, and the refused
    // submission is what asks for the rate.
    expect(m.sent('/dizeriro/common/rate')).toHaveLength(1)
    expect(m.top()).toMatch(/^pages\/BuyBack\/ReplacementOfOldItems/)
  })

  it('follows the multiple when it arrives after the page, 0 included', async () => {
    // The override reads this variable at each answer, so the test can change the rate between two
    // calls.
    let rate: unknown = 2
    const m = await openTradeInPage(
      ROUTE,
      { type: 1, OldList: encodeURIComponent(JSON.stringify([coat])) },
      {
        storage: tradeInSignedIn({ mulriple: '' }),
        overrides: { '/dizeriro/common/rate': () => ({ code: 1, data: { mulriple: rate } }) },
      },
    )
    const bar = () => m.frame().find('.settle__bar').text()
    expect(bar()).toContain('可提现￥--')
    await fetchRate()
    await m.settle()
    expect(bar()).toContain('可提现￥199.50')

    // A 0 has to replace the 2 held before. If it were ignored, the page would go on offering
    // 199.50; instead it counts as having no multiple.
    rate = 0
    await fetchRate()
    await m.settle()
    expect(bar()).toContain('可提现￥--')
    await m.tap('提交订单')
    expect(m.ui.toasts()).toEqual(['暂未获取换购倍数，请稍后重试'])
    expect(m.top()).toMatch(/^pages\/BuyBack\/ReplacementOfOldItems/)
  })

  it('a batch cash-out not paid in full asks for photos and a tracking number above 50 only', async () => {
    const m = await open(1, [{ ...cheap('50.01'), fullayment: 0 }])
    await m.tap('提交订单')
    expect(m.ui.toasts()).toEqual(['请上传旧物图片'])
    // The limit itself is still free of photos: 50.01 asks for them, 50.00 does not.
    const at50 = await open(1, [{ ...cheap('50.00'), fullayment: 0 }])
    expect(at50.frame().find('.photo-grid').exists()).toBe(false)
  })

  it('holds the exchange to the multiple when the pick comes back and at submission', async () => {
    // Only setTimeout is faked, so promises still settle by themselves while the 100 ms delay of
    // the toast waits for the test to advance it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = await open(2, [coat], tradeInSignedIn({ BuyBack_type: 2 }))
    startExchangePick(2)
    // One cent short: 399.00 × 2 = 798.00.
    await pick(m, [[3, 301, '797.99']])
    expect(m.storage.read('BuyBack_type')).toBe('')
    vi.advanceTimersByTime(100)
    expect(m.ui.toasts()).toEqual(['选择商品必须大于2.2倍！'])
    // The pick is kept although it breaks the rule, and the difference is shown: 797.99 − 399.00 =
    // 398.99. Submission therefore has to test the rule again.
    expect(m.frame().find('.settle__bar').text()).toContain('合计￥398.99')
    await m.tap('提交订单')
    expect(m.ui.toasts().at(-1)).toBe('选择商品必须大于2.2倍！')
    expect(m.sent('/dizeriro/order/addOrder')).toEqual([])
  })

  it('a refused preview is said, and no exchange is sent without its token', async () => {
    const m = await openTradeInPage(
      ROUTE,
      { type: 2, OldList: encodeURIComponent(JSON.stringify([cheap('20.00')])) },
      { overrides: { '/dizeriro/order/getOrderGoodsList': { code: 0, msg: '商品不存在或已下架' } } },
    )
    expect(m.ui.toasts()).toEqual(['商品不存在或已下架'])
    // An old item of 20.00 asks for no photos and the pick clears the multiple, so submission gets
    // as far as the missing token and repeats the preview's refusal.
    await pick(m, [[20, 2001, '239.00']])
    await m.tap('提交订单')
    expect(m.ui.toasts().at(-1)).toBe('商品不存在或已下架')
    expect(m.sent('/dizeriro/order/addOrder')).toEqual([])
  })

  it('creates the exchange once, pays it from the balance and ends on the buyback records', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = await open(2, [pillow])
    // 159.00 × 2 = 318.00: exactly the multiple passes.
    await pick(m, [
      [20, 2001, '239.00'],
      [11, 1101, '79.00'],
    ])
    // 239.00 + 79.00 = 318.00, less the 159.00 of the pillow.
    expect(m.frame().find('.settle__bar').text()).toContain('合计￥159.00')
    await m.tap('提交订单')
    expect(m.ui.toasts()).toEqual(['请上传旧物图片'])
    // The picture has to be queued before the tap, which takes it as the chosen file.
    m.media.picks.push(['blob:old'])
    await m.frame().find('.photo-grid__add').trigger('click')
    await m.settle()
    await m.frame().find('.settle__input').setValue('SF42')
    await m.tap('提交订单')
    const [body] = m.sent('/dizeriro/order/addOrder')
    expect(body.order).toMatchObject({
      order_type: 1,
      tracking_number: 'SF42',
      QualificationsImgList: '/uploads/p1.png',
      address_id: 1,
      gift: [
        { goods_id: 8, number: 1, sku_id: 801, freight_id: '', original_order_id: 1006, use_invoice: '' },
      ],
    })
    // Checked before paying, because creating the order moves these counters and the payment is
    // set not to.
    expect(useStatisticsStore(m.pinia).order).toMatchObject({ pay: 2, whole: 2 })

    // Closing the sheet and submitting again pays the order made, it does not make another.
    m.router.top()!.hooks.show.forEach((fn) => fn())
    await m.tap('提交订单')
    expect(m.sent('/dizeriro/order/addOrder')).toHaveLength(1)

    await m.tap('确定')
    expect(m.sent('/dizeriro/pay/payment')[0]).toMatchObject({
      type: 'balance',
      method: 'balance',
      code: null,
    })
    // 2680.50 − 159.00 = 2521.50.
    expect(walletOf(m.state, 1).money).toBe('2521.50')
    expect(useUserStore(m.pinia).money).toMatchObject({ data: '2521.50' })
    expect(m.ui.toasts().at(-1)).toBe('支付成功')
    // The success toast stays for 1500 ms before the redirect, and with setTimeout faked the page
    // would not move on without this step.
    vi.advanceTimersByTime(1500)
    await m.settle()
    expect(m.top()).toBe('pages/BuyBack/record/record')
    expect(m.storage.read('BuyBack_type')).toBe('')
  })

  it.each(BALANCE_FAILURES)(
    'a balance load that fails (%s) reads as failed on the pay sheet, never as 0.00, and can be asked again',
    async (_, failure) => {
      // Made inside the test so that each failure case starts with its own record of what was
      // asked.
      const balance = balanceOnSecondAsk(failure)
      const m = await openTradeInPage(
        ROUTE,
        { type: 2, OldList: encodeURIComponent(JSON.stringify([pillow])) },
        { storage: tradeInSignedIn(), overrides: { '/dizeriro/pay/getBalance': balance.answer } },
      )
      await pick(m, [
        [20, 2001, '239.00'],
        [11, 1101, '79.00'],
      ])
      m.media.picks.push(['blob:old'])
      await m.frame().find('.photo-grid__add').trigger('click')
      await m.settle()
      await m.frame().find('.settle__input').setValue('SF42')
      await m.tap('提交订单')
      await expectBalanceRetried(m, balance.asked)
    },
  )
})
