/*
 * Mounts the confirm-order page against a sandbox server and a fake payment provider, then drives
 * it as a shopper would: taps, picker answers and switches. The shared open helper builds the page
 * and returns readers for its text and total along with ways to submit and to answer as a picker.
 * Tests then compare three things: what the page shows, what the recorded request bodies carry,
 * and what the stores and router hold afterwards. A table of step sequences covers the rule that
 * only one deduction is held at a time. Each opened page registers its own cleanup, which runs
 * after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { fakePayment } from '@/platform/testing/payment'
import { useStatisticsStore } from '@/store/modules/statistics'
import { useUserStore } from '@/store/modules/user'
import { mountPage } from '../../../../../tests/support/mountPage'
import {
  DEMO,
  MEMBER2,
  expectBalanceRetried,
  bodiesTo,
  sandboxHttp,
  tapText,
} from '../../../../../tests/support/page'
import { BALANCE_FAILURES, balanceOnSecondAsk } from '../../../../../tests/support/records'

const ROUTE = 'pages/Home/GoodsDetail/EnsureOrder/EnsureOrder'
// Goods 9 (shop 4, 39.90, ships free) twice, and goods 3 (shop 2, 899.00).
const SELECTION = encodeURIComponent(
  JSON.stringify([
    { goods_id: 9, sku_id: 901, number: 2 },
    { goods_id: 3, sku_id: 301, number: 1 },
  ]),
)

/**
 * Starts as a no-op so that the cleanup hook can run even when a test ends before open has
 * assigned the real one.
 */
let restore = () => {}
afterEach(() => restore())

/**
 * Mounts the page with the demo member, a stored trade-in multiple of 2 and the two-shop
 * selection, unless a test says otherwise. The payment fake is installed before the mount and
 * taken down in the same cleanup that unmounts the page.
 */
async function open(
  options: {
    /**
     * Replaces the demo member's storage as a whole. It is spread after the default multiple, so a
     * test can also blank that out by passing its own mulriple.
     */
    storage?: Record<string, unknown>
    overrides?: Parameters<typeof sandboxHttp>[0]
    /**
     * Replaces the whole route query, so an empty object means a page opened without any
     * selection.
     */
    query?: Record<string, string>
  } = {},
) {
  const server = sandboxHttp(options.overrides)
  const payment = fakePayment()
  const m = await mountPage(ROUTE, options.query ?? { data: SELECTION }, {
    storage: { mulriple: 2, ...(options.storage ?? DEMO) },
    http: server.handlers,
  })
  restore = () => {
    m.unmount()
    payment.restore()
  }
  const text = () => m.frame().text()
  // Whitespace is stripped because the sign and the figure may be laid out apart; '￥978.80' then
  // compares as one string.
  const total = () => m.frame().find('[data-test="total"]').text().replace(/\s/g, '')
  const submit = async () => {
    await tapText(m, '提交订单')
  }
  // Picker answers are addressed to the page that opened the picker, so the id is taken once,
  // while this page is on top.
  const pageId = m.router.top()!.id
  // Sends an event as a picker page would, naming the opener, and waits for the page to settle.
  // Passing a different opener shows that an answer meant for another page is ignored.
  const answerAs = async (event: string, value: unknown, opener = pageId) => {
    $emit(event, value, { opener })
    await m.settle()
  }
  return { ...m, server, payment, text, total, submit, pageId, answerAs }
}

// The first page mount loads the page code, which a busy machine may take seconds over.
describe('confirm order', { timeout: 15000 }, () => {
  it('shows the preview and pays from the balance: one order per shop, the payment token, counters, the notice', async () => {
    const m = await open()
    expect(m.text()).toContain('王小明')
    // 2 × 39.90 + 899.00 = 978.80, with nothing added for freight.
    expect(m.total()).toBe('￥978.80')
    await m.submit()
    expect(m.frame().find('[data-test="reminder"]').text()).toContain('购买的物品不再使用，可原价回购')
    await tapText(m, '继续支付')
    // The body is read only after the reminder is accepted, since orders are created at that step
    // and not at the first tap.
    const [order] = bodiesTo(m, '/dizeriro/order/addOrder')
    expect(order.order).toMatchObject({
      order_type: 0,
      address_id: 1,
      tracking_number: '',
      act: {},
      is_score: 0,
    })
    const statistics = useStatisticsStore(m.pinia)
    // Goods from two shops become two orders, so both counters rise by 2 from a single creation
    // request.
    expect(statistics.order).toMatchObject({ pay: 2, whole: 2 })

    await tapText(m, '确定')
    const [pay] = bodiesTo(m, '/dizeriro/pay/payment')
    expect(pay).toMatchObject({ type: 'balance', method: 'app', code: null, order_type: 'goods' })
    expect(pay.order_id).toHaveLength(2)
    expect(pay.token).toMatch(/^pay/)
    // Payment moves the same two orders from the unpaid counter to the delivery one.
    expect(statistics.order).toMatchObject({ pay: 0, delive: 2 })
    expect(useUserStore(m.pinia).money.data).toBe('1701.70')
    expect(m.frame().find('[data-test="paid"]').text()).toContain('回购参考商品详情')
    await tapText(m, '知道了')
    // The orders list is the only entry left: the confirm page was replaced, so going back can't
    // return to an order already paid.
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/UserCenter/MyOrders/MyOrders'])
  })

  it('makes one order however often it is tapped, and a closed sheet reopens on the same orders', async () => {
    const m = await open()
    await m.submit()
    // The button is looked up once and kept, so both taps below land on the same element whatever
    // the page draws after the first.
    const proceed = m
      .frame()
      .findAll('button')
      .filter((b) => b.text() === '继续支付')[0]
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // is still being handled. Awaiting them one by one would not test this.
    await Promise.all([proceed.trigger('click'), proceed.trigger('click')])
    await m.settle()
    // Runs the page's show hooks by hand, as coming back to the page would, to check that this
    // does not make it forget the orders it has created.
    m.router.top()!.hooks.show.forEach((fn) => fn())
    await m.submit()
    await m.submit()
    expect(bodiesTo(m, '/dizeriro/order/addOrder')).toHaveLength(1)
    expect(useStatisticsStore(m.pinia).order.pay).toBe(2)
  })

  it.each(BALANCE_FAILURES)(
    'a balance load that fails (%s) reads as failed on the pay sheet, never as 0.00, and can be asked again',
    async (_, failure) => {
      // A fresh helper result for each row supplies both the balance handler and what the final
      // check looks at, so one failure case can't influence the next.
      const balance = balanceOnSecondAsk(failure)
      const m = await open({ overrides: { '/dizeriro/pay/getBalance': balance.answer } })
      await m.submit()
      await tapText(m, '继续支付')
      await expectBalanceRetried(m, balance.asked)
    },
  )

  it('asks for an address before any order is made', async () => {
    // This member has no address to preselect, so the page offers to add one and submission stops
    // before the creation request.
    const m = await open({ storage: MEMBER2 })
    expect(m.text()).toContain('添加收货地址')
    await m.submit()
    expect(m.ui.toasts()).toContain('请选择收货地址')
    expect(bodiesTo(m, '/dizeriro/order/addOrder')).toHaveLength(0)
  })

  // The rows are a cut-off selection, a good selection beside broken activity data, and no
  // selection at all. The second matters because activity data is read first and must stop the
  // load even though the goods are readable.
  it.each([[{ data: '[{"goods_id":9' }], [{ data: SELECTION, goodsact: '{oops' }], [{}]])(
    'an unreadable route value %j says so and goes back, asking nothing',
    async (query) => {
      // Time is frozen so that nothing scheduled for later runs between the mount and the checks,
      // and the toast list holds exactly one message.
      vi.useFakeTimers()
      const m = await open({ query })
      expect(m.ui.toasts()).toEqual(['订单信息有误，请重新下单'])
      expect(bodiesTo(m, '/dizeriro/order/getOrderGoodsList')).toHaveLength(0)
      vi.useRealTimers()
    },
  )

  it('takes a picker answer only when it is meant for this page, and a coupon by its kind', async () => {
    const m = await open()
    await m.answerAs(
      'onCoupon',
      { id: 2, type: 'discount', discount: '9.5', limit: '500', price: '0' },
      m.pageId + 99,
    )
    expect(m.total()).toBe('￥978.80')
    await m.answerAs('onCoupon', { id: 2, type: 'discount', discount: '9.5', limit: '500', price: '0' })
    // 9.5 off the goods sum of 978.80 is 929.86.
    expect(m.total()).toBe('￥929.86')
    // The coupon row and the saving say what this kind of coupon does, not a reduction of 0.
    expect(m.text()).toContain('满500打9.5折')
    expect(m.text()).toContain('优惠券抵扣¥48.94')
    // The invoice takes the coupon's place and is not added to it: 978.80 - 100.00 = 878.80. Had
    // both counted, the total would be lower still.
    await m.answerAs('fapiao', { id: 1, price: '100.00', toggle: false })
    expect(m.total()).toBe('￥878.80')
    expect(m.text()).not.toContain('优惠券抵扣')
  })

  it('refuses trade-in without a stored multiple and asks for the rate again', async () => {
    // An empty multiple leaves the ratio test without a yardstick, so the old item is not held at
    // all and the rate is requested.
    const m = await open({ storage: { ...DEMO, mulriple: '' } })
    await m.answerAs('jiuwulist', [
      { order_id: 1005, sku_id: 101, goods_id: 1, price: '399.00', order_no: 'x' },
    ])
    expect(m.ui.toasts()).toContain('暂未获取换购倍数，请稍后重新选择')
    expect(m.text()).not.toContain('已选旧物')
    expect(m.http!.requests.some((r) => r.url.endsWith('/dizeriro/common/rate'))).toBe(true)
  })

  it('old items failing the ratio are refused at submission; trade-in details go only with trade-in orders', async () => {
    // The page shows the ratio warning 100 ms after the answer; fake time lets the test step over
    // that delay exactly.
    vi.useFakeTimers()
    const m = await open()
    // 978.80 is only about 1.63 times 600.00, short of the stored multiple of 2. The item is still
    // held, which is why submission has to refuse it again.
    await m.answerAs('jiuwulist', [
      { order_id: 1005, sku_id: 101, goods_id: 1, price: '600.00', order_no: 'A1' },
    ])
    vi.advanceTimersByTime(100)
    expect(m.ui.toasts()).toContain('选择商品必须大于2.2倍！')
    await m.submit()
    expect(m.ui.toasts().at(-1)).toBe('选择商品必须大于2.2倍！')
    // The tracking number is typed while old items are chosen. It stays in the field after the
    // coupon replaces them, yet the order must go out with an empty one because its kind is now 0.
    await m.frame().find('input[name="LogisticsNum"]').setValue('SF100')
    await m.answerAs('onCoupon', { id: 1, type: 'reduction', price: '30', limit: '200' })
    vi.useRealTimers()
    await m.submit()
    await tapText(m, '继续支付')
    const [order] = bodiesTo(m, '/dizeriro/order/addOrder')
    expect(order.order).toMatchObject({
      order_type: 0,
      gift: [],
      tracking_number: '',
      QualificationsImgList: '',
      coupon_id: 1,
    })
  })

  it('drops a points quote that answers after the switch went off', async () => {
    // Holds the resolver of the pending quote, so the test decides when the server answers. It is
    // assigned once the page sends the request.
    let answer!: (v: unknown) => void
    const m = await open({
      overrides: {
        '/dizeriro/Tickets/get_use_scord': () => new Promise((r) => (answer = r as never)) as never,
      },
    })
    // The first switch on the page is the physical store, the second the points. Two clicks turn
    // points on and off again while the quote is still unanswered.
    await m.frame().findAll('.van-switch')[1].trigger('click')
    await m.frame().findAll('.van-switch')[1].trigger('click')
    answer({ code: 1, msg: '', data: { score: 1000, price: '10.00' } })
    await m.settle()
    // Had the late quote been applied, 10.00 would have come off and the total would read 968.80.
    expect(m.total()).toBe('￥978.80')
    expect(m.text()).not.toContain('使用1000积分')
  })

  it('says a refused preview, and a refused or failed payment keeps the orders unpaid', async () => {
    const m = await open({
      overrides: { '/dizeriro/pay/payment': { code: 0, msg: '余额不足', data: null } },
    })
    await m.submit()
    await tapText(m, '继续支付')
    await tapText(m, '确定')
    expect(m.ui.toasts()).toContain('余额不足')
    expect(useStatisticsStore(m.pinia).order.delive).toBe(0)

    const refused = await open({
      overrides: { '/dizeriro/order/getOrderGoodsList': { code: 0, msg: '商品已下架', data: null } },
    })
    expect(refused.ui.toasts()).toContain('商品已下架')

    // Lines without a SKU (and groups that are no records) are left out, not a broken page.
    const line = {
      id: 9,
      shop_id: 4,
      name: '好物',
      image: '',
      number: 2,
      freight: [],
      sku: { id: 901, price: '39.90', stock: 5 },
    }
    // Of two groups and three lines only one line is usable: 2 × 39.90 = 79.80. The null group,
    // the null line and the line without a SKU are passed over.
    const odd = await open({
      overrides: {
        '/dizeriro/order/getOrderGoodsList': {
          code: 1,
          msg: '',
          data: {
            token: 't',
            orderData: { lists: [null, { shop_id: 4, products: [null, { id: 1 }, line] }] },
          },
        },
      },
    })
    expect(odd.text()).toContain('好物')
    expect(odd.total()).toBe('￥79.80')
  })

  it('a cancelled WeChat payment says why and pays when tried again', async () => {
    const m = await open()
    // Queues one failure for the first payment call; the second call finds the queue empty and
    // succeeds.
    m.payment.outcomes.push('requestPayment:fail cancel')
    await m.submit()
    await tapText(m, '继续支付')
    await m.frame().find('[data-type="wechat"]').trigger('click')
    await tapText(m, '确定')
    const modal = m.ui.events.find((e) => e.kind === 'modal')
    expect(modal).toMatchObject({ options: { content: '支付失败,原因为: requestPayment:fail cancel' } })
    // The pay sheet is still there after the failure, so the same button pays again without going
    // back through submission.
    await tapText(m, '确定')
    expect(m.payment.calls.map((c) => c.provider)).toEqual(['wxpay', 'wxpay'])
    expect(m.frame().find('[data-test="paid"]').exists()).toBe(true)
  })
})

// Each step is a picker answer, a tap on a switch, or the pending points quote answering.
type Step = readonly ['answer', string, unknown] | readonly ['store' | 'points'] | readonly ['quote', unknown]
const COUPON = { id: 1, type: 'reduction', price: '30', limit: '200' }
const INVOICE = { id: 1, price: '100.00' }
const QUOTE = { score: 1000, price: '10.00' }
const QUOTE_OK = { code: 1, msg: '', data: QUOTE }
const STORE = { id: 3, shopname: '东门店' }
const OLD = [{ order_id: 1005, sku_id: 101, goods_id: 1, price: '100.00', order_no: 'A1' }]
/**
 * The order fields with no deduction chosen. Rows spread this first and then name what they
 * expect, so a leftover from a replaced deduction makes the comparison fail.
 */
const NONE = { coupon_id: '', invoice_id: '', gift: [], images: [], is_score: 0, pointsinfo: '' }
/**
 * The fields of an order that uses no physical store. Rows that do use one leave this out and give
 * the store id with offline_order 1.
 */
const SHOP = { real_store_id: '', offline_order: 0 }

describe('confirm order: one deduction at a time', { timeout: 15000 }, () => {
  // Each row gives a title, the steps, the total shown and the fields sent. With goods of 978.80
  // the coupon leaves 948.80, the invoice 878.80 and the points quote 968.80, so the total alone
  // tells which deduction is held.
  it.each<[string, Step[], string, Record<string, unknown>]>([
    [
      'an invoice replaces a coupon',
      [
        ['answer', 'onCoupon', COUPON],
        ['answer', 'fapiao', INVOICE],
      ],
      '￥878.80',
      { ...NONE, ...SHOP, invoice_id: 1 },
    ],
    [
      'a points quote replaces an invoice',
      [['answer', 'fapiao', INVOICE], ['points'], ['quote', QUOTE_OK]],
      '￥968.80',
      { ...NONE, ...SHOP, is_score: 1, pointsinfo: QUOTE },
    ],
    [
      'the points switch is sent while its quote is on the way',
      [['answer', 'fapiao', INVOICE], ['points']],
      '￥878.80',
      { ...NONE, ...SHOP, invoice_id: 1, is_score: 1 },
    ],
    [
      'a coupon while the quote is pending drops the quote',
      [['points'], ['answer', 'onCoupon', COUPON], ['quote', QUOTE_OK]],
      '￥948.80',
      { ...NONE, ...SHOP, coupon_id: 1 },
    ],
    [
      'a coupon turns the store switch off',
      [['store'], ['answer', 'onStore', STORE], ['answer', 'onCoupon', COUPON]],
      '￥948.80',
      { ...NONE, ...SHOP, coupon_id: 1 },
    ],
    [
      'the store switch clears a coupon',
      [['answer', 'onCoupon', COUPON], ['store'], ['answer', 'onStore', STORE]],
      '￥978.80',
      { ...NONE, real_store_id: 3, offline_order: 1 },
    ],
    [
      'a store answer keeps a coupon',
      [
        ['answer', 'onCoupon', COUPON],
        ['answer', 'onStore', STORE],
      ],
      '￥948.80',
      { ...NONE, ...SHOP, coupon_id: 1 },
    ],
    [
      'the store switch turns points off',
      [['points'], ['quote', QUOTE_OK], ['store'], ['answer', 'onStore', STORE]],
      '￥978.80',
      { ...NONE, real_store_id: 3, offline_order: 1 },
    ],
    [
      'a refused quote keeps the coupon',
      [['answer', 'onCoupon', COUPON], ['points'], ['quote', { code: 0, msg: '积分不足', data: null }]],
      '￥948.80',
      { ...NONE, ...SHOP, coupon_id: 1 },
    ],
  ])('%s', async (_, steps, total, sent) => {
    // Unanswered quotes wait here in the order they were asked, and a quote step answers the
    // oldest. A row without such a step leaves its quote pending through submission.
    const quotes: ((v: unknown) => void)[] = []
    const m = await open({
      overrides: {
        '/dizeriro/Tickets/get_use_scord': () => new Promise((r) => quotes.push(r)) as never,
      },
    })
    for (const step of steps) {
      if (step[0] === 'answer') await m.answerAs(step[1], step[2])
      else if (step[0] === 'quote') quotes.shift()!(step[1])
      else await m.frame().findAll('.van-switch')[step[0] === 'store' ? 0 : 1].trigger('click')
      // Settling after each step makes the order of the steps the order in which the page sees
      // them.
      await m.settle()
    }
    expect(m.total()).toBe(total)
    await m.submit()
    await tapText(m, '继续支付')
    const [order] = bodiesTo(m, '/dizeriro/order/addOrder')
    expect(order.order).toMatchObject({ order_type: 0, ...sent })
  })

  it('photos replace old items and go for review with no payment', async () => {
    const m = await open()
    await m.answerAs('jiuwulist', OLD)
    // Old items take their price off, 978.80 - 100.00 = 878.80, while photos take nothing off, so
    // the next answer brings the full sum back.
    expect(m.total()).toBe('￥878.80')
    await m.answerAs('imageList', ['https://img/a.jpg'])
    expect(m.total()).toBe('￥978.80')
    // The unit prices come to 938.90, above 50, so a photo order without a tracking number would
    // be refused here.
    await m.frame().find('input[name="LogisticsNum"]').setValue('SF100')
    await m.submit()
    const [order] = bodiesTo(m, '/dizeriro/order/addOrder')
    expect(order.order).toMatchObject({
      ...NONE,
      ...SHOP,
      images: ['https://img/a.jpg'],
      order_type: 2,
      tracking_number: 'SF100',
      QualificationsImgList: '',
    })
    expect(m.ui.toasts()).toContain('您的订单已提交审核')
    expect(m.frame().find('[data-test="reminder"]').exists()).toBe(false)
    // Waits in real time for a little longer than the 1500 ms the page leaves the review message
    // up before moving to the orders list.
    await new Promise((r) => setTimeout(r, 1600))
    await m.settle()
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyOrders/MyOrders')
    expect(bodiesTo(m, '/dizeriro/pay/payment')).toHaveLength(0)
  })
})
