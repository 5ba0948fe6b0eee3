import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, fakeHttp, fakeSocket, fakeStorage, fakeUi } from '@/platform/testing'
import type { HttpRequestOptions } from '@/platform/http'
import { $on, clearEvents } from '@/platform/events'
import { appSettings } from '@/config'
import type { Conversation } from '@/api/types/chat'
import { fakeAudio, fakeDevice } from './chat.fakes'
import { CLIENT_ID_KEY, useChatStore } from './chat'
import { STATIS_KEY, useStatisticsStore } from './statistics'
import { useUserStore } from './user'

// The debug switch is compiled in; tests turn it through a copy of the settings.
const settings = vi.hoisted(() => ({ debug: false }))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  const appSettings = Object.defineProperty({ ...real.appSettings }, 'debug', { get: () => settings.debug })
  return { ...real, appSettings, default: appSettings }
})

const ME = 7
const PONG = '{"type":"pong"}'
const VOICE = appSettings.cdnurl + '/assets/addons/dizeriro/voice/'

type Route = unknown | ((o: HttpRequestOptions) => unknown)

function setup(
  options: { login?: boolean; routes?: Record<string, Route>; storage?: Record<string, unknown> } = {},
) {
  const routes: Record<string, Route> = {
    '/dizeriro/chat/lists': { code: 1, msg: '', data: [] },
    '/dizeriro/chat/state': { code: 1, msg: '', data: null },
    '/dizeriro/chat/shake': (o: HttpRequestOptions) => ({
      code: 1,
      msg: '',
      data: 'bound-' + (o.data as { client_id: string }).client_id,
    }),
    ...options.routes,
  }
  const storage = fakeStorage(options.storage)
  const ui = fakeUi()
  const socket = fakeSocket()
  const audio = fakeAudio()
  const device = fakeDevice()
  const http = fakeHttp({
    request(o) {
      const route = routes[o.url.slice(appSettings.baseUrl.length)]
      if (route === undefined) return answer(404, { code: 0, msg: '接口不存在', data: null })
      const body = typeof route === 'function' ? route(o) : route
      // `{ errMsg }` stands for a request that got no answer at all.
      if (body && typeof body === 'object' && 'errMsg' in body) return body as { errMsg: string }
      return answer(200, body)
    },
  })
  const user = useUserStore()
  if (options.login ?? true) {
    user.isLogin = true
    user.id = ME
  }
  const bus: Array<[string, unknown]> = []
  for (const name of ['onChat', 'onService', 'onLive']) $on(name, (payload) => bus.push([name, payload]))
  const paths = (method?: string) =>
    http.requests
      .filter((r) => !method || r.method === method)
      .map((r) => r.url.slice(appSettings.baseUrl.length))
  return { storage, ui, socket, audio, device, http, user, bus, paths, chat: useChatStore() }
}

async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

const chatFrame = (over: Record<string, unknown> = {}) => ({
  type: 'chat',
  id: 41,
  to_id: ME,
  form: { id: 101, shop_id: 1, name: '旗舰店', avatar: '/a.png' },
  message: { type: 'text', content: { text: '你好' } },
  createtime: 1700000000,
  ...over,
})

const row = (over: Partial<Conversation>): Conversation => ({
  id: 1,
  user_id: 101,
  name: '旗舰店',
  avatar: '',
  content: '旧消息',
  count: 0,
  time: 1,
  ...over,
})

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  settings.debug = false
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  clearEvents()
})

describe('chat socket: connecting', () => {
  it('connects to the configured address unchanged and fetches the list 300 ms later when signed in', async () => {
    const { socket, chat, paths } = setup()
    chat.start()
    expect(socket.last().url).toBe(appSettings.socketurl)
    await vi.advanceTimersByTimeAsync(299)
    expect(paths()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths('GET')).toEqual(['/dizeriro/chat/lists'])
  })

  it('connects but fetches nothing for a signed-out shopper', async () => {
    const { socket, chat, paths } = setup({ login: false })
    chat.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(socket.tasks).toHaveLength(1)
    expect(paths()).toEqual([])
  })

  it.each([
    ['the bound id', 'bound-c1'],
    ['an answer without data as empty', ''],
  ])('registers the connection on init and stores %s', async (_, stored) => {
    const shake = stored ? undefined : { code: 0, msg: 'no' }
    const { socket, chat, http, ui, storage } = setup(
      shake ? { routes: { '/dizeriro/chat/shake': shake } } : {},
    )
    chat.start()
    socket.last().open()
    socket.last().receive({ type: 'init', client_id: 'c1' })
    await flush()
    expect(http.requests.map((r) => [r.method, r.data])).toEqual([['POST', { client_id: 'c1' }]])
    expect(ui.events).toContainEqual({ kind: 'loading', title: '加载中...' })
    expect(storage.read(CLIENT_ID_KEY)).toBe(stored)
  })

  it('background: an open connection stays until the next start closes it', async () => {
    const { socket, chat } = setup({ login: false })
    chat.start()
    const first = socket.last()
    first.open()
    chat.dispatch('close')
    expect(first.closed).toBe(false)
    chat.start()
    expect(first.closed).toBe(true)
    expect(console.log).toHaveBeenCalledWith('VeltChat 已关闭！')
    expect(socket.tasks).toHaveLength(2)
    expect(socket.last().closed).toBe(false)
  })

  it('background while connecting: the connection is closed the moment it opens', () => {
    const { socket, chat } = setup({ login: false })
    chat.start()
    chat.closeSocket()
    expect(socket.last().closed).toBe(false)
    socket.last().open()
    expect(socket.last().closed).toBe(true)
    expect(chat.isclose).toBe(true)
  })

  it('a newer start replaces the connection: open ones close at once, connecting ones when they open', async () => {
    const { socket, chat } = setup()
    chat.start()
    const connecting = socket.last()
    chat.start()
    expect(connecting.closed).toBe(false)
    connecting.open()
    expect(connecting.closed).toBe(true)
    const open = socket.last()
    open.open()
    chat.start()
    expect(open.closed).toBe(true)
    // Frames and errors of replaced connections are nobody's business any more.
    for (const old of [connecting, open]) {
      old.receive({ type: 'order' })
      old.fail()
    }
    await flush()
    expect(useStatisticsStore().notice.order).toBe(0)
    expect(chat.reconnections).toBe(0)
    expect(socket.tasks).toHaveLength(3)
  })
})

describe('chat socket: retries after errors', () => {
  it('probes and reconnects at most three times in a run, then gives up for good', async () => {
    const { socket, chat, paths } = setup({ login: false })
    chat.start()
    for (let attempt = 1; attempt <= 3; attempt++) {
      socket.last().fail()
      socket.last().fail() // one connection reporting twice still counts once
      await flush()
      expect(chat.reconnections).toBe(attempt)
      expect(socket.tasks).toHaveLength(attempt + 1)
      expect(console.error).toHaveBeenLastCalledWith('IM 连接失败，正尝试第', attempt, '次连接')
    }
    expect(paths()).toEqual(Array(3).fill('/dizeriro/chat/state'))
    socket.last().fail()
    await flush()
    expect(socket.tasks).toHaveLength(4)
    expect(console.error).toHaveBeenLastCalledWith(
      'IM服务器启动正常，客户端已尝试3次重连接，请检查ws和wss是否可以正常访问',
    )
    // A later foreground connects once more, but its error no longer retries.
    chat.start()
    socket.last().fail()
    await flush()
    expect(socket.tasks).toHaveLength(5)
  })

  it('keeps the count across successful opens', async () => {
    const { socket, chat } = setup({ login: false })
    chat.start()
    socket.last().fail()
    await flush()
    socket.last().fail()
    await flush()
    socket.last().open()
    expect(chat.reconnections).toBe(2)
    chat.start()
    socket.last().fail()
    await flush()
    socket.last().fail()
    await flush()
    expect(chat.reconnections).toBe(4)
    expect(socket.tasks).toHaveLength(5)
  })

  it('does not retry when the probe gets no answer', async () => {
    const { socket, chat, ui } = setup({
      login: false,
      routes: { '/dizeriro/chat/state': { errMsg: 'request:fail' } },
    })
    chat.start()
    socket.last().fail()
    await flush()
    expect(chat.reconnections).toBe(0)
    expect(socket.tasks).toHaveLength(1)
    expect(ui.toasts()).toEqual(['request:fail'])
  })
})

describe('chat socket: frames', () => {
  const zero = { order: 0, notice: 0, chat: 0 }

  it.each([
    { frame: { type: 'ping' }, sent: [PONG], bus: [], counters: zero, sounds: [] },
    {
      frame: { type: 'service', id: 3, message: { type: 'text', content: { text: '您好' } } },
      bus: ['onService'],
      counters: zero,
      sounds: ['service'],
    },
    { frame: chatFrame(), bus: ['onChat'], counters: { ...zero, chat: 1 }, sounds: ['chat'] },
    {
      frame: chatFrame({ to_id: String(ME) }),
      bus: ['onChat'],
      counters: { ...zero, chat: 1 },
      sounds: ['chat'],
    },
    {
      frame: { type: 'order', title: '发货', content: '已发货' },
      bus: [],
      counters: { ...zero, order: 1 },
      sounds: ['order'],
    },
    { frame: { type: 'notice' }, bus: [], counters: { ...zero, notice: 1 }, sounds: ['notice'] },
    { frame: { type: 'live', group: 'g1', like: 3, online: 9 }, bus: ['onLive'], counters: zero, sounds: [] },
    { frame: { type: 'say', content: 'x' }, bus: [], counters: zero, sounds: [] },
  ])('$frame.type frame', ({ frame, sent = [], bus, counters, sounds }) => {
    const env = setup()
    env.chat.start()
    env.socket.last().open()
    env.socket.last().receive(frame)
    expect(env.socket.last().sent).toEqual(sent)
    expect(env.bus.map(([name]) => name)).toEqual(bus)
    expect(useStatisticsStore().notice).toEqual(counters)
    expect(env.audio.played).toEqual(sounds.map((kind) => VOICE + kind + '.mp3'))
    expect(env.device.vibrations).toHaveLength(sounds.length)
    if (frame.type === 'service' || frame.type === 'live') expect(env.bus[0][1]).toEqual(frame)
    if (counters !== zero) expect(env.storage.read(STATIS_KEY)).toMatchObject({ notice: counters })
  })

  it("hands a chat message to the page and appends it to its sender's cache", () => {
    const { socket, chat, bus, storage } = setup()
    chat.start()
    socket.last().receive(chatFrame())
    const record = {
      id: 41,
      type: 'chat',
      to_id: ME,
      form: { id: 101, shop_id: 1, name: '旗舰店', avatar: '/a.png' },
      message: { type: 'text', content: { text: '你好' } },
      createtime: 1700000000,
    }
    expect(bus).toEqual([['onChat', record]])
    socket.last().receive(chatFrame({ id: 42 }))
    expect(storage.read('veltchat:message_101')).toEqual([record, { ...record, id: 42 }])
  })

  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1]'],
    ['JSON null', 'null'],
    ['a type that is not text', '{"type":5}'],
    ['a chat for another shopper', chatFrame({ to_id: 8 })],
    ['a chat without recipient', chatFrame({ to_id: undefined })],
    ['a chat without sender', chatFrame({ form: null })],
    ['a chat whose sender has no id', chatFrame({ form: { name: 'x' } })],
  ])('drops %s without a trace and keeps serving', (_, frame) => {
    const { socket, chat, bus, audio, storage } = setup()
    chat.start()
    expect(() => socket.last().receive(frame)).not.toThrow()
    expect(bus).toEqual([])
    expect(audio.played).toEqual([])
    expect(useStatisticsStore().notice.chat).toBe(0)
    expect(storage.data.size).toBe(0)
    socket.last().receive({ type: 'ping' })
    expect(socket.last().sent).toEqual([PONG])
  })

  it('takes chat frames for the stored shopper before the token check has answered', () => {
    const { socket, chat, bus } = setup({
      login: false,
      storage: { 'dizeriro:user': { user_id: ME, id: ME, token: 'tk' }, user_id: ME },
    })
    chat.start()
    socket.last().receive(chatFrame({ to_id: 8 }))
    socket.last().receive(chatFrame())
    expect(bus.map(([name]) => name)).toEqual(['onChat'])
  })

  it('drops every chat frame while nobody is signed in', () => {
    const { socket, chat, bus } = setup({ login: false })
    chat.start()
    socket.last().receive(chatFrame({ to_id: '' }))
    socket.last().receive(chatFrame())
    expect(bus).toEqual([])
  })

  it('logs frames only in debug builds, and never their tokens', () => {
    const { socket, chat } = setup()
    chat.start()
    socket.last().receive({ type: 'say', token: 'secret-1', url: 'http://x/?token=secret-2' })
    expect(console.log).not.toHaveBeenCalled()
    settings.debug = true
    socket.last().receive({ type: 'say', token: 'secret-1', url: 'http://x/?token=secret-2' })
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(logged).toContain('未知消息: ')
    expect(logged).not.toContain('secret')
  })

  it('counts muted chat frames instead of sounding, and still updates list and counter', async () => {
    const { socket, chat, audio, bus } = setup({
      routes: { '/dizeriro/chat/lists': { code: 1, msg: '', data: [row({ count: 2 })] } },
    })
    chat.start()
    await vi.advanceTimersByTimeAsync(300)
    chat.setIschat({ notice: false, bogus: 1 } as never)
    socket.last().receive(chatFrame())
    expect(chat.ischat).toEqual({ notice: false, number: 1 })
    expect(audio.played).toEqual([])
    expect(bus).toHaveLength(1)
    expect(chat.list.data![0].count).toBe(3)
    expect(useStatisticsStore().notice.chat).toBe(3)
  })
})

describe('sign-out', () => {
  it('takes the conversations off the phone and replaces the connection bound to the shopper', async () => {
    const { socket, chat, bus, storage, user, paths } = setup({
      storage: { 'dizeriro:user': { user_id: ME, token: 'tk' }, user_id: ME },
    })
    chat.start()
    const before = socket.last()
    before.open()
    before.receive({ type: 'init', client_id: 'c1' })
    await flush()
    before.receive(chatFrame())
    expect(storage.read(CLIENT_ID_KEY)).toBe('bound-c1')
    expect(storage.data.has('veltchat:message_101')).toBe(true)

    user.logout()
    expect([...storage.data.keys()].filter((k) => k.startsWith('veltchat:') || k === CLIENT_ID_KEY)).toEqual(
      [],
    )
    expect(chat.list).toEqual({})
    expect(before.closed).toBe(true)
    expect(socket.tasks).toHaveLength(2)
    // The last shopper's alerts no longer reach this phone's counters or sounds.
    before.receive({ type: 'order' })
    expect(useStatisticsStore().notice.order).toBe(0)
    // The fresh connection shakes hands as nobody's.
    socket.last().open()
    socket.last().receive({ type: 'init', client_id: 'c2' })
    await flush()
    expect(storage.read(CLIENT_ID_KEY)).toBe('bound-c2')
    await vi.advanceTimersByTimeAsync(300)
    // Signed out: no list is fetched for anybody.
    expect(paths('GET')).not.toContain('/dizeriro/chat/lists')
    expect(bus.map(([name]) => name)).toEqual(['onChat'])
  })

  it('opens no connection for a phone in the background', () => {
    const { socket, chat, user } = setup()
    chat.start()
    socket.last().open()
    chat.closeSocket()
    user.logout()
    expect(socket.tasks).toHaveLength(1)
  })
})

describe('chat alerts', () => {
  it.each([
    [true, true, 1, 1],
    [false, true, 0, 1],
    [true, false, 1, 0],
    [false, false, 0, 0],
    ['0', 1, 0, 1],
  ])('voice %s, shock %s: %i sounds, %i vibrations', (voice, shock, sounds, vibrations) => {
    const { chat, user, audio, device } = setup()
    Object.assign(user, { voice, shock })
    chat.notice({ type: 'order' })
    expect(audio.played).toHaveLength(sounds)
    expect(device.vibrations).toHaveLength(vibrations)
  })

  it('swallows a refused sound', () => {
    const { chat } = setup()
    fakeAudio({ refuse: true })
    expect(() => chat.notice({ type: 'notice' })).not.toThrow()
  })
})

describe('conversation list', () => {
  const listed = () => [
    row({ id: 1, user_id: 101, count: 2 }),
    row({ id: 2, user_id: 102 }),
    row({ id: 3, user_id: 103, count: 5 }),
  ]

  async function loaded(rows: Conversation[] | null = listed()) {
    const env = setup({ routes: { '/dizeriro/chat/lists': { code: 1, msg: '', data: rows } } })
    await env.chat.get()
    env.http.calls.length = 0
    return env
  }

  it('keeps the whole answer and sets the chat counter to the sum of counts, stored with every group', async () => {
    const statistics = useStatisticsStore()
    statistics.order.pay = 4
    const { chat, storage } = await loaded()
    expect(chat.list).toEqual({ code: 1, msg: '', data: listed() })
    expect(storage.read(STATIS_KEY)).toEqual({
      order: { ...statistics.order },
      dynamic: { ...statistics.dynamic },
      notice: { order: 0, notice: 0, chat: 7 },
      logistics: [],
    })
  })

  it('leaves the counter alone when the answer has no rows', async () => {
    useStatisticsStore().notice.chat = 3
    const { chat } = await loaded(null)
    expect(chat.list.data).toBeNull()
    expect(useStatisticsStore().notice.chat).toBe(3)
  })

  const shop = { id: 9, user_id: 109, name: '新店', avatar: '/n.png' }
  it.each([
    {
      name: 'received for a listed shop: count and preview change in place',
      update: { type: 'chat', data: chatFrame() },
      rows: [row({ user_id: 101, count: 3, content: '你好', time: 1700000000 }), 102, 103],
      chat: 8,
    },
    {
      name: 'sent to a listed shop: preview and time only',
      update: { type: 'send', data: chatFrame({ to_id: 103, message: { type: 'img', content: {} } }) },
      rows: [101, 102, row({ id: 3, user_id: 103, count: 5, content: '[图片消息]', time: 1700000000 })],
      chat: 7,
    },
    {
      name: 'sent to an unlisted shop: new row in front with count 0',
      update: {
        type: 'send',
        shop,
        data: chatFrame({ to_id: 109, message: { type: 'goods', content: {} } }),
      },
      rows: [{ ...shop, content: '[商品消息]', count: 0, time: 1700000000 }, 101, 102, 103],
      chat: 7,
    },
    {
      name: 'received from an unlisted shop: new row in front with count 1',
      update: {
        type: 'chat',
        shop,
        data: chatFrame({ form: { id: 109 }, message: { type: 'order', content: {} } }),
      },
      rows: [{ ...shop, content: '[未知类型消息]', count: 1, time: 1700000000 }, 101, 102, 103],
      chat: 8,
    },
    {
      name: 'read for a listed shop: its count comes off the counter',
      update: { type: 'del', id: '103' },
      rows: [101, 102, row({ id: 3, user_id: 103, count: 0 })],
      chat: 2,
      clear: '103',
    },
    {
      name: 'read for an unlisted shop: nothing comes off, the server still hears it',
      update: { type: 'del', id: 555 },
      rows: [101, 102, 103],
      chat: 7,
      clear: 555,
    },
  ])('update: $name', async ({ update, rows, chat: counter, clear }) => {
    const { chat, http } = await loaded()
    const before = listed()
    chat.update(update as never)
    const expected = rows.map((r) => (typeof r === 'number' ? before.find((b) => b.user_id === r) : r))
    expect(chat.list.data).toEqual(expected)
    expect(useStatisticsStore().notice.chat).toBe(counter)
    const posted = http.requests.map((r) => [r.url.slice(appSettings.baseUrl.length), r.data])
    expect(posted).toEqual(clear === undefined ? [] : [['/dizeriro/chat/clear', { id: clear }]])
  })

  it('update before the first list answer counts but changes no row', () => {
    const { chat } = setup()
    chat.update({ type: 'chat', shop, data: chatFrame() } as never)
    expect(chat.list).toEqual({})
    expect(useStatisticsStore().notice.chat).toBe(1)
  })

  it('del removes the row and its cache at once, tells the server and refetches 500 ms later', async () => {
    const { chat, storage, paths, http } = await loaded()
    storage.facility.set('veltchat:message_103', [{ id: 1 }])
    chat.dispatch('del', 2)
    expect(chat.list.data!.map((r) => r.user_id)).toEqual([101, 102])
    expect(storage.read('veltchat:message_103')).toBe('')
    expect(useStatisticsStore().notice.chat).toBe(2)
    expect(http.requests[0]).toMatchObject({ method: 'POST', data: { id: 103 } })
    await vi.advanceTimersByTimeAsync(499)
    expect(paths()).toEqual(['/dizeriro/chat/del'])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['/dizeriro/chat/del', '/dizeriro/chat/lists'])
  })

  it.each([
    [true, [0, 0, 0], { order: 0, notice: 0, chat: 0 }, ['/dizeriro/chat/read'], ['全部已读']],
    [false, [2, 0, 5], { order: 1, notice: 1, chat: 7 }, [], []],
  ])('empty, confirmed %s', async (confirm, counts, counters, posted, toasts) => {
    const { chat, ui, paths } = await loaded()
    ui.answers.modal = () => ({ confirm, cancel: !confirm })
    Object.assign(useStatisticsStore().notice, { order: 1, notice: 1 })
    await chat.empty()
    await flush()
    expect(ui.events).toContainEqual({ kind: 'modal', options: { content: '是否将全部数据标记已读状态？' } })
    expect(chat.list.data!.map((r) => r.count)).toEqual(counts)
    expect(useStatisticsStore().notice).toEqual(counters)
    expect(paths()).toEqual(posted)
    expect(ui.toasts()).toEqual(toasts)
  })
})

describe('unread counters', () => {
  it.each([
    [
      { type: 'statis', number: 9 },
      { order: 1, notice: 2, chat: 9 },
    ],
    [{ type: 'order' }, { order: 2, notice: 2, chat: 3 }],
    [{ type: 'notice' }, { order: 1, notice: 3, chat: 3 }],
    [{ type: 'chat' }, { order: 1, notice: 2, chat: 4 }],
    [
      { type: 'del', number: '2' },
      { order: 1, notice: 2, chat: 1 },
    ],
    [{ type: 'empty' }, { order: 0, notice: 0, chat: 0 }],
  ])('storage %o writes the notice group and stores the whole record', (change, counters) => {
    const { chat, storage } = setup()
    const statistics = useStatisticsStore()
    Object.assign(statistics.notice, { order: 1, notice: 2, chat: 3 })
    statistics.order.pay = 5
    chat.dispatch('storage', change as never)
    expect(statistics.notice).toEqual(counters)
    expect(storage.read(STATIS_KEY)).toMatchObject({ order: { pay: 5 }, notice: counters, logistics: [] })
  })
})
