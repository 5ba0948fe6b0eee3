/*
 * Checks the refund rules on fixed inputs: which actions a state allows, what its time line says,
 * and how much may be asked for on the edit page and on the application. The current time is
 * passed in as a constant, so the countdown texts do not depend on the clock. The two limits are
 * tested apart because the edit page multiplies price by number, while the application reads
 * amounts already stored in the hand-off.
 */
import { describe, expect, it } from 'vitest'
import type { RefundRecord } from '@/api/types/refund'
import type { RefundHandOff } from '@/api/types/order'
import { applyLimit, countdownText, editLimit, refundState, refundTimeline } from './refundStates'

/**
 * Unix seconds, the unit the countdown calculates in; a base in milliseconds would break the
 * results.
 */
const NOW = 1_700_000_000
const DAY = 86400

describe('refund states', () => {
  it.each([
    [0, '等待卖家同意', ['close', 'edit'], true],
    [1, '等待买家退货', ['return'], true],
    [2, '卖家拒绝退款', ['arbitrate', 'edit'], true],
    [3, '平台介入', [], true],
    [4, '退款完成', [], false],
    [5, '退款关闭', [], false],
    [6, '等待卖家签收退货', [], true],
    [7, '退款中', [], false],
    [8, '退款失败', [], false],
  ])(
    'state %s: list title %s, detail actions %j, closable from the list: %s',
    (state, title, actions, closable) => {
      expect(refundState(state)).toMatchObject({ listTitle: title, detail: actions, closable })
    },
  )

  it('has no texts outside 0–8, and none in the detail header of a completed refund', () => {
    expect(refundState(9)).toBeNull()
    expect(refundState('')).toBeNull()
    expect(refundState(4)!.detailText).toBe('')
  })
})

describe('the time line', () => {
  // In the first row 3 days less the 3600 seconds gone leave 255600, which is 2 days, 23 hours and
  // 0 minutes. The last three rows read empty: 30 seconds left, a deadline already past, and a
  // base that is not a number.
  it.each([
    [NOW - 3600, 3, '还剩2天23小时0分'],
    [NOW - 2 * DAY + 5 * 60, 4, '还剩2天0小时5分'],
    [NOW - DAY + 5.5 * 3600, 1, '还剩5小时30分'],
    [NOW - DAY + 45 * 60, 1, '还剩45分'],
    [NOW - DAY + 30, 1, ''],
    [NOW - 2 * DAY, 1, ''],
    [undefined, 1, ''],
  ])('from %s with %s days reads "%s"', (base, days, text) =>
    expect(countdownText(base, days, NOW)).toBe(text),
  )

  it('counts from the base of each state and shows the fixed texts of the others', () => {
    const record = (state: number): RefundRecord => ({
      id: 1,
      state,
      createtime: NOW - DAY,
      agreetime: NOW - 2 * DAY,
      returntime: NOW,
      config: { autoagree: 3, returntime: '7', receivingtime: 10 },
      rejecttime_text: '2025-01-02 10:00:00',
      closingtime_text: '2025-01-03 11:00:00',
    })
    // One record carries all three base times, so each countdown proves its state picks its own
    // pair: created a day ago with 3 days leaves 2, agreed two days ago with '7' leaves 5,
    // returned now with 10 leaves 10.
    expect([0, 1, 6, 2, 3, 5, 4, 7, 8].map((s) => refundTimeline(record(s), NOW))).toEqual([
      '还剩2天0小时0分',
      '还剩5天0小时0分',
      '还剩10天0小时0分',
      '2025-01-02 10:00:00',
      '等待平台处理',
      '2025-01-03 11:00:00',
      '',
      '',
      '',
    ])
  })
})

describe('refund limits', () => {
  const line = { price: '19.9', number: 3, freight_price: '8' }
  const record = (
    goods: RefundRecord['goods'],
    goods_number: number,
    freight_type: number,
  ): RefundRecord => ({
    id: 1,
    state: 2,
    goods,
    goods_number,
    freight_type,
  })

  // The goods come to 19.9 × 3 = 59.7, and freight of 8 makes 67.7. A single-line order includes
  // freight even under policy 1; with two lines, policy 2 is needed.
  it.each([
    [line, 1, 1, 67.7, '最多退款67.70元，包含运费8.00元'],
    [line, 2, 1, 59.7, '最多退59.70元，运费策略不含运费8.00元'],
    [line, 2, 2, 67.7, '最多退款67.70元，包含运费8.00元'],
    [{ ...line, freight_price: '8.5' }, 1, 1, 68.2, '最多退款68.20元，包含运费8.50元'],
  ])('the edit page: %j in an order of %s lines, freight policy %s', (goods, lines, policy, limit, text) => {
    expect(editLimit(record(goods, lines, policy))).toEqual({ limit, text })
  })

  it('the edit page has no limit before the refund has loaded', () => {
    expect(editLimit(null)).toEqual({ limit: 0, text: '' })
    expect(editLimit({ id: 1, state: 0 })).toEqual({ limit: 0, text: '' })
  })

  // The amounts agree with each other: 2 × 50 is 100, less 5 is the line's 95, plus 6 freight is
  // the order's 101. The limit therefore shows which of the two payments was read.
  const handOff = (goods_number: number, freight_type: number, extra: object = {}): RefundHandOff =>
    ({
      order_id: 1,
      order_type: 'goods',
      goods: {
        id: 9,
        goods_id: 3,
        type: 'new',
        image: '',
        title: 't',
        number: 2,
        price: '50.00',
        discount_price: '5.00',
        freight_price: '6.00',
        actual_payment: '95.00',
      },
      pay: { price: '101.00' },
      discount_price: '5.00',
      freight_type,
      goods_number,
      ...extra,
    }) as RefundHandOff

  it.each([
    [1, 1, 101, '最多￥101.00，其中总额￥100.00，优惠￥5.00，包含运费￥6.00'],
    [2, 2, 101, '最多￥101.00，其中总额￥100.00，优惠￥5.00，包含运费￥6.00'],
    [2, 1, 95, '注意：最多￥95.00，优惠￥5.00，策略不包含运费￥6.00'],
  ])('the application: %s lines, freight policy %s: %s', (lines, policy, limit, text) => {
    // The expected hint appends .00 to the number, which works only while the limits in the table
    // are whole yuan.
    expect(applyLimit(handOff(lines, policy))).toEqual({
      limit,
      text,
      hint: `退款金额不能超过 ￥${limit}.00 元`,
    })
  })

  it('the application names no discount or freight when there is none', () => {
    // Only the order's discount is zeroed; the line keeps its 5.00. In this branch the discount is
    // named only when both are above 0, and the limit stays 101 because it comes from the order's
    // payment.
    const plain = handOff(1, 1, { discount_price: '0.00' })
    plain.goods = { ...plain.goods, freight_price: '0.00' }
    expect(applyLimit(plain).text).toBe('最多￥101.00，其中总额￥100.00')
  })
})
