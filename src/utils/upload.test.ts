/*
 * Runs both upload paths against a faked transport, storage and UI: the list upload that posts
 * local files to the shop server, and the two-step upload that first fetches a grant. Tests that
 * send something install their own handlers with fakeHttp, then read back the recorded calls, the
 * indicator's state or the rejection. The fake UI and the stored token are set up again before
 * each test, so event counts start from nothing and the token checks have a known value to look
 * for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appSettings } from '@/config'
import type { UploadOptions, UploadResponse } from '@/platform/http'
import { answer, deferred, fakeHttp, fakeStorage, fakeUi } from '@/platform/testing'
import { uploadFile, UploadError } from './upload'
import { getUploadGrant, grantAddress, uploadToGrant, uploadWithGrant } from './uploadGrant'

const base = appSettings.baseUrl
/**
 * Scheme, host and port without the base's own path; grant addresses that already carry the API
 * path are joined to this instead of to base.
 */
const origin = new URL(base).origin
const TOKEN = 'tk-secret-1'

/**
 * The body is JSON text because parseUploadReply has to decode it. Both upload paths return only
 * fullurl, so the url '/x' must not turn up in a result.
 */
const reply = (fullurl: string): UploadResponse => ({
  statusCode: 200,
  data: JSON.stringify({ code: 1, msg: '', data: { fullurl, url: '/x' } }),
  header: {},
})
/**
 * Keeps the order in which uploads were started and leaves out other kinds of call, such as the
 * grant request.
 */
const uploads = (net: ReturnType<typeof fakeHttp>) =>
  net.calls.filter((c) => c.kind === 'upload').map((c) => c.options as UploadOptions)

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  ui = fakeUi()
  fakeStorage({ 'dizeriro:user': { token: TOKEN } })
})

describe('list upload', () => {
  it('keeps input order, passes server addresses through and leaves the indicator up', async () => {
    // Held open so that blob:b finishes before blob:a; results collected in order of completion
    // would then come out wrong.
    const first = deferred<UploadResponse>()
    const net = fakeHttp({
      upload: (o) => (o.filePath === 'blob:a' ? first.promise : reply('https://s/b.png')),
    })
    const done = uploadFile({ imageUrl: ['blob:a', 'https://s/upimages/old.png', 'blob:b'] })
    // Both uploads must have started while the first is still unanswered, so the files are sent
    // side by side. The middle entry holds "/upimages/" and is returned as it is, which is why
    // three entries make two uploads.
    await vi.waitFor(() => expect(uploads(net)).toHaveLength(2))
    // The first file finishes last: its address still comes first.
    first.resolve(reply('https://s/a.png'))
    expect(await done).toEqual(['https://s/a.png', 'https://s/upimages/old.png', 'https://s/b.png'])

    expect(uploads(net).map((o) => o.filePath)).toEqual(['blob:a', 'blob:b'])
    expect(uploads(net)[0]).toMatchObject({
      url: base + '/common/upload',
      name: 'file',
      header: { token: TOKEN, 'content-type': 'multipart/form-data' },
    })
    expect(ui.state).toMatchObject({ loading: true, loadingTitle: '上传中...' })
    expect(ui.events[0]).toEqual({ kind: 'loading', title: '上传中...', mask: true })
  })

  // The cases follow the order in failureText: the server's msg first, then the transport's
  // errMsg, then the fixed text. '<html>' parses to null and the answer has no errMsg, so it ends
  // at '上传失败'.
  it.each([
    ['a transport failure', { errMsg: 'uploadFile:fail network error' }, 'uploadFile:fail network error'],
    ['an error status', { statusCode: 500, data: '{"code":0,"msg":"磁盘已满"}', header: {} }, '磁盘已满'],
    [
      'an answer without fullurl',
      { statusCode: 200, data: '{"code":0,"msg":"格式不支持"}', header: {} },
      '格式不支持',
    ],
    ['an answer that is not JSON', { statusCode: 200, data: '<html>', header: {} }, '上传失败'],
  ])('rejects on %s, hides the indicator and logs no token', async (_, failure, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // One good file does not save the list: a single failure rejects the whole promise, and the
    // address of blob:ok is not handed back.
    fakeHttp({ upload: (o) => (o.filePath === 'blob:bad' ? failure : reply('https://s/ok.png')) })
    const done = uploadFile({ imageUrl: ['blob:ok', 'blob:bad'] })
    await expect(done).rejects.toMatchObject({ name: 'UploadError', message })
    expect(ui.state.loading).toBe(false)
    expect(ui.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)
    // Without this the token check below would also pass on an empty log.
    expect(log).toHaveBeenCalled()
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN)
  })

  it('rejects a list entry that is not a file address and hides the indicator', async () => {
    fakeHttp({ upload: () => reply('https://s/ok.png') })
    // The cast gets null past the type, as untyped data could at run time. The entry is checked
    // before includes() is called on it, so the caller gets an UploadError and not a TypeError.
    await expect(uploadFile({ imageUrl: ['blob:ok', null as unknown as string] })).rejects.toMatchObject({
      name: 'UploadError',
    })
    expect(ui.state.loading).toBe(false)
  })

  it('hides the indicator once when several files fail', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fakeHttp({ upload: () => ({ errMsg: 'uploadFile:fail timeout' }) })
    await expect(uploadFile({ imageUrl: ['blob:a', 'blob:b', 'blob:c'] })).rejects.toBeInstanceOf(UploadError)
    // The list rejects at its first failure, while the other files may still be failing. Letting
    // them finish first makes the count cover all three.
    await flushPromises()
    expect(ui.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)
  })
})

describe('two-step upload', () => {
  const grantAnswer = (data: unknown) => answer(200, { code: 1, msg: '', data })

  // The local grant carries a non-empty multipart on purpose: only then does an undefined formData
  // show that the fields were dropped and not just absent.
  it.each([
    [
      'a local grant sends no form fields',
      { uploadurl: base + '/common/upload', storage: 'local', multipart: { x: 1 } },
      undefined,
    ],
    [
      'a cloud grant sends its fields',
      {
        uploadurl: 'https://bucket.cloud.example/',
        storage: 'cloud',
        multipart: { policy: 'p', signature: 's' },
      },
      { policy: 'p', signature: 's' },
    ],
  ])('%s', async (_, grant, formData) => {
    const net = fakeHttp({ request: () => grantAnswer(grant), upload: () => reply('https://s/f.png') })
    expect(await uploadWithGrant('blob:f')).toBe('https://s/f.png')
    // Comparing the whole array also pins the count: one grant request for one file.
    expect(net.requests).toEqual([
      expect.objectContaining({ method: 'GET', url: base + '/dizeriro/common/uploadData' }),
    ])
    expect(uploads(net)).toEqual([
      expect.objectContaining({ url: grant.uploadurl, filePath: 'blob:f', name: 'file', formData }),
    ])
  })

  it('sends the token to the shop server only, never to a cloud store', async () => {
    const net = fakeHttp({
      request: () =>
        grantAnswer({ uploadurl: 'https://bucket.cloud.example/', storage: 'cloud', multipart: {} }),
      upload: () => reply('https://s/f.png'),
    })
    const grant = await getUploadGrant()
    await uploadToGrant(grant, 'blob:1')
    // Reuses the fetched grant with another address, so the same call is seen once for a foreign
    // host and once for the shop server.
    await uploadToGrant({ ...grant, uploadurl: '/api/common/upload', storage: 'local' }, 'blob:2')
    expect(net.requests[0].header).toMatchObject({ token: TOKEN })
    const [cloud, shop] = uploads(net)
    // Names are lowered before comparing, so "Token" would be caught as well; a missing header
    // object counts as no token.
    expect(Object.keys(cloud.header ?? {}).map((k) => k.toLowerCase())).not.toContain('token')
    expect(shop).toMatchObject({ url: origin + '/api/common/upload', header: { token: TOKEN } })
  })

  // The expected values rest on the configured base. "/api/common/upload" goes to the bare origin
  // because it already starts with the base's path, while "/common/upload" is put under the base.
  // "//bucket…" has no scheme and takes the base's, hence "http:".
  it.each([
    ['/api/common/upload', origin + '/api/common/upload'],
    ['/common/upload', base + '/common/upload'],
    ['common/upload', base + '/common/upload'],
    ['//bucket.cloud.example/up', 'http://bucket.cloud.example/up'],
    ['https://bucket.cloud.example/up', 'https://bucket.cloud.example/up'],
  ])('a grant address %s goes to %s', (uploadurl, address) => {
    expect(grantAddress(uploadurl)).toBe(address)
  })

  it.each([
    [
      'the server refuses the file',
      { statusCode: 200, data: '{"code":0,"msg":"文件太大"}', header: {} },
      '文件太大',
    ],
    [
      'the store answers an error status',
      { statusCode: 500, data: '{"msg":"存储不可用"}', header: {} },
      '存储不可用',
    ],
    ['the upload cannot be sent', { errMsg: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
  ])('rejects with the reason when %s', async (_, failure, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fakeHttp({
      // The grant itself succeeds here, so the rejection can only come from the second step.
      request: () => grantAnswer({ uploadurl: base + '/common/upload', storage: 'local', multipart: {} }),
      upload: () => failure,
    })
    await expect(uploadWithGrant('blob:f')).rejects.toMatchObject({ name: 'UploadError', message })
  })

  it('rejects without uploading when the grant is refused or fails', async () => {
    // With data null there is no uploadurl, so the envelope's msg becomes the error.
    // uploadWithGrant awaits the grant first, so the upload step is not reached.
    const net = fakeHttp({ request: () => answer(200, { code: 0, msg: '请先登录', data: null }) })
    await expect(uploadWithGrant('blob:f')).rejects.toMatchObject({ message: '请先登录' })
    fakeHttp({ request: () => answer(500, { code: 0, msg: '服务器错误' }) })
    await expect(uploadWithGrant('blob:f')).rejects.toMatchObject({ message: '服务器错误' })
    expect(uploads(net)).toEqual([])
  })
})
