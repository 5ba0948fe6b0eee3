/*
 * Runs the same checks on two goods lists that differ in route and endpoint. `feed` serves 20
 * goods in two pages, and its last row has another platform and both tag flags, so one run covers
 * paging, picture addresses and tags. `open` mounts the route under test with a replaceable
 * session and answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import type { HttpRequestOptions } from '@/platform/http'
import { mountPage } from '../../../../tests/support/mountPage'
import {
  SIGNED_IN,
  cardTitles,
  reachBottom,
  requestsTo,
  sent,
  answerByPath,
  tapCard,
  type Served,
} from '../../../../tests/support/page'
import { goodsPage, goodsRows } from '../../../../tests/support/records'

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
})

/** 10 rows a page, 20 in all; page 2 carries both tags and a supplier goods. */
const feed = (o: HttpRequestOptions) =>
  Number(sent(o).page) === 1
    ? goodsPage(goodsRows(1, 10), 20)
    : goodsPage(
        [
          ...goodsRows(11, 9),
          {
            id: 20,
            platform: 1,
            image: 'https://s.example/20.png',
            title: '供应',
            price: 1,
            is_new: '1',
            is_tj: 1,
          },
        ],
        20,
      )

// The pairing cannot be read off the names: `more_tj` asks `newList`, and `more_recommend` asks
// `tjList`.
describe.each([
  ['pages/Home/More/more_tj', '/dizeriro/home/newList'],
  ['pages/Home/More/more_recommend', '/dizeriro/home/tjList'],
])('%s', (route, path) => {
  async function open(storage: Record<string, unknown> = SIGNED_IN, answer: Served = feed) {
    const m = await mountPage(route, {}, { storage, http: answerByPath({ [path]: answer }) })
    unmount = m.unmount
    return m
  }

  it('pages by the total, each picture by its platform, and asks nothing once it holds the total', async () => {
    const m = await open()
    await reachBottom(m)
    // By now 20 of 20 goods are held, so this second arrival at the bottom must not ask for page
    // 3.
    await reachBottom(m)
    expect(requestsTo(m, path).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(cardTitles(m)).toHaveLength(20)
    const pictures = m.frame().findAll('.goods-card__picture')
    // The first picture has a relative path and gets the CDN prefix. The last row has platform 1
    // and a full address, which must stay as it is.
    expect(pictures[0].attributes('src')).toBe(appSettings.cdnurl + '/g/1.png')
    expect(pictures[19].attributes('src')).toBe('https://s.example/20.png')
    expect(
      m
        .frame()
        .findAll('.goods-card')[19]
        .findAll('.goods-card__tag')
        .map((t) => t.text()),
    ).toEqual(['新品', '推荐'])
  })

  it('opens the login page for a shopper who is not signed in', async () => {
    const m = await open({})
    await tapCard(m)
    expect(m.router.top()!.route).toBe('pages/Login/Login')
  })

  it('shows the empty view after an answer without rows', async () => {
    // This answer has no `data` at all, so the page must cope with a missing list as well as an
    // empty one.
    const m = await open(SIGNED_IN, () => ({ code: 0, msg: '系统繁忙' }))
    expect(m.frame().find('.van-empty').exists()).toBe(true)
  })
})
