// What the order list and the order detail do alike: the pages an action opens, the counters a
// cancel or a receipt moves, and the new delivery address the address book hands back.
import { editOrderAddress } from '@/api/order'
import { outcome } from '@/api/answer'
import { toChat } from '@/mixin'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/ui'
import { useStatisticsStore } from '@/store/modules/statistics'
import dizeriro from '@/utils/dizeriro'
import type { OrderActionKey } from './orderStates'

type Id = number | string

export const ORDER_DETAIL = '/pages/UserCenter/MyOrders/orderdetail/orderdetail'

/** Opens the page of an action that leads elsewhere; false for the actions the page runs itself. */
export function openOrderPage(key: OrderActionKey, order: { id: Id; shop_id: Id }): boolean {
  const id = encodeURIComponent(String(order.id))
  switch (key) {
    case 'address':
      navigateTo(`/pages/UserCenter/MyAddress/MyAddress?isChoose=2&order_id=${id}`)
      return true
    case 'pay':
      navigateTo(`/pages/page/pay?order_id=${id}&order_type=goods`)
      return true
    case 'chat':
      toChat(order.shop_id)
      return true
    case 'logistics':
      navigateTo(`/pages/UserCenter/MyOrders/LogisticsInfo/LogisticsInfo?id=${id}`)
      return true
    case 'review':
      navigateTo(`/pages/UserCenter/MyOrders/PublishEvaluation/PublishEvaluation?order_id=${id}`)
      return true
    default:
      return false
  }
}

/** A cancelled unpaid order leaves the unpaid and the whole counts. */
export function countCancel(): void {
  useStatisticsStore().orderCancelled()
}

/** A received order moves from awaiting receipt to awaiting review. */
export function countReceipt(): void {
  useStatisticsStore().receiptConfirmed()
}

/** Sends the address the shopper picked for an order; true when the server took it. */
export async function changeOrderAddress(addressId: unknown, orderId: unknown): Promise<boolean> {
  showLoading({ title: '正在提交新地址' })
  const result = await outcome(editOrderAddress(orderId as Id, addressId as Id), '地址修改失败')
  hideLoading()
  dizeriro.msg(result.ok ? '地址修改成功' : result.text)
  return result.ok
}
