/*
 * Takes a refund application from the order detail through the form to the new refund, and checks
 * the cases in which it must stop. open starts on the detail page and taps its refund button, so
 * the form receives its goods line through the real hand-off. The helpers then answer the picker
 * rows and confirm. Media, permissions and the clock are replaced for the tests, and afterEach
 * puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeMedia } from '@/platform/testing'
import { installPermissions } from '@/platform/permissions'
import { useStatisticsStore } from '@/store/modules/statistics'
import { useAppStore } from '@/store/modules/app'
import { mountPage } from '../../../../../tests/support/mountPage'
import { DEMO, bodiesTo, sandboxHttp, tapText, type Served } from '../../../../../tests/support/page'

let restore = () => {}
afterEach(() => {
  restore()
  vi.useRealTimers()
  // One test makes the permission answer 0. Going back to 1 keeps that denial out of the tests
  // that follow.
  installPermissions({ request: async () => 1 })
})

/** Opens the application the way the order detail does: its refund button on order 1004. */
async function open(overrides: Record<string, Served> = {}, picks: Array<string[] | null> = []) {
  const media = fakeMedia({ picks })
  const http = sandboxHttp(overrides, { family: 'orders' })
  const m = await mountPage(
    'pages/UserCenter/MyOrders/orderdetail/orderdetail',
    { id: 1004 },
    { storage: DEMO, http: http.handlers },
  )
  restore = () => {
    m.unmount()
    media.restore()
  }
  // From here on the frame is the application form, so choose and confirm act on the form and not
  // on the order detail.
  await tapText(m, '退款')
  // Each picker row answers with the option at this index.
  const choose = async (label: string, index: number) => {
    // The answer has to be in place before the click, since the click is what opens the action
    // sheet.
    m.ui.answers.actionSheet = () => index
    await m
      .frame()
      .findAll('.van-field')
      .find((r) => r.text().includes(label))!
      .trigger('click')
    await m.settle()
  }
  const confirm = () => tapText(m, '确认')
  return { ...m, media, sandbox: http.sandbox, choose, confirm }
}

describe('refund application', () => {
  it('asks for the parcel state, the kind and the reason in that order', async () => {
    const m = await open()
    // Confirms three times with one more row filled in each time, so the three toasts reveal the
    // order of the checks.
    await m.confirm()
    await m.choose('物流状态', 1)
    await m.confirm()
    await m.choose('退款类型', 0)
    await m.confirm()
    expect(m.ui.toasts()).toEqual(['请选择物流状态', '请选择退款类型', '请选择退款原因'])
    expect(bodiesTo(m, '/addApply')).toHaveLength(0)
  })

  it('sends every field with a photo, counts the case and opens the new refund', async () => {
    const m = await open({}, [['blob:a']])
    expect(m.frame().text()).toContain('￥129.99')
    await m.choose('物流状态', 1)
    await m.choose('退款类型', 1)
    await m.choose('退款原因', 4)
    await m.frame().find('.photo-grid__add').trigger('click')
    await m.settle()
    expect(useAppStore(m.pinia).isCAMERA).toBe(true)
    await m.frame().find('input').setValue('有划痕')
    await m.confirm()
    const body = bodiesTo(m, '/addApply')[0]
    // The picked indexes travel as they are: option 1 for the parcel, option 1 for the kind and
    // option 4 for the reason become expressType 1, type 1 and reason 4. The photo is sent by its
    // uploaded address, not as blob:a.
    expect(body).toMatchObject({
      order_id: 1004,
      order_type: 'goods',
      expressType: 1,
      type: 1,
      reason: 4,
      money: 0,
      refund_content: '有划痕',
      images: [expect.stringMatching(/^http:\/\/localhost\/uploads\//)],
    })
    // The count goes from 0 to 1 once the server accepts; the refused application below leaves it
    // at 0.
    expect(useStatisticsStore(m.pinia).order.customer).toBe(1)
    expect(m.router.top()!.route).toBe('pages/UserCenter/refund/details')
    expect(m.frame().text()).toContain('您已成功发起退款，等待卖家同意')
  })

  it('leaves the form and the count as they were when the server refuses', async () => {
    const m = await open({ '/addApply': { code: 0, msg: '该商品已申请过退款', data: null } })
    await m.choose('物流状态', 0)
    await m.choose('退款类型', 0)
    await m.choose('退款原因', 2)
    await m.confirm()
    expect(m.ui.toasts()).toContain('该商品已申请过退款')
    expect(useStatisticsStore(m.pinia).order.customer).toBe(0)
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyOrders/ReturnOfGoods/ReturnOfGoods')
    expect(m.frame().text()).toContain('一直未送达')
  })

  it('picks no photo without the storage permission', async () => {
    installPermissions({ request: async () => 0 })
    // A photo is on offer, so the absence of any chooseImage call comes from the denied permission
    // and not from an empty pick list.
    const m = await open({}, [['blob:a']])
    await m.frame().find('.photo-grid__add').trigger('click')
    await m.settle()
    expect(m.media.calls.chooseImage).toHaveLength(0)
    expect(m.ui.toasts()).toEqual([])
  })

  it('says so and goes back without a line to apply for', async () => {
    // With the clock faked before mounting, a delayed return stays pending and the message can
    // still be read on the form.
    vi.useFakeTimers()
    // Mounted directly, because open would pass through the order detail and store a valid line.
    // The stored text here breaks off after the colon and cannot be parsed as JSON.
    const m = await mountPage(
      'pages/UserCenter/MyOrders/ReturnOfGoods/ReturnOfGoods',
      {},
      {
        storage: { ...DEMO, ReturnOfGoodsUrl: '{"order_id":' },
        http: sandboxHttp({}, { family: 'orders' }).handlers,
      },
    )
    restore = m.unmount
    expect(m.frame().text()).toContain('没有找到要退款的商品')
    expect(m.ui.toasts()).toContain('没有找到要退款的商品')
  })
})
