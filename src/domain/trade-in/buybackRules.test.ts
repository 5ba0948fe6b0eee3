/*
 * Checks the buyback tab's rules as pure functions of one order and one item. Two builders supply
 * a pair that nothing blocks, and a table overrides a few fields to reach one rule at a time,
 * reading notice and tick refusal from the same pair. The last case runs the hand-off builder in
 * both its modes.
 */
import { describe, expect, it } from 'vitest'
import type { TabItem, TabOrder } from '@/api/types/buyback'
import { entryOf, noticeOf, tickRefusal } from './buybackRules'

const item = (fields: Partial<TabItem> = {}): TabItem =>
  ({ id: 1, can_withdraw: 1, can_buyback: 1, is_buyback: 0, is_withdraw: 0, ...fields }) as TabItem
const order = (fields: Partial<TabOrder> = {}): TabOrder =>
  ({
    order_no: 'N1',
    createtime_text: 't',
    state: 4,
    is_overtime: 1,
    shop: { return: 'R' },
    shop_id: 3,
    ...fields,
  }) as TabOrder

describe('buyback tab rules', () => {
  // Notice and refusal are listed separately because the two functions test different conditions
  // in a different order. State 10 has a notice, but tickRefusal has no branch for it and goes on
  // to the flags, all open here, hence null. The text '0' in the last row must count like the
  // number.
  it.each([
    ['free and past its seven days', {}, {}, null, null],
    [
      'state 9',
      { state: 9 },
      {},
      '寄错旧件，请重新寄，待审核通后可方可使用，具体联系客服',
      '寄错旧件，请重新寄，待审核通后可方可使用，具体联系客服',
    ],
    ['state 10, ticks by its flags', { state: 10 }, {}, '商品申请退货中，不可一键换购、一键提现', null],
    [
      'inside seven days',
      { is_overtime: 0 },
      {},
      '过七天无理由退货后可一键换购、一键提现',
      '过七天无理由退货后可一键换购、一键提现',
    ],
    [
      'exchanged, still cash-out',
      {},
      { is_buyback: 1, can_buyback: 0 },
      '此商品已换购，不可再次换购',
      '此商品已换购，不可再次换购（提现）',
    ],
    [
      'cashed out, still exchangeable',
      {},
      { is_withdraw: 1, can_withdraw: 0 },
      '此商品已提现，不可再次提现',
      '该商品使用了优惠方式，不可提现',
    ],
    [
      'exchanged',
      {},
      { is_buyback: 1, can_buyback: 0, can_withdraw: 0 },
      '此商品已换购，不可再次换购(提现)',
      '该商品使用了优惠方式，不可提现',
    ],
    [
      'cashed out',
      {},
      { is_withdraw: 1, can_withdraw: 0, can_buyback: 0 },
      '此商品已提现，不可再次提现(换购)',
      '该商品使用了优惠方式，不可提现',
    ],
    [
      'a store order',
      { offline_order: 1 },
      { can_withdraw: 0 },
      '线下实体店订单，不可提现',
      '该商品使用了优惠方式，不可提现',
    ],
    [
      'an invoice order',
      { invoice_id: '7' },
      { can_withdraw: 0 },
      '订单使用发票抵扣，不可提现',
      '该商品使用了优惠方式，不可提现',
    ],
    ['not paid in full', {}, { can_withdraw: '0' }, '非全款购买，不可提现', '该商品使用了优惠方式，不可提现'],
  ])('%s', (_, o, i, notice, refusal) => {
    expect(noticeOf(order(o), item(i))).toBe(notice)
    expect(tickRefusal(order(o), item(i))).toBe(refusal)
  })

  it('a single hand-off copies as it is; a batch one adds fullayment and blanks what is missing', () => {
    // The spread keeps an explicit undefined, so these replace the builder's defaults and the
    // fields really are missing.
    const bare = order({
      order_no: undefined,
      shop: undefined as never,
      shop_id: undefined as never,
      fullayment: 0,
    })
    expect(entryOf(order(), item(), false)).toEqual({
      order_no: 'N1',
      createtime_text: 't',
      data: item(),
      shop_address: 'R',
      shop_id: 3,
    })
    // The 0 must survive, since paidInFull takes an entry without the field as paid.
    expect(entryOf(bare, item(), true)).toMatchObject({
      order_no: '',
      shop_address: '',
      shop_id: '',
      fullayment: 0,
    })
  })
})
