/*
 * Opens pages through the member-page support helper and checks how their paged lists recover from
 * a failed load. The fake server answers from a variable or flag that the test flips between the
 * failure and the retry, so one open page meets both outcomes. A refused first page is retried
 * either from a reload button or from the footer's retry line, and a refused later page from that
 * line while its rows stay. Request counts and page numbers are compared next to the visible text,
 * which proves that the tap asked the server again.
 */
import { describe, expect, it } from 'vitest'
import { currentRouter } from '@/platform/navigation'
import { openMemberPage, type Reply } from '../../../tests/support/page'

/**
 * A refusal arrives as an ordinary body with `code` 0, and its `msg` is the text the first test
 * looks for on the page.
 */
const REFUSED = { code: 0, msg: '服务繁忙', data: null }
/**
 * Carries `last_page` as well as `total`; the pages whose rows come as a bare array or as `list`
 * with `page_total` bring their own empty answer in the table.
 */
const EMPTY_PAGE = { code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1, total: 0 } }

// route, query, the list's request, an accepted empty answer, the page's own empty text
const PAGES: Array<[string, Record<string, string | number>, string, Reply, string]> = [
  [
    'pages/UserCenter/refund/log',
    { id: 3 },
    '/dizeriro/refund/getRefundLog',
    { code: 1, msg: '', data: [] },
    '',
  ],
  ['pages/BuyBack/record/record', {}, '/dizeriro/buyback/list', EMPTY_PAGE, '暂无换购记录'],
  ['pages/BuyBack/tixianjilu/tixianjilu', {}, '/dizeriro/withdrawal/list', EMPTY_PAGE, '暂无提现记录'],
  ['pages/chat/complaint/lists', {}, '/dizeriro/complaint/lists', EMPTY_PAGE, '没有找到任何举报投诉'],
  ['pages/UserCenter/Store/Store', {}, '/dizeriro/store/index', EMPTY_PAGE, '没有找到门店'],
  ['pages/UserCenter/huoban/huoban', {}, '/dizeriro/user/myPartner', EMPTY_PAGE, '还没有伙伴，快去邀请吧'],
  ['pages/UserCenter/txjl/txjl', {}, '/dizeriro/withdrawal/list', EMPTY_PAGE, '暂无提现记录'],
  ['pages/UserCenter/EventMoney/EventMoney', {}, '/dizeriro/withdrawal/list', EMPTY_PAGE, '暂无返现记录'],
  [
    'pages/UserCenter/ReplacementRecord/ReplacementRecord',
    {},
    '/zhihuan/zhihuan_list',
    { code: 1, msg: '', data: { list: [], page_total: 0 } },
    '暂无置换记录',
  ],
  ['pages/UserCenter/MyAddress/MyAddress', {}, '/dizeriro/address/getaddress', EMPTY_PAGE, '还没有收货地址'],
  ['pages/UserCenter/Coupon/Coupon', {}, '/dizeriro/coupon/getMyList', EMPTY_PAGE, '没有找到任何优惠券'],
  ['pages/Home/fapiao/fapiao', {}, '/dizeriro/tickets/get_invoice_list', EMPTY_PAGE, '暂无可抵扣的发票'],
  [
    'pages/UserCenter/Share/ShareChildren/ShareChildren',
    {},
    '/dizeriro/share/children',
    { code: 1, msg: '', data: [] },
    '暂无数据',
  ],
  ['pages/BuyBack/BuyBack', {}, '/dizeriro/buyback/goods', EMPTY_PAGE, '暂无可回购的旧物'],
  [
    'pages/Home/GoodsDetail/ChooseOldStuff/ChooseOldStuff',
    {},
    '/dizeriro/buyback/goods',
    EMPTY_PAGE,
    '暂无可抵扣的旧物',
  ],
]

describe('a list whose first page is refused', () => {
  it.each(PAGES)(
    '%s shows the failure with a way to ask again',
    async (route, query, path, accepted, emptyText) => {
      // The handler reads this variable at request time, so reassigning it below changes the next
      // answer without reopening the page.
      let reply: Reply = REFUSED
      const m = await openMemberPage(route, query, { [path]: () => reply })
      expect(m.frame().text()).toContain('服务繁忙')
      // Counted instead of assumed to be 1, so the check below holds even if a page asks more than
      // once while it opens.
      const asked = m.requests(path).length
      reply = accepted
      await m.tap('重新加载')
      expect(m.requests(path)).toHaveLength(asked + 1)
      expect(m.frame().text()).not.toContain('服务繁忙')
      expect(m.frame().text()).not.toContain('重新加载')
      // A table row that names no empty text of its own skips this check.
      if (emptyText) expect(m.frame().text()).toContain(emptyText)
    },
  )
})

describe('a list whose later page fails', () => {
  it('keeps its rows and asks for that page again from the footer', async () => {
    // The id is the page number, so pages 1 and 2 give two distinct rows.
    const store = (id: number) => ({ id, shopname: `门店${id}`, avatar: '/s.png', return: '地址' })
    let refuse = true
    const m = await openMemberPage(
      'pages/UserCenter/Store/Store',
      {},
      {
        '/dizeriro/store/index': (o) => {
          const { page } = o.data as { page: number }
          // Page 1 is accepted from the start; page 2 is refused until the flag is cleared.
          if (page === 2 && refuse) return REFUSED
          // One row against a total of 2 leaves the list unfinished after page 1, so reaching the
          // bottom has to ask for page 2.
          return { code: 1, msg: '', data: { data: [store(page)], total: 2 } }
        },
      },
    )
    // Nothing really scrolls here, so the top page's own bottom hooks are run by hand.
    currentRouter()
      .top()!
      .hooks.reachBottom.forEach((fn) => fn())
    await m.settle()
    expect(m.frame().findAll('.store-page__row')).toHaveLength(1)
    refuse = false
    await m.tap('加载失败，点击重试')
    // The sequence 1, 2, 2 is the point: a 3 would mean the counter moved on past the refused
    // page, a 1 that the list started over.
    expect(m.requests('/dizeriro/store/index').map((r) => (r.data as { page: number }).page)).toEqual([
      1, 2, 2,
    ])
    expect(m.frame().findAll('.store-page__row')).toHaveLength(2)
  })
})

describe('a list that offers the retry line for its first page too', () => {
  // route, the list's request, an accepted empty answer, the page's own empty text
  const LINE_PAGES: Array<[string, string, string]> = [
    ['pages/UserCenter/MyOrders/MyOrders', '/dizeriro/order/getOrderList', '没有找到任何订单'],
    [
      'pages/UserCenter/MyOrders/AfterSalesOrder/AfterSalesOrder',
      '/dizeriro/refund/refundList',
      '没有任何退款售后',
    ],
    ['pages/UserCenter/MyOrders/comment/comment', '/dizeriro/user/comment', '没有找到任何评论'],
    ['pages/UserCenter/InvoiceList/InvoiceList', '/dizeriro/tickets/get_invoice_list', '还没有上传过发票'],
  ]

  it.each(LINE_PAGES)('%s asks for page 1 again from the line', async (route, path, emptyText) => {
    let reply: Reply = REFUSED
    const m = await openMemberPage(route, {}, { [path]: () => reply })
    // These lists must not show the reload button of the first group; the footer line takes its
    // place.
    expect(m.frame().text()).not.toContain('重新加载')
    const asked = m.requests(path).length
    reply = EMPTY_PAGE
    await m.tap('加载失败，点击重试')
    expect(m.requests(path)).toHaveLength(asked + 1)
    // The refused first load must not advance the counter, so the retry still carries page 1.
    expect((m.requests(path).at(-1)!.data as { page: number }).page).toBe(1)
    expect(m.frame().text()).not.toContain('加载失败，点击重试')
    expect(m.frame().text()).toContain(emptyText)
  })
})
