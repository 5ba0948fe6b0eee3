/*
 * Takes the end-of-life claim form through its life: reading a stored claim, typing, validating,
 * confirming, and being locked once submitted. `open` supplies one date and four pictures in
 * advance, which `fill` uses up in order while completing the fields. The remaining helpers
 * address fields by placeholder or by `data-field`, as the page reuses some placeholders.
 */
import { describe, expect, it } from 'vitest'
import { openTradeInPage } from '../../../../tests/support/page'

const ROUTE = 'pages/UserCenter/lifeEnd/lifeEnd'
const open = () =>
  openTradeInPage(ROUTE, {}, { dates: ['2024-12-01'], media: { picks: [['a'], ['b'], ['c'], ['d']] } })
type Page = Awaited<ReturnType<typeof open>>

/**
 * `nth` picks among fields sharing a placeholder: for the identity number, 0 is the deceased and 1
 * the beneficiary.
 */
const type = (m: Page, placeholder: string, value: string, nth = 0) =>
  m.frame().findAll(`[placeholder="${placeholder}"]`)[nth].setValue(value)
const addPhoto = async (m: Page, field: string) => {
  await m.frame().find(`[data-field="${field}"] .photo-grid__add`).trigger('click')
  await m.settle()
}
/**
 * Fires the page's show hooks without leaving it, as if the member had come back.
 */
const show = async (m: Page) => {
  m.router.top()!.hooks.show.forEach((fn) => fn())
  await m.settle()
}

/**
 * The order of the photo calls matters, since the pictures are handed out in sequence: the death
 * certificate gets the first and the household register the second. The two name placeholders
 * differ by one character and belong to different fields.
 */
async function fill(m: Page) {
  await type(m, '请输入姓名', '张三')
  await type(m, '请输入会员号', '13800000000')
  await type(m, '请输入身份证号码', '11010119900101123X', 0)
  await addPhoto(m, '死亡证明')
  await m.frame().find('[data-field="死亡日期"]').trigger('click')
  await m.settle()
  await type(m, '请输姓名', '张四')
  await type(m, '请输入手机号', '13900000000')
  await type(m, '请输入身份证号码', '110101199201011234', 1)
  await type(m, '请输入与死者关系', '子女')
  await addPhoto(m, '户口簿')
  await addPhoto(m, '折现申请书')
  await addPhoto(m, '身份证照片')
  await type(m, '请输收款账号', '6222000000000000')
  await type(m, '请输入开户人姓名', '张四')
  await type(m, '请输入预留电话', '13900000000')
  await type(m, '请输入开户行', '工商银行')
}

describe('end-of-life claim page', () => {
  it('shows a stored claim with malformed parts as an editable form instead of breaking', async () => {
    const m = await openTradeInPage(
      ROUTE,
      {},
      {
        overrides: {
          '/dizeriro/life_end/info': {
            code: 1,
            msg: '',
            data: { id: 5, status: 'rejected', data: { 姓名: '张三', 受益人: null, 死亡证明: 'a.png' } },
          },
        },
      },
    )
    expect((m.frame().find('[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('张三')
    expect(m.frame().find('[placeholder="请输姓名"]').exists()).toBe(true)
    await m.tap('申请')
    // The complaint is about the second field, which proves that the stored name was loaded and
    // counted as filled.
    expect(m.ui.toasts().at(-1)).toBe('会员号不能为空')
  })

  it('keeps what was typed when shown again while the server fills the amounts', async () => {
    const m = await open()
    await type(m, '请输入姓名', '张三')
    await show(m)
    // The claim is read on opening and again on show, and the second answer must not overwrite the
    // typed name.
    expect(m.sent('/dizeriro/life_end/info')).toHaveLength(2)
    expect((m.frame().find('[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('张三')
    const amounts = m
      .frame()
      .findAll('.claim__amount input')
      .map((i) => (i.element as HTMLInputElement).value)
    expect(amounts[0]).not.toBe('0.00')
  })

  it('sends the whole claim after the dialog, then shows it locked under review', async () => {
    const m = await open()
    await m.tap('申请')
    expect(m.ui.toasts()).toEqual(['姓名不能为空'])
    await fill(m)
    m.ui.answers.modal = () => ({ confirm: false, cancel: true })
    await m.tap('申请')
    // Declining the dialog sends nothing and leaves the form filled, so the next tap needs no new
    // input.
    expect(m.sent('/dizeriro/life_end/apply')).toEqual([])
    m.ui.answers.modal = () => ({ confirm: true, cancel: false })
    await m.tap('申请')
    const [body] = m.sent('/dizeriro/life_end/apply')
    expect(body).toMatchObject({
      id: null,
      status: '',
      data: { 死亡日期: '2024-12-01', 户口簿: ['/uploads/p2.png'] },
    })
    expect(m.ui.toasts().at(-1)).toBe('提交成功，请等待审核')

    const button = m.frame().find('.claim__submit button')
    expect(button.text()).toBe('审核中')
    expect(button.attributes('disabled')).toBeDefined()
    // One input carries no `disabled` attribute even when the claim is locked, so the lock on the
    // date is checked by tapping it below.
    expect(m.frame().findAll('.claim__field input:not([disabled])').length).toBe(1)
    expect(m.frame().find('.photo-grid__add').exists()).toBe(false)
    await m.frame().find('[data-field="死亡日期"]').trigger('click')
    // The one call is from `fill`; the tap on the locked date opened no picker.
    expect(m.dates.calls).toHaveLength(1)
  })
})
