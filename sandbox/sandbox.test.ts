// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createSandboxApp } from './app'
import { readParams } from './request'
import { startSandbox, type RunningSandbox } from './server'
import { safeJoin } from './static'

/**
 * Both suites share this folder. The hooks at file level run before those nested in a describe, so
 * it is filled by the time the socket suite hands it to startSandbox.
 */
let dist: string
beforeAll(() => {
  const root = mkdtempSync(join(tmpdir(), 'sandbox-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'main.js'), 'export {}')
  // Sits one level above dist, so a path that climbs out by a single step would find a real file.
  // Without it a 404 would prove nothing.
  writeFileSync(join(root, 'secret.txt'), 'outside')
})
// The parent of dist is the temporary root, so this also removes secret.txt.
afterAll(() => rmSync(join(dist, '..'), { recursive: true, force: true }))

describe('http', () => {
  it('answers unknown api paths with the failure envelope', async () => {
    const { app } = createSandboxApp({ distDir: dist })
    for (const [method, path] of [
      ['GET', '/api/nothing/here'],
      ['POST', '/api/common/nothing'],
    ]) {
      const res = await app.request(path, { method })
      expect(res.status).toBe(404)
      expect(await res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
    }
  })

  it('serves the built app with its content types', async () => {
    const { app } = createSandboxApp({ distDir: dist })
    const page = await app.request('/')
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toContain('id="app"')
    const script = await app.request('/assets/main.js')
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect((await app.request('/assets/missing.js')).status).toBe(404)
  })

  it('sends the built app gzipped to a browser that takes it, and plain to one that does not', async () => {
    const { app } = createSandboxApp({ distDir: dist })
    const packed = await app.request('/assets/main.js', { headers: { 'accept-encoding': 'gzip, br' } })
    expect(packed.headers.get('content-encoding')).toBe('gzip')
    expect(packed.headers.get('vary')).toBe('accept-encoding')
    expect(gunzipSync(Buffer.from(await packed.arrayBuffer())).toString()).toBe('export {}')
    // This request follows a gzipped one for the same path on purpose: the packed copy kept in
    // memory must not reach a client that named no encoding.
    const plain = await app.request('/assets/main.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe('export {}')
  })

  it('never serves a file outside the built app', async () => {
    const { app } = createSandboxApp({ distDir: dist })
    // An encoded slash survives URL parsing, so `..%2f` arrives intact and has to be caught after
    // decoding. `%2e%2e` is already folded away by the URL parser, leaving /secret.txt, which dist
    // lacks. The last path is a broken escape that makes decodeURIComponent throw.
    for (const path of [
      '/..%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/%E0%A4%A',
    ]) {
      const res = await app.request(path)
      expect(res.status, path).toBe(404)
      expect(await res.text(), path).not.toContain('outside')
    }
  })

  // `/../dist-other/x` resolves to /srv/dist-other/x, which a bare prefix test against /srv/dist
  // would accept; its relative path starts with `../`, so it is refused. `/` gives an empty
  // relative path and names no file. Encoded backslashes and NUL are refused before any resolving,
  // while a `..` that stays inside the root is allowed.
  it.each([
    ['/index.html', '/srv/dist/index.html'],
    ['/a/../index.html', '/srv/dist/index.html'],
    ['/', null],
    ['/../dist-other/x', null],
    ['/..', null],
    ['/a%5c..%5c..%5cx', null],
    ['/x%00.js', null],
  ])('safeJoin(%s)', (path, expected) => {
    expect(safeJoin('/srv/dist', path)).toBe(expected)
  })

  it('serves the alert sounds at the address the app asks for', async () => {
    const { app } = createSandboxApp({ distDir: dist })
    for (const kind of ['order', 'chat', 'notice', 'service']) {
      const res = await app.request(`/assets/addons/dizeriro/voice/${kind}.mp3`)
      expect(res.status, kind).toBe(200)
      // The address ends in .mp3, but the bytes are a generated WAV, so the type follows the
      // content.
      expect(res.headers.get('content-type')).toBe('audio/wav')
      // The four characters between the tags are the size field: 36 + 1920 samples = 1956, bytes
      // A4 07 00 00. A4 is not valid UTF-8 and decodes to one replacement character, so the count
      // stays four; the s flag lets the dots match line breaks too.
      const head = new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()).slice(0, 12))
      expect(head).toMatch(/^RIFF....WAVE$/s)
    }
    expect((await app.request('/assets/addons/dizeriro/voice/other.mp3')).status).toBe(404)
  })

  it('reset restores the seed', async () => {
    const { app, state } = createSandboxApp({ distDir: dist })
    // reset assigns fresh records onto this same state object, so `state` stays current
    // afterwards, whereas a saved reference to `state.users` would still hold the old array.
    state.users[0].nickname = 'changed'
    const seeded = state.users.length
    state.users.push({ ...state.users[0], id: 900 })
    state.uploads.set('a.png', { type: 'image/png', body: new Uint8Array([1]) })
    // Shows the upload was reachable before the reset, which gives the later 404 its meaning.
    expect((await app.request('/uploads/a.png')).status).toBe(200)
    const res = await app.request('/__sandbox/reset', { method: 'POST' })
    expect(await res.json()).toMatchObject({ code: 1 })
    expect(state.users).toHaveLength(seeded)
    expect(state.users[0].nickname).toBe('演示用户')
    expect((await app.request('/uploads/a.png')).status).toBe(404)
  })

  it('answers the test-only routes only where the test setting is on', async () => {
    const closed = createSandboxApp({ distDir: dist, testRoutes: false })
    const open = createSandboxApp({ distDir: dist })
    for (const path of ['/__sandbox/reset', '/__sandbox/settings', '/__sandbox/push']) {
      const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }
      expect((await closed.app.request(path, init)).status, path).toBe(404)
      // Only the presence of the route is checked, since an empty body may be answered differently
      // by each one.
      expect((await open.app.request(path, init)).status, path).not.toBe(404)
    }
  })

  it('serves an offered update package at the shop server followed by the offered path', async () => {
    const { app } = createSandboxApp({ distDir: dist })
    const offer = { title: '9.9.9', androidLink: '/packages/pelmora-9.9.9.apk' }
    await app.request('/__sandbox/settings', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ update: offer }),
    })
    // The link is read back from the update answer, so the test follows what a client would
    // receive.
    const answered = (await (await app.request('/api/dizeriro/common/update')).json()) as {
      data: typeof offer
    }
    // The request is handled in process, so this host is never looked up.
    const server = 'http://shop.test:8080'
    const res = await app.request(server + answered.data.androidLink)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect((await app.request(server + '/packages/readme.txt')).status).toBe(404)
  })

  it('reads parameters from the query, JSON and form bodies alike', async () => {
    const app = new Hono().all('/echo', async (c) => c.json(await readParams(c)))
    const echo = async (path: string, init?: RequestInit) => (await app.request(path, init)).json()
    // Text that parses as a JSON object becomes one, `{no` stays as it was sent, and a plain
    // number stays the string '1'.
    expect(await echo('/echo?page=1&where=%7B%22a%22%3A1%7D&bad=%7Bno')).toEqual({
      page: '1',
      where: { a: 1 },
      bad: '{no',
    })
    const json = { method: 'POST', headers: { 'content-type': 'application/json' } }
    // Query and body are merged, and a JSON number keeps its type, unlike one from the query.
    expect(await echo('/echo?x=1', { ...json, body: '{"goods_id":7}' })).toEqual({ x: '1', goods_id: 7 })
    expect(await echo('/echo', { ...json, body: '{not json' })).toEqual({})
    expect(await echo('/echo', { method: 'POST', body: new URLSearchParams({ mobile: '138' }) })).toEqual({
      mobile: '138',
    })
  })
})

describe('socket', () => {
  let running: RunningSandbox
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from `running.url`
    // after the start.
    running = await startSandbox({ port: 0, distDir: dist })
  })
  afterAll(() => running.close())

  function connect(path = '/socket') {
    const socket = new WebSocket(running.url.replace(/^http/, 'ws') + path)
    const frames: unknown[] = []
    const waiters: (() => void)[] = []
    // Attached before connect returns, so the greeting cannot arrive unheard; frames queue until
    // next takes them.
    socket.on('message', (data) => {
      frames.push(JSON.parse(String(data)))
      waiters.splice(0).forEach((wake) => wake())
    })
    const next = async () => {
      // A loop, because one frame wakes every waiter and the first may empty the queue. There is
      // no timeout here: a frame that never comes ends in the test's own time limit.
      while (frames.length === 0) await new Promise<void>((wake) => waiters.push(wake))
      return frames.shift()
    }
    return { socket, next }
  }

  it('greets with a client id, answers ping, survives junk and delivers pushed frames', async () => {
    const { socket, next } = connect()
    const init = (await next()) as { type: string; client_id: string }
    expect(init).toMatchObject({ type: 'init', client_id: expect.stringMatching(/^\w{8,}$/) })

    // None of these three may close the socket or draw a reply, as the very next frame has to be
    // the pong.
    socket.send('not json')
    socket.send('[1]')
    socket.send(Buffer.from([0xff]), { binary: true })
    socket.send('{"type":"ping"}')
    expect(await next()).toEqual({ type: 'pong' })

    // Goes over the network to the running server, whose hub holds this socket; a separately
    // created app would have its own state.
    const push = await fetch(running.url + '/__sandbox/push', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ frame: { type: 'say', content: '你好' } }),
    })
    expect(await push.json()).toEqual({ code: 1, msg: '', data: { sent: 1 } })
    expect(await next()).toEqual({ type: 'say', content: '你好' })

    const client = [...running.sandbox.hub.clients].find((c) => c.id === init.client_id)!
    // Set by hand in place of a sign-in. sendTo picks clients by this id and returns how many it
    // reached, so user 2 gets 0 and the next frame must be `for-you`, not `x`.
    client.userId = 1
    expect(running.sandbox.hub.sendTo(2, { type: 'x' })).toBe(0)
    expect(running.sandbox.hub.sendTo(1, { type: 'for-you' })).toBe(1)
    expect(await next()).toEqual({ type: 'for-you' })
    socket.close()
  })

  it('refuses sockets on other paths', async () => {
    const { socket } = connect('/elsewhere')
    // ws emits this event when the handshake is answered with something other than an upgrade;
    // with a listener present it leaves the response to the test instead of raising an error.
    const status = await new Promise((resolve) =>
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode)),
    )
    expect(status).toBe(404)
  })
})
