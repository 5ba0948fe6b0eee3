/*
 * Tests the complaint form on a mounted page with a faked server, upload and permission service.
 * The open helper mounts the page and returns the actions a shopper takes, together with the
 * bodies posted to the complaint endpoint. The cases follow a complaint from the query that names
 * its target, through the checks on reason, text and running uploads, to the result page or a
 * refusal. Deferred answers hold a request open so that what happens meanwhile can be asserted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Picker } from 'vant'
import { appSettings } from '@/config'
import { answer, deferred, fakeMedia } from '@/platform/testing'
import type { HttpResponse, UploadResponse } from '@/platform/http'
import { installPermissions } from '@/platform/permissions'
import { mountPage } from '../../../../tests/support/mountPage'

const ROUTE = 'pages/chat/complaint/complaint'
/**
 * The answer to uploadData, which the form needs before it can send a screenshot.
 */
const grant = { code: 1, msg: '', data: { uploadurl: '/common/upload', storage: 'local', multipart: {} } }

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
  // The installed permission service outlives a mounted page, so the refusal one case sets up is
  // replaced with a grant here.
  installPermissions({ request: async () => 1 })
})

/**
 * The defaults are a server that accepts the complaint and an upload that succeeds at once. A case
 * passes its own add or upload to refuse or to delay the answer.
 */
async function open(
  query: Record<string, string | number>,
  add: () => unknown = () => answer(200, { code: 1, msg: '举报成功', data: null }),
  upload: () => UploadResponse | Promise<UploadResponse> = () => ({
    statusCode: 200,
    header: {},
    data: JSON.stringify({ code: 1, msg: '', data: { url: '/u/a.png', fullurl: 'http://cdn.test/u/a.png' } }),
  }),
) {
  const m = await mountPage(ROUTE, query, {
    storage: { 'dizeriro:user': { token: 't', id: 1 }, user_id: 1 },
    http: {
      request: (o) => {
        if (o.url.endsWith('/dizeriro/common/uploadData')) return answer(200, grant)
        if (o.url.endsWith('/dizeriro/complaint/add')) return add() as HttpResponse
        // Other requests stay pending for good, so they can neither fail a case nor change the
        // page.
        return new Promise<HttpResponse>(() => {})
      },
      upload,
    },
  })
  unmount = m.unmount
  const f = m.frame
  return {
    ...m,
    // Filtered by the full URL, so the uploadData request for a screenshot is not counted as a
    // complaint.
    posted: () =>
      m
        .http!.requests.filter((r) => r.url === appSettings.baseUrl + '/dizeriro/complaint/add')
        .map((r) => r.data),
    pickReason: async (index: number) => {
      await f().find('.complaint__reason').trigger('click')
      await m.settle()
      // Confirms through the picker's event instead of moving its wheel; the number given is the
      // reason's value, not its position.
      m.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [index] })
      await m.settle()
    },
    describe: (text: string) => f().find('.complaint__content').setValue(text),
    submit: async () => {
      await f().find('.complaint__submit').trigger('click')
      await m.settle()
    },
  }
}

describe('complaint form', () => {
  it('names the target, sends the query’s type and id as given and opens the result page', async () => {
    const page = await open({ type: 2, id: 15 })
    const headings = page
      .frame()
      .findAll('.complaint__heading')
      .map((h) => h.text())
    expect(headings).toEqual(['举报店铺理由店铺ID:15', '店铺举报截图', '店铺举报详情'])
    await page.pickReason(7)
    expect(page.frame().find('.complaint__reason').text()).toBe('未按约定时间发货')
    await page.describe('一直不发货')
    await page.submit()
    // The query's type 2 puts the id in complaint_shop_id and leaves the user and goods ids at 0.
    // Type and id are posted as strings, as they stand in the URL, while the reason goes out as
    // its number 7.
    expect(page.posted()).toEqual([
      {
        type: '2',
        complaint_user_id: 0,
        complaint_shop_id: '15',
        complaint_goods_id: 0,
        images: [],
        content: '一直不发货',
        reason: 7,
      },
    ])
    expect(page.router.top()!.fullPath).toBe('pages/page/success?type=complaint')
  })

  // In the first row both fields are empty, yet a single toast about the reason is expected.
  it.each([
    [false, '', '请选择举报理由'],
    [true, '', '请填写举报内容'],
  ])('checks the reason before the text (reason picked: %s)', async (picked, text, toast) => {
    const page = await open({ type: 1, id: 3 })
    // A reason of -1 has to count as picked, so the form cannot treat negative values as nothing
    // chosen.
    if (picked) await page.pickReason(-1)
    await page.describe(text)
    await page.submit()
    expect(page.ui.toasts()).toEqual([toast])
    expect(page.posted()).toEqual([])
  })

  it('stays on the form with the server’s message when the complaint is refused', async () => {
    const page = await open({ type: 2, id: 15 }, () =>
      answer(200, { code: 0, msg: '请勿重复举报', data: null }),
    )
    await page.pickReason(0)
    // Two spaces pass the form's check on the text, so the request goes out and the server's
    // refusal is what shows.
    await page.describe('  ')
    await page.submit()
    expect(page.ui.toasts()).toContain('请勿重复举报')
    expect(page.router.top()!.route).toBe(ROUTE)
  })

  it('sends once however fast the taps, and opens one result page', async () => {
    const held = deferred<HttpResponse>()
    const page = await open({ type: 2, id: 15 }, () => held.promise)
    await page.pickReason(3)
    await page.describe('假货')
    // The first request is still held at this point, so the second tap falls into the time when a
    // complaint is under way.
    await page.submit()
    await page.submit()
    held.resolve(answer(200, { code: 1, msg: '', data: null }))
    await page.settle()
    expect(page.posted()).toHaveLength(1)
    expect(page.router.state.stack.map((e) => e.route)).toEqual([ROUTE, 'pages/page/success'])
  })

  it('asks for the storage permission before the picker, and holds the complaint while a screenshot uploads', async () => {
    installPermissions({ request: async () => 0 })
    const media = fakeMedia({ picks: [['blob:shot']] })
    const upload = deferred<UploadResponse>()
    const page = await open({ type: 2, id: 15 }, undefined, () => upload.promise)
    await page.frame().find('.photo-grid__add').trigger('click')
    await page.settle()
    // With the permission answered by 0, the image picker must not open at all.
    expect(media.calls.chooseImage).toHaveLength(0)

    installPermissions({ request: async () => 1 })
    await page.frame().find('.photo-grid__add').trigger('click')
    await page.settle()
    // No screenshot has been added yet, so all eight places are offered to the picker.
    expect(media.calls.chooseImage[0]).toMatchObject({ count: 8, sizeType: ['compressed'] })
    await page.pickReason(0)
    await page.describe('截图在路上')
    await page.submit()
    // The complaint is stopped rather than sent without the picture, so nothing may have been
    // posted yet.
    expect(page.ui.toasts()).toContain('截图还在上传，请稍候')
    expect(page.posted()).toEqual([])

    // url and fullurl differ on purpose: the posted images must hold the full one.
    upload.resolve({
      statusCode: 200,
      header: {},
      data: JSON.stringify({ code: 1, msg: '', data: { url: '/u', fullurl: 'http://cdn.test/u/shot.png' } }),
    })
    await page.settle()
    expect(page.frame().find('.complaint__hint').text()).toContain('1/8')
    await page.submit()
    expect(page.posted()).toEqual([expect.objectContaining({ images: ['http://cdn.test/u/shot.png'] })])
  })

  // The rows are a type without an id, an id without a type, and a type the form does not know.
  it.each<Record<string, number>>([{ type: 2 }, { id: 15 }, { type: 9, id: 15 }])(
    'without a target it can name (%o) says so',
    async (query) => {
      const page = await open(query)
      expect(page.frame().text()).toContain('没有找到要举报的对象')
      expect(page.frame().find('.complaint__submit').exists()).toBe(false)
    },
  )
})
