// Chat lists and conversation state (/dizeriro/chat/*), and the shake that ties a socket connection
// to the shopper signed in on it, so that pushes to a user id reach that phone.
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import type { Hub } from '../hub'
import { currentUser, readParams, type Params } from '../request'
import type { SandboxUser } from '../state'
import type { Conversation } from '../../src/api/types/chat'

/** Marks the connection with this client id as the user's; false when no such connection is open. */
export function bindClient(hub: Hub, clientId: unknown, userId: number): boolean {
  const client = [...hub.clients].find((c) => c.id === String(clientId ?? ''))
  if (!client) return false
  client.userId = userId
  return true
}

function demoConversations(): Conversation[] {
  const now = Math.floor(Date.now() / 1000)
  return [
    {
      id: 1,
      user_id: 101,
      name: '佩尔莫拉官方旗舰店',
      avatar: '',
      content: '您好，请问有什么可以帮您？',
      count: 2,
      time: now - 600,
    },
    { id: 2, user_id: 102, name: '山野茶舍', avatar: '', content: '[商品消息]', count: 0, time: now - 86400 },
    {
      id: 3,
      user_id: 103,
      name: '城市数码',
      avatar: '',
      content: '[图片消息]',
      count: 5,
      time: now - 3 * 86400,
    },
  ]
}

const samePeer = (row: Conversation, id: unknown) => String(row.user_id) === String(id)

export function chatRoutes({ state, hub }: SandboxContext): Hono {
  let conversations = new Map<number, Conversation[]>()
  state.onReset(() => {
    conversations = new Map([[1, demoConversations()]])
  })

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

  return routes
}
