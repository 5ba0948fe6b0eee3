// The rules every goods list shares: where a card's picture comes from, which tags stand over its
// title, how its price is split, whether the buyback line shows, and how a tap opens the goods.
import { appSettings } from '@/config'
import { navigateTo } from '@/platform/navigation'
import { LOGIN_PAGE } from '@/utils/dizeriro'
import { storedUserId } from '@/utils/session'
import { pointsPrice } from '@/utils/util'
import type { GoodsCardRecord } from '@/api/types/catalogue'

export const GOODS_DETAIL_PAGE = '/pages/Home/GoodsDetail/GoodsDetail'
export const BUYBACK_LINE = '此商品可原价回购'

/**
 * - `platform`: supplier goods (`platform` 1) show `image` as it is, the rest under the CDN base;
 * - `unchanged`: `image` as it is;
 * - `cdn`: `image` under the CDN base whatever the platform;
 * - `thumb`: `thumb` as it is.
 */
export type PictureRule = 'platform' | 'unchanged' | 'cdn' | 'thumb'
/** Which field marks "推荐" beside `is_new`'s "新品"; `none` shows no tags. */
export type TagRule = 'is_tj' | 'type_i' | 'none'
/** `standard`: "￥" and the price split at the point; `plain`: "¥" and the price as sent. */
export type PriceRule = 'standard' | 'plain' | 'activity' | 'none'
/** `hg`: only for goods bought back at the full price (`is_hg` 2). */
export type BuybackRule = 'always' | 'never' | 'hg'

export interface CardRules {
  picture?: PictureRule
  tags?: TagRule
  price?: PriceRule
  buyback?: BuybackRule
}

/** Numbers arrive as numbers or numeric text: 1 and "1" are the same flag. */
export function equalsNumber(value: unknown, expected: number): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string' && value.trim() === '') return false
  return Number(value) === expected
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function pictureOf(card: GoodsCardRecord, rule: PictureRule = 'platform'): string {
  // The server's paths carry their own leading slash; the base is put right in front of them.
  const under = (path: string) => appSettings.cdnurl + path
  switch (rule) {
    case 'unchanged':
      return text(card.image)
    case 'thumb':
      return text(card.thumb)
    case 'cdn':
      return under(text(card.image))
    default:
      return equalsNumber(card.platform, 1) ? text(card.image) : under(text(card.image))
  }
}

export function tagsOf(card: GoodsCardRecord, rule: TagRule = 'none'): string[] {
  if (rule === 'none') return []
  const tags: string[] = []
  if (equalsNumber(card.is_new, 1)) tags.push('新品')
  if (equalsNumber(card[rule], 1)) tags.push('推荐')
  return tags
}

/** The whole yuan and the two decimals of a price: 12.5 → ["12", "50"]. */
export function priceParts(price: unknown): [string, string] {
  const value = typeof price === 'number' || typeof price === 'string' ? price : NaN
  return [pointsPrice(value, 0) ?? '', pointsPrice(value, 1) ?? '']
}

export function showsBuyback(card: GoodsCardRecord, rule: BuybackRule = 'always'): boolean {
  if (rule === 'never') return false
  return rule === 'always' || equalsNumber(card.is_hg, 2)
}

const part = (value: unknown): string =>
  value === null || value === undefined || value === '' ? '0' : encodeURIComponent(String(value))

/** The goods page of a card, with its platform and parent goods (0 when the card has none). */
export function detailUrl(card: GoodsCardRecord): string {
  return (
    `${GOODS_DETAIL_PAGE}?id=${part(card.id)}` +
    `&platform=${part(card.platform)}&c_father_goods_id=${part(card.c_father_goods_id)}`
  )
}

/** Opens the goods of a card; behind the login gate a shopper without "user_id" gets the login page. */
export function openGoods(card: GoodsCardRecord, options: { gate: boolean }) {
  if (options.gate && !storedUserId()) return navigateTo(LOGIN_PAGE)
  return navigateTo(detailUrl(card))
}
