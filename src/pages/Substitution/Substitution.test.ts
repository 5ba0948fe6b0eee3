/*
 * Tests a trade-in form whose fields come from the server and whose answers go back as one JSON
 * list. `open` mounts the page through a shared helper with scripted replies and a preset date,
 * and each case then taps, types and picks pictures as a shopper would. Validation runs before
 * sending: empty values are reported first, then missing pictures, and only after that is a
 * request made. A successful send leaves the page after a delay, while a refused one keeps it
 * open.
 */
import { describe, expect, it, vi } from 'vitest'
import { openTradeInPage } from '../../../tests/support/page'
import { fakeUi } from '@/platform/testing'

const ROUTE = 'pages/Substitution/Substitution'
const open = (overrides = {}) => openTradeInPage(ROUTE, {}, { overrides, dates: ['2025-03-08'] })
type Page = Awaited<ReturnType<typeof open>>
const input = (m: Page, placeholder: string) => m.frame().find(`[placeholder="${placeholder}"]`)

describe('older exchange request form', () => {
  it('fills the server fields, uploads the pictures in order and sends the whole list in the body', async () => {
    // Only `setTimeout` is faked, so the delay before going back can be stepped by hand while
    // other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = await open()
    // The action sheet picks the first choice of every question it is asked.
    const ui = fakeUi({ actionSheet: () => 0 })
    const back = vi.spyOn(m.router, 'navigateBack')
    await m.tap('提交')
    expect(ui.toasts()).toEqual(['请完善对应的信息'])
    await input(m, '请输入').setValue('王小明')
    await input(m, '请输入手机号').setValue('13912345678')
    await input(m, '请输入身份证号').setValue('110101199001011234')
    await m.frame().find('textarea').setValue('屏幕完好')
    await m.tap('选择类型')
    await m.tap('选择物品')
    await m.tap('请选择日期')
    expect(m.frame().text()).toContain('2025-03-08')
    // Two batches are queued, one for each tap on the add button in the loop below, which fixes
    // the order in which the pictures are uploaded.
    m.media.picks.push(['blob:one'], ['blob:two'])
    for (let i = 0; i < 2; i++) {
      await m.frame().find('.swap__add').trigger('click')
      await m.settle()
    }
    expect(m.frame().findAll('[data-test="media-tile"]')).toHaveLength(2)
    await m.tap('提交')
    const [request] = m.http!.requests.filter((r) => r.url.endsWith('/Wxapps/doPageDiyForms'))
    expect(request.method).toBe('POST')
    // The phone number belongs in the body; in the address it could end up in server logs.
    expect(request.url).not.toContain('13912345678')
    const fields = JSON.parse((request.data as { forminfo: string }).forminfo) as Array<
      Record<string, unknown>
    >
    // The field's type is converted before comparing, so it matches whether the server sent 5 or
    // '5'. The paths must be in the order the pictures were picked.
    expect(fields.find((f) => Number(f.type) === 5)!.z_val).toEqual(['/uploads/p1.png', '/uploads/p2.png'])
    expect(fields.find((f) => f.name === '类型')!.val).toBe('以旧换新')
    expect(ui.events.at(-1)).toMatchObject({ kind: 'toast', title: '提交成功', icon: 'success', mask: true })
    expect(back).not.toHaveBeenCalled()
    // The success toast shows first and the page goes back once 1500 ms have passed; the check
    // just before this proves that it does not leave early.
    vi.advanceTimersByTime(1500)
    await m.settle()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('refuses an empty value, then a form without pictures; a refused request stays with its text', async () => {
    // A small form with one filled field, one empty text and one picture field, so each submit
    // below meets exactly the next obstacle: the empty text, then the missing picture, then the
    // server's refusal.
    const m = await open({
      '/Plugin/feedback': {
        code: 1,
        data: {
          forminfo: {
            tp_text: [
              { name: '说明', type: 3, tp_text: [{ yval: '九成新' }] },
              { name: '物品描述', type: 1, val: '' },
              { name: '照片', type: 5 },
            ],
          },
        },
      },
      '/Wxapps/doPageDiyForms': { code: 0, msg: '提交太频繁' },
    })
    await m.tap('提交')
    expect(m.ui.toasts()).toEqual(['请完善对应的信息'])
    await m.frame().find('textarea').setValue('x')
    await m.tap('提交')
    expect(m.ui.toasts().at(-1)).toBe('请选择要上传的图片')
    m.media.picks.push(['blob:one'])
    m.ui.answers.actionSheet = () => 0
    await m.frame().find('.swap__add').trigger('click')
    await m.settle()
    await m.tap('提交')
    expect(m.ui.toasts().at(-1)).toBe('提交太频繁')
    // The picture is still there after the refusal, so the shopper can submit again without
    // picking it anew.
    expect(m.frame().find('[data-test="media-tile"]').exists()).toBe(true)
  })

  it('shows the rules in a pop-up, fetched at every look', async () => {
    const m = await open()
    await m.tap('(查看)')
    await m.tap('(查看)')
    // Two looks make two requests, so the rules are not kept from the first one.
    expect(m.sent('/appuser/content')).toHaveLength(2)
    // The search covers the whole document body, so the text is found wherever the pop-up is
    // rendered, even outside the page's frame.
    expect(document.body.textContent).toContain('置换须知')
  })
})
