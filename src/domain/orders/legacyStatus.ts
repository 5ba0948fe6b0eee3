// The item labels of the older order family. Every test that holds adds its label, so one status
// may show two ("交易关闭" and "退款成功" for -3).
import type { LegacyOrderItem } from '@/api/types/order'

const RULES: Array<[test: (status: number, item: LegacyOrderItem) => boolean, label: string]> = [
  [(s) => s === -1 || s === -2 || s === -3, '交易关闭'],
  [(s) => s === 0, '待付款'],
  [(s) => s === 1, '待发货'],
  [(s) => s === 4 || s === 5 || s === 6, '退款中'],
  [(s) => s === -4 || s === -3, '退款成功'],
  [(s, item) => s === 2 && Number(item.delivery_type) === 1, '已发货'],
  [(s) => s === 3 || s === 5, '交易完成'],
]

export function legacyItemLabels(item: LegacyOrderItem): string[] {
  const status = Number(item?.status)
  return RULES.filter(([test]) => test(status, item)).map(([, label]) => label)
}
