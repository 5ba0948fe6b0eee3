// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOKENS, sandboxClient } from './testing'
import { walletOf } from './wallet'

type Client = ReturnType<typeof sandboxClient>
/**
 * The part of a tab item these tests read or send back. The can_ and is_ flags are 0 or 1, and
 * `price` is the old item's value as a decimal string.
 */
interface Item {
  id: number
  order_id: number
  goods_id: number
  goods_sku_id: number
  shop_id: number
  platform: number
  title: string
  price: string
  can_withdraw: number
  can_buyback: number
  is_buyback: number
  is_withdraw: number
}

/**
 * Reads the tab once and looks items up by title in that answer. The items are a snapshot, so a
 * test calls this again to see flags a cash-out has changed. A title that isn't there gives
 * undefined despite the `!`.
 */
async function tab(client: Client, token: string = TOKENS.demo) {
  const { body } = await client.get('/dizeriro/buyback/goods', { page: 1, pageSize: 50, from: 'list' }, token)
  const orders = body.data.data as Array<Record<string, any> & { order_item: Item[] }>
  return {
    orders,
    // The trade-in seed's items: the after-sales orders (1011–1019) hold goods of the same names.
    item: (title: string) =>
      orders
        .filter((o) => o.id < 1011 || o.id > 1019)
        .flatMap((o) => o.order_item)
        .find((i) => i.title === title)!,
  }
}

const alipay = { channel: 3, truename: '演示用户', alipay_account: 'demo@example.com' }
/**
 * `ids` and `goods_ids` are matched by position on the server, so both lists must be built from
 * the same items in the same order; a differing length or pair is refused.
 */
const cashOut = (items: Item[], amount: string) => ({
  type: 1,
  ...alipay,
  amount,
  goods_ids: items.map((i) => i.goods_id).join(','),
  ids: items.map((i) => i.id).join(','),
  order_ids: items.map((i) => i.order_id).join(','),
  original_order_ids: items.map((i) => i.order_id).join(','),
  tracking_number: '',
  image: '',
  shop_address: '回收中心',
})

/** The exchange order as the settlement page sends it: old items in `gift`, goods one of each. */
async function exchange(client: Client, old: Item[], goods: Array<{ goods_id: number; sku_id: number }>) {
  // The preview has to come first: its answer supplies the token and the address that addOrder is
  // sent below.
  const preview = await client.post('/dizeriro/order/getOrderGoodsList', {
    data: old.map((i) => ({ goods_id: i.goods_id, number: 1, sku_id: i.goods_sku_id, platform: i.platform })),
  })
  const { token, addressData } = preview.body.data
  // Each new item goes out priced at 0.01 with an empty title, yet the exchange test expects an
  // order of 700.00, so the sent price must have no effect.
  return client.post('/dizeriro/order/addOrder', {
    token,
    order: {
      lists: goods.map((g) => ({ ...g, image: '', price: '0.01', title: '', platform: 0, shop_id: 1 })),
      gift: old.map((i) => ({
        goods_id: i.goods_id,
        number: 1,
        sku_id: i.goods_sku_id,
        freight_id: '',
        platform: i.platform,
        shop_id: i.shop_id,
        original_order_id: i.order_id,
        use_invoice: '',
      })),
      order_type: 1,
      tracking_number: 'SF100',
      address_id: addressData.id,
      QualificationsImgList: '/uploads/a.png',
      images: '',
      act: { act_available_time: '', amount_withdrawal: '' },
      coupon_id: '',
      remarks: '',
      is_score: 0,
    },
  })
}

describe('the buyback tab and cash-outs', () => {
  it('lists old items with the flags the server works out from its own orders', async () => {
    const { orders, item } = await tab(sandboxClient())
    expect(item('轻薄羽绒服 男女同款')).toMatchObject({ can_withdraw: 1, can_buyback: 1 })
    // Paid partly with a coupon: exchanged only.
    expect(item('男士休闲衬衫 纯棉')).toMatchObject({ can_withdraw: 0, can_buyback: 1 })
    // `fullayment` drops to 0 as soon as a coupon, points, invoice or old-item amount on the order
    // is not zero, and that alone rules out a cash-out.
    expect(orders.find((o) => o.order_item.some((i) => i.title === '男士休闲衬衫 纯棉'))!.fullayment).toBe(0)
    expect(item('智能手表 运动版')).toMatchObject({ is_buyback: 1, can_buyback: 0, can_withdraw: 0 })
    expect(item('无线充电宝 10000mAh')).toMatchObject({ is_withdraw: 1, can_withdraw: 0 })
    expect(orders.find((o) => o.order_item[0].title === '65W 氮化镓快充头')!.is_overtime).toBe(0)
    // State 10 is what `tabOrders` puts on an order in after-sale, whose goods are on their way
    // back.
    expect(orders.find((o) => o.order_item[0].title === '纯棉四件套 1.8m床')!.state).toBe(10)
  })

  // The refused attempts can run first on the same client because `cashOut` marks items only after
  // every check has passed.
  it('cashes out at the value ÷ the multiple, once, and only what the shopper may', async () => {
    const client = sandboxClient()
    const { item } = await tab(client)
    const coat = item('轻薄羽绒服 男女同款')
    const cup = item('保温杯 500ml 不锈钢')
    const save = (body: object, token?: string) => client.post('/dizeriro/withdrawal/save', body, token)
    // The amount sent is only compared with the server's own figure, 278.50 for these two items,
    // and never used in its place.
    expect((await save(cashOut([coat, cup], '999.00'))).body.msg).toBe('提现金额有误，请返回重新结算')
    // Eligibility is checked item by item before any amount is compared, so this refusal names the
    // item whatever sum is sent.
    expect((await save(cashOut([item('男士休闲衬衫 纯棉')], '64.50'))).body.msg).toBe(
      '男士休闲衬衫 纯棉 不可提现',
    )
    // Ids are looked up among the caller's own orders, so another member's item is reported as not
    // existing.
    expect((await save(cashOut([coat], '199.50'), TOKENS.member2)).body.msg).toBe('旧物不存在')
    // 399.00 + 158.00 at the multiple 2.
    expect((await save(cashOut([coat, cup], '278.50'))).body.code).toBe(1)
    // The first cash-out set `is_withdraw` on the coat's line, so the same request no longer
    // passes `canWithdraw`.
    expect((await save(cashOut([coat], '199.50'))).body.msg).toBe('轻薄羽绒服 男女同款 不可提现')

    const [latest] = (await client.get('/dizeriro/withdrawal/list', { type: 1, page: 1, pageSize: 10 })).body
      .data.data
    // A new request starts with `sh` 0, while the seeded, approved one carries 1.
    expect(latest).toMatchObject({ amount: '278.50', sh: 0, channel: 3 })
    // The coat's share is 399.00 ÷ 2 = 199.50. The last item gets the remainder, 278.50 − 199.50 =
    // 79.00, so that the shares add up to the amount even when rounding is involved.
    expect(latest.withdraw_goods.map((g: { price: string }) => g.price)).toEqual(['199.50', '79.00'])
    expect((await tab(client)).item('轻薄羽绒服 男女同款')).toMatchObject({ is_withdraw: 1, can_buyback: 0 })
  })
})

describe('exchanges', () => {
  it('holds goods to at least the multiple × the value, and pays the difference from the one balance', async () => {
    const client = sandboxClient()
    const { item } = await tab(client)
    const old = [item('轻薄羽绒服 男女同款'), item('记忆棉护颈枕')]
    // 558.00 × 2 = 1116.00: 899 + 129.99 falls short.
    const short = await exchange(client, old, [
      { goods_id: 3, sku_id: 301 },
      { goods_id: 5, sku_id: 501 },
    ])
    expect(short.body).toMatchObject({ code: 0, msg: '选择商品必须大于2.2倍！' })

    const made = await exchange(client, old, [
      { goods_id: 3, sku_id: 301 },
      { goods_id: 17, sku_id: 1701 },
    ])
    expect(made.body.code).toBe(1)
    const [order] = made.body.data.list
    expect(order.price).toBe('700.00')
    const paid = await client.post('/dizeriro/pay/payment', {
      order_type: 'goods',
      type: 'balance',
      method: 'balance',
      code: null,
      order_id: order.order_id,
      token: made.body.data.token,
    })
    expect(paid.body.code).toBe(1)
    // The seeded balance is 2680.50, and 2680.50 − 700.00 leaves 1980.50. The cashback test starts
    // from the same balance.
    expect(walletOf(client.sandbox.state, 1).money).toBe('1980.50')

    const records = (await client.get('/dizeriro/buyback/list', { page: 1, pageSize: 10 })).body.data.data
    // An exchange has no separate record: the list is the shopper's orders with `order_type` 1, so
    // the ids agree.
    expect(records[0]).toMatchObject({ id: order.order_id, state: 2 })
    const detail = (await client.get('/dizeriro/buyback/detail', { order_id: order.order_id })).body.data
    expect(detail.gifts.map((g: { title: string }) => g.title)).toEqual([
      '轻薄羽绒服 男女同款',
      '记忆棉护颈枕',
    ])
    // `express_no` is the tracking number sent with the order, and `pay_state` turns 1 once the
    // order has a pay time.
    expect(detail).toMatchObject({ express_no: 'SF100', pay: { pay_type: 0, pay_state: 1 } })
    expect(
      (await client.get('/dizeriro/buyback/detail', { order_id: order.order_id }, TOKENS.member2)).body.code,
    ).toBe(0)
    // The coat went into the first exchange. Only its ids are sent here, so the stale copy in
    // `old` does no harm.
    expect((await exchange(client, [old[0]], [{ goods_id: 3, sku_id: 301 }])).body.msg).toBe(
      '所选旧物不可换购',
    )
  })

  it('offers only the mall goods that ship free, searched by title', async () => {
    const client = sandboxClient()
    const all = (await client.get('/dizeriro/product/lists_new', { from: 'gift', type: 'goods', page: 1 }))
      .body.data
    // Counts the whole catalogue's free-shipping mall goods, so adding or removing one changes
    // this number.
    expect(all.total).toBe(28)
    const found = (await client.get('/dizeriro/product/lists_new', { from: 'gift', search: '耳机', page: 1 }))
      .body.data
    // Exactly one row must match. Its price is that of the first SKU, and `arrayContaining` leaves
    // room for further SKUs.
    expect(found.data).toEqual([
      expect.objectContaining({
        id: 3,
        price: '899.00',
        skus: expect.arrayContaining([{ id: 301, price: '899.00' }]),
      }),
    ])
  })
})

describe('activity cashback', () => {
  it('lists the entries with the withdrawable total and moves the total into the balance once', async () => {
    const client = sandboxClient()
    const list = async () =>
      (await client.get('/dizeriro/withdrawal/list', { type: 3, page: 1, pageSize: 10 })).body.data
    const before = await list()
    // Of the five seeded entries only the two in state 1 count: 30.00 + 25.50 = 55.50.
    expect(before).toMatchObject({ all_price: '55.50', min_money: '20.00', page_total: 5 })
    const save = (amount: string) => client.post('/dizeriro/withdrawal/save', { amount, type: 3 })
    // There is no partial withdrawal: the amount must equal the current total, so a page showing
    // an old total is refused.
    expect((await save('60.00')).body.msg).toBe('可提现金额已变化，请刷新后重试')
    expect((await save('55.50')).body.code).toBe(1)
    expect(walletOf(client.sandbox.state, 1).money).toBe('2736.00')
    const after = await list()
    expect(after).toMatchObject({ all_price: '0.00', page_total: 5 })
    // The two entries just withdrawn join the one seeded in state 2. Entries change state and stay
    // listed, which is why `page_total` is still 5.
    expect(after.data.filter((r: { w_act_state: number }) => r.w_act_state === 2)).toHaveLength(3)
    // With nothing left, the empty total is refused before the amount is looked at.
    expect((await save('0')).body.msg).toBe('暂无可提现的返现')
  })
})

describe('older exchange requests and end-of-life claims', () => {
  it('takes a filled form in the body and lists it first among the replacement records', async () => {
    const client = sandboxClient()
    const fields = (await client.get('/Plugin/feedback')).body.data.forminfo.tp_text as Array<
      Record<string, any>
    >
    const values: Record<string, string> = {
      姓名: '王小明',
      手机号: '13912345678',
      身份证: '110101199001011234',
      类型: '以旧换新',
      物品: '手机',
      物品描述: '屏幕完好',
      预约上门日期: '2025-3-8',
    }
    // Fields without a value here, the notice and the photo, go back untouched; the server's check
    // skips those two types.
    const filledForm = fields.map((f) => (f.name in values ? { ...f, val: values[f.name] } : f))
    const send = (form: unknown) =>
      client.post('/Wxapps/doPageDiyForms', { source: 1, forminfo: JSON.stringify(form) })
    // The blank form fails at the first required field and stores nothing, so it adds no record to
    // the count below.
    expect((await send(fields)).body.msg).toBe('请填写姓名')
    expect((await send(filledForm)).body).toMatchObject({ code: 1, msg: '提交成功' })
    const rows = (
      await client.get('/zhihuan/zhihuan_list', { page: 1, access_token: TOKENS.demo, size: 20 }, null)
    ).body.data
    // Two seeded records plus the new one, which is put at the front of the list.
    expect(rows.page_total).toBe(3)
    expect(rows.list[0]).toMatchObject({ type: '以旧换新', zh_goods: '手机', recharge_status: '审核中' })
  })

  it('works out the claim amounts itself, checks the claim and locks it under review', async () => {
    const client = sandboxClient()
    const template = (await client.get('/dizeriro/life_end/info')).body.data
    // Before a claim is filed the answer holds just the four computed amounts, with no id or
    // status.
    expect(Object.keys(template.data)).toEqual(['总订单金额', '已置换_已提现总金额', '结余金额', '到手金额'])
    // The total of 99999.00 is deliberately false: filing must replace it with the amount worked
    // out from the orders.
    const claim = {
      id: null,
      status: '',
      data: {
        姓名: '张三',
        会员号: '13800000000',
        身份证号码: '11010119900101123X',
        死亡证明: ['/uploads/a.png'],
        是否销户: 1,
        死亡日期: '2024-12-1',
        受益人: { 姓名: '张四', 手机号: '13900000000', 身份证号码: '110101199201011234', 与死者关系: '子女' },
        遗嘱: [],
        户口簿: ['/uploads/b.png'],
        折现申请书: ['/uploads/c.png'],
        身份证照片: ['/uploads/d.png'],
        收款账户: {
          收款账号: '6222000000000000',
          开户人姓名: '张四',
          预留电话: '13900000000',
          开户行: '工商银行',
        },
        总订单金额: '99999.00',
      },
    }
    const apply = (body: unknown) => client.post('/dizeriro/life_end/apply', body)
    // Only the ID number differs from the valid claim. A refused claim is not stored, so the next
    // call can still file it.
    expect((await apply({ ...claim, data: { ...claim.data, 身份证号码: '1234' } })).body.msg).toBe(
      '身份证号码格式不正确',
    )
    expect((await apply(claim)).body.code).toBe(1)
    const stored = (await client.get('/dizeriro/life_end/info')).body.data
    expect(stored).toMatchObject({ id: 1, status: 'created', data: { 总订单金额: template.data.总订单金额 } })
    // A claim in status `created` blocks refiling before its contents are read.
    expect((await apply(claim)).body.msg).toBe('申请审核中，请勿重复提交')
    // Claims are kept per shopper, so member2 still gets the bare template, which has no id.
    expect((await client.get('/dizeriro/life_end/info', {}, TOKENS.member2)).body.data.id).toBeUndefined()
  })
})

describe('seeded orders', () => {
  it('gives every order of the sandbox its own id', async () => {
    const { orderBook } = await import('./orders')
    const { createSandboxApp } = await import('./app')
    const { state } = createSandboxApp()
    // Takes the orders of all shoppers together, since seeds in different files choose ids by
    // hand; a repeated id would make the set smaller than the list.
    const ids = orderBook(state).orders.map((o) => o.id)
    expect(new Set(ids).size).toBe(ids.length)
  })
})
