/*
 * Opens the record, partner, subordinate, consumption and order lists of the two programmes and
 * compares the requests they send with the rows they show. Some lists load page by page until the
 * last one, others receive everything in one answer, and they differ in whether the answer's
 * `code` matters. A helper returns the row texts without whitespace and the bodies sent per path.
 * Reaching the bottom is simulated through the router's hooks, so a test has to let the page
 * settle before it looks at the result.
 */
import { describe, expect, it } from 'vitest'
import { currentRouter } from '@/platform/navigation'
import { openMemberPage, type Replies } from '../../../tests/support/page'

/**
 * Calls the bottom hooks of whichever page is on top, so the list under test must still be the top
 * one.
 */
const reachBottom = () =>
  currentRouter()
    .top()!
    .hooks.reachBottom.forEach((fn) => fn())
/**
 * `code` comes last with a default of 1, so a test can send rows together with a refusing code.
 */
const paged = (rows: unknown[], current: number, last: number, code = 1) => ({
  code,
  data: { data: rows, current_page: current, last_page: last },
})
const flat = (s: string) => s.replace(/\s/g, '')

async function open(route: string, query: Record<string, string | number>, replies: Replies) {
  const m = await openMemberPage(`pages/UserCenter/${route}`, query, replies)
  // A function, not a value: the rows are read afresh at each call and include those loaded later.
  const rows = () =>
    m
      .frame()
      .findAll('.programme-row')
      .map((r) => flat(r.text()))
  const sent = (path: string) => m.requests(path).map((r) => r.data)
  return { ...m, rows, sent }
}

/**
 * The fields the agent and distributor payouts have in common; a test adds the programme's own
 * record, or `null` for it.
 */
const payout = {
  parent_amount: '5.00',
  pay_amount: '100.00',
  user: { username: '林小雨' },
  created_at: '2024-05-01',
  pay_at: '2024-05-02',
}

describe('programme lists', () => {
  it('pays records of a subordinate with its id on every page, whatever the code, until the last page', async () => {
    // Page 1 arrives with code 0 and its row must still show, as this list takes rows whatever the
    // code. The row of page 2 has neither an agent nor an order.
    const m = await open(
      'Agent/AgentRecord/AgentRecord',
      { id: 21 },
      {
        '/dizeriro/agent/list': (o) =>
          (o.data as { page: number }).page === 1
            ? paged(
                [{ ...payout, agent: { level: 1 }, order: { realstore: { shopname: '自营店' } } }],
                1,
                2,
                0,
              )
            : paged([{ ...payout, agent: null, order: null }], 2, 2),
      },
    )
    reachBottom()
    await m.settle()
    // Page 2 equals `last_page`, so this second arrival at the bottom sends nothing and brings the
    // end message instead.
    reachBottom()
    await m.settle()
    // The id went in as the number 21 and is sent as text on both pages; losing it on page 2 would
    // drop the subordinate from the request.
    expect(m.sent('/dizeriro/agent/list')).toEqual([
      { page: 1, pageSize: 15, id: '21' },
      { page: 2, pageSize: 15, id: '21' },
    ])
    // In the second row the labels for level and store stay, with nothing after them.
    expect(m.rows()).toEqual([
      '打款金额：5.00元购买人：林小雨订单金额：100.00元级别：一级来源店铺：自营店下单日期：2024-05-01打款日期：2024-05-02',
      '打款金额：5.00元购买人：林小雨订单金额：100.00元级别：来源店铺：下单日期：2024-05-01打款日期：2024-05-02',
    ])
    expect(m.ui.toasts()).toEqual(['已经到底了哦'])
  })

  it.each([
    ['Share/ShareRecord/ShareRecord', '/dizeriro/share/list', { ...payout, share: null }, '级别：购买方式：'],
    [
      'Agent/AgentPartner/AgentPartner',
      '/dizeriro/agent/partner',
      { id: 3, shopname: '家居生活馆' },
      '上级代理商名称：上级代理商级别：',
    ],
    [
      'Share/SharePartner/SharePartner',
      '/dizeriro/share/partner',
      { id: 4, user: null },
      '上级分销员：上级分销员等级：',
    ],
  ])('%s shows no level for a row without its record', async (route, path, row, shown) => {
    // The record lists page; the partner lists come whole.
    const m = await open(
      route,
      {},
      { [path]: route.endsWith('Record') ? paged([row], 1, 1) : { code: 1, data: [row] } },
    )
    // The two labels stand directly next to each other in the expected text, so any value between
    // them would break the match.
    expect(m.rows()[0]).toContain(shown)
    // Rules out a fallback level: a missing record must not turn into level one or two anywhere in
    // the row.
    expect(m.rows()[0]).not.toMatch(/[一二]级/)
  })

  it('opened from the home page sends an empty id', async () => {
    const m = await open('Share/ShareRecord/ShareRecord', {}, { '/dizeriro/share/list': paged([], 1, 1) })
    // The field is sent even without a subordinate, as empty text and not left out.
    expect(m.sent('/dizeriro/share/list')).toEqual([{ page: 1, pageSize: 15, id: '' }])
    expect(m.frame().find('.van-empty').exists()).toBe(true)
  })

  it('colours a distributor payout by its state', async () => {
    const row = (status: number, status_text: string) => ({
      ...payout,
      share: { level: 2 },
      status,
      status_text,
      buy_text: '自购',
    })
    const m = await open(
      'Share/ShareRecord/ShareRecord',
      {},
      {
        '/dizeriro/share/list': paged([row(0, '待打款'), row(1, '已打款'), row(2, '已取消')], 1, 1),
      },
    )
    // A row has several such values, so the state is picked out by its wording before its class is
    // compared.
    const states = m
      .frame()
      .findAll('.programme-row__pair em')
      .filter((e) => /打款|取消/.test(e.text()))
    // Statuses 0 and 1 map to red and green; status 2 has no class at all.
    expect(states.map((e) => [e.text(), e.classes()])).toEqual([
      ['待打款', ['programme-row__red']],
      ['已打款', ['programme-row__green']],
      ['已取消', []],
    ])
  })

  it('takes a whole list of partners once, with code 1 only, and opens a shop log by its id', async () => {
    const shop = {
      id: 3,
      avatar: '',
      shopname: '家居生活馆',
      created_at: '2024-01-01',
      amount: '9.00',
      agent: { realname: '演示用户', level: 1 },
    }
    const m = await open(
      'Agent/AgentPartner/AgentPartner',
      {},
      { '/dizeriro/agent/partner': { code: 1, data: [shop] } },
    )
    // The whole list came with the first answer, so the bottom brings the end message and no
    // request for page 2, although the request itself carries page fields.
    reachBottom()
    await m.settle()
    expect(m.sent('/dizeriro/agent/partner')).toEqual([{ pageSize: 10, page: 1 }])
    expect(m.ui.toasts()).toEqual(['已经到底了哦'])
    expect(m.rows()[0]).toBe(
      '家居生活馆加入时间：2024-01-01消费总额：9.00元上级代理商名称：演示用户上级代理商级别：一级',
    )
    await m.frame().find('.programme-row__text').trigger('click')
    await m.settle()
    // The shop's own id goes into the address, not anything from its agent.
    expect(m.top()).toBe('pages/UserCenter/Agent/AgentPayLog/AgentPayLog?id=3')
  })

  it.each([
    [
      'Agent/AgentChildren/AgentChildren',
      '/dizeriro/agent/children',
      'pages/UserCenter/Agent/AgentRecord/AgentRecord?id=21',
    ],
    [
      'Share/ShareChildren/ShareChildren',
      '/dizeriro/share/children',
      'pages/UserCenter/Share/ShareRecord/ShareRecord?id=21',
    ],
  ])('%s opens the payout records of a subordinate; a refusal shows no rows', async (route, path, opened) => {
    const child = {
      id: 21,
      user: { avatar: 'https://cdn.example/c.png' },
      realname: '李明',
      created_at: '2024-02-02',
      level: 2,
    }
    const m = await open(route, {}, { [path]: { code: 1, data: [child] } })
    expect(m.rows()).toEqual(['李明加入时间：2024-02-02等级：二级'])
    await m.frame().find('img.member-avatar').trigger('click')
    await m.settle()
    expect(m.top()).toBe(opened)
    m.unmount()
    // The refused answer contains a valid row, so an empty list proves that `code` is checked
    // here, unlike in the payout records.
    const refused = await open(route, {}, { [path]: { code: 0, msg: '无权查看', data: [child] } })
    expect(refused.rows()).toEqual([])
  })

  it('copies the order number of a consumption-log row', async () => {
    // The order number contains `#` and `&`, which have a meaning in addresses; it has to reach
    // both the row and the clipboard unchanged. The name comes from `nickname` here, not
    // `username`.
    const log = {
      user: { avatar: '', nickname: '林小雨' },
      pay: { price: '39.90' },
      order_no: 'PM2024#1&2',
      realstore: null,
    }
    const m = await open(
      'Agent/AgentPayLog/AgentPayLog',
      { id: 3 },
      { '/dizeriro/agent/pay_log': paged([log], 1, 1) },
    )
    // This log asks for 10 rows a page, where the payout records ask for 15.
    expect(m.sent('/dizeriro/agent/pay_log')).toEqual([{ pageSize: 10, page: 1, id: '3' }])
    expect(m.rows()[0]).toBe('林小雨消费金额：39.90元订单号：PM2024#1&2来源店铺：')
    await m.frame().find('.programme-row__copy').trigger('click')
    await m.settle()
    expect(m.clipboard.copied).toEqual(['PM2024#1&2'])
    expect(m.ui.toasts()).toEqual(['复制成功'])
  })

  it('shows a purchase without a payout or a store with those parts left out', async () => {
    // `shareOrder` and `realstore` are absent altogether, not `null`, so the row must cope with
    // missing keys.
    const order = {
      order_no: 'PM1',
      state_text: '待发货',
      createtime_text: '2024-05-01',
      pay: { price: '88.80' },
      user: { username: '孙悦' },
      buy_text: '自购',
    }
    const m = await open(
      'Share/ShareOrderList/ShareOrderList',
      {},
      {
        '/dizeriro/share/order_list': paged(
          [
            order,
            {
              ...order,
              shareOrder: { status: 1, status_text: '已打款', pay_at: '2024-05-03' },
              realstore: { shopname: '自营店' },
            },
          ],
          1,
          1,
        ),
      },
    )
    expect(m.sent('/dizeriro/share/order_list')).toEqual([{ page: 1, pageSize: 15 }])
    // Without a payout the state label stays empty and the date is left out. The store part
    // disappears with its label, whereas a payout record keeps an empty one.
    expect(m.rows()).toEqual([
      '订单号：PM1订单状态：待发货下单时间：2024-05-01订单金额：88.80元购买人：孙悦购买方式：自购打款状态：',
      '订单号：PM1订单状态：待发货下单时间：2024-05-01订单金额：88.80元购买人：孙悦购买方式：自购打款状态：已打款打款日期：2024-05-03来源店铺：自营店',
    ])
  })
})
