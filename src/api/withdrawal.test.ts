/*
 * Checks the bodies `withdrawalRequest` builds from one filled set of payee fields and old items.
 * The type and channel alone decide which keys go out, in which order, and unfilled ones become
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { withdrawalRequest } from './withdrawal'
import type { PayeeFields } from './types/withdrawal'

/**
 * Fields of all three channels are filled, so one leaking into another channel's body shows up in
 * the key checks.
 */
const payee: PayeeFields = {
  truename: '张三 ',
  mobile: '1',
  card_number: '6222',
  bank_name: '招商银行',
  bank_type: '南山支行',
  wechat_image: 'https://f.example/code.png',
  alipay_account: 'a@b.c',
}

const items = {
  goods_ids: [3, 4],
  ids: [11, 12],
  tracking_number: '',
  QualificationsImgList: [],
  shop_address: '深圳市 南山区 & 1号',
  order_ids: [7],
  original_order_ids: [70, 71],
}

describe('withdrawal request', () => {
  it.each([
    [2, 1, ['type', 'channel', 'truename', 'card_number', 'bank_name', 'bank_type', 'amount', 'mobile']],
    [4, 2, ['type', 'channel', 'wechat_image', 'amount']],
    [4, 3, ['type', 'channel', 'truename', 'alipay_account', 'amount']],
  ] as const)('type %i channel %i carries exactly its fields, in order', (type, channel, keys) => {
    const body = withdrawalRequest({ type, channel, amount: '10.5', payee })
    // Comparing the key lists also checks order, which `toEqual` on the objects themselves would
    // ignore.
    expect(Object.keys(body)).toEqual(keys)
    expect(body).toMatchObject({ type, channel, amount: '10.5' })
  })

  it('sends the payee fields as typed, untrimmed, and an unfilled one as the empty text', () => {
    // `alipay_account` is left out here; the body still carries its key, as ''.
    const body = withdrawalRequest({ type: 2, channel: 3, amount: '1', payee: { truename: '张三 ' } })
    expect(body).toEqual({ type: 2, channel: 3, truename: '张三 ', alipay_account: '', amount: '1' })
  })

  it('adds the old items of a buyback cash-out, joined, after the channel fields', () => {
    const body = withdrawalRequest({ type: 1, channel: 2, amount: '60.00', payee, items })
    expect(Object.keys(body)).toEqual([
      'type',
      'channel',
      'wechat_image',
      'amount',
      'goods_ids',
      'ids',
      'tracking_number',
      'image',
      'shop_address',
      'order_ids',
      'original_order_ids',
    ])
    // Lists are joined with commas: [3, 4] gives '3,4', [7] gives '7', and the empty photo list
    // gives '' under `image`.
    expect(body).toMatchObject({
      goods_ids: '3,4',
      ids: '11,12',
      tracking_number: '',
      image: '',
      shop_address: '深圳市 南山区 & 1号',
      order_ids: '7',
      original_order_ids: '70,71',
    })
  })

  it('sends a cashback withdrawal as amount and type only', () => {
    // Channel, payee and items are passed on purpose: type 3 takes its own key list before the
    // channel is looked at, so none of them reaches the body.
    expect(withdrawalRequest({ type: 3, channel: 1, amount: 88, payee, items })).toEqual({
      amount: 88,
      type: 3,
    })
  })
})
