/*
 * Drives the invoice upload form from merchant search to saved record, and checks the records list
 * that follows it. `open` mounts the form over a sandbox backend and a fake picture picker, and
 * returns helpers that each fill one part of the form. `restore` is the shared cleanup slot:
 * whichever test mounts a page stores its teardown there for `afterEach`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeMedia } from '@/platform/testing'
import { mountPage } from '../../../../tests/support/mountPage'
import {
  DEMO,
  asShopper,
  bodiesTo,
  sandboxHttp,
  reachBottom,
  requestsTo,
  tapText,
  type Served,
} from '../../../../tests/support/page'
import { invoiceState } from '@/domain/member/invoiceStates'

let restore = () => {}
afterEach(() => {
  restore()
  vi.useRealTimers()
})

async function open(
  overrides: Record<string, Served> = {},
  picks: Array<string[] | null> = [['blob:a'], ['blob:b']],
) {
  // The picks are handed out one per picker call, so two `photo()` calls yield two different
  // pictures.
  const media = fakeMedia({ picks })
  const http = sandboxHttp(overrides, { family: 'orders' })
  const m = await mountPage(
    'pages/UserCenter/UploadInvoice/UploadInvoice',
    {},
    { storage: DEMO, http: http.handlers },
  )
  restore = () => {
    m.unmount()
    media.restore()
  }
  // Leaves the form for the search page, searches, and taps the shop whose text contains `name`.
  // The tap also brings the form back, so the caller can go on reading it through `m.frame()`.
  const pickMerchant = async (key: string, name: string) => {
    await m.frame().find('.upload-invoice__merchant').trigger('click')
    await m.settle()
    await m.frame().find('input').setValue(key)
    await m.frame().find('form').trigger('submit')
    await m.settle()
    await m
      .frame()
      .findAll('.seach-pingtai__shop')
      .find((s) => s.text().includes(name))!
      .trigger('click')
    await m.settle()
  }
  const photo = async () => {
    await m.frame().find('.photo-grid__cell').trigger('click')
    await m.settle()
  }
  const amount = (v: string) => m.frame().find('[data-test="invoice-amount"]').setValue(v)
  return { ...m, sandbox: http.sandbox, pickMerchant, photo, amount }
}

describe('invoice upload', () => {
  it('checks merchant, picture and amount in that order', async () => {
    const m = await open()
    await tapText(m, '提交审核')
    await m.pickMerchant('', '鲜果农场直供')
    expect(m.frame().find('.upload-invoice__merchant').text()).toBe('鲜果农场直供')
    await tapText(m, '提交审核')
    await m.photo()
    await tapText(m, '提交审核')
    await m.amount('12.345')
    await tapText(m, '提交审核')
    // Four submits give four messages because each step in between clears just the obstacle
    // reported last. The amount 12.345 passes the empty check but has three decimals, so it
    // reaches the format check.
    expect(m.ui.toasts()).toEqual([
      '请选择发票平台',
      '请上传发票图片',
      '请输入发票金额',
      '请输入正确的发票金额，最多两位小数',
    ])
    // A failed check must stop the form before any request goes out.
    expect(bodiesTo(m, '/save_invoice')).toHaveLength(0)
  })

  it('sends the stored path of the newest picture, then shows the records with it under review', async () => {
    const m = await open()
    await m.pickMerchant('数码', '优选数码专营店')
    expect(requestsTo(m, '/get_shop_list')[0].data).toEqual({ key: '数码' })
    await m.photo()
    await m.photo()
    const shown = m.frame().findAll('.photo-grid__img')
    // The second picture replaces the first instead of joining it.
    expect(shown).toHaveLength(1)
    expect(shown[0].attributes('src')).toMatch(/^http:\/\/localhost\/uploads\//)
    await m.amount('256.5')
    // Faked after the uploads, so picking and uploading run on real timers and just the delay
    // following a successful save is controlled.
    vi.useFakeTimers()
    await tapText(m, '提交审核')
    const body = bodiesTo(m, '/save_invoice')[0]
    // The page displays an absolute URL, but the saved `img` is the bare path without the host.
    expect(body).toEqual({
      shopid: 2,
      img: expect.stringMatching(/^\/uploads\/photo-\d+\.png$/),
      price: '256.5',
    })
    expect(m.ui.toasts()).toContain('上传成功')
    await vi.advanceTimersByTimeAsync(1500)
    await m.settle()
    // A single entry means the form was replaced, so going back cannot return to an invoice
    // already sent.
    expect(m.router.state.stack.map((e) => e.route)).toEqual(['pages/UserCenter/InvoiceList/InvoiceList'])
    const last = m.frame().findAll('.invoice-list__row').at(-1)!
    // The amount was typed as 256.5 and is listed with two decimals.
    expect(last.text()).toContain('256.50')
    expect(last.text()).toContain('审核中')
    const rows = (await asShopper(m.sandbox, '/dizeriro/tickets/get_invoice_list', { page: 1, limit: 15 }))
      .data.data
    expect(rows.at(-1)).toMatchObject({ img: body.img, sh: 0 })
  })

  it('keeps the form when the server refuses, and going back from the search keeps the merchant', async () => {
    const m = await open({ '/save_invoice': { code: 0, msg: '发票已上传过', data: null } })
    await m.pickMerchant('', '家居生活馆')
    await m.frame().find('.upload-invoice__merchant').trigger('click')
    await m.settle()
    m.router.navigateBack()
    await m.settle()
    // Returning without choosing a shop must not clear the earlier choice.
    expect(m.frame().find('.upload-invoice__merchant').text()).toBe('家居生活馆')
    await m.photo()
    await m.amount('10')
    await tapText(m, '提交审核')
    expect(m.ui.toasts()).toContain('发票已上传过')
    expect(m.router.top()!.route).toBe('pages/UserCenter/UploadInvoice/UploadInvoice')
  })
})

describe('invoice records', () => {
  it.each([
    [0, '审核中', '#000'],
    [1, '已通过', '#41c240'],
    [2, '已驳回', '#e32d1d'],
    ['3', '已使用', '#e32d1d'],
    [4, '', '#000'],
  ])('review result %s reads "%s" in %s', (sh, label, color) =>
    expect(invoiceState(sh)).toEqual({ label, color }),
  )

  it('asks 15 at a time and says when there is no more', async () => {
    const m = await mountPage(
      'pages/UserCenter/InvoiceList/InvoiceList',
      {},
      { storage: DEMO, http: sandboxHttp({}, { family: 'orders' }).handlers },
    )
    restore = m.unmount
    expect(requestsTo(m, '/get_invoice_list')[0].data).toEqual({ page: 1, limit: 15 })
    await reachBottom(m)
    expect(m.ui.toasts()).toContain('已经到底了哦')
    // The first answer already held the last page, so reaching the bottom shows the message
    // without a second request.
    expect(requestsTo(m, '/get_invoice_list')).toHaveLength(1)
  })
})
