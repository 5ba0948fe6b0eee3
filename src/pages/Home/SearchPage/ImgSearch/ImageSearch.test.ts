/*
 * Checks the image search page, which works in two steps: it uploads the picture named in its
 * address, then searches with the address the upload returned. `open` records each upload and lets
 * a test choose both answers, so either step can fail on its own. Whatever goes wrong, the page
 * should end in the empty view with the loading mark gone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings } from '@/config'
import { answer } from '@/platform/testing'
import type { HttpRequestOptions, UploadOptions } from '@/platform/http'
import { mountPage } from '../../../../../tests/support/mountPage'
import { SIGNED_IN, cardTitles, requestsTo, answerByPath } from '../../../../../tests/support/page'
import { goodsRows } from '../../../../../tests/support/records'

const ROUTE = 'pages/Home/SearchPage/ImgSearch/ImageSearch'
const SEARCH = '/dizeriro/product/imageSearch'

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
})

async function open(src: string | null, found: unknown, upload: (o: UploadOptions) => unknown) {
  const uploads: UploadOptions[] = []
  // A null `src` stands for a page opened without the parameter, not with an empty one.
  const m = await mountPage(ROUTE, src === null ? {} : { src }, {
    storage: SIGNED_IN,
    http: {
      ...answerByPath({ [SEARCH]: (_o: HttpRequestOptions) => found as never }),
      // The comma expression records the upload first and then returns the test's answer, so
      // failed uploads are recorded too.
      upload: (o) => (uploads.push(o), upload(o) as never),
    },
  })
  unmount = m.unmount
  return { ...m, uploads, searches: () => requestsTo(m, SEARCH) }
}

/**
 * The body is JSON text, not an object, so the page has to parse it before it can read the
 * address.
 */
const uploaded = () =>
  answer(
    200,
    JSON.stringify({ code: 1, msg: '', data: { url: '/uploads/a.png', fullurl: 'http://s/uploads/a.png' } }),
  )

describe('image search', () => {
  it('sends the picture up, then searches with its address and lists the goods without the buyback line', async () => {
    // The picture address is encoded to fit into the page address. The upload below must receive
    // it decoded, with its space restored.
    const m = await open(
      encodeURIComponent('blob:http://localhost/9 9'),
      { code: 1, msg: '', data: goodsRows(1, 3, { type_i: 1 }) },
      uploaded,
    )
    expect(m.uploads.map((u) => [u.url, u.filePath, u.name])).toEqual([
      [appSettings.baseUrl + '/common/upload', 'blob:http://localhost/9 9', 'file'],
    ])
    // The search sends `fullurl`, not the relative `url` from the same answer.
    expect(m.searches().map((r) => [r.method, r.data])).toEqual([['POST', { img: 'http://s/uploads/a.png' }]])
    expect(cardTitles(m)).toEqual(['商品1', '商品2', '商品3'])
    expect(m.frame().find('.goods-card__buyback').exists()).toBe(false)
    expect(m.frame().findAll('.goods-card__tag')[0].text()).toBe('推荐')
  })

  // An empty list is a normal result and shows no toast. A refusal shows the server's message, and
  // a failed upload, which has no such message, shows the page's own text.
  it.each([
    ['an answer with an empty list', { code: 1, msg: '', data: [] }, uploaded, []],
    ['an answer without a list', { code: 0, msg: '图片无法识别' }, uploaded, ['图片无法识别']],
    ['a failed upload', {}, () => ({ errMsg: 'uploadFile:fail' }), ['图片上传失败，请重新选择']],
  ])('shows the empty view after %s', async (_case, found, upload, toasts) => {
    const m = await open('blob%3Ax', found, upload)
    expect(cardTitles(m)).toEqual([])
    expect(m.frame().find('.van-empty').exists()).toBe(true)
    expect(m.ui.toasts()).toEqual(toasts)
    expect(m.ui.state.loading).toBe(false)
  })

  it('sends nothing without a picture', async () => {
    const m = await open(null, {}, uploaded)
    // With nothing to upload there is no address to search with, so both steps are skipped.
    expect([m.uploads.length, m.searches().length]).toEqual([0, 0])
    expect(m.frame().find('.van-empty').exists()).toBe(true)
  })
})
