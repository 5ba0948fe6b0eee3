// The two shapes a review arrives in, read into the one the review card draws. Every field is
// checked: a review comes from the server or through a page's address.
import type { FirstReview, ReviewReply, ReviewRow } from '@/api/types/goods'
import { isRecord } from '@/utils/guards'

export interface ReviewView {
  avatar: string
  nickname: string
  creattime: string
  /** Whole stars, 0 to 5. */
  stars: number
  content: string
  imgs: string[]
  replies: ReviewReply[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function starCount(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

export function readReplies(list: unknown): ReviewReply[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((reply) => ({
    user: { nickname: text(isRecord(reply.user) ? reply.user.nickname : '') },
    content: text(reply.content),
  }))
}

const pictures = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((src): src is string => typeof src === 'string' && src !== '') : []

/** A row of the review list. */
export function reviewFromListRow(row: ReviewRow | unknown): ReviewView {
  const r = isRecord(row) ? row : {}
  const reviewer = Array.isArray(r.user) && isRecord(r.user[0]) ? r.user[0] : {}
  return {
    avatar: text(reviewer.avatar),
    nickname: text(reviewer.nickname),
    creattime: text(r.creattime),
    stars: starCount(r.star_level),
    content: text(r.content),
    imgs: pictures(r.imgs),
    replies: readReplies(r.reply),
  }
}

/** A goods' first review, as its record carries it and the reply page receives it. */
export function reviewFromFirst(first: FirstReview | unknown): ReviewView {
  const r = isRecord(first) ? first : {}
  return {
    avatar: text(r.avatar),
    nickname: text(r.nickname),
    creattime: text(r.creattime),
    stars: starCount(r.star_level),
    content: text(r.content),
    imgs: pictures(r.imgs),
    replies: readReplies(r.replay),
  }
}
