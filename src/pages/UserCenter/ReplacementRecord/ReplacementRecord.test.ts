/*
 * Checks the trade-in record list: the query of its first request, the state label of each row,
 * the stop at the last page and the empty state. The default answers of the page opener supply the
 * two rows.
 */
import { describe, expect, it } from 'vitest'
import { openTradeInPage } from '../../../../tests/support/page'

describe('replacement records', () => {
  it('asks with the older family access_token, twenty to a page, and stops at page_total', async () => {
    const m = await openTradeInPage('pages/UserCenter/ReplacementRecord/ReplacementRecord')
    expect(m.sent('/zhihuan/zhihuan_list')).toEqual([
      { page: 1, access_token: 'sandbox-demo-token', size: 20 },
    ])
    const rows = m.frame().findAll('[data-test="replacement"]')
    expect(rows.map((r) => r.find('.replacements__state').text())).toEqual(['已完成', '已驳回'])
    expect(rows[0].text()).toContain('物品：旧款笔记本电脑')
    // The registered reach-bottom hooks are called by hand, since the test does no real scrolling.
    m.router.top()!.hooks.reachBottom.forEach((fn) => fn())
    await m.settle()
    // Still one request: the first answer's page_total is already reached, so no page 2 is asked
    // for.
    expect(m.sent('/zhihuan/zhihuan_list')).toHaveLength(1)
  })

  it('an answer without rows shows the empty state', async () => {
    const m = await openTradeInPage(
      'pages/UserCenter/ReplacementRecord/ReplacementRecord',
      {},
      {
        overrides: { '/zhihuan/zhihuan_list': { code: 1, data: { list: [], page_total: 0 } } },
      },
    )
    expect(m.frame().text()).toContain('暂无置换记录')
  })
})
