/*
 * Opens the withdrawal records page against a two-page list and checks the requests sent, the
 * label of each review state and the paging. The handler picks its answer from the page number in
 * the request, and the test drives paging by running the hooks of the page on top.
 */
import { describe, expect, it } from 'vitest'
import { currentRouter } from '@/platform/navigation'
import { openMemberPage } from '../../../../tests/support/page'

const row = (amount: string, sh: unknown) => ({ amount, createtime: '2024-05-06 20:31', sh })
const page = (rows: unknown[], current: number, last: number) => ({
  code: 1,
  data: { data: rows, current_page: current, last_page: last },
})

const reachBottom = () =>
  currentRouter()
    .top()!
    .hooks.reachBottom.forEach((fn) => fn())

describe('commission withdrawal records', () => {
  it('lists type-4 records with their review state, pages on, and says when the last page is reached', async () => {
    const m = await openMemberPage(
      'pages/UserCenter/txjl/txjl',
      {},
      {
        '/dizeriro/withdrawal/list': (o) =>
          (o.data as { page: number }).page === 1
            ? page(
                [row('120.00', 0), row('480.00', 1), row('66.00', 2), row('1.00', 9), row('2.00', null)],
                1,
                2,
              )
            : page([row('5.00', 1)], 2, 2),
      },
    )
    expect(m.requests('/dizeriro/withdrawal/list').map((r) => r.data)).toEqual([
      { type: 4, page: 1, pageSize: 15 },
    ])
    const states = m
      .frame()
      .findAll('.txjl__state')
      .map((s) => [s.text(), s.classes().join(' ')])
    // The values 0, 1 and 2 have a label and a modifier class. For 9 and null the row is still
    // drawn, but with empty text and the bare class.
    expect(states).toEqual([
      ['审核中', 'txjl__state txjl__state--0'],
      ['已通过', 'txjl__state txjl__state--1'],
      ['已驳回', 'txjl__state txjl__state--2'],
      ['', 'txjl__state'],
      ['', 'txjl__state'],
    ])
    reachBottom()
    await m.settle()
    expect(m.frame().findAll('.txjl__row')).toHaveLength(6)
    // Page 2 of 2 is already in, giving 5 + 1 = 6 rows, so this pull must toast and leave the
    // request count at 2.
    reachBottom()
    await m.settle()
    expect(m.requests('/dizeriro/withdrawal/list')).toHaveLength(2)
    expect(m.ui.toasts()).toEqual(['已经到底了哦'])
  })
})
