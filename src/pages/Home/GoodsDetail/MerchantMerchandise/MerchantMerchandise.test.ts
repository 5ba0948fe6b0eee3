/*
 * Mounts a merchant's goods list against a fake server and checks its paging, its links and its
 * behaviour with a bad query. The merchant arrives as encoded JSON in the route's info value, and
 * its id goes into each request as mch_id. The fake answers derive their rows from the requested
 * page number, so the shown cards reveal which pages were loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'
import { mountPage } from '../../../../../tests/support/mountPage'
import {
  SIGNED_IN,
  cardTitles,
  pullDown,
  reachBottom,
  requestsTo,
  sent,
  answerByPath,
  tapCard,
} from '../../../../../tests/support/page'
import { goodsRows } from '../../../../../tests/support/records'

const ROUTE = 'pages/Home/GoodsDetail/MerchantMerchandise/MerchantMerchandise'
const PATH = '/homepage/MchGoods'
const INFO = encodeURIComponent(
  JSON.stringify({ id: 3, logo: 'https://s.example/l.png', name: '家居 & 生活' }),
)

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
})

/**
 * Page n yields two rows with ids from n times 10, so page 1 gives 10 and 11. The count of 4 makes
 * page 2 the last.
 */
const pages = (o: HttpRequestOptions) => ({
  code: 1,
  msg: '',
  data: { data: goodsRows(Number(sent(o).page) * 10, 2, { thumb: 'https://s.example/t.png' }), count: 4 },
})

async function open(query: Record<string, string>, storage: Record<string, unknown> = SIGNED_IN) {
  const m = await mountPage(ROUTE, query, { storage, http: answerByPath({ [PATH]: pages }) })
  unmount = m.unmount
  return m
}

describe('older merchant goods', () => {
  // The second reach of the bottom sends nothing, because the 4 cards already equal the count. The
  // pull then starts over with page 1, and its 2 rows replace the 4.
  it('shows the merchant and pages its goods by the count, page 1 again on a pull', async () => {
    const m = await open({ info: INFO })
    expect(m.frame().find('.merchant__name').text()).toBe('家居 & 生活')
    await reachBottom(m)
    await reachBottom(m)
    expect(cardTitles(m)).toHaveLength(4)
    expect(m.frame().find('.goods-card__picture').attributes('src')).toBe('https://s.example/t.png')
    expect(m.frame().find('.goods-card__price').exists()).toBe(false)
    await pullDown(m)
    expect(requestsTo(m, PATH).map((r) => r.data)).toEqual([
      { mch_id: 3, page: 1 },
      { mch_id: 3, page: 2 },
      { mch_id: 3, page: 1 },
    ])
    expect(cardTitles(m)).toHaveLength(2)
  })

  // The first card of page 1 has id 10. With empty storage the same tap ends at the login page.
  it('opens a goods by its id alone, behind the login gate', async () => {
    const m = await open({ info: INFO })
    await tapCard(m, 0)
    expect(m.router.top()!.fullPath).toBe('pages/Home/GoodsDetail/GoodsDetail?id=10')
    const out = await open({ info: INFO }, {})
    await tapCard(out, 0)
    expect(out.router.top()!.route).toBe('pages/Login/Login')
  })

  // The value decodes to a brace and a word, which isn't JSON, so there is no merchant id to ask
  // with.
  it('asks nothing and shows no header without a readable merchant', async () => {
    const m = await open({ info: '%7Bnope' })
    expect(requestsTo(m, PATH)).toEqual([])
    expect(m.frame().find('.merchant__head').exists()).toBe(false)
    expect(m.frame().find('.van-empty').exists()).toBe(true)
  })
})
