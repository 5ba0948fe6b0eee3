// The goods line the order detail hands to the refund application, kept in storage between the
// two pages. It names the shopper's order, so the session's end removes it with the shopper.
import type { RefundHandOff } from '@/api/types/order'
import { getStorageSync, removeStorageSync, trySetStorage } from '@/platform/storage'
import { RETURN_OF_GOODS_KEY } from '@/utils/session'
import { isRecord } from '@/utils/guards'

/** Stores the record as JSON text; false when storage did not keep it. */
export const writeHandOff = (record: RefundHandOff): boolean =>
  trySetStorage(RETURN_OF_GOODS_KEY, JSON.stringify(record))

/** The stored record, or null when there is none or it cannot be read. */
export function readHandOff(): RefundHandOff | null {
  let value: unknown = getStorageSync(RETURN_OF_GOODS_KEY)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!isRecord(value) || !isRecord(value.goods)) return null
  const record = value as unknown as RefundHandOff
  const id = record.goods.id
  if (
    id === undefined ||
    id === null ||
    id === '' ||
    record.order_id === undefined ||
    record.order_id === null
  )
    return null
  return record
}

export const removeHandOff = (): void => removeStorageSync(RETURN_OF_GOODS_KEY)
