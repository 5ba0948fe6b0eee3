/*
 * Mounts the review sample page, which shows fixed cards without any request, and follows a tap to
 * the reply page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../../../../tests/support/mountPage'

let unmount = () => {}
afterEach(() => unmount())

describe('review sample page', () => {
  it('asks for nothing, highlights a tapped chip, and opens the reply page without a review', async () => {
    // No handlers are given, since the page must send nothing.
    const m = await mountPage('pages/Home/GoodsDetail/Comment/Comment', {}, { http: {} })
    unmount = m.unmount
    expect(m.http!.requests).toEqual([])
    const chips = () => m.frame().findAll('.comment-sample__chip')
    await chips()[2].trigger('click')
    expect(chips().map((c) => c.classes('comment-sample__chip--on'))).toEqual([false, false, true, false])
    expect(m.frame().findAll('.review-card')).toHaveLength(3)
    await m.frame().find('.comment-sample__card').trigger('click')
    await m.settle()
    // The query is empty, so the reply page has no review to read and shows its not-found text.
    expect(m.router.top()).toMatchObject({
      route: 'pages/Home/GoodsDetail/Comment/ReplyComments/ReplyComments',
      query: {},
    })
    expect(m.frame().text()).toContain('没有找到这条评论')
  })
})
