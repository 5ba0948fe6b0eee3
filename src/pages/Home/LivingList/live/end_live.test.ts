/*
 * Checks the end-of-show page: the figures, shop and cover it takes from the `endLive` answer, the
 * fixed texts it keeps when that answer is unusable, its bar colours and its way back. `open`
 * mounts the help page first and navigates to the end page from there, so the stack has a page
 * beneath it when the back button is tested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answer } from '@/platform/testing'
import type { HttpResponse } from '@/platform/http'
import { mountPage } from '../../../../../tests/support/mountPage'

const ROUTE = 'pages/Home/LivingList/live/end_live'
const FIGURES = {
  image: '/live/9.svg',
  shop: { avatar: '/s1.svg', shopname: '自营旗舰店' },
  like: 12345,
  views: '3',
  goodsnum: 2,
}

let unmount = () => {}
afterEach(() => unmount())

async function open(reply: HttpResponse | { errMsg: string }) {
  // Requests other than `endLive` get a promise that does not settle, so no other answer can
  // change what a test sees.
  const m = await mountPage(
    'pages/Login/help',
    {},
    { http: { request: (o) => (o.url.includes('endLive') ? reply : new Promise(() => {})) } },
  )
  unmount = m.unmount
  // The id travels in the page address, so it reaches the request as the string '9', not as a
  // number.
  await m.router.navigateTo(`/${ROUTE}?id=9`)
  await m.settle()
  const figures = () =>
    m
      .frame()
      .findAll('.end-live__figure strong')
      .map((f) => f.text())
  return { ...m, figures }
}

describe('end of show', () => {
  it('shows the figures as the server sends them, over the cover, and the shop', async () => {
    const m = await open(answer(200, { code: 1, msg: '', data: FIGURES }))
    const request = m.http!.requests.find((r) => r.url.includes('endLive'))!
    expect(request.data).toEqual({ id: '9' })
    // The three values are a large number, a numeric string and a small number. 12345 must come
    // out in full, not shortened to a form such as 1.2万.
    expect(m.figures()).toEqual(['12345', '3', '2'])
    expect(m.frame().find('.end-live__name').text()).toBe('自营旗舰店')
    expect(m.frame().find('.end-live__cover').attributes('src')).toMatch(/\/live\/9\.svg$/)
    expect(m.frame().text()).toContain('稍后将生成直播回看')
  })

  // The cases fail at different depths: a refusal in the body, an HTTP error status, and a success
  // whose data has no `shop`. The last one would throw if the page read the shop's fields without
  // checking for it.
  it.each([
    ['a refusal', answer(200, { code: 0, msg: '直播不存在', data: null })],
    ['an error status', answer(500, { code: 0 })],
    ['a record without a shop', answer(200, { code: 1, msg: '', data: { like: 1 } })],
  ])('keeps its fixed texts after %s', async (_, reply) => {
    const m = await open(reply)
    expect(m.frame().text()).toContain('直播已结束')
    expect(m.frame().find('.end-live__shop').exists()).toBe(false)
    expect(m.frame().find('.end-live__back').exists()).toBe(true)
  })

  it('sits under a bar of its own dark colours, not a plain white one', async () => {
    const m = await open(answer(200, { code: 1, msg: '', data: FIGURES }))
    const bar = m.frame().find('.nav-bar').element as HTMLElement
    // Lowercased because hex colours mean the same in either case.
    expect(bar.style.background.toLowerCase()).toBe('#1c1c1e')
    expect(bar.style.color.toLowerCase()).toBe('#ffffff')
    expect(m.frame().find('.nav-bar__title').text()).toBe('直播结束')
  })

  it('"返回" replaces the end page by the live list', async () => {
    const m = await open(answer(200, { code: 1, msg: '', data: FIGURES }))
    await m.frame().find('.end-live__back').trigger('click')
    await m.settle()
    // The help page is still at the bottom and the end page is gone, so going back from the list
    // cannot return to the ended show.
    expect(m.router.state.stack.map((e) => e.route)).toEqual([
      'pages/Login/help',
      'pages/Home/LivingList/LivingList',
    ])
  })
})
