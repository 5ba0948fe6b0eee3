/*
 * Opens the agent and share home pages with a prepared info answer and checks which parts appear
 * for it. No record, an unapproved one and an approved one lead to different buttons and cards,
 * while a failed load shows a retry and keeps nothing of the answer. Texts are compared with their
 * whitespace removed, and taps are followed to the page that ends up on top.
 */
import { describe, expect, it } from 'vitest'
import { openMemberPage } from '../../../tests/support/page'

/**
 * The figures all differ, so a value shown under the wrong label makes the comparison fail.
 */
const record = (status: number) => ({
  status,
  level: 1,
  code: 'AG8801',
  total: '5620.00',
  amount: '4980.00',
  waitting: '120.60',
  bi: 36,
  number: 3,
})
const info = (key: string, mine: unknown, avatar = 'http://cdn.example/me.png') => ({
  code: 1,
  data: { user: { avatar, username: '演示用户' }, [key]: mine },
})
/**
 * Labels and values sit in separate elements, so whitespace between them depends on the markup;
 * removing it leaves the wording to compare.
 */
const flat = (s: string) => s.replace(/\s/g, '')

async function open(programme: 'agent' | 'share', reply: unknown) {
  const route = programme === 'agent' ? 'pages/UserCenter/Agent/Agent' : 'pages/UserCenter/Share/Share'
  return openMemberPage(route, {}, { [`/dizeriro/${programme}/info`]: reply as never })
}

describe('programme home', () => {
  // The button text depends on whether a record exists at all: even the empty object counts as
  // one. The card needs more, since statuses 0 and 2 do not show it.
  it.each([
    ['agent', null, '申请成为代理商'],
    ['agent', record(0), '代理商信息'],
    ['agent', record(2), '代理商信息'],
    ['share', null, '申请成为分销员'],
    ['share', {}, '分销员信息'],
  ] as const)('%s with record %j shows the header and "%s" only', async (programme, mine, button) => {
    const m = await open(programme, info(programme, mine))
    expect(m.frame().find('.programme-home__name').text()).toBe('演示用户')
    expect(m.frame().find('.programme-home__apply').text()).toBe(button)
    expect(m.frame().find('.programme-home__card').exists()).toBe(false)
    expect(m.frame().text()).not.toContain('邀请码')
    await m.tap(button, 'button span')
    expect(m.top()).toBe(
      `pages/UserCenter/${programme === 'agent' ? 'Agent/AgentApply/AgentApply' : 'Share/ShareApply/ShareApply'}`,
    )
  })

  it('shows an approved agent the level, code, figures and the way into the lists', async () => {
    const m = await open('agent', info('agent', record(1)))
    const text = flat(m.frame().text())
    expect(text).toContain('级别:一级')
    expect(text).toContain('邀请码:AG8801')
    // The count 36 comes from `bi` and the 3 from `number`. The pending 120.60 is left out for an
    // agent.
    expect(
      m
        .frame()
        .findAll('.programme-home__figure')
        .map((f) => flat(f.text())),
    ).toEqual(['总金额(元)5620.00', '已打款(元)4980.00', '打款笔数36', '邀请店铺数3'])
    expect(
      m
        .frame()
        .findAll('.programme-home__entry-text')
        .map((e) => e.text()),
    ).toEqual(['我的邀请', '我的下线'])
    expect(m.frame().find('img.member-avatar').attributes('src')).toBe('http://cdn.example/me.png')
    await m.tap('复制', 'button')
    // Just the code is copied, without its label.
    expect(m.clipboard.copied).toEqual(['AG8801'])
    await m.tap('打款记录', 'button')
    expect(m.top()).toBe('pages/UserCenter/Agent/AgentRecord/AgentRecord')
  })

  it('gives an approved distributor five figures and three entries', async () => {
    // The status stays 1 while the level becomes 2, which shows that the level changes the label
    // and not the approval.
    const m = await open('share', info('share', { ...record(1), level: 2 }, '/uploads/me.png'))
    expect(flat(m.frame().text())).toContain('级别:二级')
    expect(
      m
        .frame()
        .findAll('.programme-home__figure-label')
        .map((f) => f.text()),
    ).toEqual(['总金额(元)', '已打款(元)', '待入账(元)', '打款笔数', '邀请用户数'])
    expect(
      m
        .frame()
        .findAll('.programme-home__entry-text')
        .map((e) => e.text()),
    ).toEqual(['我的邀请', '我的下线', '购买清单'])
    // A relative avatar path must come out as a full address, here on localhost with or without a
    // port; the absolute one in the agent test is used unchanged.
    expect(m.frame().find('img.member-avatar').attributes('src')).toMatch(
      /^http:\/\/localhost(:\d+)?\/uploads\/me\.png$/,
    )
    await m.tap('购买清单', '.programme-home__entry-text')
    expect(m.top()).toBe('pages/UserCenter/Share/ShareOrderList/ShareOrderList')
  })

  // The refusal deliberately carries a complete approved record, so the page has to go by `code`
  // and not by the presence of data.
  it.each([
    ['a refusal', { code: 0, msg: '请先登录', data: info('agent', record(1)).data }],
    ['a server failure', { status: 500, body: '' }],
    ['an answer without data', { code: 1, data: null }],
  ])('keeps nothing of %s, says the load failed and loads again on "重试"', async (_case, reply) => {
    // Read again at each request, so the retry below can succeed on the same page.
    let answer: unknown = reply
    const m = await openMemberPage(
      'pages/UserCenter/Agent/Agent',
      {},
      { '/dizeriro/agent/info': () => answer as never },
    )
    expect(m.frame().find('.programme-home__name').text()).toBe('')
    // After a failure it is unknown whether a record exists, so no application may be offered.
    expect(m.frame().find('.programme-home__apply').exists()).toBe(false)
    expect(m.frame().find('.programme-home__failed').text()).toContain('加载失败')
    answer = info('agent', record(1))
    await m.tap('重试', 'button')
    // One request from opening and one from the tap.
    expect(m.requests('/dizeriro/agent/info')).toHaveLength(2)
    expect(m.frame().find('.programme-home__failed').exists()).toBe(false)
    expect(m.frame().find('.programme-home__apply').text()).toBe('代理商信息')
    expect(flat(m.frame().text())).toContain('邀请码:AG8801')
  })

  it('offers no application while the info is on its way', async () => {
    // This promise never settles, which holds the page in its loading state: neither the button
    // nor the failure text may show yet.
    const m = await open('agent', new Promise(() => {}))
    expect(m.frame().find('.programme-home__apply').exists()).toBe(false)
    expect(m.frame().find('.programme-home__failed').exists()).toBe(false)
  })
})
