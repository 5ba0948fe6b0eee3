// @vitest-environment jsdom
// The rules are sanitised HTML, which needs a real DOM implementation (see utils/sanitize.test.ts).
import { describe, expect, it } from 'vitest'
import { deferred, answer } from '@/platform/testing'
import type { HttpResponse } from '@/platform/http'
import { openMemberPage } from '../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/RecommendationCenter/RecommendationCenter'
/**
 * Strips all whitespace so that card texts compare without regard to markup layout.
 */
const flat = (s: string) => s.replace(/\s/g, '')

describe('recommendation centre', () => {
  it('asks for the figures and the rules at once, and the "提现" button passes the figure shown', async () => {
    // The figures stay unanswered at first, so the checks below see the page while that request is
    // pending.
    const figures = deferred<HttpResponse>()
    const m = await openMemberPage(
      ROUTE,
      {},
      {
        '/appuser/recommend': () => figures.promise as never,
        '/appuser/content': { code: 1, data: [{ invitation_rules: '<p>规则</p>' }] },
      },
    )
    expect(m.requests('/appuser/recommend')[0].data).toEqual({ access_token: 'tk-1' })
    // The rules request is already out although the figures have not arrived, which shows that
    // neither waits for the other.
    expect(m.requests('/appuser/content')).toHaveLength(1)
    figures.resolve(
      answer(200, {
        code: 1,
        user: {
          avatar: '',
          nickname: '演示用户',
          parent: null,
          fx_allmoney: '356.80',
          invitation_code: 'PM8866',
        },
      }),
    )
    await m.settle()
    // With a null parent the label 直属上级 stays and nothing follows it; the amount comes next.
    expect(flat(m.frame().find('.recommend__card').text())).toBe('演示用户直属上级：356.80可提现金额提现')
    await m.tap('提现', 'button')
    // The query repeats fx_allmoney as the string '356.80'; turning it into a number would lose
    // the trailing zero.
    expect(m.top()).toBe(
      'pages/UserCenter/RecommendationCenter/CommissionWithdrawal/CommissionWithdrawal?may_withdraw=356.80',
    )
  })

  it('shows the rules with the count-down in brackets', async () => {
    // Here the parent is an object, so its nickname follows the label, and fx_allmoney is the
    // number 0 rather than a string.
    const m = await openMemberPage(
      ROUTE,
      {},
      {
        '/appuser/recommend': {
          code: 1,
          user: { nickname: 'x', parent: { nickname: '上级' }, fx_allmoney: 0, invitation_code: 'PM1' },
        },
        '/appuser/content': { code: 1, data: [{ invitation_rules: '<p>规则</p>' }] },
      },
    )
    expect(m.frame().text()).toContain('直属上级：上级')
    await m.tap('邀请规则', 'button')
    // The popup is looked up from document.body instead of the page frame. Read straight after
    // opening, the count-down still shows its full ten seconds.
    expect(flat(document.body.querySelector('.rules-popup__read')!.textContent!)).toBe('已阅读(10s)')
    // innerHTML is compared, not text, so the rules must be rendered as markup and not shown with
    // escaped tags.
    expect(document.body.querySelector('.rules-popup__body')!.innerHTML).toContain('<p>规则</p>')
    await m.tap('我的邀请码', '.recommend__row-label')
    // Tapping the row's label, not the code itself, is enough to copy the code.
    expect(m.clipboard.copied).toEqual(['PM1'])
  })
})
