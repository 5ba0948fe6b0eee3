// @vitest-environment node
// The browser messaging client against the sandbox's stand-in service, over a real socket.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startSandbox, type RunningSandbox } from '../../sandbox/server'
import { installSocket } from './socket'
import { createImClient, EVENT, TYPES, type ImClient, type ImMessage } from './im'

/**
 * One sandbox serves the whole file, so its state outlasts a single test; the first test logs user
 * 1 out before the second signs the same user in.
 */
let running: RunningSandbox

beforeAll(async () => {
  running = await startSandbox({ port: 0, distDir: '/nonexistent' })
})
// Node has no WebSocket of its own here: the platform's socket over the `ws` package (the shared
// set-up puts the browser's back after every test).
beforeEach(() => {
  installSocket({
    connectSocket({ url }) {
      const ws = new WebSocket(url)
      return {
        onOpen: (cb) => void ws.on('open', cb),
        // The `ws` package delivers binary data by default, while the client passes `data` to
        // JSON.parse as text.
        onMessage: (cb) => void ws.on('message', (data) => cb({ data: String(data) })),
        onError: (cb) => void ws.on('error', (e) => cb({ errMsg: String(e) })),
        onClose: (cb) => void ws.on('close', (code, reason) => cb({ code, reason: String(reason) })),
        send: ({ data }) => ws.send(data),
        close: () => ws.close(),
      }
    },
  })
})
afterAll(() => running.close())

/**
 * Turns the client's message events into a queue read with `next()`. A message goes to the reader
 * that has waited longest, or into `received` when nobody waits, so at most one of the two arrays
 * holds anything.
 */
function client(): { im: ImClient; received: ImMessage[]; next: () => Promise<ImMessage> } {
  const im = createImClient({
    SDKAppID: running.sandbox.im.appId,
    server: running.url.replace(/^http/, 'ws') + '/im',
  })
  const received: ImMessage[] = []
  const waiting: Array<(m: ImMessage) => void> = []
  im.on(EVENT.MESSAGE_RECEIVED, ({ data }) => {
    for (const m of data as ImMessage[]) {
      const take = waiting.shift()
      if (take) take(m)
      else received.push(m)
    }
  })
  // There is no timeout here: if a message never comes, the promise stays open until the test
  // itself times out.
  const next = () =>
    received.length ? Promise.resolve(received.shift()!) : new Promise<ImMessage>((r) => waiting.push(r))
  return { im, received, next }
}

describe('browser messaging client', () => {
  it('signs in only with the server’s signature, and reports a repeated login', async () => {
    const { im } = client()
    // Code 4 is the client's own answer: nobody is signed in, so it throws before a socket is
    // opened.
    await expect(im.joinGroup({ groupID: 'room_1' })).rejects.toMatchObject({ code: 4 })
    // Code 3 comes from the service, and the refusal leaves the client signed out.
    await expect(im.login({ userID: '1', userSig: 'forged' })).rejects.toMatchObject({ code: 3 })
    const sig = running.sandbox.im.sign(1)
    // toEqual passes over the `errorInfo: undefined` in the client's result; toStrictEqual would
    // not.
    expect(await im.login({ userID: '1', userSig: sig })).toEqual({ data: { repeatLogin: false } })
    expect(await im.login({ userID: '1', userSig: sig })).toMatchObject({ data: { repeatLogin: true } })
    await im.logout()
  })

  it('joins a room, receives its messages and tips, and hears when the anchor dismisses it', async () => {
    const anchor = client()
    const viewer = client()
    await anchor.im.login({ userID: '102', userSig: running.sandbox.im.sign(102) })
    await viewer.im.login({ userID: '1', userSig: running.sandbox.im.sign(1) })
    const join = await viewer.im.joinGroup({ groupID: 'room_1', type: TYPES.GRP_AVCHATROOM })
    expect(join.data.status).toBe(TYPES.JOIN_STATUS_SUCCESS)
    expect((await viewer.im.joinGroup({ groupID: 'room_1' })).data.status).toBe(
      TYPES.JOIN_STATUS_ALREADY_IN_GROUP,
    )
    // The anchor gets this tip although it has not called joinGroup.
    expect(await anchor.next()).toMatchObject({
      type: TYPES.MSG_GRP_TIP,
      payload: { operationType: TYPES.GRP_TIP_MBR_JOIN },
    })
    // The viewer's own join tip reached it too.
    await viewer.next()

    // Both join tips have been taken off the queues by now, so the next message the viewer reads
    // is this text.
    running.sandbox.im.post('room_1', 1, '你好')
    expect(await viewer.next()).toEqual({
      type: TYPES.MSG_TEXT,
      to: 'room_1',
      from: '1',
      nick: '演示用户',
      payload: { text: '你好' },
    })

    // The viewer is signed in, so the request gets past the client's own check and the service
    // refuses it.
    await expect(viewer.im.dismissGroup('room_1')).rejects.toMatchObject({ code: 7 })
    expect(await anchor.im.dismissGroup('room_1')).toEqual({ data: { groupID: 'room_1' } })
    expect(await viewer.next()).toMatchObject({
      type: TYPES.MSG_GRP_SYS_NOTICE,
      payload: { operationType: TYPES.GRP_SYS_DISMISSED },
    })
    // The client keeps no list of joined rooms, so this refusal has to come from the service.
    await expect(viewer.im.quitGroup('room_1')).rejects.toMatchObject({ code: 5 })
  })
})
