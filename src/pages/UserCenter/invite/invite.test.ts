// @vitest-environment jsdom
// The rules are sanitised HTML, which needs a real DOM implementation (see utils/sanitize.test.ts).
import { describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { openMemberPage, type Replies, type Reply } from '../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/invite/invite'
/**
 * An accepted summary. The rule text mixes a plain paragraph with an image carrying an `onerror`
 * handler, so one fixture shows both what the sanitiser keeps and what it strips.
 */
const SUMMARY = {
  code: 1,
  data: {
    avatar: 'https://cdn.example/a.png',
    nickname: '演示用户',
    invitation_code: 'PM8866',
    introduce: {
      accumulative_total: '1456.80',
      stay: '88.00',
      invite_number: 12,
      withdrawing: '120.00',
      withdrawed: '980.00',
      may_withdraw: '356.80',
      partner_number: 12,
      rule: '<p>规则一</p><img src=x onerror="alert(1)">',
    },
  },
}

const open = (replies: Replies = {}) =>
  openMemberPage(ROUTE, {}, { '/dizeriro/user/myIntroduce': SUMMARY, ...replies })
/**
 * Drops whitespace so that a figure and its label, rendered in separate elements, can be matched
 * as one string.
 */
const flat = (text: string) => text.replace(/\s/g, '')

describe('invite page', () => {
  it('shows the code and figures of the summary', async () => {
    const m = await open()
    const text = flat(m.frame().text())
    for (const part of [
      '邀请码：PM8866',
      '1456.80累计奖励(元)',
      '88.00待入账(元)',
      '12邀请人数',
      '￥120.00提现中',
      '￥980.00已提现',
      '￥356.80可提现',
      '我的伙伴12人',
    ])
      expect(text).toContain(part)
  })

  // The refusal carries complete data, yet its message followed by the retry label is expected. A
  // summary lacking `introduce` is still accepted, and its missing amount reads as 0.
  it.each<[string, Replies[string], string]>([
    ['a refusal', { code: 0, msg: '请先登录', data: SUMMARY.data }, '请先登录重新加载'],
    [
      'a summary without figures',
      { code: 1, data: { nickname: '新人', invitation_code: 'PM1' } },
      '￥0可提现',
    ],
  ])('%s', async (_case, reply, shown) => {
    const m = await open({ '/dizeriro/user/myIntroduce': reply })
    expect(flat(m.frame().text())).toContain(shown)
    expect(m.ui.toasts()).toEqual([])
  })

  it('after a failed summary asks again from the page and then shows it', async () => {
    // Read by the stub at each request, so replacing it before the tap lets the retry succeed.
    let reply: Reply = { errMsg: 'request:fail timeout' }
    const m = await open({ '/dizeriro/user/myIntroduce': () => reply })
    expect(m.frame().find('.invite__header').exists()).toBe(false)
    reply = SUMMARY
    await m.tap('重新加载')
    expect(flat(m.frame().text())).toContain('邀请码：PM8866')
    expect(m.frame().text()).not.toContain('重新加载')
  })

  it('copies the code, shares the invitation to a WeChat chat, and opens the commission pages', async () => {
    const m = await open()
    await m.tap('复制', 'button')
    expect(m.clipboard.copied).toEqual(['PM8866'])
    expect(m.ui.toasts()).toEqual(['复制成功'])
    // The sheet opened by this button is looked up in `document.body`, not in the page's frame,
    // hence the direct DOM click next.
    await m.tap('立即邀请', 'button')
    ;(document.body.querySelector('.invite__sheet-item') as HTMLElement).click()
    await m.settle()
    expect(m.share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 1,
        summary: 'Pelmoraapp,快和我一起来体验吧！',
        title: 'Pelmora',
        href: appSettings.h5url,
      },
    ])
    await m.frame().find('.invite__envelope').trigger('click')
    // Tapping the envelope must not navigate.
    expect(m.router.top()!.route).toBe(ROUTE)
    await m.tap('立即提现', 'button')
    // The limit is the summary's `may_withdraw`, passed on as the unchanged string. Commission
    // uses `type=2`, while the account balance on the user centre uses `type=1`.
    expect(m.top()).toBe(
      'pages/UserCenter/RecommendationCenter/CommissionWithdrawal/CommissionWithdrawal?may_withdraw=356.80&type=2',
    )
    await m.router.navigateBack()
    await m.settle()
    await m.tap('提现记录', 'button')
    expect(m.top()).toBe('pages/UserCenter/txjl/txjl')
  })

  // The count-down runs on a fake counter, so the test decides when it ends. The button is tried
  // once during the count and once after it, then the rules are opened again to show that having
  // read them before does not shorten the wait.
  it('closes the rules with "已阅读" only after the count-down, which starts again at every opening', async () => {
    const m = await open()
    await m.tap('规则说明', '.invite__row-label')
    // A function, so each call finds the popup as it currently is in the document, which lies
    // outside the page's frame.
    const popup = () => document.body.querySelector<HTMLElement>('.rules-popup')!
    expect(popup().querySelector('.rules-popup__body')!.innerHTML).toContain('<p>规则一</p>')
    expect(popup().querySelector('[onerror]')).toBeNull()
    expect(flat(popup().querySelector('.rules-popup__read')!.textContent!)).toBe('已阅读10s')
    // The count from 10 to 0 takes 10000 ms, so one step of the label equals one second.
    expect(m.counter.counts.at(-1)!.options).toMatchObject({ from: 10, to: 0, duration: 10000 })
    popup().querySelector<HTMLElement>('.rules-popup__read')!.click()
    await m.settle()
    // The early click is ignored and the popup stays open.
    expect(popup().style.display).not.toBe('none')
    m.counter.finish()
    await m.settle()
    expect(flat(popup().querySelector('.rules-popup__read')!.textContent!)).toBe('已阅读')
    popup().querySelector<HTMLElement>('.rules-popup__read')!.click()
    await m.settle()
    // Closing hides the popup but keeps it in the document, so visibility is read from the style,
    // not from existence.
    expect(popup().style.display).toBe('none')
    await m.tap('规则说明', '.invite__row-label')
    // A second count was started, and the label is back at 10s.
    expect(m.counter.counts).toHaveLength(2)
    expect(flat(popup().querySelector('.rules-popup__read')!.textContent!)).toBe('已阅读10s')
  })
})
