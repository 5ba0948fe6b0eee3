/*
 * Fills in the review form for an order and checks what reaches the server, what the statistics
 * count becomes and where the shopper ends up. open replaces the media functions with fakes whose
 * picks are set in advance, mounts the form and returns helpers for the star rows and the review
 * entries. Shop scores belong to the whole order, while grade, text and photos belong to one
 * entry. Page and media fake are undone together by restore, which afterEach calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deferred, fakeMedia } from '@/platform/testing'
import type { UploadResponse } from '@/platform/http'
import { useStatisticsStore } from '@/store/modules/statistics'
import { mountPage } from '../../../../../tests/support/mountPage'
import {
  DEMO,
  asShopper,
  bodiesTo,
  sandboxHttp,
  tapText,
  type Served,
} from '../../../../../tests/support/page'

let restore = () => {}
afterEach(() => restore())

/**
 * Each inner list in picks is the outcome of one photo choice: with [['blob:a', 'blob:b']] a
 * single tap on the add button gives an entry two photos.
 */
async function open(
  orderId: number,
  overrides: Record<string, Served> = {},
  picks: Array<string[] | null> = [],
) {
  const media = fakeMedia({ picks })
  const http = sandboxHttp(overrides, { family: 'orders' })
  const m = await mountPage(
    'pages/UserCenter/MyOrders/PublishEvaluation/PublishEvaluation',
    { order_id: orderId },
    { storage: DEMO, http: http.handlers },
  )
  restore = () => {
    m.unmount()
    media.restore()
  }
  // n counts stars from 1 while the list counts from 0, so five stars click the item at index 4.
  const stars = async (field: string, n: number) => {
    await m.frame().find(`[data-score="${field}"]`).findAll('.van-rate__item')[n - 1].trigger('click')
    await m.settle()
  }
  // Four different scores, so a mix-up between two fields would show in the submitted body.
  const scoreAll = async () => {
    await stars('describe', 5)
    await stars('logistics', 4)
    await stars('service', 3)
    await stars('deliver', 2)
  }
  const entries = () => m.frame().findAll('[data-test="review-entry"]')
  return { ...m, orders: http, sandbox: http.sandbox, stars, scoreAll, entries }
}

describe('publishing a review', () => {
  it('asks for every shop score before sending anything', async () => {
    const m = await open(1005)
    await m.stars('describe', 5)
    await m.stars('logistics', 5)
    await m.stars('service', 5)
    // Three of the four scores are set and deliver is left out, so the form has to refuse without
    // sending anything.
    await tapText(m, '发布评论')
    expect(m.ui.toasts()).toEqual(['请给店铺评分'])
    expect(bodiesTo(m, '/commentOrder')).toHaveLength(0)
    expect(m.frame().find('[data-score="service"]').text()).toContain('极好')
  })

  it('sends dispatch speed as service and service attitude as deliver, with each entry whole', async () => {
    const m = await open(1005, {}, [['blob:a', 'blob:b']])
    expect(m.entries()).toHaveLength(2)
    // Index 2 is the third grade. It is sent as state 2 and comes back from the server as 差评 with
    // a score of 1.
    await m.entries()[1].findAll('.publish__grade')[2].trigger('click')
    await m.entries()[1].find('textarea').setValue('杯盖漏水')
    await m.entries()[1].find('.photo-grid__add').trigger('click')
    await m.settle()
    await m.scoreAll()
    await tapText(m, '发布评论')
    const body = bodiesTo(m, '/commentOrder')[0]
    expect(body.shop).toEqual({ id: 1, describe: 5, logistics: 4, service: 3, deliver: 2 })
    // An entry the shopper never touched is still sent, with state 0, an empty comment and no
    // photos.
    expect(body.goodsList[0]).toMatchObject({ state: 0, comment: '', imgList: [] })
    expect(body.goodsList[1]).toMatchObject({ state: 2, comment: '杯盖漏水', title: '保温杯 500ml 不锈钢' })
    expect(body.goodsList[1].imgList).toHaveLength(2)
    expect(useStatisticsStore(m.pinia).order.evaluate).toBe(-1)
    expect(m.router.top()!.fullPath).toBe('pages/page/success?type=comment')
    const mine = (await asShopper(m.sandbox, '/dizeriro/user/comment?page=1')).data.data
    expect(mine[0]).toMatchObject({ content: '杯盖漏水', state_text: '差评', score: 1 })
    expect(mine[0].images).toHaveLength(2)
  })

  it('holds the submission while a photo is uploading, and a refusal leaves the form', async () => {
    // Keeps the upload pending until the test resolves it, which gives time to tap the publish
    // button in between.
    const upload = deferred<UploadResponse>()
    const m = await open(1005, { '/commentOrder': { code: 0, msg: '该订单当前不能评价', data: null } }, [
      ['blob:a'],
    ])
    // Set after mounting, which is early enough because no photo has been added yet.
    m.orders.handlers.upload = () => upload.promise
    await m.entries()[0].find('.photo-grid__add').trigger('click')
    await m.settle()
    await m.scoreAll()
    await tapText(m, '发布评论')
    expect(m.ui.toasts()).toEqual(['图片上传中，请稍候'])
    upload.resolve({
      statusCode: 200,
      header: {},
      data: JSON.stringify({
        code: 1,
        msg: '',
        data: { url: '/uploads/a.png', fullurl: 'http://localhost/uploads/a.png' },
      }),
    })
    await m.settle()
    await tapText(m, '发布评论')
    // The server's fullurl goes into the review, not the shorter url from the same answer.
    expect(bodiesTo(m, '/commentOrder')[0].goodsList[0].imgList).toEqual(['http://localhost/uploads/a.png'])
    expect(m.ui.toasts().at(-1)).toBe('该订单当前不能评价')
    // A refusal leaves the count at 0, whereas the accepted review above took it to -1.
    expect(useStatisticsStore(m.pinia).order.evaluate).toBe(0)
    expect(m.router.top()!.route).toBe('pages/UserCenter/MyOrders/PublishEvaluation/PublishEvaluation')
  })

  it('lists the old items of an exchange order as entries too, and keeps four photos to an entry', async () => {
    // Five photos are offered in one pick but an entry keeps four, and its add button then
    // disappears. The first and third entries share a title, so the list is compared in order.
    const m = await open(1019, {}, [['a', 'b', 'c', 'd', 'e']])
    expect(m.entries().map((e) => e.find('.publish__title').text())).toEqual([
      '智能手表 运动版',
      '降噪蓝牙耳机 Pro',
      '智能手表 运动版',
    ])
    await m.entries()[0].find('.photo-grid__add').trigger('click')
    await m.settle()
    expect(m.entries()[0].findAll('.photo-grid__img')).toHaveLength(4)
    expect(m.entries()[0].find('.photo-grid__add').exists()).toBe(false)
  })
})
