// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createSandboxApp } from './app'
import { startSandbox, type RunningSandbox } from './server'

/**
 * The sandbox ties this token to user 1, the id the shake test finds on the bound connection.
 */
const DEMO = { token: 'sandbox-demo-token' }
const json = { 'content-type': 'application/json' }

/**
 * Builds a fresh app with its own state per call, so a deletion in one test can't reach the next.
 * Requests go straight into the app without a port. Passing {} as headers leaves the token out and
 * so makes a signed-out shopper.
 */
function client(headers: Record<string, string> = DEMO) {
  const { app, state } = createSandboxApp({ distDir: '/nonexistent' })
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await app.request('/api/dizeriro/chat' + path, {
      method,
      headers: { ...json, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: res.status, body: await res.json() }
  }
  const rows = async () =>
    (await call('GET', '/lists')).body.data as Array<{ user_id: number; count: number }>
  return { call, rows, state }
}

describe('chat lists', () => {
  it('lists the demo conversations with their unread counts', async () => {
    const { call } = client()
    const { status, body } = await call('GET', '/lists')
    expect(status).toBe(200)
    expect(body.code).toBe(1)
    // The counts come from the seed: 2 for shop 1, 0 for shop 2 and 5 for shop 3, in that order.
    // Rows are keyed by the shop's user_id (101), not its shop id (1).
    expect(body.data.map((r: { user_id: number; count: number }) => [r.user_id, r.count])).toEqual([
      [101, 2],
      [102, 0],
      [103, 5],
    ])
    // Compares the exact set of fields, sorted because key order doesn't matter; an added or
    // dropped field fails here.
    expect(Object.keys(body.data[0]).sort()).toEqual([
      'avatar',
      'content',
      'count',
      'id',
      'name',
      'time',
      'user_id',
    ])
  })

  it('answers a signed-out shopper with code 0 and no rows', async () => {
    // A missing token and an unknown one must be refused alike, with HTTP 200 and the refusal in
    // the body's code.
    const signedOut: Record<string, string>[] = [{}, { token: 'stale' }]
    for (const headers of signedOut) {
      const { call } = client(headers)
      expect(await call('GET', '/lists')).toEqual({
        status: 200,
        body: { code: 0, msg: '请先登录', data: null },
      })
      expect((await call('POST', '/read')).body.code).toBe(0)
    }
  })

  it('clear reads one conversation, read all of them, del removes one; ids match as text', async () => {
    const { call, rows } = client()
    // The id goes out as text while the seed holds a number. Only the 5 of conversation 103 falls
    // to 0; the 2 of 101 must stay.
    expect((await call('POST', '/clear', { id: '103' })).body.code).toBe(1)
    expect((await rows()).map((r) => r.count)).toEqual([2, 0, 0])
    await call('POST', '/read', {})
    expect((await rows()).map((r) => r.count)).toEqual([0, 0, 0])
    await call('POST', '/del', { id: 102 })
    expect((await rows()).map((r) => r.user_id)).toEqual([101, 103])
    // An unknown id still answers code 1, whereas a body without an id is a bad request with HTTP
    // 400.
    expect((await call('POST', '/clear', { id: 999 })).body.code).toBe(1)
    for (const path of ['/del', '/clear']) expect((await call('POST', path, {})).status).toBe(400)
  })

  it('reset brings the seeded conversations back', async () => {
    const { call, rows, state } = client()
    await call('POST', '/del', { id: 101 })
    state.reset()
    expect((await rows()).map((r) => r.user_id)).toEqual([101, 102, 103])
  })
})

describe('chat shake', () => {
  let running: RunningSandbox
  beforeAll(async () => {
    // WebSockets need a real listening server. Port 0 lets the system pick a free one, so
    // addresses must be built from running.url.
    running = await startSandbox({ port: 0, distDir: '/nonexistent' })
  })
  afterAll(() => running.close())

  // Resolves once the init frame has brought the connection's id. Later frames collect in frames,
  // which therefore never holds the init frame itself.
  async function connect() {
    const socket = new WebSocket(running.url.replace(/^http/, 'ws') + '/socket')
    const frames: Array<Record<string, unknown>> = []
    const init = await new Promise<{ client_id: string }>((resolve) =>
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data))
        if (frame.type === 'init') resolve(frame)
        else frames.push(frame)
      }),
    )
    return { socket, frames, clientId: init.client_id }
  }

  const shake = async (client_id: string, headers: Record<string, string> = DEMO) =>
    (
      await fetch(running.url + '/api/dizeriro/chat/shake', {
        method: 'POST',
        headers: { ...json, ...headers },
        body: JSON.stringify({ client_id }),
      })
    ).json()

  it('binds the connection to the signed-in user so pushes to that user reach it', async () => {
    const { socket, frames, clientId } = await connect()
    const other = await connect()
    // A signed-out shake succeeds too but binds no user: the connection's userId stays null below.
    expect(await shake(other.clientId, {})).toEqual({ code: 1, msg: '', data: other.clientId })
    expect(await shake(clientId)).toEqual({ code: 1, msg: '', data: clientId })
    expect(await shake('no-such-connection')).toMatchObject({ code: 0, data: null })

    const users = [...running.sandbox.hub.clients].map((c) => [c.id, c.userId])
    expect(users).toEqual(
      expect.arrayContaining([
        [clientId, 1],
        [other.clientId, null],
      ]),
    )
    expect(running.sandbox.hub.sendTo(1, { type: 'notice' })).toBe(1)
    // No await stands between the push and this listener, so the frame can't slip past. The
    // listener from connect was added earlier and runs first, so frames is filled when this
    // resolves.
    await new Promise<void>((resolve) => socket.once('message', () => resolve()))
    expect(frames).toEqual([{ type: 'notice' }])
    expect(other.frames).toEqual([])
    socket.close()
    other.socket.close()
  })
})
