// The cart's lines as stored and as sent: what can be read back as a line, a line in its stored
// form, and how ids, counts and shops compare. No state here; the cart store keeps that.
import type { CartLine, CartShopGroup, FlatCartLine } from '@/api/types/cart'
import type { Sku } from '@/api/types/goods'
import { bcmul } from '@/utils/money'
import { isAmountLike, isRecord } from '@/utils/guards'

export const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A count as a whole number of at least 1 (numeric text included), else null. */
export function wholeCount(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** Shops match by value: the number 12 and the text "12" are one shop. */
export const sameShop = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * A stored or received flat line as a cart line, unchosen; null for what cannot be a line (the copy
 * may be old or edited by hand). A missing or unreadable `sum` is worked out again from the price.
 */
export function readLine(raw: unknown): FlatCartLine | null {
  if (!isRecord(raw)) return null
  const { shop_id, goods_id, sku_id, sku } = raw
  const number = wholeCount(raw.number)
  if (!isId(shop_id) || !isId(goods_id) || !isId(sku_id) || number === null) return null
  if (!isRecord(sku) || !isId(sku.id) || !isAmountLike(sku.price)) return null
  return {
    ...raw,
    shop_id,
    shop_name: text(raw.shop_name),
    goods_id,
    sku_id,
    title: text(raw.title),
    image: text(raw.image),
    sku: sku as Sku,
    number,
    sum: isAmountLike(raw.sum) ? raw.sum : bcmul(sku.price, number),
    checked: false,
  }
}

/** A line in its stored form: the documented fields first, then whatever else it came with. */
export function flatLine(group: CartShopGroup, line: CartLine): FlatCartLine {
  const { shop_id, shop_name, goods_id, title, number, image, sku, sku_id, sum, checked, ...rest } = line
  return {
    shop_id: shop_id ?? group.shop_id,
    shop_name: shop_name ?? group.shop_name,
    goods_id,
    title,
    number,
    image,
    sku,
    sku_id,
    sum,
    checked,
    ...rest,
  }
}
