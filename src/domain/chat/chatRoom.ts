// What the shop conversation and customer service share about messages: numbering, picture sizes,
// the order card's labels and amounts.
import { getSystemInfoSync } from '@/platform/system'
import { bcmul, yuan } from '@/utils/money'
import type { ChatMessage, ImageContent } from '@/api/types/chat'

/** Pictures are drawn at most this wide and high, in units of the 750-wide design. */
export const PICTURE_LIMIT_RPX = 350

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** A deep copy, so that a shown record and the one sent or cached never share a part. */
export const copyRecord = <T>(record: T): T => JSON.parse(JSON.stringify(record)) as T

/** Ids compare by value: a number and its decimal text are the same id. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) !== '' && String(a) === String(b)

/**
 * The number of the next outgoing message: the last shown record's plus one, whoever sent it;
 * `first` when nothing is shown yet.
 */
export function nextMessageId(list: ChatMessage[], first: number): number {
  if (!list.length) return first
  const last = Number(list[list.length - 1]?.id)
  return Number.isFinite(last) ? Math.floor(last) + 1 : list.length + first
}

/** The limit in device pixels on this screen. */
export const pictureLimit = (): number => (PICTURE_LIMIT_RPX * getSystemInfoSync().windowWidth) / 750

/** The size a picture is drawn at: within the limit both ways, its own proportions kept. */
export function setPicSize(content: Partial<ImageContent> | null | undefined, limit = pictureLimit()) {
  const w = Number(content?.w)
  const h = Number(content?.h)
  // A picture that does not say its size is drawn as a square at the limit.
  if (!(w > 0) || !(h > 0)) return { w: limit, h: limit }
  if (w <= limit && h <= limit) return { w, h }
  const ratio = w / h
  return ratio > 1 ? { w: limit, h: limit / ratio } : { w: limit * ratio, h: limit }
}

export const ORDER_STATE_TEXT: Record<number, string> = {
  1: '等待您付款',
  2: '付款成功',
  3: '待收货',
  4: '待评论',
  5: '退款订单',
  6: '订单已完成',
  7: '交易关闭',
}

/** Refund labels of an order card line; status 0 (no refund) draws none. */
export const REFUND_STATE_TEXT: Record<number, string> = {
  1: '退款中',
  2: '待退货',
  3: '退款完成',
  4: '退款关闭',
  5: '退款被拒',
}

/** A line's amount: price times count, exactly, with two decimals. */
export const lineAmount = (price: unknown, count: unknown): string =>
  yuan(bcmul(price as number | string, count as number | string))

/** The address of a picture message, or the empty text. */
export const pictureUrl = (record: ChatMessage): string =>
  record.message?.type === 'img' && typeof record.message.content?.url === 'string'
    ? record.message.content.url
    : ''
