// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { IM } from './im'
import { startSandbox, type RunningSandbox } from './server'

/**
 * The tests expect each token to act as a fixed user: DEMO signs in as user 1, a room opened with
 * SHOP1 belongs to '101', and '102' is the member left in room_1 that SHOP2 anchors.
 */
const DEMO = 'sandbox-demo-token'
const MEMBER2 = 'sandbox-member2-token'
const SHOP1 = 'sandbox-shop1-token'
const SHOP2 = 'sandbox-shop2-token'

let running: RunningSandbox
const sockets: WebSocket[] = []

beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so addresses have to be built from
  // running.url once this has resolved.
  running = await startSandbox({ port: 0, distDir: '/nonexistent' })
})
afterAll(() => running.close())
afterEach(() => {
  // splice(0) empties the list while handing back its contents, so no socket is carried into the
  // next test. terminate() drops the connection without waiting for a closing handshake.
  sockets.splice(0).forEach((s) => s.terminate())
  // One server serves the whole suite. Without this reset, a room closed or a show started in one
  // test would still be so in the next.
  running.sandbox.state.reset()
})

/**
 * Sends GET data as a query string and POST data as a JSON body, and returns the HTTP status with
 * the parsed body instead of throwing, so that refusals can be checked like successes. The token
 * travels in a header; tests that sign in by query pass access_token in the data instead.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
  token?: string,
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  // The cast is for the type checker alone: URLSearchParams turns values into strings itself, so {
  // id: 2 } becomes "?id=2".
  const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>) : ''
  const res = await fetch(running.url + '/api' + path + query, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  // json() rejects on a body that is not JSON, so endpoints called through here must answer JSON
  // even when they refuse.
  return { status: res.status, body: await res.json() }
}

/** A socket that keeps every frame it gets; `next` waits for one that matches. */
async function open(path: string) {
  // Only the leading "http" is replaced, so http: becomes ws: and https: would become wss:.
  const socket = new WebSocket(running.url.replace(/^http/, 'ws') + path)
  sockets.push(socket)
  const frames: Array<Record<string, any>> = []
  const waiters: Array<{
    match: (f: Record<string, any>) => boolean
    resolve: (f: Record<string, any>) => void
  }> = []
  // The listener is attached before the wait for 'open', because the server may send its first
  // frame (the relay's 'refused' or 'ready', for instance) as soon as the connection stands.
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data))
    // Each frame has one taker: the longest-waiting matcher that accepts it, or else the frames
    // list. Two waiters never share a frame.
    const waiter = waiters.find((w) => w.match(frame))
    if (!waiter) return void frames.push(frame)
    waiters.splice(waiters.indexOf(waiter), 1)
    waiter.resolve(frame)
  })
  // Rejecting on 'error' makes a failed connection fail the test at once instead of leaving it to
  // time out.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  // Looks through the kept frames in order of arrival before it waits, and removes the one it
  // returns. Frames that do not match stay for a later call, so a test may ask for them in another
  // order than they came. There is no timeout here: a frame that never comes leaves the test to
  // the runner's own limit.
  const next = (match: (f: Record<string, any>) => boolean = () => true) => {
    const seen = frames.find(match)
    if (seen) {
      frames.splice(frames.indexOf(seen), 1)
      return Promise.resolve(seen)
    }
    return new Promise<Record<string, any>>((resolve) => waiters.push({ match, resolve }))
  }
  const send = (frame: Record<string, unknown>) => socket.send(JSON.stringify(frame))
  return { socket, frames, next, send }
}

/** A messaging client signed in as the token's user. */
async function imClient(token: string) {
  const { body } = await call('GET', '/homepage/getImUser', { access_token: token })
  const c = await open('/im')
  let seq = 0
  // Replies are matched by seq, numbered from 1 per client, so a push that arrives between request
  // and reply stays in frames for a later next().
  const request = async (op: string, args: Record<string, unknown> = {}) => {
    const id = ++seq
    c.send({ seq: id, op, ...args })
    return c.next((f) => f.seq === id)
  }
  // getImUser returns userId as a number, while the login frame carries userID as a string, hence
  // the conversion.
  const login = await request('login', {
    appId: running.sandbox.im.appId,
    userID: String(body.data.userId),
    userSig: body.data.userSig,
  })
  expect(login).toMatchObject({ ok: true })
  return { ...c, request, userId: String(body.data.userId) }
}

/** The chat socket bound to the token's user, as the app's shake does. */
async function chatSocket(token: string) {
  // The client_id is known only from the socket's init frame, so the socket has to be open and
  // that frame read before shake can tie it to the token's user.
  const c = await open('/socket')
  const init = await c.next((f) => f.type === 'init')
  await call('POST', '/dizeriro/chat/shake', { client_id: init.client_id }, token)
  return c
}

describe('messaging service', () => {
  it('signs the shopper in only with the signature the shop server made for that user', async () => {
    const { body } = await call('GET', '/homepage/getImUser', { access_token: DEMO })
    expect(body.data.userId).toBe(1)
    expect(await call('GET', '/homepage/getImUser')).toMatchObject({ body: { code: 0 } })
    const c = await open('/im')
    const appId = running.sandbox.im.appId
    // The order matters, since all four tries share one socket. User 1's signature is refused for
    // user 2 and for another appId; the third try must then still report repeatLogin false, which
    // shows that a refused login left nothing behind. The fourth repeats the third and so reports
    // true.
    const tries: Array<[Record<string, unknown>, Record<string, unknown>]> = [
      [
        { appId, userID: '2', userSig: body.data.userSig },
        { ok: false, code: 3 },
      ],
      [
        { appId: 'other', userID: '1', userSig: body.data.userSig },
        { ok: false, code: 2 },
      ],
      [
        { appId, userID: '1', userSig: body.data.userSig },
        { ok: true, data: { repeatLogin: false } },
      ],
      [
        { appId, userID: '1', userSig: body.data.userSig },
        { ok: true, data: { repeatLogin: true } },
      ],
    ]
    for (const [i, [args, reply]] of tries.entries()) {
      c.send({ seq: i, op: 'login', ...args })
      expect(await c.next((f) => f.seq === i)).toMatchObject(reply)
    }
  })

  it('delivers a comment posted through the shop server to every member, with tips on join and quit', async () => {
    // SHOP2 never joins room_1 here, yet it receives the join tip below: the owner is a member
    // from the start.
    const anchor = await imClient(SHOP2)
    const viewer = await imClient(DEMO)
    expect(await viewer.request('joinGroup', { groupID: 'room_1', type: 'chat-room' })).toMatchObject({
      data: { status: IM.JOIN_STATUS_SUCCESS },
    })
    expect((await anchor.next((f) => f.push === 'messages')).messages[0]).toMatchObject({
      type: IM.MSG_GRP_TIP,
      payload: { operationType: IM.GRP_TIP_MBR_JOIN, userIDList: ['1'] },
    })
    const people = await call('GET', '/homepage/getGroupPeople', { group_id: 'room_1' })
    // The owner is left out of this list although it counts among the group's members; only the
    // shopper who joined appears.
    expect(people.body.data.users.map((u: { id: number }) => u.id)).toEqual([1])

    expect(
      (await call('POST', '/homepage/sendMsg', { group_id: 'room_1', content: '  你好 ' }, DEMO)).body,
    ).toMatchObject({
      code: 1,
    })
    // The sender gets its own comment back too, with the surrounding spaces trimmed. Matching on
    // MSG_TEXT passes over any tips still queued on either socket.
    for (const c of [anchor, viewer]) {
      const { messages } = await c.next((f) => f.push === 'messages' && f.messages[0].type === IM.MSG_TEXT)
      expect(messages[0]).toEqual({
        type: IM.MSG_TEXT,
        to: 'room_1',
        from: '1',
        nick: '演示用户',
        payload: { text: '你好' },
      })
    }
    // Text of 101 characters is refused with code 0, and so is a message to a group that does not
    // exist.
    expect(
      (await call('POST', '/homepage/sendMsg', { group_id: 'room_1', content: 'x'.repeat(101) }, DEMO)).body
        .code,
    ).toBe(0)
    expect(
      (await call('POST', '/homepage/sendMsg', { group_id: 'nope', content: 'hi' }, DEMO)).body.code,
    ).toBe(0)

    // Only the owner may dismiss; a viewer who goes offline leaves the room.
    expect(await viewer.request('dismissGroup', { groupID: 'room_1' })).toMatchObject({
      ok: false,
      code: 7,
    })
    viewer.socket.close()
    // The server notices a closed socket some time later, so the quit tip has to arrive before the
    // member list is read.
    await anchor.next(
      (f) => f.push === 'messages' && f.messages[0].payload.operationType === IM.GRP_TIP_MBR_QUIT,
    )
    expect(running.sandbox.im.members('room_1')).toEqual(['102'])
  })
})

describe('messaging rooms', () => {
  it('hands the push address to the room’s own anchor only, and closes only for the anchor', async () => {
    const mine = await call('GET', '/homepage/getLivesDetail', { id: 1 }, SHOP2)
    const theirs = await call('GET', '/homepage/getLivesDetail', { id: 1, access_token: DEMO })
    // The key is part of the push address, so anyone but the anchor gets an empty push_url and
    // just the keyless pull address.
    expect(mine.body.lives.push_url).toMatch(/^webrtc:\/\/.+\/live\/room_1\?key=\w+$/)
    expect(theirs.body.lives).toMatchObject({
      push_url: '',
      pull_url: expect.stringMatching(/\/live\/room_1$/),
    })
    // All the sign-in tokens above contain the word "token", so this shows that the access_token
    // given to a viewer is not the anchor's own. The follow test hands this same value back to
    // name the anchor.
    expect(theirs.body.lives.access_token).not.toContain('token')
    // The shopper's attempt comes first, while the room is still open; were it to succeed, the
    // owner's close after it would prove nothing.
    expect((await call('GET', '/homepage/closeLive', { live_id: 1 }, DEMO)).body.code).toBe(0)
    expect((await call('GET', '/homepage/closeLive', { live_id: 1 }, SHOP2)).body.code).toBe(1)
    expect(await call('GET', '/homepage/getGroupPeople', { group_id: 'room_1' })).toMatchObject({
      body: { code: 0, msg: '直播已结束' },
    })
  })

  it('opens a room for a merchant with the previous room to fill the form, and refuses a shopper', async () => {
    expect((await call('GET', '/homepage/getMyLive', {}, SHOP1)).body.detail).toMatchObject({
      live_name: '自营好物直播间',
    })
    const form = { live_name: '新品直播', live_img: 'http://x/upimages/a.png' }
    expect((await call('POST', '/homepage/startLive', form, DEMO)).body.code).toBe(0)
    const opened = await call('POST', '/homepage/startLive', form, SHOP1)
    expect(opened.body).toMatchObject({ code: 1, data: { group_id: expect.stringMatching(/^room_/) } })
    expect(running.sandbox.im.ownerOf(opened.body.data.group_id)).toBe('101')
  })

  it('toggles following the anchor, whose shows then make up the followed list', async () => {
    const { lives } = (await call('GET', '/homepage/getLivesDetail', { id: 1 }, MEMBER2)).body
    expect(lives.is_follow).toBe(false)
    const follow = { follow_access_token: lives.access_token, access_token: MEMBER2 }
    // The same request is sent twice: the first turns following on, the second turns it off again.
    expect((await call('GET', '/homepage/followLive', follow)).body.data).toEqual({ is_follow: true })
    const page = (await call('GET', '/homepage/Myfollow', { page: 1 }, MEMBER2)).body.data
    expect(page).toMatchObject({ count: 1, list: [{ id: 1, group_id: 'shop2_live_1' }] })
    expect((await call('GET', '/homepage/followLive', follow)).body.data).toEqual({ is_follow: false })
  })
})

describe('shop live shows', () => {
  it('answers the shop check for a merchant, a shopper and nobody', async () => {
    expect((await call('GET', '/dizeriro/live/getIsLive', {}, SHOP1)).body).toMatchObject({
      code: 1,
      is_apply: 2,
      data: { islive: 1, shopname: 'Pelmora 自营旗舰店' },
    })
    expect((await call('GET', '/dizeriro/live/getIsLive', {}, DEMO)).body).toMatchObject({
      code: 1,
      is_apply: 0,
    })
    // A call without a token gets HTTP status 401 as well as code 401, unlike the refusals
    // elsewhere that are checked by code 0.
    expect(await call('GET', '/dizeriro/live/getIsLive')).toMatchObject({ status: 401, body: { code: 401 } })
  })

  it('lists shows on air first, then coming, then ended with their replay', async () => {
    const list = (await call('GET', '/dizeriro/live/liveList', { sta: '' })).body.data
    expect(list.map((c: { id: number; status: string }) => [c.id, c.status])).toEqual([
      [1, 'live'],
      [3, 'wait'],
      [4, 'end'],
      [2, 'end'],
    ])
    const ended = (await call('GET', '/dizeriro/live/detail', { id: 2 })).body.data
    expect(ended).toMatchObject({ status: 'end', pull_url: '' })
    const replay = await fetch(ended.replay)
    expect(replay.headers.get('content-type')).toBe('video/webm')
    expect((await replay.arrayBuffer()).byteLength).toBeGreaterThan(1000)

    // One ended show's replay is an HLS playlist; its segments are served beside it.
    const hls = (await call('GET', '/dizeriro/live/detail', { id: 4 })).body.data.replay
    expect(hls).toMatch(/\/replay\.m3u8$/)
    const playlist = await fetch(hls)
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    const text = await playlist.text()
    // In an m3u8 playlist, lines starting with # are tags or comments, and the other non-blank
    // lines name the segments.
    const segments = text.split('\n').filter((l) => l && !l.startsWith('#'))
    expect(segments.length).toBeGreaterThan(0)
    // The URI="..." attribute inside a tag names one more file the player has to load, so it is
    // fetched along with the segments. Names are resolved against the playlist's own address.
    for (const name of [/URI="([^"]+)"/.exec(text)![1], ...segments]) {
      const segment = await fetch(new URL(name, hls))
      expect(segment.status).toBe(200)
      expect(segment.headers.get('content-type')).toMatch(/^video\//)
      expect((await segment.arrayBuffer()).byteLength).toBeGreaterThan(500)
    }
    // seed.ts ends like an MPEG-TS segment and is also the name of a source module in this folder,
    // so a matching extension must not be enough to have a file served.
    expect((await fetch(new URL('seed.ts', hls))).status).toBe(404)
  })

  it('runs a show: start, the stream reaching the relay, a viewer, a like, the end and its figures', async () => {
    const goods = (await call('GET', '/dizeriro/live/goods', {}, SHOP1)).body.data
    expect(goods.map((g: { id: number }) => g.id)).toEqual([1, 2, 11])
    // Another shop's goods (3) are not this shop's to show.
    const ready = { content: '新品首发', image: '', goods_ids: '2,3,1' }
    expect((await call('POST', '/dizeriro/live/startLive', ready, DEMO)).body.code).toBe(0)
    const started = (await call('POST', '/dizeriro/live/startLive', ready, SHOP1)).body
    expect(started).toMatchObject({ code: 1, data: { liveid: expect.stringMatching(/^shop1_live_/) } })
    const { id, liveid, push_url } = started.data
    const detail = (await call('GET', '/dizeriro/live/detail', { id })).body.data
    expect(detail).toMatchObject({ status: 'live', online: 0 })
    // Asked for '2,3,1': goods 3 is dropped and the rest keep the order the merchant gave, not the
    // order of their ids.
    expect(detail.goods.map((g: { id: number }) => g.id)).toEqual([2, 1])
    // This detail was fetched without a token, so the push key must not appear anywhere in it.
    expect(JSON.stringify(detail)).not.toContain('key=')

    const anchorChat = await chatSocket(SHOP1)
    // Swapping webrtc: for http: lets URL split the address like any web address. The path that
    // remains, /live/<stream>, is what the relay expects after its own prefix.
    const relayPath = (url: string) => new URL(url.replace(/^webrtc:/, 'http:')).pathname
    // The wrong key is tried before the right one. The relay compares lengths first, and 'guess'
    // has 5 characters against the 32 hex digits that allow() makes.
    const wrongKey = await open(`/live-relay${relayPath(push_url)}?key=guess`)
    expect(await wrongKey.next()).toEqual({ type: 'refused', reason: 'invalid push key' })
    const pusher = await open(
      `/live-relay${relayPath(push_url)}${new URL(push_url.replace(/^webrtc:/, 'http:')).search}`,
    )
    expect(await pusher.next()).toEqual({ type: 'ready' })
    expect(await anchorChat.next((f) => f.type === 'live')).toEqual({
      type: 'live',
      group: liveid,
      message: { type: 'publish' },
      like: 0,
      online: 0,
    })

    // A viewer's set-up goes through the relay both ways.
    const viewer = await open(`/live-relay${relayPath(detail.pull_url)}`)
    // The pusher is already connected, so the relay announces the viewer to it at once and sends
    // the viewer no 'waiting' frame. That is why the viewer's first frame below is the offer.
    const joined = await pusher.next((f) => f.type === 'viewer')
    pusher.send({ type: 'offer', to: joined.id, sdp: { type: 'offer', sdp: 'v=0' } })
    expect(await viewer.next()).toEqual({ type: 'offer', sdp: { type: 'offer', sdp: 'v=0' } })
    viewer.send({ type: 'answer', sdp: { type: 'answer', sdp: 'v=0' } })
    // The viewer does not name itself; the relay adds from, using the id it announced to the
    // pusher.
    expect(await pusher.next((f) => f.type === 'answer')).toMatchObject({ from: joined.id })

    const shopper = await imClient(DEMO)
    await shopper.request('joinGroup', { groupID: liveid })
    expect(await anchorChat.next((f) => f.type === 'live')).toMatchObject({
      message: { type: 'online' },
      online: 1,
    })
    expect((await call('GET', '/dizeriro/live/like', { id }, DEMO)).body).toMatchObject({
      code: 1,
      data: { like: 1 },
    })
    expect(await anchorChat.next((f) => f.type === 'live')).toMatchObject({ like: 1, online: 1 })

    expect(
      (await call('GET', '/dizeriro/live/unload', { group: liveid, type: 'rtmp' }, DEMO)).body.code,
    ).toBe(0)
    expect(
      (await call('GET', '/dizeriro/live/unload', { group: liveid, type: 'rtmp' }, SHOP1)).body.code,
    ).toBe(1)
    // The test never closes the pusher itself. Viewers are told 'ended' when the publisher's
    // connection goes, so this frame shows that unload reached the relay.
    expect(await viewer.next()).toEqual({ type: 'ended' })
    expect((await call('GET', '/dizeriro/live/endLive', { id }, DEMO)).body.code).toBe(0)
    // The figures follow from the steps above: one like, one shopper who joined, and two goods
    // because goods 3 was dropped.
    expect((await call('GET', '/dizeriro/live/endLive', { id }, SHOP1)).body.data).toEqual({
      image: expect.any(String),
      shop: { avatar: expect.any(String), shopname: 'Pelmora 自营旗舰店' },
      like: 1,
      views: 1,
      goodsnum: 2,
    })
    expect((await call('GET', '/dizeriro/live/detail', { id })).body.data).toMatchObject({ status: 'end' })
  })
})
