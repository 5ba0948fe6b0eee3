/*
 * Tests the goods list of one activity: how it reads the id from its query, pages through the
 * replies, shows prices and pictures, and reacts to taps. Each test mounts the page through open,
 * with the list endpoint answered by the paged replies below or by a function the test supplies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import type { HttpRequestOptions } from '@/platform/http'
import { mountPage } from '../../../../tests/support/mountPage'
import {
  cardTitles,
  reachBottom,
  requestsTo,
  sent,
  answerByPath,
  tapCard,
} from '../../../../tests/support/page'
import { goodsPage, goodsRows } from '../../../../tests/support/records'

const ROUTE = 'pages/Home/Active/list'
const PATH = '/activity/activityGoodsList'

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
})

/**
 * Gives two rows a page, with ids starting at page * 10: 10 and 11, then 20 and 21, four in all
 * over two pages.
 */
const pages = (o: HttpRequestOptions) => {
  const page = Number(sent(o).page)
  return goodsPage(goodsRows(page * 10, 2, { platform: 1, activity_price: '8.00', price: '10.00' }), 4, {
    current_page: page,
    last_page: 2,
  })
}

async function open(query: Record<string, string>, answer = pages) {
  const m = await mountPage(ROUTE, query, { http: answerByPath({ [PATH]: answer }) })
  unmount = m.unmount
  return m
}

describe('activity goods', () => {
  it('asks page by page up to the last page, at the activity price under the CDN', async () => {
    // The id goes out as the number 12, without the letters after it. The second scroll finds page
    // 2 to be the last and asks for nothing.
    const m = await open({ id: '12abc' })
    await reachBottom(m)
    await reachBottom(m)
    expect(requestsTo(m, PATH).map((r) => r.data)).toEqual([
      { activity_id: 12, page: 1, pageSize: 10 },
      { activity_id: 12, page: 2, pageSize: 10 },
    ])
    expect(cardTitles(m)).toHaveLength(4)
    expect(m.frame().find('.goods-card__picture').attributes('src')).toBe(appSettings.cdnurl + '/g/10.png')
    // The activity price comes first and the ordinary price after it.
    expect(m.frame().find('.goods-card__price').text()).toBe('￥8.00￥10.00')
  })

  it('opens a goods without asking for a login; a card without an id opens nothing', async () => {
    const m = await open({ id: '1' }, () =>
      goodsPage([...goodsRows(5, 1), { title: '无编号' }], 2, { last_page: 1 }),
    )
    // The second card has nothing but a title; it is tapped first, so the unchanged route shows
    // that the tap led nowhere.
    await tapCard(m, 1)
    expect(m.router.top()!.route).toBe(ROUTE)
    await tapCard(m, 0)
    expect(m.router.top()!.fullPath).toBe(
      'pages/Home/GoodsDetail/GoodsDetail?id=5&platform=0&c_father_goods_id=0',
    )
  })

  it('says so and asks nothing without an activity id', async () => {
    const m = await open({})
    expect(m.ui.toasts()).toEqual(['获取活动信息失败'])
    expect(requestsTo(m, PATH)).toEqual([])
  })

  it('goes back from anywhere on its bar', async () => {
    const m = await open({ id: '1' })
    // The same route is now stacked twice with different ids, so the full path, not the route
    // alone, proves the step back.
    await m.router.navigateTo('/pages/Home/Active/list?id=2')
    await m.settle()
    await m.frame().find('.activity-goods__title').trigger('click')
    await m.settle()
    expect(m.router.top()!.fullPath).toBe('pages/Home/Active/list?id=1')
  })
})
