// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readAmount, readCount } from './amounts'
import { TOKENS, sandboxClient } from './testing'
import { walletOf } from './wallet'

// The readers return either a value or a refusal, and toEqual compares the whole object, so a
// wrong message fails just as a wrong number does.
describe('amounts and counts a request carries', () => {
  // Numbers and texts meet in one form: 19.5 is written out as "19.5", then padded to "19.50".
  // 100000 equals the limit and passes, because only a greater amount is refused.
  it.each<[unknown, string]>([
    ['19.5', '19.50'],
    [19.5, '19.50'],
    ['0.01', '0.01'],
    ['100000', '100000.00'],
  ])('reads the amount %j as %s', (value, text) => {
    expect(readAmount(value, '充值金额')).toEqual({ value: text })
  })

  // Zero matches the amount pattern and is stopped by the separate check for lte(0); the other
  // malformed texts fail the pattern, while null and true have no written form. The limit comes
  // last, so 100000.01, one cent over, gets the other message.
  it.each<[unknown, string]>([
    ...[
      '0',
      '0.00',
      '-1',
      '1.005',
      '0x2',
      '+1',
      ' 1',
      '1 ',
      '1e3',
      '.5',
      '01',
      'Infinity',
      '',
      null,
      true,
    ].map((v): [unknown, string] => [v, '请输入正确的充值金额']),
    ['100000.01', '充值金额不能超过100000.00元'],
    ['9007199254740993', '充值金额不能超过100000.00元'],
  ])('refuses the amount %j: %s', (value, refused) => {
    expect(readAmount(value, '充值金额')).toEqual({ refused })
  })

  it.each<[unknown, number]>([
    [1, 1],
    ['2', 2],
    [999, 999],
  ])('reads the count %j as %d', (value, count) => {
    expect(readCount(value, '购买数量')).toEqual({ value: count })
  })

  // NaN is not finite and so reads as null, while 1.5 becomes "1.5" and fails the whole-number
  // pattern. 1000 matches that pattern and is refused only by the limit.
  it.each<[unknown, string]>([
    ...[0, '0', -1, 1.5, '2.0', '0x2', '+1', ' 1', '1e3', '', null, NaN].map((v): [unknown, string] => [
      v,
      '购买数量不正确',
    ]),
    [1000, '购买数量不能超过999'],
    [Number.MAX_SAFE_INTEGER, '购买数量不能超过999'],
  ])('refuses the count %j: %s', (value, refused) => {
    expect(readCount(value, '购买数量')).toEqual({ refused })
  })
})

describe('routes that read an amount or a count', () => {
  // Complete payout details, so that the amount is what decides the withdrawals below.
  const alipay = { channel: 3, truename: '演示用户', alipay_account: 'demo@example.com' }
  const cartLine = (number: unknown) => ({
    goods_id: 11,
    sku_id: 1101,
    number,
    sku: { id: 1101, price: '79.00' },
  })
  // A count of 999 passes readCount by itself, so the last case exercises the check on the summed
  // line: 1 + 999 = 1000.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a recharge past the limit',
      '/appuser/addBalance',
      { money: '100000.01', type: 1 },
      '充值金额不能超过100000.00元',
    ],
    ['a recharge with a blank', '/appuser/addBalance', { money: ' 1', type: 1 }, '请输入正确的充值金额'],
    [
      'a withdrawal past the limit',
      '/dizeriro/withdrawal/save',
      { type: 2, ...alipay, amount: '100000.01' },
      '提现金额不能超过100000.00元',
    ],
    [
      'a purchase count in hexadecimal',
      '/dizeriro/order/getOrderGoodsList',
      { data: [{ goods_id: 9, sku_id: 901, number: '0x2' }] },
      '购买数量不正确',
    ],
    [
      'a purchase count in exponent form',
      '/dizeriro/order/getOrderGoodsList',
      { data: [{ goods_id: 9, sku_id: 901, number: '1e3' }] },
      '购买数量不正确',
    ],
    [
      'a cart count with a sign',
      '/dizeriro/cart/storage',
      { type: 'bcadd', goods_id: 11, sku_id: 1101, number: '+1' },
      '商品数量不正确',
    ],
    [
      'a cart count past the limit',
      '/dizeriro/cart/storage',
      { type: 'add', data: cartLine(1000) },
      '商品数量不能超过999',
    ],
    // The demo cart already holds one of these: together they pass the limit.
    [
      'a cart line grown past the limit',
      '/dizeriro/cart/storage',
      { type: 'add', data: cartLine(999) },
      '商品数量不能超过999',
    ],
  ])('refuses %s with HTTP 200 and code 0', async (_case, path, body, msg) => {
    const client = sandboxClient()
    client.sandbox.state.reset()
    const answer = await client.post(path, { access_token: TOKENS.demo, ...body })
    // A refusal travels in the envelope's code and msg; the HTTP status stays 200.
    expect(answer).toEqual({ status: 200, body: { code: 0, msg, data: null } })
  })

  it('keeps every cent of a balance past 2^53 through a recharge and a withdrawal', async () => {
    const client = sandboxClient()
    client.sandbox.state.reset()
    // This is 2^53 + 1, the first whole number a JS number cannot hold: it would turn into
    // 9007199254740992.
    walletOf(client.sandbox.state, 1).money = '9007199254740993.00'
    const balance = async () => (await client.post('/dizeriro/user/refresh')).body.data.userinfo.money
    const recharge = await client.post('/appuser/addBalance', {
      access_token: TOKENS.demo,
      money: '0.01',
      type: 1,
    })
    // The provider's routes are mounted beside /api, so the app is called directly, with the
    // handle the recharge returned.
    const confirmed = await client.sandbox.app.request('/simulated-pay/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ handle: recharge.body.data.handle, outcome: 'paid' }),
    })
    expect((await confirmed.json()).code).toBe(1)
    expect(await balance()).toBe('9007199254740993.01')
    const taken = await client.post('/dizeriro/withdrawal/save', { type: 2, ...alipay, amount: '0.03' })
    expect(taken.body.code).toBe(1)
    // 993.01 - 0.03 = 992.98 in the last digits, so the subtraction also borrows across the whole
    // part.
    expect(await balance()).toBe('9007199254740992.98')
  })
})
