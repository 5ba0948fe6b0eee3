// Which old items a shopper may tick, and what a tick hands to the confirm-order page.
import type { BuybackItem, BuybackOrder, TradeInPick } from '@/api/types/checkout'

export const WRONG_ITEM_TEXT = '寄错旧件，请重新寄，待审核通后可方可使用，具体联系客服'
export const TOO_EARLY_TEXT = '过七天无理由方可换购'
export const USED_TEXT = '此商品已换购，不可再次换购'

const is1 = (v: unknown) => Number(v) === 1
const is0 = (v: unknown) => Number(v) === 0

/** Why an item cannot be ticked, or null when it can. */
export function refusalOf(order: BuybackOrder, item: BuybackItem): string | null {
  if (Number(order.state) === 9) return WRONG_ITEM_TEXT
  if (is1(item.can_buyback) && is0(order.is_overtime)) return TOO_EARLY_TEXT
  if (is0(item.can_buyback) && is1(order.is_overtime) && (is1(item.is_buyback) || is1(item.is_withdraw)))
    return USED_TEXT
  return null
}

/** The notes under an item. */
export function notesOf(order: BuybackOrder, item: BuybackItem): string[] {
  const notes: string[] = []
  if (Number(order.state) === 9) notes.push(WRONG_ITEM_TEXT)
  if (is0(order.is_overtime)) notes.push(TOO_EARLY_TEXT)
  else if ((is1(item.is_buyback) || is1(item.is_withdraw)) && is0(item.can_buyback)) notes.push(USED_TEXT)
  return notes
}

/** The key a tick is kept under, so it survives the list being loaded again. */
export const itemKey = (item: BuybackItem) => `${item.order_id}:${item.goods_sku_id}`

export function pickOf(order: BuybackOrder, item: BuybackItem): TradeInPick {
  return {
    order_no: order.order_no,
    createtime_text: order.createtime_text,
    image: item.image,
    order_id: item.order_id,
    price: item.price,
    title: item.title,
    goods_id: item.goods_id,
    shop_id: item.shop_id,
    return: order.shop?.return ?? '',
    sku_id: item.goods_sku_id,
    original_order_id: item.original_order_id,
    platform: item.platform,
  }
}
