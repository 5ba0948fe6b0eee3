/*
 * Mounts the refund edit page over a sandboxed HTTP layer and checks what its form loads, refuses
 * and posts. A test opens the page with its own answers by path, works the fields as a shopper
 * would, then reads the toasts, the bodies posted to /editRefund and the route on top. The
 * teardown of the page opened last sits in one shared variable that the hook after each test
 * calls, so tests mount through open().
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../../../tests/support/mountPage'
import { DEMO, bodiesTo, sandboxHttp, tapText, type Served } from '../../../../tests/support/page'

let unmount = () => {}
afterEach(() => unmount())

/**
 * The goods line is worth 3 × 19.9 = 59.70 and its freight 8.00. With goods_number 1 the page
 * allows both, 67.70; with 2 it allows the 59.70 alone. The extra fields are spread last, so a
 * test can replace a stored value.
 */
const refund = (goods_number: number, extra = {}) => ({
  code: 1,
  msg: '',
  data: {
    id: 2003,
    state: 2,
    goods: { image: '', title: '水壶', difference: '白', price: '19.9', number: 3, freight_price: '8' },
    goods_number,
    freight_type: 1,
    expressType: 1,
    type: 1,
    reason: 3,
    price: '59.70',
    images: ['http://localhost/p/1.png'],
    refund_content: '颜色不符',
    ...extra,
  },
})

async function open(overrides: Record<string, Served> = {}) {
  const http = sandboxHttp(overrides, { family: 'orders' })
  const m = await mountPage(
    'pages/UserCenter/refund/edit',
    { id: 2003 },
    { storage: DEMO, http: http.handlers },
  )
  unmount = m.unmount
  // Looked up again on each call, so a test does not hold on to an input that a later render has
  // replaced.
  const amount = () => m.frame().find('[data-test="refund-amount"] input')
  const type = async (value: string) => {
    await amount().setValue(value)
    await m.settle()
  }
  return { ...m, amount, type }
}

describe('refund edit', () => {
  it('limits the amount of a one-line order to the line and its freight, and says so as it is typed', async () => {
    const m = await open({ '/getRefundInfo': refund(1) })
    expect(m.amount().attributes('placeholder')).toBe('最多退款67.70元，包含运费8.00元')
    await m.type('70')
    expect(m.ui.toasts()).toEqual(['退款不能超过￥67.70元'])
    await tapText(m, '确认')
    expect(m.ui.toasts()).toEqual(['退款不能超过￥67.70元', '退款不能超过￥67.70元'])
    await m.type('')
    await tapText(m, '确认')
    await m.type('1.234')
    await tapText(m, '确认')
    // The first two toasts came from 70, once on typing and once on confirming. The slice shows
    // that the empty and the three-decimal amounts are reported on confirming only.
    expect(m.ui.toasts().slice(2)).toEqual(['价格不能为空', '请输入正确的退款金额，最多两位小数'])
    expect(bodiesTo(m, '/editRefund')).toHaveLength(0)
  })

  it('sends the stored choices, amount, photos and text unchanged, and opens the refund again', async () => {
    const m = await open({ '/getRefundInfo': refund(2) })
    expect(m.amount().attributes('placeholder')).toBe('最多退59.70元，运费策略不含运费8.00元')
    await tapText(m, '确认')
    expect(bodiesTo(m, '/editRefund')).toEqual([
      {
        id: 2003,
        expressType: 1,
        type: 1,
        reason: 3,
        price: '59.70',
        images: ['http://localhost/p/1.png'],
        refund_content: '颜色不符',
      },
    ])
    expect(m.router.top()!.fullPath).toBe('pages/UserCenter/refund/details?id=2003')
  })

  it.each([null, '', '其他', -1, 1.5])(
    'a stored reason of %j is not sent as a choice the shopper never made',
    async (reason) => {
      const m = await open({ '/getRefundInfo': refund(2, { reason }) })
      const reasonRow = () => m.frame().findAll('.van-field')[2]
      expect(reasonRow().text()).toContain('请选择')
      await tapText(m, '确认')
      expect(m.ui.toasts()).toEqual(['请选择退款原因'])
      expect(bodiesTo(m, '/editRefund')).toHaveLength(0)
      // The answer given to the action sheet is what ends up in the body, here as reason 6, while
      // the stored expressType and type stay at 1.
      m.ui.answers.actionSheet = () => 6
      await reasonRow().trigger('click')
      await m.settle()
      await tapText(m, '确认')
      expect(bodiesTo(m, '/editRefund')[0]).toMatchObject({ expressType: 1, type: 1, reason: 6 })
    },
  )

  it('keeps a stored choice given as numeric text', async () => {
    // The text '0' must arrive as the number 0 and still count as chosen; a plain truthiness test
    // on the converted value would drop it.
    const m = await open({ '/getRefundInfo': refund(2, { expressType: '0', reason: '5' }) })
    await tapText(m, '确认')
    expect(bodiesTo(m, '/editRefund')[0]).toMatchObject({ expressType: 0, type: 1, reason: 5 })
  })

  it('changes a refused refund in the sandbox and stays when the server refuses', async () => {
    const m = await open()
    m.ui.answers.actionSheet = () => 0
    await m.frame().findAll('.van-field')[2].trigger('click')
    await m.settle()
    await m.type('100')
    await tapText(m, '确认')
    expect(m.frame().text()).toContain('您已成功发起退款，等待卖家同意')
    expect(m.frame().text()).toContain('退款原因：不喜欢')

    const refused = await open({ '/editRefund': { code: 0, msg: '当前状态不能修改退款申请', data: null } })
    await tapText(refused, '确认')
    expect(refused.ui.toasts()).toContain('当前状态不能修改退款申请')
    expect(refused.router.top()!.route).toBe('pages/UserCenter/refund/edit')
  })
})
