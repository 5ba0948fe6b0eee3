// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxClient, TOKENS } from './testing'

/**
 * Two pieces at 39.90 make the 79.80 that the payment and coupon tests count on.
 */
const selection = [{ goods_id: 9, sku_id: 901, number: 2, platform: 0 }]
/**
 * An order line for addOrder, which carries the freight and shop ids that the preview selection
 * lacks. Shop 4 is the shop the preview groups goods 9 under.
 */
const lineOf = (goods_id: number, sku_id: number, number: number) => ({
  goods_id,
  sku_id,
  number,
  freight_id: 1,
  platform: 0,
  shop_id: 4,
})

/**
 * Runs preview and order creation in sequence, because addOrder is sent the token the preview
 * handed out. Fields in order are spread last and replace the defaults, so a test can add a coupon
 * or blank the address. Pass a client to keep working on the same sandbox; otherwise a new one is
 * made.
 */
async function checkout(client = sandboxClient(), order: Record<string, unknown> = {}) {
  const preview = await client.post('/dizeriro/order/getOrderGoodsList', { data: selection })
  const created = await client.post('/dizeriro/order/addOrder', {
    token: preview.body.data.token,
    order: {
      lists: [lineOf(9, 901, 2)],
      gift: [],
      order_type: 0,
      address_id: 1,
      act: {},
      is_score: 0,
      ...order,
    },
  })
  return { client, preview, created }
}

describe('sandbox checkout routes', () => {
  it('previews from the catalogue with the default address and the return address', async () => {
    const { preview } = await checkout()
    expect(preview.status).toBe(200)
    const { data } = preview.body
    expect(data.addressData).toMatchObject({ id: 1, default: 1 })
    expect(data.buyback).toMatchObject({ username: '回收中心' })
    expect(data.orderData.lists).toEqual([
      expect.objectContaining({
        shop_id: 4,
        products: [
          expect.objectContaining({
            id: 9,
            number: 2,
            freight: [],
            sku: expect.objectContaining({ price: '39.90' }),
          }),
        ],
      }),
    ])
  })

  it('refuses with HTTP 200 and code 0, and a stranger with 401', async () => {
    const client = sandboxClient()
    expect(
      await client.post('/dizeriro/order/getOrderGoodsList', {
        data: [{ goods_id: 9, sku_id: 301, number: 1 }],
      }),
    ).toEqual({
      status: 200,
      body: { code: 0, msg: '商品不存在或已下架', data: null },
    })
    // The explicit undefined overrides the default address 1, so the order arrives without an
    // address.
    const { created } = await checkout(client, { address_id: undefined })
    expect(created).toEqual({ status: 200, body: { code: 0, msg: '请选择收货地址', data: null } })
    // Null in place of a token makes the caller a stranger. This is refused by HTTP status, unlike
    // the two refusals above, which are told by code 0.
    expect((await client.post('/dizeriro/pay/getBalance', {}, null)).status).toBe(401)
  })

  // The type stays 'balance' in both runs and only the method differs, so both values must lead to
  // the same charge.
  it.each(['app', 'balance'])(
    'pays from the balance with method %j and the balance drops',
    async (method) => {
      const { client, created } = await checkout()
      const { list, token } = created.body.data
      const paid = await client.post('/dizeriro/pay/payment', {
        order_type: 'goods',
        type: 'balance',
        method,
        code: null,
        order_id: list[0].order_id,
        token,
      })
      expect(paid.body.code).toBe(1)
      // The order costs 79.80, so 2600.70 left means the balance stood at 2680.50 before.
      expect((await client.post('/dizeriro/pay/getBalance')).body.data).toBe('2600.70')
      // Asking for the payment summary again shows the order itself was closed for payment, not
      // just the balance reduced.
      expect((await client.post('/dizeriro/pay/getPay', { order_id: list[0].order_id })).body).toMatchObject({
        code: 0,
        msg: '订单已支付或已关闭',
      })
    },
  )

  it('a provider payment waits for the simulated sheet, then the order is paid', async () => {
    const { client, created } = await checkout()
    const { list } = created.body.data
    // An unpaid order answers with its price and a token, and that token goes into the payment
    // request here instead of the one from addOrder.
    const summary = (await client.post('/dizeriro/pay/getPay', { order_id: list[0].order_id })).body.data
    expect(summary).toMatchObject({ price: '79.80', order_type: 'goods', order_no: list[0].order_no })
    const asked = await client.post('/dizeriro/pay/payment', {
      order_type: 'goods',
      type: 'alipay',
      method: 'app',
      code: null,
      order_id: list[0].order_id,
      token: summary.token,
    })
    // Asking a provider gives back a handle rather than a finished payment; the order is settled
    // by confirming that handle.
    expect(asked.body.data).toMatchObject({ simulated: true, provider: 'alipay', amount: '79.80' })
    // The confirm route lies outside the shop's API paths, so the request goes to the app
    // directly.
    const confirm = await client.sandbox.app.request('/simulated-pay/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ handle: asked.body.data.handle, outcome: 'paid' }),
    })
    expect((await confirm.json()).code).toBe(1)
    expect((await client.post('/dizeriro/pay/getPay', { order_id: list[0].order_id })).body.code).toBe(0)
  })

  it("a claimed coupon is the shopper's own: listed unused, taken at checkout, never claimed twice", async () => {
    const client = sandboxClient()
    // Reads the unused coupons of one shopper, the demo shopper unless another token is given.
    const mine = async (token: string = TOKENS.demo) =>
      (await client.get('/dizeriro/coupon/getMyList', { state: 1, page: 1 }, token)).body.data.data
    expect((await client.post('/dizeriro/coupon/receive', { id: 401 })).body.code).toBe(1)
    const claimed = (await mine()).find((c: { name: string }) => c.name === '鲜果满减券')
    expect(claimed).toMatchObject({ shop_id: 4, price: '5.00', limit: '50.00', state: 1 })
    expect((await mine()).some((c: { name: string }) => c.name === '店铺折扣券')).toBe(true)
    // The claim belongs to the session that made it, so the second member's list stays empty.
    expect(await mine(TOKENS.member2)).toEqual([])

    // The coupon id is taken from the shopper's own list row, not assumed to be the 401 used for
    // claiming.
    const { created } = await checkout(client, { coupon_id: claimed.id })
    // 79.80 passes the coupon's 50.00 limit, and taking off 5.00 leaves 74.80.
    expect(created.body.data.list[0].price).toBe('74.80')
    // Coupon 401 has been spent by now and still can't be claimed again. Coupon 102 is refused
    // without a claim in this test, as the shopper starts out holding it; 999 doesn't exist.
    for (const [id, msg] of [
      [401, '您已经领取过该优惠券了'],
      [102, '您已经领取过该优惠券了'],
      [999, '优惠券不存在'],
    ] as const)
      expect((await client.post('/dizeriro/coupon/receive', { id })).body).toMatchObject({ code: 0, msg })
    // Spending the coupon at checkout takes it off the unused list.
    expect((await mine()).some((c: { id: number }) => c.id === claimed.id)).toBe(false)
  })

  it('keeps addresses per shopper: a checked add, an edit of its own row only, a delete', async () => {
    const client = sandboxClient()
    const fresh = {
      name: '张三',
      mobile: '13700001111',
      default: 1,
      province: '北京市',
      city: '北京市',
      district: '海淀区',
      address: '中关村大街 1 号',
    }
    // The short mobile follows the spread and so replaces the valid one; everything else in the
    // address is good, which pins the refusal to the number.
    expect(
      (await client.post('/dizeriro/address/address', { type: 'add', data: { ...fresh, mobile: '1370000' } }))
        .body.msg,
    ).toBe('请输入正确的手机号码')
    const added = (
      await client.post('/dizeriro/address/address', { type: 'add', data: fresh }, TOKENS.member2)
    ).body.data
    expect(added).toMatchObject({ name: '张三', default: 1 })
    // Address 1 is the demo shopper's default, as the preview test shows. The second member is
    // told it doesn't exist, so the answer doesn't reveal that someone else owns it.
    expect(
      (
        await client.post(
          '/dizeriro/address/address',
          { type: 'edit', data: { ...fresh, id: 1 } },
          TOKENS.member2,
        )
      ).body.msg,
    ).toBe('地址不存在')
    expect(
      (await client.post('/dizeriro/address/deladdress', { id: added.id }, TOKENS.member2)).body.code,
    ).toBe(1)
    expect(
      (await client.get('/dizeriro/address/getaddress', { page: 1 }, TOKENS.member2)).body.data.data,
    ).toEqual([])
  })

  it('answers the points quote from its own prices, under both spellings of the family', async () => {
    const client = sandboxClient()
    await client.post('/dizeriro/order/getOrderGoodsList', { data: selection })
    // The sent price of 0.01 for two pieces could never give 12.80, so the quote must come from
    // the server's figures. 1280 points for 12.80 is 100 points to 1.00. The key buy_pirce is
    // spelled as the request carries it.
    const quote = await client.post('/dizeriro/Tickets/get_use_scord', {
      buys: [{ gid: 4, buy_pirce: '0.01', buy_nums: 2 }],
    })
    expect(quote.body.data).toEqual({ score: 1280, price: '12.80' })
    const invoices = await client.post('/dizeriro/tickets/get_invoice_list', { sh: 1, page: 1 })
    expect(invoices.body.data.data.map((i: { sh: number }) => i.sh)).toEqual([1, 1, 1])
  })

  it('stands in for the map tips: a key is needed, places come for any keyword', async () => {
    const { sandbox } = sandboxClient()
    const tips = async (q: string) => (await sandbox.app.request(`/amap/v3/assistant/inputtips?${q}`)).json()
    // The status is text, '0' and not the number 0, so a numeric comparison would miss it.
    expect((await tips('keywords=abc')).status).toBe('0')
    const answer = await tips('key=k&keywords=%E4%B8%96%E7%BA%AA&city=310115&location=')
    expect(answer.tips.map((t: { name: string }) => t.name)).toEqual(
      expect.arrayContaining(['世纪公园', '世纪小区']),
    )
    // At least one tip has an array where others may have a text address, so code reading the tips
    // has to cope with both shapes.
    expect(answer.tips.some((t: { address: unknown }) => Array.isArray(t.address))).toBe(true)
  })
})
