/*
 * Checks the after-sales list: which buttons a refund offers in each state, how closing one
 * changes its card and the shared order counter, and how the pages load. Each test mounts the page
 * on sandbox replies, with overrides for refusals or for lists of a known length. Cards are found
 * by refund id, so the checks don't depend on their order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useStatisticsStore } from '@/store/modules/statistics'
import { mountPage } from '../../../../../tests/support/mountPage'
import {
  DEMO,
  sandboxHttp,
  pullDown,
  reachBottom,
  requestsTo,
  tapIn,
  type Served,
} from '../../../../../tests/support/page'

let unmount = () => {}
afterEach(() => unmount())

async function open(overrides: Record<string, Served> = {}) {
  const http = sandboxHttp(overrides, { family: 'orders' })
  const m = await mountPage(
    'pages/UserCenter/MyOrders/AfterSalesOrder/AfterSalesOrder',
    {},
    {
      storage: DEMO,
      http: http.handlers,
    },
  )
  unmount = m.unmount
  const card = (id: number) => m.frame().find(`[data-refund="${id}"]`)
  const buttons = (id: number) =>
    card(id)
      .findAll('button')
      .map((b) => b.text())
  return { ...m, card, buttons }
}

/**
 * Makes n rows with consecutive ids starting at from: rows(20, 10) gives 20 to 29.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    state: 0,
    type_text: '退货退款',
    price: '1.00',
    shop: { id: 1, shopname: 's' },
    goods: { title: `g${from + i}` },
  }))

describe('after-sales list', () => {
  it('offers closing for the open states only, and "查看详情" always', async () => {
    const m = await open()
    // The trailing underscore keeps the list from hiding the open() helper that is called in the
    // line above.
    const open_ = [2001, 2002, 2003, 2004, 2007]
    const ended = [2005, 2006, 2008, 2009]
    for (const id of open_) expect(m.buttons(id)).toEqual(['关闭退款', '查看详情'])
    for (const id of ended) expect(m.buttons(id)).toEqual(['查看详情'])
    expect(m.card(2007).text()).toContain('等待卖家签收退货')
    expect(m.card(2007).text()).toContain('等待商家收到货物并退款给您')
  })

  it('closes a refund in place when the server takes it, and keeps it when refused', async () => {
    const m = await open()
    await tapIn(m, '[data-refund="2007"]', '关闭退款')
    expect(m.buttons(2007)).toEqual(['查看详情'])
    expect(m.card(2007).text()).toContain('您已关闭退款申请')
    expect(m.ui.toasts()).toContain('退款已关闭')
    // The counter stood at 0, as no statistics were loaded into it, so -1 means that the page
    // lowers it by one instead of fetching a new count.
    expect(useStatisticsStore(m.pinia).order.customer).toBe(-1)

    // This second mount is read through its own pinia, so the -1 above doesn't carry over and 0
    // means unchanged.
    const refused = await open({ '/closeRefund': { code: 0, msg: '该退款已结束，不能关闭', data: null } })
    await tapIn(refused, '[data-refund="2001"]', '关闭退款')
    expect(refused.buttons(2001)).toEqual(['关闭退款', '查看详情'])
    expect(useStatisticsStore(refused.pinia).order.customer).toBe(0)
  })

  it('pages to the last page, and a pull-down shows page 1 alone again', async () => {
    // Page p holds the ids from p * 10 on: 10 to 19, 20 to 29 and 30 to 39. No id repeats across
    // the three pages.
    const page = (p: number) => ({
      code: 1,
      msg: '',
      data: { data: rows(p * 10, 10), current_page: p, last_page: 3, total: 30 },
    })
    // The override is a function, so that each reply matches the page number in the request.
    const m = await open({ '/refundList': (o) => page(Number((o.data as any).page)) })
    await reachBottom(m)
    await reachBottom(m)
    // Page 3 is the last, so this third reach sends nothing: opening the page loaded page 1 and
    // the two reaches before loaded 2 and 3.
    await reachBottom(m)
    expect(requestsTo(m, '/refundList').map((r) => (r.data as any).page)).toEqual([1, 2, 3])
    expect(m.frame().findAll('.after-sales__card')).toHaveLength(30)
    await pullDown(m)
    // Ten cards and not 40 show that the refresh replaces the rows instead of adding to them.
    expect(m.frame().findAll('.after-sales__card')).toHaveLength(10)
    await reachBottom(m)
    // Paging goes on with 2 after the refresh, so the pull-down also reset the page number and the
    // end-of-list state.
    expect(requestsTo(m, '/refundList').map((r) => (r.data as any).page)).toEqual([1, 2, 3, 1, 2])
  })

  it('shows its empty state to a shopper without refunds', async () => {
    const m = await open({
      '/refundList': { code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1, total: 0 } },
    })
    expect(m.frame().text()).toContain('没有任何退款售后')
  })
})
