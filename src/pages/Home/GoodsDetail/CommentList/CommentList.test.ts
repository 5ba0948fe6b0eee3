/*
 * Tests the review list, which loads once for a goods id and shows the server's counts above one
 * card per review. `open` mounts the page with a single answer for its request, and `row` builds a
 * review whose stars, pictures and replies can be varied.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answer } from '@/platform/testing'
import type { HttpResponse } from '@/platform/http'
import { mountPage } from '../../../../../tests/support/mountPage'

const ROUTE = 'pages/Home/GoodsDetail/CommentList/CommentList'

let unmount = () => {}
afterEach(() => unmount())

async function open(reply: () => HttpResponse | { errMsg: string }) {
  const m = await mountPage(ROUTE, { id: 7 }, { http: { request: reply } })
  unmount = m.unmount
  return m
}

/**
 * The author comes as an array with one entry. `extra` is spread last and replaces the empty
 * pictures and replies.
 */
const row = (nickname: string, stars: number, extra = {}) => ({
  user: [{ avatar: 'https://cdn.example.com/a.png', nickname }],
  creattime: '2025-01-14',
  star_level: stars,
  content: `${nickname}的评价`,
  imgs: [],
  reply: [],
  ...extra,
})

describe('review list', () => {
  it('shows the server counts and one card per review, pictures and replies where there are any', async () => {
    const m = await open(() =>
      answer(200, {
        code: 1,
        data: {
          evaluate: [
            row('甲', 5, {
              imgs: ['https://cdn.example.com/1.png'],
              reply: [{ user: { nickname: '店家' }, content: '谢谢' }],
            }),
            row('乙', 2),
          ],
          info: { total: 9, good_total: 6, zhong_total: 2, cha_total: 1 },
        },
      }),
    )
    // The page's id goes out under the name pid, and as text.
    expect(m.http!.requests).toMatchObject([{ method: 'GET', data: { pid: '7' } }])
    // The counts come from `info`, not from the rows: it says 9 in all while two reviews are
    // listed.
    expect(m.frame().find('.comment-list__chips').text()).toBe('全部评价(9)好评(6)中评(2)差评(1)')
    const cards = m.frame().findAll('.review-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].findAll('.review-card__star--on')).toHaveLength(5)
    expect(cards[0].find('.review-card__reply').text()).toBe('店家回复：谢谢')
    // The second review has neither pictures nor replies, so their containers must be absent, not
    // just empty.
    expect(cards[1].find('.review-card__pictures').exists()).toBe(false)
    expect(cards[1].find('.review-card__replies').exists()).toBe(false)
  })

  it.each<[string, () => HttpResponse | { errMsg: string }]>([
    ['a refusal', () => answer(200, { code: 0, msg: '商品不存在', data: null })],
    ['a transport failure', () => ({ errMsg: 'request:fail' })],
  ])('after %s keeps the counts at 0 and says there are no reviews', async (_, reply) => {
    const m = await open(reply)
    // Neither failure brings an `info`, so each chip has to fall back to 0 instead of showing a
    // blank.
    expect(m.frame().find('.comment-list__chips').text()).toBe('全部评价(0)好评(0)中评(0)差评(0)')
    expect(m.frame().text()).toContain('暂无评价')
  })
})
