// What the buyback tab shows and lets through for each old item: its notice, whether its two
// buttons are active, whether its tick may flip, and what a hand-off gives the settlement page.
// Flags are compared as numbers, so a numeric text counts the same as the number.
import type { OldListEntry, SettlementType, TabItem, TabOrder } from '@/api/types/buyback'

export const SETTLEMENT_PAGE = '/pages/BuyBack/ReplacementOfOldItems/ReplacementOfOldItems'

const is = (value: unknown, n: number) => Number(value) === n && value !== '' && value !== null

export const WRONG_ITEM_TEXT = '寄错旧件，请重新寄，待审核通后可方可使用，具体联系客服'
export const RETURNING_TEXT = '商品申请退货中，不可一键换购、一键提现'
export const TOO_EARLY_TEXT = '过七天无理由退货后可一键换购、一键提现'
export const NOTHING_TICKED_TEXT = '您还未选择商品'

/** The notice under an item: the first rule that holds, or null. */
export function noticeOf(order: TabOrder, item: TabItem): string | null {
  const over = is(order.is_overtime, 1)
  if (is(order.state, 9)) return WRONG_ITEM_TEXT
  if (is(order.state, 10)) return RETURNING_TEXT
  if (is(order.is_overtime, 0)) return TOO_EARLY_TEXT
  const exchanged = is(item.is_buyback, 1) && is(item.can_buyback, 0) && over
  const withdrawn = is(item.is_withdraw, 1) && is(item.can_withdraw, 0) && over
  if (exchanged && is(item.can_withdraw, 1)) return '此商品已换购，不可再次换购'
  if (withdrawn && is(item.can_buyback, 1)) return '此商品已提现，不可再次提现'
  if (exchanged) return '此商品已换购，不可再次换购(提现)'
  if (withdrawn) return '此商品已提现，不可再次提现(换购)'
  if (is(order.offline_order, 1) && over) return '线下实体店订单，不可提现'
  if (Number(order.invoice_id) > 0 && over) return '订单使用发票抵扣，不可提现'
  if (is(item.is_withdraw, 0) && is(item.can_withdraw, 0) && over) return '非全款购买，不可提现'
  return null
}

/** Why a tick in select mode may not flip, or null when it may. */
export function tickRefusal(order: TabOrder, item: TabItem): string | null {
  const over = is(order.is_overtime, 1)
  if (is(order.state, 9)) return WRONG_ITEM_TEXT
  if (is(order.is_overtime, 0)) return TOO_EARLY_TEXT
  if (is(item.can_withdraw, 0) && over) return '该商品使用了优惠方式，不可提现'
  if (is(item.is_buyback, 1) && is(item.can_buyback, 0) && over) return '此商品已换购，不可再次换购（提现）'
  return null
}

export const canCashOut = (order: TabOrder, item: TabItem) =>
  is(item.can_withdraw, 1) && is(order.is_overtime, 1)
export const canExchange = (order: TabOrder, item: TabItem) =>
  is(item.can_buyback, 1) && is(order.is_overtime, 1)

const textOr = (value: unknown) => (value === undefined || value === null ? '' : (value as string))

/** One hand-off entry. A batch entry carries its order's `fullayment` and blanks for what is missing. */
export function entryOf(order: TabOrder, item: TabItem, batch: boolean): OldListEntry {
  if (!batch)
    return {
      order_no: order.order_no,
      createtime_text: order.createtime_text,
      data: item,
      shop_address: order.shop?.return,
      shop_id: order.shop_id,
    }
  return {
    order_no: textOr(order.order_no),
    createtime_text: textOr(order.createtime_text),
    data: item,
    shop_address: textOr(order.shop?.return),
    shop_id: textOr(order.shop_id),
    fullayment: order.fullayment,
  }
}

/** The settlement page's address for a hand-off; the list travels percent-encoded. */
export const settlementRoute = (type: SettlementType, entries: OldListEntry[]) =>
  `${SETTLEMENT_PAGE}?type=${type}&OldList=${encodeURIComponent(JSON.stringify(entries))}`

/** A tick's key: the item within its order, so it stays with its row across later pages. */
export const tickKey = (order: TabOrder, item: TabItem) => `${String(order.order_no)}:${String(item.id)}`
