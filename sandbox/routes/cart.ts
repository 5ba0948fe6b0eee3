// Cart synchronisation (/dizeriro/cart/*): each signed-in shopper's server cart, in memory.
import Big from 'big.js'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams, type Params } from '../request'
import type { FlatCartLine } from '../../src/api/types/cart'
import { shopRecord, skuById } from '../catalogue'
import { readCount } from '../amounts'

/** The demo shopper's server cart: one catalogue goods, priced as the catalogue prices it. */
function demoCart(): FlatCartLine[] {
  // The seeded cart hangs on this SKU and its shop being in the catalogue; if either is gone, the
  // demo cart is simply empty.
  const found = skuById(1101)
  const shop = found ? shopRecord(found.goods.shop_id) : null
  if (!found || !shop) return []
  const { goods, sku } = found
  return [
    {
      shop_id: goods.shop_id,
      shop_name: shop.shopname,
      goods_id: goods.id,
      title: goods.title,
      number: 1,
      image: goods.image,
      sku: { id: sku.id, price: sku.price, difference: sku.difference, thumbnail: sku.thumbnail },
      sku_id: sku.id,
      sum: Number(sku.price),
      checked: false,
    },
  ]
}

/**
 * null and arrays also have typeof "object", so both need their own test.
 */
const isRecord = (v: unknown): v is Params => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Text must be plain digits with an optional fraction: "12.50" passes, while "-1", "1e3", ".5" and
 * "" do not. This also matters to lineSum, because Big throws on text that is not a number.
 */
const isPrice = (p: unknown) =>
  (typeof p === 'number' && Number.isFinite(p) && p >= 0) ||
  (typeof p === 'string' && /^\d+(\.\d+)?$/.test(p))

const countOf = (value: unknown) => readCount(value, '商品数量')

/** A posted line the cart can hold: ids, a priced SKU and a whole count within the line limit. */
function isLine(v: unknown): v is FlatCartLine {
  if (!isRecord(v) || v.goods_id == null || v.sku_id == null || !isRecord(v.sku)) return false
  return typeof v.number === 'number' && 'value' in countOf(v.number) && isPrice(v.sku.price)
}

/** The app sends ids as numbers or text; the server treats both as the same id. */
const lineKey = (line: Params) => `${String(line.goods_id)}\u0000${String(line.sku_id)}`
const sameLine = (a: Params, b: Params) => lineKey(a) === lineKey(b)

/**
 * Multiplying in decimal avoids binary rounding: 0.1 times 3 gives 0.3, not 0.30000000000000004.
 */
const lineSum = (line: FlatCartLine) => Number(new Big(line.sku.price).times(line.number))

/** A phone's cart is a few hundred lines at most; a larger body is refused before it is read. */
export const MAX_CART_BODY_BYTES = 256 * 1024

/**
 * The local copy joins the server cart: a line both hold keeps the larger count, a new line is
 * appended. One pass over each list, whatever their lengths.
 */
export function mergeCart(cart: FlatCartLine[], posted: unknown[]): void {
  const held = new Map(cart.map((line) => [lineKey(line), line]))
  for (const line of posted.filter(isLine)) {
    const key = lineKey(line)
    const mine = held.get(key)
    if (!mine) {
      const added = { ...line, sum: lineSum(line), checked: false }
      cart.push(added)
      held.set(key, added)
    } else if (line.number > mine.number) {
      mine.number = line.number
      mine.sum = lineSum(mine)
    }
  }
}

export function cartRoutes({ state }: SandboxContext): Hono {
  let carts = new Map<number, FlatCartLine[]>()
  state.onReset(() => {
    carts = new Map([[1, demoCart()]])
  })
  state.onMemberGone((userId) => carts.delete(userId))

  const cartOf = (userId: number): FlatCartLine[] => {
    if (!carts.has(userId)) carts.set(userId, [])
    return carts.get(userId)!
  }

  /** The signed-in shopper's cart and the request's parameters, or the refusal to answer. */
  async function open(c: Context): Promise<{ cart: FlatCartLine[]; params: Params } | Response> {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'), 401)
    return { cart: cartOf(user.id), params: await readParams(c) }
  }

  const routes = new Hono()
  routes.use(bodyLimit({ maxSize: MAX_CART_BODY_BYTES, onError: (c) => c.json(fail('购物车内容过多'), 413) }))

  routes.post('/synchro', async (c) => {
    const opened = await open(c)
    if (opened instanceof Response) return opened
    const { cart, params } = opened
    if (params.cart != null && !Array.isArray(params.cart)) return c.json(fail('cart 必须是列表'), 400)
    mergeCart(cart, (params.cart as unknown[] | null) ?? [])
    return c.json(ok(cart))
  })

  routes.post('/storage', async (c) => {
    const opened = await open(c)
    if (opened instanceof Response) return opened
    const { cart, params } = opened
    switch (params.type) {
      case 'bcadd':
      case 'bcsub': {
        const held = cart.find((line) => sameLine(line, params))
        if (!held) return c.json(fail('购物车中没有该商品'), 400)
        const count = countOf(params.number)
        if ('refused' in count) return c.json(fail(count.refused))
        held.number = count.value
        held.sum = lineSum(held)
        break
      }
      case 'add': {
        const added = params.data
        const count = countOf(isRecord(added) ? added.number : undefined)
        if ('refused' in count) return c.json(fail(count.refused))
        if (!isLine(added)) return c.json(fail('商品不完整'), 400)
        const held = cart.find((line) => sameLine(line, added))
        if (held) {
          const total = countOf(held.number + count.value)
          if ('refused' in total) return c.json(fail(total.refused))
          held.number = total.value
          held.sum = lineSum({ ...held, sku: added.sku })
        } else cart.push({ ...added, sum: lineSum(added), checked: false })
        break
      }
      case 'del': {
        if (!Array.isArray(params.data)) return c.json(fail('data 必须是列表'), 400)
        const removed = new Set(params.data.filter(isRecord).map(lineKey))
        const kept = cart.filter((line) => !removed.has(lineKey(line)))
        cart.splice(0, cart.length, ...kept)
        break
      }
      case 'empty':
        cart.length = 0
        break
      default:
        return c.json(fail('未知的操作'), 400)
    }
    return c.json(ok(null))
  })

  return routes
}
