// Chat (/dizeriro/chat/*): the conversation list and its state, the shake that ties a socket
// connection to the shopper signed in on it (so that pushes to a user id reach that phone), shop
// conversations (header, history, sending) and customer service. A message sent to a shop gets
// the shop's answer a moment later, pushed over the socket like any other.
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import type { Hub } from '../hub'
import { currentUser, readParams, type Params } from '../request'
import type { SandboxUser } from '../state'
import { baseGoodsById, shopById, SHOPS, type SeedShop } from '../seed'
import { conversationRow, seedConversations, type ChatPerson, type StoredChat } from '../chatSeed'
import { AGENT, answerTo, greeting } from '../service'
import type { ChatContent, Conversation, ShopChatHeader } from '../../src/api/types/chat'
import type { PagedList } from '../../src/api/types/envelope'

/** Messages per history page: the seeded conversation with shop 1 spans three. */
export const HISTORY_PAGE_SIZE = 10
/** How long a shop takes to answer a message, and customer service to answer anything. */
export const REPLY_DELAY_MS = 1500
export const SERVICE_DELAY_MS = 600
const TEXT_LIMIT = 300
/** Shops whose owner counts as online without a connected phone. */
const ONLINE_SHOPS = new Set([1, 2])

/** Marks the connection with this client id as the user's; false when no such connection is open. */
export function bindClient(hub: Hub, clientId: unknown, userId: number): boolean {
  const client = [...hub.clients].find((c) => c.id === String(clientId ?? ''))
  if (!client) return false
  client.userId = userId
  return true
}

const samePeer = (row: Conversation, id: unknown) => String(row.user_id) === String(id)

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
const pairKey = (a: number, b: number) => (a < b ? `${a}_${b}` : `${b}_${a}`)
const now = () => Math.floor(Date.now() / 1000)
const positiveInt = (value: unknown): number | null => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}
const shopOfOwner = (userId: number): SeedShop | undefined => SHOPS.find((s) => s.user_id === userId)

/** A user as the sender of a message: a shop owner writes as the shop. */
function personOf(user: SandboxUser): ChatPerson {
  const shop = shopOfOwner(user.id)
  return shop
    ? { id: user.id, shop_id: shop.id, name: shop.name, avatar: shop.avatar }
    : { id: user.id, shop_id: 0, name: user.nickname, avatar: user.avatar }
}

/** Picture and voice addresses are paths here; the app gets them whole. */
function withOrigin(message: ChatContent, origin: string): ChatContent {
  if ((message.type !== 'img' && message.type !== 'voice') || !isRecord(message.content)) return message
  const url = String(message.content.url ?? '')
  return {
    ...message,
    content: { ...message.content, url: url.startsWith('/') ? origin + url : url },
  } as ChatContent
}

/** The message a shopper may send, as the server keeps it; a text saying why not otherwise. */
function takeMessage(raw: unknown): ChatContent | string {
  if (!isRecord(raw) || !isRecord(raw.content)) return '消息格式不正确'
  const content = raw.content
  switch (raw.type) {
    case 'text': {
      const text = content.text
      if (typeof text !== 'string' || text === '') return '消息不能为空'
      if ([...text].length > TEXT_LIMIT) return '消息不能超过 300 字'
      return { type: 'text', content: { text } }
    }
    case 'img': {
      const url = content.url
      if (typeof url !== 'string' || !/^(https?:\/\/|\/)/.test(url)) return '图片地址不正确'
      const size = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.round(Number(v)) : 0)
      return { type: 'img', content: { url, w: size(content.w), h: size(content.h) } }
    }
    case 'goods': {
      // The card comes from the goods record, whatever title or price the phone sent.
      const goods = baseGoodsById(content.id)
      if (!goods) return '商品不存在'
      return {
        type: 'goods',
        content: { id: goods.id, title: goods.title, image: goods.image, price: goods.price },
      }
    }
    default:
      return '不支持的消息类型'
  }
}

/** What a shop says back to a shopper's message. */
function shopAnswer(message: ChatContent): ChatContent {
  const say = (text: string): ChatContent => ({ type: 'text', content: { text } })
  if (message.type === 'img') return say('图片收到了，我们核实一下马上回复您。')
  if (message.type === 'goods') return say(`这款「${message.content.title}」有现货，现在下单最快明天发货～`)
  const text = message.type === 'text' ? message.content.text : ''
  if (/发货|快递|物流/.test(text)) return say('今天下单，48 小时内发货哦～')
  if (/优惠|便宜|活动|券/.test(text)) return say('店铺目前满 299 减 30，领券下单更划算～')
  return say('收到您的消息啦，客服正在为您处理，请稍等～')
}

export function chatRoutes({ state, hub }: SandboxContext): Hono {
  let conversations = new Map<number, Conversation[]>()
  let histories = new Map<string, StoredChat[]>()
  /** The last customer-service message number of each shopper. */
  let serviceIds = new Map<number, number>()
  const timers = new Set<NodeJS.Timeout>()

  state.onReset(() => {
    timers.forEach(clearTimeout)
    timers.clear()
    const demo = state.users.find((u) => u.id === 1)!
    const seeded = seedConversations(personOf(demo), now())
    histories = new Map(seeded.map((c) => [pairKey(demo.id, c.shop.user_id), c.messages]))
    conversations = new Map([
      [demo.id, seeded.map((c) => conversationRow(c.shop, c.messages.at(-1), c.unread))],
    ])
    serviceIds = new Map()
  })
  state.onMemberGone((userId) => {
    conversations.delete(userId)
    serviceIds.delete(userId)
    for (const key of histories.keys()) if (key.split('_').includes(String(userId))) histories.delete(key)
  })

  /** Runs later unless the sandbox is reset first; never keeps the process alive. */
  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timer.unref?.()
    timers.add(timer)
  }

  const listOf = (userId: number): Conversation[] => {
    if (!conversations.has(userId)) conversations.set(userId, [])
    return conversations.get(userId)!
  }

  // Signed out is an ordinary answer here (HTTP 200, code 0): the chat tab asks for the list
  // whoever is signed in, and the app shows its empty view for `data` null.
  async function open(
    c: Context,
  ): Promise<{ user: SandboxUser; list: Conversation[]; params: Params } | Response> {
    const user = currentUser(c, state)
    if (!user) return c.json(fail('请先登录'))
    return { user, list: listOf(user.id), params: await readParams(c) }
  }

  /** The peer's user id a request names, or the refusal to answer. */
  function peerOf(c: Context, params: Params): unknown {
    const id = params.id
    return id === undefined || id === null || id === '' ? c.json(fail('缺少 id'), 400) : id
  }

  /** Keeps a message in the history of its two people and pushes it to the receiver's phone. */
  function deliver(from: SandboxUser, to: SandboxUser, message: ChatContent, origin: string): StoredChat {
    const key = pairKey(from.id, to.id)
    const history = histories.get(key) ?? []
    histories.set(key, history)
    const createtime = now()
    const stored: StoredChat = {
      id: (history.at(-1)?.id ?? 0) + 1,
      type: 'chat',
      to_id: to.id,
      form: personOf(from),
      message,
      createtime,
      updatetime: createtime,
    }
    history.push(stored)
    const { updatetime: _order, type: _type, ...frame } = stored
    hub.sendTo(to.id, { type: 'chat', ...frame, message: withOrigin(message, origin) })
    // Shoppers list their conversations with shops; a shop's own list is not kept here.
    const shop = shopOfOwner(to.id) ?? shopOfOwner(from.id)
    const shopper = shop && shop.user_id === to.id ? from : to
    if (shop && shopper.id !== shop.user_id) {
      const rows = listOf(shopper.id)
      const fresh = conversationRow(shop, stored, 0)
      const row = rows.find((r) => samePeer(r, shop.user_id))
      const count = (row?.count ?? 0) + (shopper.id === to.id ? 1 : 0)
      conversations.set(shopper.id, [{ ...fresh, count }, ...rows.filter((r) => r !== row)])
    }
    return stored
  }

  function pushService(user: SandboxUser, message: ChatContent, named: boolean): void {
    const id = (serviceIds.get(user.id) ?? 0) + 1
    serviceIds.set(user.id, id)
    hub.sendTo(user.id, {
      type: 'service',
      id,
      form: named ? { ...AGENT } : { id: AGENT.id, avatar: AGENT.avatar },
      message,
      createtime: now(),
    })
  }

  const routes = new Hono()

  routes.get('/lists', async (c) => {
    const opened = await open(c)
    return opened instanceof Response ? opened : c.json(ok(opened.list))
  })

  // Reachability probe of the app after a socket error: any answer will do.
  routes.get('/state', (c) => c.json(ok({ clients: hub.clients.size })))

  routes.post('/shake', async (c) => {
    const params = await readParams(c)
    const clientId = String(params.client_id ?? '')
    if (![...hub.clients].some((client) => client.id === clientId)) return c.json(fail('连接不存在'))
    // Before sign-in the id is only handed back; the login request carries it and binds it then.
    const user = currentUser(c, state)
    if (user) bindClient(hub, clientId, user.id)
    return c.json(ok(clientId))
  })

  routes.post('/del', async (c) => {
    const opened = await open(c)
    if (opened instanceof Response) return opened
    const peer = peerOf(c, opened.params)
    if (peer instanceof Response) return peer
    conversations.set(
      opened.user.id,
      opened.list.filter((row) => !samePeer(row, peer)),
    )
    return c.json(ok(null, '删除成功'))
  })

  routes.post('/read', async (c) => {
    const opened = await open(c)
    if (opened instanceof Response) return opened
    opened.list.forEach((row) => (row.count = 0))
    return c.json(ok(null))
  })

  routes.post('/clear', async (c) => {
    const opened = await open(c)
    if (opened instanceof Response) return opened
    const peer = peerOf(c, opened.params)
    if (peer instanceof Response) return peer
    opened.list.filter((row) => samePeer(row, peer)).forEach((row) => (row.count = 0))
    return c.json(ok(null))
  })

  routes.post('/getShopChat', async (c) => {
    const shop = shopById((await readParams(c)).id)
    if (!shop) return c.json(fail('店铺不存在'))
    const online =
      ONLINE_SHOPS.has(shop.id) || [...hub.clients].some((client) => client.userId === shop.user_id)
    const header: ShopChatHeader = {
      id: shop.id,
      user_id: shop.user_id,
      shopname: shop.name,
      avatar: shop.avatar,
      isOnline: online ? 1 : 0,
    }
    return c.json(ok(header))
  })

  routes.post('/history', async (c) => {
    const opened = await open(c)
    if (opened instanceof Response) return opened
    const peer = positiveInt(opened.params.to_id)
    if (peer === null) return c.json(fail('缺少 to_id'))
    const page = positiveInt(opened.params.page) ?? 1
    const origin = new URL(c.req.url).origin
    // Newest first: page 1 holds the latest messages.
    const all = [...(histories.get(pairKey(opened.user.id, peer)) ?? [])].reverse()
    const list: PagedList<StoredChat> = {
      data: all
        .slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE)
        .map((m) => ({ ...m, message: withOrigin(m.message, origin) })),
      current_page: page,
      last_page: Math.max(1, Math.ceil(all.length / HISTORY_PAGE_SIZE)),
      total: all.length,
    }
    return c.json(ok(list))
  })

  // The sender is whoever the session belongs to; the phone names only the receiver and the message.
  routes.post('/send', async (c) => {
    const opened = await open(c)
    if (opened instanceof Response) return opened
    const { user, params } = opened
    const receiver = state.users.find((u) => String(u.id) === String(params.to_id ?? ''))
    if (!receiver || receiver.id === user.id) return c.json(fail('接收人不存在'))
    // Conversations are with shops (customer service has its own road): members never reach each other.
    if (!shopOfOwner(receiver.id) && !shopOfOwner(user.id)) return c.json(fail('只能与店铺聊天'))
    const message = takeMessage(params.message)
    if (typeof message === 'string') return c.json(fail(message))
    const origin = new URL(c.req.url).origin
    const stored = deliver(user, receiver, message, origin)
    const shop = shopOfOwner(receiver.id)
    if (shop) later(REPLY_DELAY_MS, () => deliver(receiver, user, shopAnswer(message), origin))
    return c.json(ok({ id: stored.id, createtime: stored.createtime }, '发送成功'))
  })

  routes.post('/hello', async (c) => {
    const opened = await open(c)
    if (opened instanceof Response) return opened
    const { user } = opened
    later(SERVICE_DELAY_MS, () => greeting().forEach((message, i) => pushService(user, message, i === 0)))
    return c.json(ok(null))
  })

  routes.post('/service', async (c) => {
    const opened = await open(c)
    if (opened instanceof Response) return opened
    const { user, params } = opened
    const message = takeMessage(params.message)
    if (typeof message === 'string') return c.json(fail(message))
    // Answers go on from the shopper's own numbering.
    const sent = positiveInt(params.id) ?? 0
    serviceIds.set(user.id, Math.max(serviceIds.get(user.id) ?? 0, sent))
    later(SERVICE_DELAY_MS, () => answerTo(message).forEach((answer) => pushService(user, answer, false)))
    return c.json(ok(null))
  })

  return routes
}
