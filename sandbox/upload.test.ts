// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'

/**
 * Drives the sandbox app through app.request along one path: the grant names the address to upload
 * to, the upload answers with the file's address, and a request for that address without a token
 * gives the file back. Each test makes its own app and sends the token, where it has one, in a
 * header named token.
 */
const TOKEN = 'sandbox-demo-token'

function form(file?: File) {
  const body = new FormData()
  if (file) body.append('file', file)
  return body
}

describe('upload grant', () => {
  it('grants the local store to a signed-in shopper', async () => {
    const { app } = createSandboxApp()
    const res = await app.request('/api/dizeriro/common/uploadData', { headers: { token: TOKEN } })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({
      code: 1,
      msg: '',
      data: { uploadurl: '/api/common/upload', storage: 'local', multipart: {} },
    })
  })
})

describe('uploads', () => {
  it('stores the file and serves it at the answered address', async () => {
    const { app } = createSandboxApp()
    // 0x89 alone is not valid UTF-8, so a store that turned the content into text and back would
    // fail the byte comparison below.
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' })
    // The host and port are spelled out because fullurl is expected to repeat them in front of
    // url.
    const res = await app.request('http://shop.test:8080/api/common/upload', {
      method: 'POST',
      headers: { token: TOKEN },
      body: form(png),
    })
    expect(res.status).toBe(200)
    const { code, data } = (await res.json()) as { code: number; data: { url: string; fullurl: string } }
    expect(code).toBe(1)
    expect(data.url).toMatch(/^\/uploads\/\w+\.png$/)
    expect(data.fullurl).toBe('http://shop.test:8080' + data.url)

    const served = await app.request(data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  })

  // Columns after the label: file name, sent type, served type, disposition, where null means the
  // header is absent. The last row pairs a .png name with text/html, so the name alone does not
  // earn a picture type.
  it.each([
    ['a picture', 'a.png', 'image/png', 'image/png', null],
    ['a sound', 'v.mp3', 'audio/mpeg', 'audio/mpeg', null],
    ['a page', 'steal.html', 'text/html', 'application/octet-stream', 'attachment'],
    ['a picture that is no picture', 'x.svg', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['a page named as a picture', 'steal.png', 'text/html', 'application/octet-stream', 'attachment'],
  ])(
    'serves %s only as one of its fixed types, never sniffed',
    async (_, name, type, served, disposition) => {
      const { app } = createSandboxApp()
      // Every row sends the same script text, so the bytes cannot explain why some rows are served
      // as a picture or sound.
      const file = new File(['<script>localStorage</script>'], name, { type })
      const res = await app.request('/api/common/upload', {
        method: 'POST',
        headers: { token: TOKEN },
        body: form(file),
      })
      const { data } = (await res.json()) as { data: { url: string } }
      const got = await app.request(data.url)
      expect(got.headers.get('content-type')).toBe(served)
      expect(got.headers.get('x-content-type-options')).toBe('nosniff')
      expect(got.headers.get('content-disposition')).toBe(disposition)
      expect(got.headers.get('content-security-policy')).toContain('sandbox')
    },
  )

  it('answers a form without a file with a failure', async () => {
    const { app } = createSandboxApp()
    const res = await app.request('/api/common/upload', {
      method: 'POST',
      headers: { token: TOKEN },
      body: form(),
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 0, msg: '请选择要上传的文件' })
  })

  it.each([
    ['GET', '/api/dizeriro/common/uploadData', undefined],
    ['POST', '/api/common/upload', undefined],
    ['POST', '/api/common/upload', 'not-a-token'],
  ])('refuses %s %s without a known token (%s)', async (method, path, token) => {
    const { app, state } = createSandboxApp()
    // Counted before the request, so files already in the store would not upset the check.
    const stored = state.uploads.size
    // The POST rows carry a file, so its absence cannot be the reason for refusal. GET gets no
    // body, because a Request with that method and a body throws.
    const res = await app.request(path, {
      method,
      headers: token ? { token } : {},
      body: method === 'POST' ? form(new File(['x'], 'a.txt')) : undefined,
    })
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual({ code: 0, msg: '请先登录', data: null })
    expect(state.uploads.size).toBe(stored)
  })
})
