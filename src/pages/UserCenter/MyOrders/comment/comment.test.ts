/*
 * Checks the shopper's own reviews: how the photos are laid out, what a tap on a photo or on the
 * goods opens, and when paging stops. open mounts the page with a media fake that records
 * previews, and restore undoes both after each test. The review lists come from overrides built
 * here, so photo counts and page limits are known exactly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeMedia } from '@/platform/testing'
import { mountPage } from '../../../../../tests/support/mountPage'
import { DEMO, sandboxHttp, reachBottom, requestsTo, type Served } from '../../../../../tests/support/page'

let restore = () => {}
afterEach(() => restore())

async function open(overrides: Record<string, Served> = {}) {
  const media = fakeMedia()
  const m = await mountPage(
    'pages/UserCenter/MyOrders/comment/comment',
    {},
    {
      storage: DEMO,
      http: sandboxHttp(overrides, { family: 'orders' }).handlers,
    },
  )
  restore = () => {
    m.unmount()
    media.restore()
  }
  return { ...m, media }
}

/**
 * Photo paths carry the review id and the photo index, so /p/2-1.png can only be the second photo
 * of review 2. That lets the preview check prove both card and order.
 */
const review = (id: number, photos: number, content = '好') => ({
  id,
  createtime: 1_736_900_000,
  score: 4,
  content,
  images: Array.from({ length: photos }, (_, i) => `/p/${id}-${i}.png`),
  goods_id: 5,
  order_goods: { image: '', title: '充电头', price: '129.99' },
  state_text: '好评',
})

describe('my reviews', () => {
  it('lays photos out in as many columns as there are, three at most, and previews them all', async () => {
    // One, two, three and five photos give 1, 2, 3 and 3 columns. The fifth review has neither
    // photos nor text, so it is left out of the column check and has to show the placeholder
    // instead.
    const data = [review(1, 1), review(2, 2), review(3, 3), review(4, 5), review(5, 0, '')]
    const m = await open({
      '/dizeriro/user/comment': { code: 1, msg: '', data: { data, current_page: 1, last_page: 1, total: 5 } },
    })
    const cards = m.frame().findAll('.my-reviews__card')
    expect(cards.slice(0, 4).map((c) => c.find('.my-reviews__photos').attributes('data-columns'))).toEqual([
      '1',
      '2',
      '3',
      '3',
    ])
    expect(cards[4].text()).toContain('没有评价内容~')
    await cards[1].findAll('.my-reviews__photo')[1].trigger('click')
    // A tap on the second photo hands over all the photos of that card, with current counted from
    // 0.
    expect(m.media.calls.previews[0]).toEqual({
      urls: [expect.stringMatching(/\/p\/2-0\.png$/), expect.stringMatching(/\/p\/2-1\.png$/)],
      current: 1,
    })
    await cards[0].find('.my-reviews__goods').trigger('click')
    await m.settle()
    expect(m.router.top()!.fullPath).toBe('pages/Home/GoodsDetail/GoodsDetail?id=5')
  })

  it('shows the empty state to a shopper without reviews, and asks no page past the last', async () => {
    const m = await open({
      '/dizeriro/user/comment': {
        code: 1,
        msg: '',
        data: { data: [], current_page: 1, last_page: 1, total: 0 },
      },
    })
    expect(m.frame().text()).toContain('没有找到任何评论')
    // The current page already equals the last one, so reaching the bottom must leave the request
    // count at 1.
    await reachBottom(m)
    expect(requestsTo(m, '/dizeriro/user/comment')).toHaveLength(1)
  })
})
