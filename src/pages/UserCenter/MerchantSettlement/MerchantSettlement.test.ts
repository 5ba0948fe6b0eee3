// @vitest-environment jsdom
// The sanitizer needs a real DOM implementation to do its work (see utils/sanitize.test.ts).
import { describe, expect, it } from 'vitest'
import { openMemberPage } from '../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/MerchantSettlement/MerchantSettlement'
const FORM = 'pages/UserCenter/MerchantSettlement/ApplicationSettlement/ApplicationSettlement'

describe('merchant sign-up notes', () => {
  // The page's kind has to survive the detour through the notes: it comes in as type 1 and must be
  // in the form's URL after "同意".
  it('shows the notes (article 6) cleaned, and "同意" opens the form of the kind', async () => {
    const m = await openMemberPage(
      ROUTE,
      { type: 1 },
      {
        '/dizeriro/article/details': {
          code: 1,
          data: { id: 6, title: '入驻须知', content: '<p>须知<script>x()</script></p>' },
        },
      },
    )
    expect(m.requests('/dizeriro/article/details')[0].data).toEqual({ id: 6 })
    await m.tap('点击入驻', 'button')
    // The notes and the agree button are looked up in document.body rather than in m.frame(), so
    // they are found wherever the popup is attached. The script element is gone, while its
    // paragraph is kept.
    expect(document.body.querySelector('.settlement__notes')!.innerHTML).toContain('<p>须知</p>')
    ;(document.body.querySelector('.settlement__agree') as HTMLElement).click()
    await m.settle()
    expect(m.top()).toBe(`${FORM}?type=1`)
  })

  it('leads to the form without a kind when the notes failed to load', async () => {
    const m = await openMemberPage(ROUTE, {}, { '/dizeriro/article/details': { errMsg: 'request:fail' } })
    expect(m.ui.toasts()).toEqual(['request:fail'])
    // Failed notes give a toast but don't block the way: the same two taps still lead to the form.
    await m.tap('点击入驻', 'button')
    ;(document.body.querySelector('.settlement__agree') as HTMLElement).click()
    await m.settle()
    expect(m.top()).toBe(`${FORM}?type=`)
  })
})
