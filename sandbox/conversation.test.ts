// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandboxApp } from './app'
import { HISTORY_PAGE_SIZE, REPLY_DELAY_MS, SERVICE_DELAY_MS } from './routes/chat'
import { COMPLAINT_PAGE_SIZE } from './routes/complaint'

const DEMO = { token: 'sandbox-demo-token' }
const MEMBER2 = { token: 'sandbox-member2-token' }

/**
 * Each call builds its own app and hub, so a test starts from the seeded conversations and its ids
 * can be worked out from the seed. The returned `pushed` array is the one the spy fills, so a test
 * sees later frames through it as well.
 */
function sandbox() {
  const { app, hub } = createSandboxApp({ distDir: '/nonexistent' })
  const pushed: Array<[number, Record<string, any>]> = []
  // The spy replaces the real send, so no socket is needed. The comma expression records the
  // receiver and the frame, then returns 1, as the hub would for one open connection.
  vi.spyOn(hub, 'sendTo').mockImplementation((to, frame) => (pushed.push([to, frame]), 1))
  // A call without headers is signed in as the demo shopper. Only `undefined` brings in that
  // default, so passing `{}` sends no token at all.
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = DEMO,
  ) => {
    // GET calls must leave `body` undefined, because a GET request with a body throws.
    const res = await app.request('/api/dizeriro' + path, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  return { app, call, pushed }
}

// Delayed answers are sent only when a test advances the clock. Fake timers go in before
// `sandbox()` runs, so anything the app schedules uses them too.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('shop conversations', () => {
  it('pages the history from the newest end and only between the two people', async () => {
    const { call } = sandbox()
    const first = await call('POST', '/chat/history', { to_id: 101, page: 1 })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 3 })
    expect(first.data.data).toHaveLength(HISTORY_PAGE_SIZE)
    // Shop 1 is seeded with 25 lines numbered from 1 in order of time, so the three pages joined
    // must count down from 25 to 1 with no gap or repeat.
    const ids = (page: number) =>
      call('POST', '/chat/history', { to_id: 101, page }).then((a) => a.data.data.map((m: any) => m.id))
    expect([...(await ids(1)), ...(await ids(2)), ...(await ids(3))]).toEqual(
      Array.from({ length: 25 }, (_, i) => 25 - i),
    )
    // Voice and pictures come with full addresses.
    const voice = first.data.data.find((m: any) => m.message.type === 'voice')
    // The seed stores `/voices/welcome.wav` for message 21, the newest voice message; the origin
    // in front of it is added when the history is answered.
    expect(voice.message.content.url).toMatch(/^http:\/\/localhost\/voices\/\w+\.wav$/)
    expect((await call('POST', '/chat/history', { to_id: 101, page: 1 }, MEMBER2)).data.total).toBe(0)
  })

  // Shop 2 has six seeded messages, so the sent card gets id 7 and the reply id 8. The body claims
  // sender 2 and a false title and price; the pushed frame must carry sender 1 and the seeded
  // goods values instead.
  it('takes the sender from the session, pushes to the shop and answers a moment later as the shop', async () => {
    const { call, pushed } = sandbox()
    const sent = await call('POST', '/chat/send', {
      to_id: 102,
      form: { id: 2 },
      message: { type: 'goods', content: { id: 3, title: '改过的', price: '0.01', image: '' } },
    })
    expect(sent).toMatchObject({ code: 1, data: { id: 7 } })
    expect(pushed).toEqual([
      [
        102,
        expect.objectContaining({
          type: 'chat',
          id: 7,
          to_id: 102,
          form: expect.objectContaining({ id: 1 }),
        }),
      ],
    ])
    // The card as the goods record has it.
    expect(pushed[0][1].message).toEqual({
      type: 'goods',
      content: expect.objectContaining({ id: 3, title: '降噪蓝牙耳机 Pro', price: '899.00' }),
    })
    // The async variant also lets pending promises settle between timers, so the reply has been
    // pushed before the next line reads it.
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS)
    expect(pushed[1]).toEqual([
      1,
      expect.objectContaining({ id: 8, to_id: 1, form: expect.objectContaining({ id: 102, shop_id: 2 }) }),
    ])
    const row = (await call('GET', '/chat/lists')).data.find((r: any) => r.user_id === 102)
    // This conversation is seeded with 0 unread, so the count of 1 is the reply alone. A goods
    // card would be previewed as a fixed label, so finding the title here shows that the row
    // quotes the reply's text.
    expect(row).toMatchObject({ count: 1, content: expect.stringContaining('降噪蓝牙耳机 Pro') })
    const newest = await call('POST', '/chat/history', { to_id: 102, page: 1 })
    expect(newest.data.data.slice(0, 2).map((m: any) => m.id)).toEqual([8, 7])
  })

  // Each row gives the title's wording, the body, the headers and the expected message. The text
  // row is 301 characters, one over the limit of 300.
  it.each([
    ['signed out', { to_id: 101, message: { type: 'text', content: { text: '在吗' } } }, {}, '请先登录'],
    ['to nobody', { to_id: 999, message: { type: 'text', content: { text: '在吗' } } }, DEMO, '接收人不存在'],
    ['to oneself', { to_id: 1, message: { type: 'text', content: { text: '在吗' } } }, DEMO, '接收人不存在'],
    [
      'from one member to another',
      { to_id: 2, message: { type: 'text', content: { text: '在吗' } } },
      DEMO,
      '只能与店铺聊天',
    ],
    [
      'a voice message',
      { to_id: 101, message: { type: 'voice', content: { url: '/v.wav' } } },
      DEMO,
      '不支持的消息类型',
    ],
    [
      '301 characters',
      { to_id: 101, message: { type: 'text', content: { text: '字'.repeat(301) } } },
      DEMO,
      '消息不能超过 300 字',
    ],
    [
      'a script address',
      { to_id: 101, message: { type: 'img', content: { url: 'javascript:1' } } },
      DEMO,
      '图片地址不正确',
    ],
  ])('refuses a message %s with code 0 and pushes nothing', async (_, body, headers, msg) => {
    const { call, pushed } = sandbox()
    expect(await call('POST', '/chat/send', body, headers)).toMatchObject({ code: 0, msg })
    // Waiting out the reply delay shows that a refused message doesn't trigger a late answer from
    // the shop either.
    await vi.advanceTimersByTimeAsync(REPLY_DELAY_MS)
    expect(pushed).toEqual([])
  })

  it('lets a shop answer a shopper', async () => {
    const { call, pushed } = sandbox()
    const body = { to_id: 1, message: { type: 'text', content: { text: '您好' } } }
    expect(await call('POST', '/chat/send', body, { token: 'sandbox-shop1-token' })).toMatchObject({
      code: 1,
    })
    expect(pushed.map(([to]) => to)).toEqual([1])
  })

  // This route takes the shop's id (3), while messages are addressed to its user id (103).
  it('names the shop of a conversation and whether it is online', async () => {
    const { call } = sandbox()
    expect((await call('POST', '/chat/getShopChat', { id: 3, type: 'chat' })).data).toMatchObject({
      id: 3,
      user_id: 103,
      shopname: '家居生活馆',
      isOnline: 0,
    })
    expect((await call('POST', '/chat/getShopChat', { id: 99 })).code).toBe(0)
  })
})

describe('customer service', () => {
  // Reduces each push to its id and message type, so one comparison checks order, numbering and
  // kind.
  const said = (pushed: Array<[number, Record<string, any>]>) => pushed.map(([, f]) => [f.id, f.message.type])

  it('greets with the usual questions, answers a known one with its article and the rest with a list', async () => {
    const { call, pushed } = sandbox()
    await call('POST', '/chat/hello', { id: 1, type: 'service', form_id: 1 })
    await vi.advanceTimersByTimeAsync(SERVICE_DELAY_MS)
    expect(said(pushed)).toEqual([
      [1, 'text'],
      [2, 'list'],
    ])
    expect(pushed[0][1].form).toHaveProperty('name')
    expect(pushed[1][1].form).not.toHaveProperty('name')
    const ask = async (id: number, text: string) => {
      // Emptied in place because the spy keeps pushing to this same array; the result then holds
      // only the answers to this question.
      pushed.length = 0
      await call('POST', '/chat/service', { id, message: { type: 'text', content: { text } } })
      await vi.advanceTimersByTimeAsync(SERVICE_DELAY_MS)
      return pushed.map(([, f]) => f)
    }
    // The question carries id 3 and its answer comes back as 4, so the next questions use 5 and 7.
    // The text lacks the closing question mark of the article's title and still finds it.
    const [article] = await ask(3, '如何申请退款')
    expect(article).toMatchObject({
      id: 4,
      message: { type: 'article', content: { id: 13, title: '如何申请退款？' } },
    })
    expect((await ask(5, '未设置关键字'))[0].message).toEqual({ type: 'list', content: [] })
    expect((await ask(7, '谢谢'))[0].message.type).toBe('end')
  })
})

describe('complaints', () => {
  // A valid complaint that a test spoils through `over`, which is spread last so its fields win.
  // Ids and type are partly strings, and the list must still give the type back as the number 2.
  const complaint = (over: Record<string, unknown> = {}) => ({
    type: '2',
    complaint_user_id: 0,
    complaint_shop_id: '2',
    complaint_goods_id: 0,
    images: ['http://localhost/uploads/a.png'],
    content: '一直不发货',
    reason: 7,
    ...over,
  })

  // The total of 7 is the new complaint plus six already there, and the new one must head the
  // first page.
  it('files a complaint and lists the shopper’s own, newest first, page by page', async () => {
    const { call } = sandbox()
    expect(await call('POST', '/complaint/add', complaint())).toMatchObject({ code: 1 })
    const first = await call('GET', '/complaint/lists?page=1')
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2, total: 7 })
    expect(first.data.data).toHaveLength(COMPLAINT_PAGE_SIZE)
    expect(first.data.data[0]).toMatchObject({
      state_text: '待处理',
      reason_text: '未按约定时间发货',
      type: 2,
    })
    expect(new Set(first.data.data.map((r: any) => r.state))).toEqual(
      new Set(['pending', 'processing', 'hidden']),
    )
    expect((await call('GET', '/complaint/lists?page=1', undefined, MEMBER2)).data.total).toBe(0)
  })

  // Each row changes only what its refusal needs; the goods row also switches the type to '1' so
  // that the goods id matters.
  it.each([
    [{ reason: -1 }, '请选择举报理由'],
    [{ content: '' }, '请填写举报内容'],
    [{ complaint_shop_id: 99 }, '店铺不存在'],
    [{ type: '1', complaint_goods_id: 999 }, '商品不存在'],
    [{ images: Array(9).fill('http://localhost/a.png') }, '截图不正确'],
    [{ type: 7 }, '举报类型不正确'],
  ])('refuses %o', async (over, msg) => {
    const { call } = sandbox()
    expect(await call('POST', '/complaint/add', complaint(over))).toMatchObject({ code: 0, msg })
  })
})

describe('sounds', () => {
  // The alert's address ends in `.mp3`, yet its content type and its first four bytes, `RIFF`,
  // must both be those of a WAV file.
  it('serves voice messages and alert sounds as WAV files', async () => {
    const { app } = sandbox()
    for (const path of ['/voices/welcome.wav', '/assets/addons/dizeriro/voice/chat.mp3']) {
      const res = await app.request(path)
      expect(res.headers.get('content-type')).toBe('audio/wav')
      expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 4))).toBe('RIFF')
    }
  })
})
