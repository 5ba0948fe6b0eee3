// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'

/**
 * Calls the sandbox's goods, review and recommendation routes in process, through the app's
 * `request` method, so no port is opened. `client` builds a new sandbox for the calling test and
 * returns it with a `call` helper that yields the parsed answer. The tests compare seeded goods,
 * SKUs and replies with exact values, so a change to that data shows up here. Full picture
 * addresses are checked against this origin, the one the requests are made to.
 */
const ORIGIN = 'http://sandbox.test'

function client() {
  const sandbox = createSandboxApp()
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    data: Record<string, unknown> = {},
    token?: string,
  ) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (token) headers.token = token
    // URLSearchParams turns every value into text, so id 31 goes out as `id=31` just as '31'
    // would; the cast only satisfies the type checker.
    const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
    const res = await sandbox.app.request(`${ORIGIN}/api${path}${query}`, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(data) : undefined,
    })
    // The HTTP status is dropped here, so the tests tell a refusal by `code` 0 in the body.
    return res.json()
  }
  return { sandbox, call }
}

describe('goods record', () => {
  it('gives own goods with relative pictures, SKUs without stock, and the first review with its replies', async () => {
    const { call } = client()
    const { code, data } = await call('GET', '/dizeriro/product/goods', {
      id: '1',
      platform: '0',
      c_father_goods_id: '0',
    })
    expect(code).toBe(1)
    expect(data).toMatchObject({ id: 1, shop_id: 1, price: '399.00', evaluate_total: 4, favorable_rate: 50 })
    expect(data.images[0]).toMatch(/^\/pictures\//)
    // toEqual fails on any extra defined field, which is how this proves that stock is left out of
    // the SKU.
    expect(data.sku[0]).toEqual({
      id: 101,
      price: '399.00',
      difference: ['曜石黑', 'M'],
      thumbnail: expect.any(String),
    })
    expect(data.evaluate_first.imgs[0]).toMatch(/^http:\/\/sandbox\.test\/pictures\//)
    expect(data.evaluate_first.replay).toHaveLength(2)
  })

  it('gives supplier goods with full addresses, the supplier form and live stock', async () => {
    const { call } = client()
    const { data } = await call('GET', '/dizeriro/product/goods', { id: 31, platform: 1 })
    expect(data.images.every((src: string) => src.startsWith(ORIGIN))).toBe(true)
    // This also catches an empty list: `every` passes on no pictures, but splitting a string on
    // ';' gives at least one element.
    expect(data.c_banner_images.split(';')).toEqual(data.images)
    expect(
      data.goods_sku.map((v: any) => [v.c_goods_id, v.c_goods_stock_valid, v.c_father_goods_id]),
    ).toEqual([
      [503101, 40, 8031],
      [503102, 12, 8031],
      [503103, 0, 8031],
    ])
  })

  it('refuses an unknown goods and an unknown SKU with code 0', async () => {
    const { call } = client()
    expect(await call('GET', '/dizeriro/product/goods', { id: 999 })).toMatchObject({ code: 0, data: null })
    expect(await call('GET', '/dizeriro/product/stock', { sku_id: 1 })).toMatchObject({ code: 0 })
    expect(await call('GET', '/dizeriro/product/stock', { sku_id: '103' })).toEqual({
      code: 1,
      msg: '',
      data: expect.any(Number),
    })
  })
})

describe('reviews and replies', () => {
  it('lists a goods reviews with their counts', async () => {
    const { call } = client()
    const { data } = await call('GET', '/homepage/goodsEvaluate', { pid: 1 })
    expect(data.info).toEqual({ total: 4, good_total: 2, zhong_total: 1, cha_total: 1 })
    expect(data.evaluate[0].user[0]).toMatchObject({ nickname: '小鹿乱撞' })
  })

  it('puts a reply under the name of the signed-in shopper, whatever name the body carries', async () => {
    const { sandbox, call } = client()
    const answer = await call('POST', '/homepage/reply', {
      access_token: 'sandbox-demo-token',
      evaluate_id: 9001,
      content: ' 洗过不跑绒 ',
      nickname: '店长',
      user: { nickname: '店长' },
    })
    expect(answer).toEqual({
      code: 1,
      msg: '回复成功',
      data: { user: { nickname: '演示用户' }, content: '洗过不跑绒' },
    })
    // Read back at index 0: the new reply goes in front of the seeded ones, and the name is the
    // session's, not the 店长 sent in the body.
    const { data } = await call('GET', '/homepage/goodsEvaluate', { pid: 1 })
    expect(data.evaluate[0].reply[0]).toEqual({ user: { nickname: '演示用户' }, content: '洗过不跑绒' })
    sandbox.state.reset()
    expect((await call('GET', '/homepage/goodsEvaluate', { pid: 1 })).data.evaluate[0].reply).toHaveLength(2)
  })

  // Each row is a title, a body and the expected message. The last one sends 201 characters, one
  // past the limit of 200.
  it.each([
    ['without a session', { evaluate_id: 9001, content: '好' }, '请先登录'],
    ['with a token nobody has', { access_token: 'guess', evaluate_id: 9001, content: '好' }, '请先登录'],
    [
      'to an unknown review',
      { access_token: 'sandbox-demo-token', evaluate_id: 1, content: '好' },
      '评论不存在',
    ],
    [
      'of blanks',
      { access_token: 'sandbox-demo-token', evaluate_id: 9001, content: '   ' },
      '请输入回复内容',
    ],
    [
      'too long',
      { access_token: 'sandbox-demo-token', evaluate_id: 9001, content: '长'.repeat(201) },
      '回复不能超过 200 字',
    ],
  ])('refuses a reply %s', async (_, body, msg) => {
    const { call } = client()
    expect(await call('POST', '/homepage/reply', body)).toEqual({ code: 0, msg, data: null })
  })
})

describe('recommendations', () => {
  it('pages the best sellers as goods cards', async () => {
    const { call } = client()
    const { data } = await call('GET', '/dizeriro/product/likes', { pages: 'cart', page: 4 })
    // 33 cards over 4 pages means 10 a page: three full pages hold 30, which leaves 3 for the
    // last.
    expect(data).toMatchObject({ current_page: 4, last_page: 4, total: 33 })
    expect(data.data).toHaveLength(3)
  })
})
