// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOKENS, sandboxClient } from './testing'
import { registerWithdrawalSource, walletOf } from './routes/withdrawal'

/**
 * Sends withdrawals to the sandbox and reads the outcome from two sides: the live wallet through
 * walletOf and the records through the list route. The expected amounts start from the seeded
 * wallet of member 1, with 2680.50 in money, 356.80 in commission and 120.00 in withdrawing. Type
 * 2 draws on the money, type 4 on the commission, and type 1 takes its amount from a source
 * registered on the state.
 */
const alipay = { channel: 3, truename: '演示用户', alipay_account: 'demo@example.com' }

/**
 * Gives the page object, not the rows: those sit in its own data field, next to the total and page
 * numbers.
 */
async function records(client: ReturnType<typeof sandboxClient>, type: number, token: string = TOKENS.demo) {
  return (await client.get('/dizeriro/withdrawal/list', { type, page: 1, pageSize: 15 }, token)).body.data
}

describe('withdrawals', () => {
  it('takes a balance withdrawal from the member own balance and starts it under review', async () => {
    const client = sandboxClient()
    const { body } = await client.post('/dizeriro/withdrawal/save', {
      type: 2,
      ...alipay,
      amount: '100.5',
      // Review fields a client might send are not the client's to set.
      sh: 1,
      status: 1,
      verify: 3,
    })
    expect(body.code).toBe(1)
    // 2680.50 less 100.5 leaves 2580.00.
    expect(walletOf(client.sandbox.state, 1).money).toBe('2580.00')
    const [latest] = (await records(client, 2)).data
    expect(latest).toMatchObject({ type: 2, channel: 3, amount: '100.50', sh: 0 })
    // toMatchObject lets extra fields pass, so the absence of payee needs its own check.
    expect(latest).not.toHaveProperty('payee')
  })

  // The first two rows ask for one cent more than the member has: 2680.51 against 2680.50 and
  // 356.81 against 356.80.
  it.each([
    [{ type: 2, ...alipay, amount: '2680.51' }, '余额不足'],
    [{ type: 4, ...alipay, amount: '356.81' }, '可提现佣金不足'],
    [{ type: 4, ...alipay, amount: '0' }, '请输入正确的提现金额'],
    [{ type: 4, ...alipay, amount: '1.234' }, '请输入正确的提现金额'],
    [{ type: 4, ...alipay, amount: '-5' }, '请输入正确的提现金额'],
    [
      { type: 4, channel: 1, truename: 'a', mobile: '1', card_number: '2', bank_name: '', amount: '1' },
      '请填写银行名称',
    ],
    [{ type: 4, channel: 2, wechat_image: 'javascript:x', amount: '1' }, '请上传收款码'],
    [{ type: 4, channel: 9, amount: '1' }, '请选择提现方式'],
    [{ type: 7, ...alipay, amount: '1' }, '提现类型不正确'],
    [{ type: 1, ...alipay, amount: '60' }, '请选择要提现的旧物'],
  ])('refuses %j with %s and changes nothing', async (request, msg) => {
    const client = sandboxClient()
    // The copy matters: walletOf returns the live record, and without the spread the last check
    // would compare that object with itself.
    const before = { ...walletOf(client.sandbox.state, 1) }
    expect((await client.post('/dizeriro/withdrawal/save', request)).body).toEqual({
      code: 0,
      msg,
      data: null,
    })
    expect(walletOf(client.sandbox.state, 1)).toEqual(before)
  })

  it('moves a commission withdrawal to the amount under review', async () => {
    const client = sandboxClient()
    await client.post('/dizeriro/withdrawal/save', { type: 4, ...alipay, amount: '356.80' })
    // The whole commission may go, so 356.80 leaves 0.00, and 120.00 + 356.80 makes 476.80 under
    // review.
    expect(walletOf(client.sandbox.state, 1)).toMatchObject({ commission: '0.00', withdrawing: '476.80' })
  })

  it('lists only the signed-in member records of the asked type, newest first, and refuses a stranger', async () => {
    const client = sandboxClient()
    const mine = await records(client, 4)
    expect(mine.data.map((r: { amount: string }) => r.amount)).toEqual([
      '120.00',
      '500.00',
      '66.00',
      '480.00',
    ])
    expect(mine).toMatchObject({ current_page: 1, last_page: 1, total: 4 })
    expect((await records(client, 4, TOKENS.member2)).data).toEqual([])
    expect((await client.get('/dizeriro/withdrawal/list', { type: 4 }, null)).status).toBe(401)
  })

  it('prices old-item withdrawals through the family that registers them, keeping the joined items', async () => {
    const client = sandboxClient()
    registerWithdrawalSource(client.sandbox.state, 1, { take: () => ({ amount: '30.00' }) })
    // The sent 9999 must give way to the 30.00 that the source answers.
    const sent = { type: 1, channel: 2, wechat_image: '/uploads/code.png', amount: '9999', goods_ids: '3,4' }
    expect((await client.post('/dizeriro/withdrawal/save', sent)).body.code).toBe(1)
    expect((await records(client, 1)).data[0]).toMatchObject({ amount: '30.00', goods_ids: '3,4', sh: 0 })
  })
})
