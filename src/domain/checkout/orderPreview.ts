// Reading what a confirm-order page is opened with and what its preview answers.
import type { CheckoutEntry } from '@/api/types/cart'
import type { Ref } from 'vue'
import type { PreviewGroup } from '@/api/types/checkout'
import { navigateBackOrHome } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { isRecord } from '@/utils/guards'
import { readJsonQuery } from '@/utils/query'

export const ORDER_LIST_PAGE = '/pages/UserCenter/MyOrders/MyOrders'

/** A selection entry the preview can take: ids and a whole count of at least 1. */
export function readSelection(value: unknown): CheckoutEntry[] | null {
  const list = readJsonQuery<unknown>(value)
  if (!Array.isArray(list) || list.length === 0) return null
  const fine = list.every(
    (e) =>
      isRecord(e) &&
      (typeof e.goods_id === 'number' || typeof e.goods_id === 'string') &&
      (typeof e.sku_id === 'number' || typeof e.sku_id === 'string') &&
      Number.isSafeInteger(Number(e.number)) &&
      Number(e.number) >= 1,
  )
  return fine ? (list as CheckoutEntry[]) : null
}

/** The preview's shop groups, each with only the lines the page can show and count (a record with a SKU). */
export function readGroups(value: unknown): PreviewGroup[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).flatMap((g) => {
    if (!Array.isArray(g.products)) return []
    const products = g.products.filter((l) => isRecord(l) && isRecord(l.sku))
    return products.length ? [{ ...g, products } as unknown as PreviewGroup] : []
  })
}

/** Leaves a page whose route value cannot be read: a message, then back (home when nothing is below). */
export function leaveUnreadable(text = '订单信息有误，请重新下单') {
  showToast({ title: text, icon: 'none', duration: undefined })
  setTimeout(() => void navigateBackOrHome(), 1500)
}

/** A confirm page's reading of its preview: the shop groups go into `groups`; none means nothing to order. */
export function previewGroupsInto(groups: Ref<PreviewGroup[]>) {
  return {
    readPreview(data: Record<string, unknown>) {
      const lists = isRecord(data.orderData) ? data.orderData.lists : null
      if (!Array.isArray(lists)) return false
      groups.value = readGroups(lists)
      return true
    },
    previewFailedText: '订单信息加载失败',
    hasLines: () => groups.value.length > 0,
  }
}
