/*
 * Checks how an order-creation answer or an unpaid order's handle becomes the target that a
 * payment is made for. The table runs readCreatedOrders on accepted, empty and refused answers.
 * The last test compares how the order type is treated on each path.
 */
import { describe, expect, it } from 'vitest'
import type { CreatedOrder } from '@/api/types/checkout'
import { payTargetOf, payTargetOfHandle, readCreatedOrders } from './usePayment'

const order = (order_id: number, price: string, type = 'goods'): CreatedOrder => ({
  order_id,
  order_no: `N${order_id}`,
  pay_no: `P${order_id}`,
  price,
  type: type as CreatedOrder['type'],
})

describe('created orders and what pays them', () => {
  // A single order keeps its id and its price string as they came. Several give an array of ids
  // and a numeric sum, where 0.10 and 0.20 must make exactly 0.3, which plain floating-point
  // addition misses.
  it.each<[string, unknown, ReturnType<typeof readCreatedOrders>]>([
    [
      'one order is paid by its id',
      { code: 1, msg: '', data: { token: 'pay1', list: [order(7, '10.10')] } },
      {
        list: [order(7, '10.10')],
        target: { order_type: 'goods', order_id: 7, token: 'pay1', price: '10.10', payNum: 1 },
      },
    ],
    [
      'several are paid together with their exact sum',
      { code: 1, msg: '', data: { token: 'pay2', list: [order(7, '0.10'), order(8, '0.20')] } },
      {
        list: [order(7, '0.10'), order(8, '0.20')],
        target: { order_type: 'goods', order_id: [7, 8], token: 'pay2', price: 0.3, payNum: 2 },
      },
    ],
    ['an empty list made nothing', { code: 1, msg: '', data: { token: 't', list: [] } }, null],
    ['a refusal made nothing', { code: 0, msg: '库存不足', data: { list: [order(7, '1')] } }, null],
    ['no data made nothing', { code: 1, msg: '', data: null }, null],
  ])('%s', (_, answer, made) => {
    expect(readCreatedOrders(answer)).toEqual(made)
  })

  it('keeps the created type as sent only when asked to; the cashier falls back to "goods"', () => {
    // An empty type tells the paths apart: readCreatedOrders passes it on unchanged, while
    // payTargetOf without keepType and payTargetOfHandle turn it into "goods".
    const untyped = { ...order(7, '5'), type: '' } as unknown as CreatedOrder
    expect(readCreatedOrders({ code: 1, data: { token: 't', list: [untyped] } })!.target.order_type).toBe('')
    expect(payTargetOf([untyped], 't').order_type).toBe('goods')
    expect(payTargetOf([order(7, '5', 'groups')], 't').order_type).toBe('groups')
    expect(
      payTargetOfHandle({
        token: 'h',
        price: '9.90',
        order_type: '' as never,
        order_no: 'N',
        pay_no: 'P',
        order_id: 3,
      }),
    ).toEqual({ order_type: 'goods', order_id: 3, token: 'h', price: '9.90', payNum: 1 })
  })
})
