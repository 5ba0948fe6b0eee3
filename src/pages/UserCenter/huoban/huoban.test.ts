/*
 * Checks the partner list's first page, its row texts and picture address, and how it pages on.
 * The server stub accepts page 1 and refuses any later page, so scrolling twice shows that a
 * refusal does not use up a page number.
 */
import { describe, expect, it } from 'vitest'
import { currentRouter } from '@/platform/navigation'
import { openMemberPage } from '../../../../tests/support/page'

const partner = (nickname: string) => ({
  user: { avatar: '/pictures/avatar/1.svg', nickname, createtime: '2024-05-01 12:00' },
  reward_amount: '20.00',
})
/**
 * Runs the top page's own scroll hooks directly. They return nothing to wait for, so callers must
 * settle afterwards.
 */
const reachBottom = () =>
  currentRouter()
    .top()!
    .hooks.reachBottom.forEach((fn) => fn())

describe('partner list', () => {
  it('lists the partners with the picture under the CDN base, and stops at the last page', async () => {
    const m = await openMemberPage(
      'pages/UserCenter/huoban/huoban',
      {},
      {
        '/dizeriro/user/myPartner': (o) =>
          (o.data as { page: number }).page === 1
            ? { code: 1, data: { data: [partner('林小雨')], current_page: 1, last_page: 2 } }
            : { code: 0, msg: '稍后再试' },
      },
    )
    expect(m.requests('/dizeriro/user/myPartner')[0].data).toEqual({ pageSize: 10, page: 1 })
    // Stripping whitespace also joins the date and time, and the reward gains a plus sign.
    expect(m.frame().find('.partners__row').text().replace(/\s/g, '')).toBe('林小雨2024-05-0112:00+20.00')
    expect(m.frame().find('img.member-avatar').attributes('src')).toMatch(
      /^http:\/\/localhost(:\d+)?\/pictures\/avatar\/1\.svg$/,
    )
    reachBottom()
    await m.settle()
    // A refused page adds nothing and is asked for again.
    expect(m.frame().findAll('.partners__row')).toHaveLength(1)
    reachBottom()
    await m.settle()
    // Had the page number advanced on the refusal, the last request would ask for 3.
    expect(m.requests('/dizeriro/user/myPartner').map((r) => (r.data as { page: number }).page)).toEqual([
      1, 2, 2,
    ])
  })
})
