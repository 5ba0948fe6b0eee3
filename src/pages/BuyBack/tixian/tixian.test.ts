/*
 * Fills in the cash-out form and submits it, following one order from the page's query to the body
 * of the save request. The order arrives as encoded JSON beside the amount. A gap in the form
 * shows a toast, a refusal by the server shows the server's text, and an accepted request moves on
 * to the records page.
 */
import { describe, expect, it } from 'vitest'
import { openTradeInPage } from '../../../../tests/support/page'
import type { CashOutOrder } from '@/api/types/buyback'
import { createState } from '../../../../sandbox/state'
import { tabOrders } from '../../../../sandbox/tradeIn'

const ROUTE = 'pages/BuyBack/tixian/tixian'
/**
 * Carries 0 as its line id; coatOrder replaces that with the id found in the seeded state, while
 * the refusal test sends it unchanged.
 */
const coat: CashOutOrder = {
  shop_address: '回收中心',
  tracking_number: '',
  goods_ids: [1],
  order_ids: [1005],
  ids: [0],
  original_order_ids: [1005],
  QualificationsImgList: [],
}
const open = (query: Record<string, string>) => openTradeInPage(ROUTE, query)
type Page = Awaited<ReturnType<typeof open>>
/**
 * Looks the field up by its exact label, so the wording must equal what the page shows; a label
 * that matches nothing makes the next line throw.
 */
const fill = async (m: Page, label: string, value: string) => {
  const field = m
    .frame()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!
  await field.find('input').setValue(value)
}

/** The coat's line as the sandbox seeds it; the form sends what the settlement page handed over. */
function coatOrder(): CashOutOrder {
  const line = tabOrders(createState(), 1, '')
    .flatMap((o) => o.order_item)
    .find((i) => i.title === '轻薄羽绒服 男女同款')!
  return { ...coat, ids: [line.id] }
}

describe('cash-out form', () => {
  it('checks the chosen channel in order, keeps a name typed under another tile, sends one type-1 request', async () => {
    const order = coatOrder()
    const m = await open({ order: encodeURIComponent(JSON.stringify(order)), ktx_price: '199.50' })
    // With the name given, the first tile asks for the phone number; after the switch to 支付宝 the
    // account is the next gap.
    await fill(m, '真实姓名', '王小明')
    await m.tap('提交')
    expect(m.ui.toasts()).toEqual(['请填写您的手机号'])
    await m.tap('支付宝')
    expect((m.frame().find('.van-field input').element as HTMLInputElement).value).toBe('王小明')
    await m.tap('提交')
    expect(m.ui.toasts().at(-1)).toBe('请填写您的支付宝账号')
    await fill(m, '支付宝账号', 'wang@example.com')
    await m.tap('提交')
    const [body] = m.sent('/dizeriro/withdrawal/save')
    // Comparing the keys as an array pins their order as well as their names.
    expect(Object.keys(body)).toEqual([
      'type',
      'channel',
      'truename',
      'alipay_account',
      'amount',
      'goods_ids',
      'ids',
      'tracking_number',
      'image',
      'shop_address',
      'order_ids',
      'original_order_ids',
    ])
    // The list [1] goes out as the text '1', and the amount keeps the text it had in the query.
    expect(body).toMatchObject({
      type: 1,
      channel: 3,
      amount: '199.50',
      image: '',
      tracking_number: '',
      goods_ids: '1',
    })
    expect(m.top()).toBe('pages/BuyBack/tixianjilu/tixianjilu')
  })

  it('stays with the server text on a refusal; without an amount it stops at the amount', async () => {
    const m = await open({ order: encodeURIComponent(JSON.stringify(coat)), ktx_price: '999.00' })
    await m.tap('微信')
    await m.tap('提交')
    // No name has been typed either, yet the payment code is the single toast, so 微信 checks the
    // picture first.
    expect(m.ui.toasts()).toEqual(['请上传您的收款码'])
    await m.tap('支付宝')
    await fill(m, '真实姓名', 'a')
    await fill(m, '支付宝账号', 'b')
    await m.tap('提交')
    expect(m.ui.toasts().at(-1)).toBe('旧物不存在')
    expect(m.top()).toMatch(/^pages\/BuyBack\/tixian\/tixian/)

    // The text NaN counts as no amount, so the form stops before sending a request.
    const empty = await open({ order: encodeURIComponent(JSON.stringify(coat)), ktx_price: 'NaN' })
    await empty.tap('支付宝')
    await fill(empty, '真实姓名', 'a')
    await fill(empty, '支付宝账号', 'b')
    await empty.tap('提交')
    expect(empty.ui.toasts()).toEqual(['请填写您的金额'])
    expect(empty.sent('/dizeriro/withdrawal/save')).toEqual([])
  })
})
