/*
 * Tests one shop conversation from opening to closing: header and cached messages, sending,
 * receiving by event, drawing each message type, and loading older pages. Tests mount through
 * open(), which puts a login and an optional cache in storage and answers requests by path from a
 * table that a test can override. Results are read from the drawn rows, the posted bodies, the
 * chat and statistics stores, and the cached record list. Incoming messages are simulated by
 * emitting onChat after mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config'
import { answer, deferred, fakeAudioPlayer, fakeMedia, type FakeHttpHandlers } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse, UploadResponse } from '@/platform/http'
import { $emit, clearEvents } from '@/platform/events'
import { installPermissions } from '@/platform/permissions'
import { useChatStore } from '@/store/modules/chat'
import { useStatisticsStore } from '@/store/modules/statistics'
import type { ChatMessage } from '@/api/types/chat'
import { mountPage } from '../../../../tests/support/mountPage'

const ROUTE = 'pages/chat/chatdetail/chatdetail'
const ME = { token: 'tok', id: 1, nickname: '演示用户', avatar: '/me.png' }
/**
 * The shop has id 1 but its chat user has id 101. Messages, the cache key and the clear call use
 * 101, while the header request uses the shop id.
 */
const PEER = 101
/**
 * The key joins the shopper's id and the peer's id, so two shoppers on one phone have separate
 * conversations with the same shop.
 */
const CACHE = `veltchat:message_1_${PEER}`

const header = (isOnline = 1) => ({
  code: 1,
  msg: '',
  data: { id: 1, user_id: PEER, shopname: '旗舰店', avatar: '/shop.png', isOnline },
})

/**
 * An incoming message by default: from the shop to user 1, with a createtime that grows with its
 * id. The overrides are spread shallowly, so passing message or form replaces that whole object.
 */
const msg = (id: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: 'chat',
  to_id: 1,
  form: { id: PEER, avatar: '/shop.png', name: '旗舰店', shop_id: 1 },
  message: { type: 'text', content: { text: `消息 ${id}` } },
  createtime: 1700000000 + id,
  ...over,
})
/**
 * The same record in the other direction: the form holds user 1 and to_id holds the peer.
 */
const mine = (id: number, text = `我说 ${id}`): ChatMessage =>
  msg(id, {
    to_id: PEER,
    form: { id: 1, avatar: '/me.png', name: '演示用户' },
    message: { type: 'text', content: { text } },
  })

type Reply = unknown | ((o: HttpRequestOptions) => unknown)

/**
 * Turns a table of replies into HTTP handlers. A reply may be a plain body, a function of the
 * request, or a promise, and each is turned into what the HTTP layer would deliver.
 */
function server(replies: Record<string, Reply>): FakeHttpHandlers {
  return {
    request: (o) => {
      const path = o.url.slice(appSettings.baseUrl.length)
      const reply = path in replies ? replies[path] : undefined
      // A path without a reply never settles. A test that triggers a request it did not provide
      // for, such as history, sees it stay pending instead of getting a made-up success.
      if (reply === undefined) return new Promise<HttpResponse>(() => {})
      const body = typeof reply === 'function' ? (reply as (o: HttpRequestOptions) => unknown)(o) : reply
      // Promises go through untouched, so a test can hold a response back or set its own status; a
      // plain body is wrapped as HTTP 200 further down.
      if (body instanceof Promise) return body as Promise<HttpResponse>
      // An object with errMsg is passed on as a transport failure. The check for a truthy body
      // comes first because the in operator throws on null.
      return body && typeof body === 'object' && 'errMsg' in body
        ? (body as { errMsg: string })
        : answer(200, body)
    },
    upload: (o) =>
      ({
        statusCode: 200,
        header: {},
        data: JSON.stringify({
          code: 1,
          msg: '',
          data: { url: '/u', fullurl: 'http://cdn.test/up/' + o.filePath },
        }),
      }) as UploadResponse,
  }
}

let unmount: (() => void) | null = null
// The page goes first, while its timers and listeners are still in place. Events and the clock are
// shared by the tests in this file, so both are reset even if a test ended early on a failed
// assertion.
afterEach(() => {
  unmount?.()
  unmount = null
  clearEvents()
  vi.useRealTimers()
})
beforeEach(() => installPermissions({ request: async () => 1 }))

async function open(
  query: Record<string, string | number> = { shop_id: 1 },
  options: { replies?: Record<string, Reply>; storage?: Record<string, unknown> } = {},
) {
  // Filled by the default send reply only. A test that overrides that path has to count its
  // requests through posts() instead.
  const sent: unknown[] = []
  const replies: Record<string, Reply> = {
    '/dizeriro/chat/getShopChat': header(),
    '/dizeriro/chat/send': (o: HttpRequestOptions) => (sent.push(o.data), { code: 1, msg: '', data: null }),
    '/dizeriro/chat/clear': { code: 1, msg: '', data: null },
    '/dizeriro/common/uploadData': {
      code: 1,
      msg: '',
      data: { uploadurl: '/common/upload', storage: 'local', multipart: {} },
    },
    ...options.replies,
  }
  const m = await mountPage(ROUTE, query, {
    storage: { 'dizeriro:user': ME, user_id: 1, ...options.storage },
    http: server(replies),
  })
  unmount = m.unmount
  const frame = m.frame
  return {
    ...m,
    sent,
    chat: useChatStore(m.pinia),
    // Compares the full URL, so a path that merely ends or begins the same way is not counted, and
    // keeps the order in which requests were made.
    posts: (path: string) =>
      m
        .http!.requests.filter((r) => r.url === appSettings.baseUrl + path)
        .map((r) => r.data as Record<string, unknown>),
    texts: () =>
      frame()
        .findAll('.chat-text')
        .map((b) => b.text()),
    rows: () => frame().findAll('.shop-chat__item'),
    type: async (text: string) => {
      await frame().find('textarea').setValue(text)
      await frame().find('.chat-input__send').trigger('click')
      await m.settle()
    },
    // Dispatches a bare scroll event without setting a position; the history tests use it to ask
    // for the next older page.
    scrollTop: async () => {
      frame().find('.shop-chat__area').element.dispatchEvent(new Event('scroll'))
      await m.settle()
    },
  }
}

describe('shop conversation: opening', () => {
  it.each([
    [1, '旗舰店-在线'],
    [0, '旗舰店-离线'],
  ])(
    'asks for the shop, titles it (isOnline %s) and shows this shopper’s cached conversation',
    async (online, title) => {
      // The cache of shopper 2 with the same peer is filled too. Its text must not appear, which
      // shows that the key includes the logged-in user.
      const page = await open(
        { shop_id: 1 },
        {
          replies: { '/dizeriro/chat/getShopChat': header(online) },
          storage: {
            [CACHE]: [msg(1), mine(2)],
            [`veltchat:message_2_${PEER}`]: [
              msg(9, { message: { type: 'text', content: { text: '别人的' } } }),
            ],
          },
        },
      )
      // The shop id comes from the page query and is posted as the text '1', although the test
      // passes the number 1.
      expect(page.posts('/dizeriro/chat/getShopChat')).toEqual([{ id: '1', type: 'chat' }])
      expect(page.router.top()!.title).toBe(title)
      expect(page.texts()).toEqual(['消息 1', '我说 2'])
      expect(page.frame().findAll('.chat-row--own')).toHaveLength(1)
      // Alerts stay quiet while the conversation is open.
      expect(page.chat.ischat.notice).toBe(false)
    },
  )

  it.each([
    ['a refusal', { code: 0, msg: '店铺已关闭', data: null }, '店铺已关闭'],
    ['a transport failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
  ])('keeps sending off after %s of the header, and says why', async (_, reply, toast) => {
    const page = await open({ shop_id: 1 }, { replies: { '/dizeriro/chat/getShopChat': reply } })
    expect(page.ui.toasts()).toContain(toast)
    expect(page.frame().find('.chat-input__send').attributes('disabled')).toBeDefined()
    // Without the header the page has no user id to address, so the attempt must neither post nor
    // leave an echoed row behind.
    await page.type('在吗')
    expect(page.sent).toEqual([])
    expect(page.rows()).toHaveLength(0)
  })

  it('without a shop says so and offers a way back', async () => {
    const page = await open({})
    expect(page.frame().text()).toContain('没有找到要联系的店铺')
    // With no shop_id there is nothing to ask for, so even the header request must not go out.
    expect(page.http!.requests).toHaveLength(0)
  })
})

describe('shop conversation: sending', () => {
  it('numbers from the last shown record, whoever sent it, echoes, updates the list and caches the message', async () => {
    // The half second at the end checks the conversion to whole seconds: 1700001000500 ms must
    // become 1700001000, not a rounded or fractional value.
    vi.useFakeTimers({ now: 1700001000500 })
    // The last record, 41, is the shop's and the one before it is the shopper's own. The next id
    // must be 41 + 1 = 42; counting from the shopper's last message would give 41 again.
    const page = await open({ shop_id: 1 }, { storage: { [CACHE]: [mine(40), msg(41)] } })
    // A loaded but empty list, so the row asserted next must have been added by sending.
    page.chat.list = { code: 1, msg: '', data: [] }
    await page.type('<b>你好</b>')
    expect(page.chat.list.data).toEqual([
      {
        id: 1,
        user_id: PEER,
        name: '旗舰店',
        avatar: '/shop.png',
        content: '<b>你好</b>',
        count: 0,
        time: 1700001000,
      },
    ])
    expect(page.sent).toEqual([{ to_id: PEER, message: { type: 'text', content: { text: '<b>你好</b>' } } }])
    // What the shopper typed is shown as typed.
    expect(page.texts().at(-1)).toBe('<b>你好</b>')
    // Markup in the text must not turn into elements; a b element here would mean the message was
    // rendered as HTML.
    expect(page.frame().findAll('.chat-text b')).toHaveLength(0)
    const record = {
      id: 42,
      type: 'chat',
      to_id: PEER,
      form: { id: '1', avatar: '/me.png', name: '演示用户' },
      message: { type: 'text', content: { text: '<b>你好</b>' } },
      createtime: 1700001000,
    }
    // toEqual tells text from numbers, so the stored form.id has to be '1' while to_id stays the
    // number 101.
    expect(page.storage.read(CACHE)).toEqual([mine(40), msg(41), record])
    // Text made of spaces is still sent and takes the next number, 43.
    await page.type('   ')
    expect(page.sent).toHaveLength(2)
    expect((page.storage.read(CACHE) as ChatMessage[]).at(-1)!.id).toBe(43)
  })

  it('starts an empty conversation at 1', async () => {
    const page = await open()
    await page.type('在吗')
    expect((page.storage.read(CACHE) as ChatMessage[]).map((r) => r.id)).toEqual([1])
    expect(page.frame().find('#msg1').exists()).toBe(true)
  })

  it('marks a message the server refused as not sent, keeps it marked in the cache and sends it again on a tap', async () => {
    // Read on each send, so the same mounted page is refused first and accepted on the second try.
    let refuse = true
    const page = await open(
      { shop_id: 1 },
      {
        replies: {
          '/dizeriro/chat/send': () =>
            refuse ? { code: 0, msg: '对方已拒收', data: null } : { code: 1, msg: '', data: null },
        },
      },
    )
    await page.type('在吗')
    expect(page.ui.toasts()).toContain('对方已拒收')
    expect(page.frame().find('.chat-row__unsent').exists()).toBe(true)
    // The mark is written to storage, not just drawn, so it survives closing the page; the next
    // test starts from such a record.
    expect(page.storage.read(CACHE)).toEqual([expect.objectContaining({ id: 1, unsent: true })])
    refuse = false
    await page.frame().find('.chat-row__unsent').trigger('click')
    await page.settle()
    expect(page.posts('/dizeriro/chat/send')).toHaveLength(2)
    expect(page.frame().find('.chat-row__unsent').exists()).toBe(false)
    // A single record remains, so sending again reuses the marked message and clears its flag
    // instead of appending a copy.
    expect(page.storage.read(CACHE)).toEqual([expect.not.objectContaining({ unsent: true })])
  })

  it('shows a message left unsent last time as not sent', async () => {
    const page = await open({ shop_id: 1 }, { storage: { [CACHE]: [{ ...mine(3), unsent: true }] } })
    expect(page.frame().find('.chat-row__unsent').exists()).toBe(true)
  })

  it('sends each picked picture as its upload finishes, drawn within the limit, kept at its own size', async () => {
    // One pick returns two files, one wider than the drawing limit and one below it. The wide one
    // is drawn 175 px across and keeps its ratio, 500 × 175 / 1000 = 87.5, while 100 × 80 is left
    // as it is.
    const media = fakeMedia({
      picks: [['blob:wide', 'blob:small']],
      sizes: { 'blob:wide': { width: 1000, height: 500 }, 'blob:small': { width: 100, height: 80 } },
    })
    const page = await open()
    await page.frame().find('.chat-input__plus').trigger('click')
    await page.frame().findAll('.chat-input__entry')[0].trigger('click')
    await page.settle()
    expect(media.calls.chooseImage[0]).toMatchObject({ sourceType: ['album'] })
    expect(page.frame().find('.chat-input__drawer--open').exists()).toBe(false)
    // The bodies carry the original width and height; scaling applies to drawing only, so a
    // receiver can fit the picture to its own screen.
    const images = page.sent.map((b) => (b as { message: ChatMessage['message'] }).message)
    expect(images).toEqual([
      { type: 'img', content: { url: 'http://cdn.test/up/blob:wide', w: 1000, h: 500 } },
      { type: 'img', content: { url: 'http://cdn.test/up/blob:small', w: 100, h: 80 } },
    ])
    // 350 of 750 design units on a 375 px wide screen.
    const sizes = page
      .frame()
      .findAll('.chat-picture')
      .map((img) => img.attributes('style'))
    expect(sizes).toEqual(['width: 175px; height: 87.5px;', 'width: 100px; height: 80px;'])
  })

  it('offers the goods card it came with, sends it once and hides it; the offer goes after 5 s', async () => {
    // The title holds an ampersand and a hash, which would cut a query string short if the card
    // were not encoded.
    const card = { id: 3, title: '耳机 & 充电盒 #2', image: '/g3.png', price: '899.00' }
    const page = await open({ shop_id: 1, goods: encodeURIComponent(JSON.stringify(card)) })
    expect(page.frame().find('.shop-chat__tip').text()).toContain('耳机 & 充电盒 #2')
    await page.frame().find('.shop-chat__tip-send').trigger('click')
    await page.settle()
    // The card is sent with the same fields it was handed over with, and a single entry shows that
    // the one tap sent it once.
    expect(page.sent).toEqual([{ to_id: PEER, message: { type: 'goods', content: card } }])
    expect(page.frame().find('.shop-chat__tip').exists()).toBe(false)
    expect(page.frame().find('.chat-goods').text()).toContain('899.00')

    // Faked before the second page opens, because a timeout started on the real clock would not
    // respond to advancing.
    vi.useFakeTimers()
    const later = await open({ shop_id: 1, goods: encodeURIComponent(JSON.stringify(card)) })
    // Checks both sides of the limit: still offered at 4999 ms, gone at 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(later.frame().find('.shop-chat__tip').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(later.frame().find('.shop-chat__tip').exists()).toBe(false)
  })

  // Three ways to be unreadable: text that decodes to something other than JSON, an object lacking
  // the remaining card fields, and an array. The title shows that opening went on regardless.
  it.each(['%7Bnot json', encodeURIComponent('{"id":1}'), encodeURIComponent('[1,2]')])(
    'drops a goods card it cannot read (%s) and opens all the same',
    async (goods) => {
      const page = await open({ shop_id: 1, goods })
      expect(page.frame().find('.shop-chat__tip').exists()).toBe(false)
      expect(page.router.top()!.title).toBe('旗舰店-在线')
    },
  )
})

describe('shop conversation: receiving and drawing', () => {
  it('shows messages from its shop only, and draws voice, pictures and cards as their sender sent them', async () => {
    const players = fakeAudioPlayer()
    // Two lines exercise the amount and the label: 79.10 × 3 must read 237.30 and 399 × 1 must
    // read 399.00 with its decimals, while refund_status 5 has a label and 0 has none.
    const order = {
      type: 'order' as const,
      content: {
        id: 9,
        order_no: 'PM1',
        state: 3,
        goods: [
          { image: '/a.png', title: '保温杯', price: '79.10', number: 3, difference: '蓝', refund_status: 5 },
          { image: '/b.png', title: '羽绒服', price: '399', number: 1, difference: 'L', refund_status: 0 },
        ],
      },
    }
    const page = await open({ shop_id: 1 }, { storage: { [CACHE]: [{ ...mine(1), message: order }] } })
    $emit('onChat', msg(2))
    // Comes from user 102, another shop, and must not be drawn here; that is why msg3 is absent
    // from the expected ids.
    $emit('onChat', msg(3, { form: { id: 102, avatar: '', name: '别家' } }))
    $emit(
      'onChat',
      msg(4, { message: { type: 'voice', content: { url: 'http://cdn.test/v4.wav', length: 3 } } }),
    )
    $emit(
      'onChat',
      msg(5, { message: { type: 'voice', content: { url: 'http://cdn.test/v5.wav', length: 8 } } }),
    )
    $emit(
      'onChat',
      msg(6, { message: { type: 'goods', content: { id: 1, title: '店家发的', image: '', price: 1 } } }),
    )
    // A record without a sender must be skipped without throwing, since the messages around it
    // still have to show.
    $emit('onChat', { type: 'chat', form: null })
    await page.settle()
    expect(page.rows().map((r) => r.attributes('id'))).toEqual(['msg1', 'msg2', 'msg4', 'msg5', 'msg6'])
    // The order card: exact line amounts, the refund label only where there is one.
    const card = page.frame().find('.chat-order')
    expect(card.findAll('.chat-order__amount').map((a) => a.text())).toEqual(['¥237.30', '¥399.00'])
    expect(card.findAll('.chat-order__refund').map((a) => a.text())).toEqual(['(退款被拒)'])
    expect(card.text()).toContain('待收货')
    // A card the shop sent draws no card.
    expect(page.frame().find('#msg6 .chat-goods').exists()).toBe(false)

    const voices = page.frame().findAll('.chat-voice')
    await voices[0].trigger('click')
    await page.settle()
    // Tapped while the first voice is still playing. Both files must be started, but only the
    // second, 8 seconds long, may carry the playing mark.
    await voices[1].trigger('click')
    await page.settle()
    expect(players.played).toEqual(['http://cdn.test/v4.wav', 'http://cdn.test/v5.wav'])
    expect(
      page
        .frame()
        .findAll('.chat-voice--playing')
        .map((v) => v.text()),
    ).toEqual(['8"'])
    // Ending the first player clears the mark of the second voice, which fits one player being
    // reused for both messages.
    players.players[0].end()
    await page.settle()
    expect(page.frame().findAll('.chat-voice--playing')).toHaveLength(0)
  })

  it('draws no card for a goods or order record without its content, and the rest of the conversation still shows', async () => {
    const page = await open(
      { shop_id: 1 },
      {
        storage: {
          [CACHE]: [
            { ...mine(1), message: { type: 'goods', content: null } },
            { ...mine(2), message: { type: 'order', content: '订单' } },
            mine(3, '还在吗'),
          ],
        },
      },
    )
    // The two broken records keep their rows but draw no card, and the text after them shows that
    // one bad record does not stop the list from rendering.
    expect(page.rows()).toHaveLength(3)
    expect(page.frame().find('.chat-goods').exists()).toBe(false)
    expect(page.frame().find('.chat-order').exists()).toBe(false)
    expect(page.texts()).toEqual(['还在吗'])
  })

  it('on closing marks the conversation read on the phone and the server and lets alerts sound again', async () => {
    const page = await open()
    // The unread counts are planted after the page has opened, so finding them at zero later can
    // only come from what happened since, namely closing it.
    page.chat.list = {
      code: 1,
      msg: '',
      data: [{ id: 1, user_id: PEER, name: '旗舰店', avatar: '', content: '', count: 4, time: 1 }],
    }
    useStatisticsStore(page.pinia).notice.chat = 4
    await page.router.reLaunch('/pages/Login/help')
    await page.settle()
    expect(page.posts('/dizeriro/chat/clear')).toEqual([{ id: PEER }])
    expect(page.chat.list.data![0].count).toBe(0)
    expect(useStatisticsStore(page.pinia).notice.chat).toBe(0)
    // The chat state said notice false while the page was open; it must be back to true, or alerts
    // would stay silent after leaving.
    expect(page.chat.ischat).toEqual({ notice: true, number: 0 })
  })
})

describe('shop conversation: history', () => {
  const pageOf = (rows: ChatMessage[], current_page: number, last_page: number) => ({
    code: 1,
    msg: '',
    data: { data: rows, current_page, last_page, total: 30 },
  })
  // History records carry an updatetime on top of the usual fields; here it equals the id, so
  // sorting by time and by id agree.
  const stamped = (id: number) => ({ ...msg(id), updatetime: id })

  it('replaces the cache by the newest page, puts older pages in front sorted oldest first, and stops at the last', async () => {
    // Pages arrive newest first, and page 2 is shuffled (27, 25, 26) so that simply reversing it
    // would give a wrong order.
    const pages: Record<number, unknown> = {
      1: pageOf([stamped(30), stamped(29), stamped(28)], 1, 3),
      2: pageOf([stamped(27), stamped(25), stamped(26)], 2, 3),
      3: pageOf([stamped(24)], 3, 3),
    }
    const page = await open(
      { shop_id: 1 },
      {
        replies: {
          '/dizeriro/chat/history': (o: HttpRequestOptions) => pages[(o.data as { page: number }).page],
        },
        storage: { [CACHE]: [msg(1)] },
      },
    )
    const ids = () => page.rows().map((r) => r.attributes('id'))
    // Four pulls but three requests: once page 3 of 3 is in, the fourth must not ask again. The
    // cached message 1 is gone because page 1 replaced the cache.
    for (let i = 0; i < 4; i++) await page.scrollTop()
    expect(page.posts('/dizeriro/chat/history')).toEqual([
      { to_id: PEER, page: 1 },
      { to_id: PEER, page: 2 },
      { to_id: PEER, page: 3 },
    ])
    expect(ids()).toEqual(['msg24', 'msg25', 'msg26', 'msg27', 'msg28', 'msg29', 'msg30'])
  })

  it('asks once while a page is on its way, keeps the rows when a page fails and asks for that page again', async () => {
    const held = deferred<HttpResponse>()
    // Steers the three requests: the first is held open, the second fails in transport, the third
    // answers page 2.
    let call = 0
    const page = await open(
      { shop_id: 1 },
      {
        replies: {
          '/dizeriro/chat/history': () =>
            ++call === 1
              ? held.promise
              : call === 2
                ? { errMsg: 'request:fail' }
                : pageOf([stamped(5)], 2, 2),
        },
        storage: { [CACHE]: [msg(9)] },
      },
    )
    await page.scrollTop()
    // Comes while the first request is still held, so it must not start another.
    await page.scrollTop()
    expect(page.frame().find('.shop-chat__loading').exists()).toBe(true)
    expect(page.posts('/dizeriro/chat/history')).toHaveLength(1)
    held.resolve(answer(200, pageOf([stamped(8)], 1, 2)))
    await page.settle()
    await page.scrollTop()
    expect(page.ui.toasts()).toContain('request:fail')
    await page.scrollTop()
    // The page number moves on only after a success: page 1, then page 2 failing, then page 2
    // again. Advancing before the answer would skip the messages of page 2.
    expect(page.posts('/dizeriro/chat/history').map((b) => b.page)).toEqual([1, 2, 2])
    expect(page.rows().map((r) => r.attributes('id'))).toEqual(['msg5', 'msg8'])
  })
  // Both ends are included, so 30 down to 21 gives ten records, newest first.
  const newestFirst = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, i) => stamped(from - i))

  it('puts an older page in front without the messages already shown since the last load', async () => {
    // Three messages after page 1 shift the server's pages: its page 2 starts with 23, 22 and 21.
    const pages: Record<number, unknown> = {
      1: pageOf(newestFirst(30, 21), 1, 4),
      2: pageOf(newestFirst(23, 14), 2, 4),
    }
    const page = await open(
      { shop_id: 1 },
      {
        replies: {
          '/dizeriro/chat/history': (o: HttpRequestOptions) => pages[(o.data as { page: number }).page],
        },
      },
    )
    await page.scrollTop()
    // The two typed messages take ids 31 and 32, and the received one is 33. The rows shown before
    // the next pull are therefore 21 to 33, thirteen in all.
    await page.type('第一句')
    await page.type('第二句')
    $emit('onChat', msg(33))
    await page.scrollTop()
    const ids = page.rows().map((r) => Number(r.attributes('id')!.slice(3)))
    // Of page 2, 23 to 14, the records 23, 22 and 21 are already shown, so seven are new: 13 + 7 =
    // 20 rows, running from 14 to 33 without a gap or a repeat.
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => 14 + i))
  })

  // In the first case the ten records of the page end at 30 and message 31 is kept beside them,
  // making 11. In the second the page already ends with 31, so the received copy must merge into
  // it and the count stays 10.
  it.each([
    ['does not hold it', newestFirst(30, 21), 11],
    ['already holds it', newestFirst(31, 22), 10],
  ])('keeps a message received while page 1 loads when the page %s, once', async (_, rows, count) => {
    const held = deferred<HttpResponse>()
    const page = await open(
      { shop_id: 1 },
      { replies: { '/dizeriro/chat/history': () => held.promise }, storage: { [CACHE]: [msg(29), msg(30)] } },
    )
    await page.scrollTop()
    // Arrives between the request and its answer. Replacing the rows by page 1 alone would lose
    // it, as the cached 29 and 30 are replaced.
    $emit('onChat', msg(31))
    await page.settle()
    held.resolve(answer(200, pageOf(rows, 1, 3)))
    await page.settle()
    const ids = page.rows().map((r) => r.attributes('id'))
    expect(ids).toHaveLength(count)
    expect(ids.at(-1)).toBe('msg31')
    expect(ids.filter((id) => id === 'msg31')).toHaveLength(1)
  })

  it('a page answered 401 (an expired login) says nothing and does not lock the loader', async () => {
    let call = 0
    const page = await open(
      { shop_id: 1 },
      {
        replies: {
          '/dizeriro/chat/history': () =>
            ++call === 1 ? Promise.resolve(answer(401, { code: 401, msg: '' })) : pageOf([stamped(5)], 1, 1),
        },
        storage: { [CACHE]: [msg(9)] },
      },
    )
    await page.scrollTop()
    await page.settle()
    expect(page.frame().find('.shop-chat__loading').exists()).toBe(false)
    await page.scrollTop()
    // Page 1 is asked for twice: the failed attempt neither moved the page number on nor left the
    // loading state set, which would have blocked the second pull.
    expect(page.posts('/dizeriro/chat/history').map((b) => b.page)).toEqual([1, 1])
    expect(page.ui.toasts()).toEqual([])
  })
})
