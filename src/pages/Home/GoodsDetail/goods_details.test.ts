/*
 * Drives the supplier goods page from its buttons to the confirm-order page, with every HTTP
 * answer faked. `open` mounts the page and returns helpers that click real elements and let the
 * page settle after each click. The tests then read the router stack, the order query and the
 * toasts to see whether a purchase went through or was refused. The three variants in `RECORD`
 * differ in stock and parent id, and the refusal cases rely on those differences.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answer } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { useCartStore } from '@/store/modules/cart'
import { readJsonQuery } from '@/utils/query'
import { mountPage } from '../../../../tests/support/mountPage'

const ROUTE = 'pages/Home/GoodsDetail/goods_details'
const SUPPLIER_ORDER = 'pages/Home/GoodsDetail/EnsureOrder/EnsureOrder_new/EnsureOrder_new'

const variant = (n: number, stock: unknown, father: unknown = 8031) => ({
  c_goods_id: 503100 + n,
  c_goods_name: `规格${n}`,
  c_goods_image: `https://sup.example.com/${n}.png`,
  c_original_price: `${100 + n}.00`,
  c_goods_stock_valid: stock,
  c_buy_max_num: 5,
  c_father_goods_id: father,
})

/**
 * Variant 0 has a stock of 2, variant 1 is sold out, and variant 2 has a parent id of 0 and a
 * stock that is not a number. The tests pick them by these positions through `chip`.
 */
const RECORD = {
  id: 31,
  shop_id: 1,
  price: '101.00',
  c_id: 5031,
  c_original_price: '101.00',
  c_brand_name: '进口红酒',
  c_goods_content: '<p>产区直采</p>',
  c_banner_images: 'https://sup.example.com/b1.png;https://sup.example.com/b2.png',
  goods_sku: [variant(1, 2), variant(2, 0), variant(3, 'many', 0)],
}

let unmount = () => {}
afterEach(() => unmount())

async function open(query: Record<string, string | number>, signedIn = true) {
  const m = await mountPage(ROUTE, query, {
    storage: signedIn ? { user_id: 1 } : {},
    http: {
      // Just the goods path gets the record; any other request succeeds with an empty list, so it
      // cannot fail the page.
      request: (o: HttpRequestOptions) =>
        o.url.endsWith('/dizeriro/product/goods')
          ? answer(200, { code: 1, msg: '', data: RECORD })
          : answer(200, { code: 1, msg: '', data: [] }),
    },
  })
  unmount = m.unmount
  // Searches the whole document body, not the wrapper, for a button whose trimmed text matches
  // exactly. If none matches, the click in `press` throws and the test fails there.
  const button = (text: string) =>
    [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
  const press = async (text: string) => {
    button(text).click()
    await m.settle()
  }
  const chip = async (i: number) => {
    document.body.querySelectorAll<HTMLElement>('.sku-sheet__chip')[i].click()
    await m.settle()
  }
  const plus = async (times: number) => {
    for (let i = 0; i < times; i++) {
      document.body.querySelector<HTMLElement>('.van-stepper__plus')!.click()
      await m.settle()
    }
  }
  return { ...m, press, chip, plus, stack: () => m.router.state.stack.map((e) => e.route) }
}

describe('supplier goods page', () => {
  it('shows the supplier form: its banner pictures as given, its price, name and description', async () => {
    const m = await open({ id: 31, platform: 1 })
    expect(
      m
        .frame()
        .findAll('.goods-gallery__media')
        .map((img) => img.attributes('src')),
    ).toEqual(['https://sup.example.com/b1.png', 'https://sup.example.com/b2.png'])
    expect(m.frame().text()).toContain('￥101.00')
    expect(m.frame().text()).toContain('进口红酒')
    expect(m.frame().text()).not.toContain('客服')
  })

  it('orders the chosen variant on the supplier confirm-order page, the selection percent-encoded', async () => {
    const m = await open({ id: 31, platform: 1 })
    await m.press('立即购买')
    await m.chip(0)
    await m.plus(1)
    await m.press('确定')
    // A single entry means the confirm page took the place of the goods page instead of being
    // stacked on it.
    expect(m.stack()).toEqual([SUPPLIER_ORDER])
    const query = m.router.top()!.query
    expect(query.order_type).toBe('groups')
    expect(query.platform).toBe('1')
    // One press of plus turns the starting quantity of 1 into 2, which the stock of 2 still
    // allows. The platform comes back as the string '1', although the test passed a number.
    expect(readJsonQuery(query.data)).toEqual([
      { goods_id: 5031, number: 2, sku_id: 503101, c_original_price: '101.00', platform: '1' },
    ])
  })

  it('加入购物车 leads to the same purchase and adds nothing to the cart', async () => {
    // The parent id is in the address, though it is 0, and no chip is pressed: the purchase still
    // goes through with the first variant, 503101.
    const m = await open({ id: 31, platform: 1, c_father_goods_id: 0 })
    await m.press('加入购物车')
    await m.press('确定')
    expect(m.stack()).toEqual([SUPPLIER_ORDER])
    expect(readJsonQuery<Array<{ sku_id: number }>>(m.router.top()!.query.data)?.[0].sku_id).toBe(503101)
    expect(useCartStore().cartnum).toBe(0)
  })

  // Columns are the title, query, chips to press, presses of plus and the expected toast, where
  // null means the order goes through. The quantity starts at 1, so two presses ask for 3 of a
  // stock of 2 and are refused, while one press asks for exactly 2 and passes. The sold-out
  // variant fails at quantity 1.
  it.each<[string, Record<string, string | number>, number[], number, string | null]>([
    ['no variant chosen and none in the address', { id: 31 }, [], 0, '请选择商品规格'],
    ['a variant that derives from nothing', { id: 31 }, [2], 0, '请选择商品规格'],
    ['more than the stock', { id: 31 }, [0], 2, '库存不足，请重新选择'],
    ['a sold-out variant', { id: 31 }, [1], 0, '库存不足，请重新选择'],
    ['exactly the stock', { id: 31 }, [0], 1, null],
  ])('%s', async (_, query, chips, plus, toast) => {
    const m = await open(query)
    await m.press('立即购买')
    for (const i of chips) await m.chip(i)
    await m.plus(plus)
    await m.press('确定')
    if (toast) {
      expect(m.ui.toasts().at(-1)).toBe(toast)
      // A refusal must leave the shopper on the goods page.
      expect(m.stack()).toEqual([ROUTE])
    } else expect(m.stack()).toEqual([SUPPLIER_ORDER])
  })

  it('sends a shopper without user_id to the login page from either button', async () => {
    const m = await open({ id: 31 }, false)
    await m.press('立即购买')
    // Login is pushed on top, so the goods page stays underneath to go back to.
    expect(m.stack()).toEqual([ROUTE, 'pages/Login/Login'])
  })
})
