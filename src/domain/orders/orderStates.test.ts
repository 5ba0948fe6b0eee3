/*
 * Pins the texts, colours and buttons that order states turn into, and the small readings built on
 * them: refund labels, money parts, refundable lines, order kind and payment type. The readings
 * are plain lookups and functions with no shared state, so the cases can run in any order. Several
 * cases pass numeric text or values outside the known range, to hold the fallbacks in place.
 */
import { describe, expect, it } from 'vitest'
import {
  moneyParts,
  offersRefund,
  orderKindText,
  orderState,
  orderTypeColor,
  payTypeText,
  refundStatusText,
} from './orderStates'

describe('order states', () => {
  // The last two rows, 0 and 'x', have no entry in the state table and must still give a usable
  // blank state with no buttons.
  it.each([
    [1, '等待支付', '#F4895E', ['修改地址', '取消订单', '立即支付*']],
    [2, '等待卖家发货', '#333', ['联系商家', '修改地址*']],
    [3, '卖家已发货', '#E32D1D', ['查看物流', '确认收货*']],
    [4, '交易成功', '#333', ['评论订单']],
    [5, '售后订单', '#333', []],
    [6, '已完成', '#333', []],
    [7, '订单已取消', '#777', []],
    [8, '非平台订单审核中', '#E32D1D', []],
    [9, '旧物审核未通过', '#E32D1D', []],
    [0, '', '#333', []],
    ['x', '', '#333', []],
  ])('state %s reads %s in %s with %j (filled marked *)', (state, label, color, buttons) => {
    const info = orderState(state)
    expect(info).toMatchObject({ label, color })
    expect(info.actions.map((a) => a.text + (a.filled ? '*' : ''))).toEqual(buttons)
  })

  it('takes a state sent as text, and only state 7 counts as closed', () => {
    expect(orderState('3').label).toBe('卖家已发货')
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].filter((s) => orderState(s).closed)).toEqual([7])
  })

  it.each([
    [0, '退款'],
    [1, '退款中'],
    [2, '待退货'],
    [3, '退款完成'],
    [4, '退款关闭'],
    [5, '退款被拒'],
    [6, ''],
    [undefined, ''],
  ])('refund status %s reads "%s"', (status, text) => expect(refundStatusText(status)).toBe(text))
})

describe('the money line', () => {
  it('shows only the parts above 0, in order, then what is paid or to pay', () => {
    // '0.00', the empty text and the number 0 all drop out, while '0.5' stays and is written with
    // two decimals.
    const pay = {
      system_price: '0.00',
      coupon_price: '10.00',
      score_price: '',
      oldstaff_price: '0.5',
      invoice_price: 0,
      freight_price: '8.00',
      price: '97.50',
    }
    expect(moneyParts(pay, 2).map((p) => p.label + p.value)).toEqual([
      '优惠券抵扣：10.00',
      '旧物抵扣：0.50',
      '运费：8.00',
      '实付：97.50',
    ])
    // The closing part is pushed without the above-0 test, so a price of 0.00 still shows; without
    // a pay record its value is empty.
    expect(moneyParts({ price: '0.00' }, 1)).toEqual([{ label: '实际应付：', value: '0.00' }])
    expect(moneyParts(null, 3)).toEqual([{ label: '实付：', value: '' }])
  })
})

describe('the detail readings', () => {
  it.each([
    ['new', 2, true],
    ['new', 3, true],
    ['new', 4, true],
    ['new', 6, true],
    ['new', 1, false],
    ['new', 5, false],
    ['new', 7, false],
    ['new', 8, false],
    ['new', 9, false],
    ['old', 4, false],
  ])('a %s line in state %s offers a refund: %s', (type, state, offered) =>
    expect(offersRefund({ type }, state)).toBe(offered),
  )

  it('reads the order kind, the payment type and the tag colour', () => {
    expect([undefined, 0, '1', 2, 5].map(orderKindText)).toEqual([
      '正常订单',
      '正常订单',
      '换购订单',
      '图片换购',
      '正常订单',
    ])
    // Null means no payment type and reads empty, but 0 is a real one; a value other than 0 or 1,
    // such as '9', falls through to the last label.
    expect([null, 0, 1, 2, '9'].map(payTypeText)).toEqual([
      '',
      '余额',
      '微信支付',
      '支付宝支付',
      '支付宝支付',
    ])
    expect(['线下门店订单', '发票抵扣订单', '普通订单'].map(orderTypeColor)).toEqual([
      '#3dc05a',
      '#3dc05a',
      '#e4662e',
    ])
  })
})
