/*
 * Mounts the cart tab over the real cart and user stores and drives it by taps. The open helper
 * answers the recommendations request with an empty page, marks the user as logged in, and feeds
 * flat lines to the cart store, which groups them by shop for the page to show. Tests pick
 * elements by their position, so the order of the sample lines matters. Results are read from the
 * page text, the store, the recorded dialogs and the router stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answer, fakeUi } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { useCartStore } from '@/store/modules/cart'
import { useUserStore } from '@/store/modules/user'
import { readJsonQuery } from '@/utils/query'
import type { FlatCartLine } from '@/api/types/cart'
import { mountPage } from '../../../tests/support/mountPage'

const ROUTE = 'pages/ShoppingCart/ShoppingCart'

/**
 * Builds one flat cart line, with sum derived from price and number and nothing chosen. Extra is
 * spread last, so it can add fields or override any of the others.
 */
const line = (
  shop_id: number,
  goods_id: number,
  sku_id: number,
  price: string,
  number = 1,
  extra = {},
): FlatCartLine => ({
  shop_id,
  shop_name: `店铺${shop_id}`,
  goods_id,
  title: `商品${goods_id}`,
  number,
  image: `/g/${goods_id}.png`,
  sku: { id: sku_id, price, difference: ['黑', 'M'] },
  sku_id,
  sum: Number(price) * number,
  checked: false,
  ...extra,
})

/**
 * Two lines of shop 1 followed by one of shop 2. The small prices add up inexactly as
 * floating-point numbers, and the third line carries the two extra fields that its goods page
 * needs in the query.
 */
const LINES = [
  line(1, 11, 111, '0.10', 3),
  line(1, 12, 121, '0.20'),
  line(2, 31, 503101, '128.00', 1, { platform: 1, c_father_goods_id: 8031 }),
]

let unmount = () => {}
afterEach(() => unmount())

async function open(lines: FlatCartLine[] = LINES, modal?: () => { confirm: boolean; cancel: boolean }) {
  const m = await mountPage(
    ROUTE,
    {},
    {
      http: {
        // Other requests succeed with null data, so they put nothing into the cart.
        request: (o: HttpRequestOptions) =>
          o.url.includes('/dizeriro/product/likes')
            ? answer(200, { code: 1, msg: '', data: { data: [], total: 0, current_page: 1, last_page: 1 } })
            : answer(200, { code: 1, msg: '', data: null }),
      },
    },
  )
  unmount = m.unmount
  // A test that needs a particular dialog answer gets a new fake, made after mounting. It replaces
  // m.ui in the returned object, so events have to be read from there.
  const ui = modal ? fakeUi({ modal }) : m.ui
  useUserStore().isLogin = true
  const cart = useCartStore()
  cart.format(lines)
  await m.settle()
  const find = (selector: string) => m.frame().findAll(selector)
  const settleButton = () => m.frame().find('.cart-page__settle')
  return { ...m, ui, cart, find, settleButton }
}

describe('cart tab', () => {
  it('asks for the recommendations under the cart on load', async () => {
    const m = await open()
    expect(m.http!.requests.filter((r) => r.url.includes('/dizeriro/product/likes'))).toMatchObject([
      { method: 'GET', data: { page: 1 } },
    ])
    // The pages marker is in the address itself, while the page number travels in the data.
    expect(m.http!.requests[0].url).toContain('pages=cart')
  })

  it('settles the chosen lines: grey and inert with none, the count and exact total with some', async () => {
    const m = await open()
    expect(m.settleButton().text()).toBe('去结算')
    await m.settleButton().trigger('click')
    expect(m.router.state.stack).toHaveLength(1)

    // Choosing both lines of shop 1 gives 3 + 1 = 4 pieces and 3 × 0.10 + 0.20 = 0.50.
    await m.find('.cart-page__line .cart-page__mark')[0].trigger('click')
    await m.find('.cart-page__line .cart-page__mark')[1].trigger('click')
    expect(m.settleButton().text()).toBe('去结算 (4)')
    expect(m.frame().find('.cart-page__sum').text()).toBe('合计：￥0.50')
    // Each line has a minus and then a plus, so index 1 is the plus of the first line. The total
    // is now 4 × 0.10 + 0.20, which plain floating-point addition makes 0.6000000000000001; the
    // page must show 0.60.
    await m.find('.cart-page__count-button')[1].trigger('click') // one more of the first line
    expect(m.frame().find('.cart-page__sum').text()).toBe('合计：￥0.60')

    await m.settleButton().trigger('click')
    await m.settle()
    const page = m.router.top()!
    expect(page.route).toBe('pages/Home/GoodsDetail/EnsureOrder/EnsureOrder')
    expect(page.query.type).toBe('cart')
    // The order page receives the changed count of 4, and the unchosen line of shop 2 is left out.
    expect(readJsonQuery(page.query.data)).toEqual([
      { goods_id: 11, number: 4, sku_id: 111 },
      { goods_id: 12, number: 1, sku_id: 121 },
    ])
  })

  it('chooses a whole shop from its mark without opening it, and opens it from its name', async () => {
    const m = await open()
    // The mark sits inside the shop row, so the tap must not also count as opening the shop; the
    // stack length below checks that.
    await m.find('.cart-page__shop-row .cart-page__mark')[0].trigger('click')
    expect(m.cart.list[0].products.map((l) => l.checked)).toEqual([true, true])
    expect(m.router.state.stack).toHaveLength(1)
    await m.find('.cart-page__shop-name')[1].trigger('click')
    await m.settle()
    expect(m.router.top()).toMatchObject({
      route: 'pages/Home/MerchantDetails/MerchantDetails',
      query: { shoop_id: '2' },
    })
  })

  it('opens a supplier line where it came from', async () => {
    const m = await open()
    // Index 2 is the line of shop 2, the one with platform and c_father_goods_id. Both have to
    // reach the goods page along with the id.
    await m.find('.cart-page__picture')[2].trigger('click')
    await m.settle()
    expect(m.router.top()).toMatchObject({
      route: 'pages/Home/GoodsDetail/GoodsDetail',
      query: { id: '31', platform: '1', c_father_goods_id: '8031' },
    })
  })

  it('keeps a count of 1 at the minus', async () => {
    const m = await open()
    // Two buttons belong to the first line, so index 2 is the minus of the second, whose count is
    // already 1.
    await m.find('.cart-page__count-button')[2].trigger('click')
    expect(m.cart.list[0].products[1].number).toBe(1)
  })

  it('edit mode: 删除 with nothing chosen keeps the lines and ends it; 清空购物车 asks first', async () => {
    const m = await open()
    await m.frame().find('.cart-page__edit').trigger('click')
    expect(m.frame().find('.cart-page__edit').text()).toBe('完成')
    // Looked up again on each call; of the two outlined buttons the first empties the cart and the
    // second deletes the chosen lines.
    const del = () => m.find('.cart-page__outline')[1]
    await del().trigger('click')
    // The number counts lines, not pieces: the three lines hold five pieces.
    expect(m.cart.cartnum).toBe(3)
    expect(m.frame().find('.cart-page__edit').text()).toBe('编辑')

    // The delete tap ended edit mode, so it has to be switched on again before the cart can be
    // emptied.
    await m.frame().find('.cart-page__edit').trigger('click')
    await m.find('.cart-page__outline')[0].trigger('click')
    await m.settle()
    expect(m.ui.events.find((e) => e.kind === 'modal')).toMatchObject({
      options: { content: '确定清空购物车？' },
    })
    expect(m.frame().text()).toContain('哎呀，购物车空空如也！')
  })

  it('with an empty cart, select-all offers the category tab', async () => {
    // The dialog is confirmed, and that answer is what leads on to the category tab.
    const m = await open([], () => ({ confirm: true, cancel: false }))
    await m.frame().find('.cart-page__all').trigger('click')
    await m.settle()
    expect(m.ui.events.find((e) => e.kind === 'modal')).toMatchObject({
      options: { content: '购物车没有任何宝贝，马上去选一个心仪的宝贝吧~' },
    })
    expect(m.router.top()!.route).toBe('pages/Classification/Classification')
  })
})
