// Upload grant and uploads (/dizeriro/common/uploadData, /common/upload). Files go to the sandbox's
// own store, so the grant names no cloud fields; only a signed-in shopper may upload.
import { Hono, type Context } from 'hono'
import type { SandboxContext } from '../app'
import { fail, ok } from '../envelope'
import { currentUser, readParams } from '../request'
import { storeUpload } from '../state'
import type { UploadGrant, UploadedFile } from '../../src/api/types/upload'

/** Enough for a phone photo; the store is memory. */
const MAX_BYTES = 10 * 1024 * 1024

export function uploadRoutes({ state }: SandboxContext): Hono {
  const routes = new Hono()
  const signedOut = (c: Context) => (currentUser(c, state) ? null : c.json(fail('请先登录'), 401))

  routes.get('/dizeriro/common/uploadData', (c) => {
    const refused = signedOut(c)
    if (refused) return refused
    // A path on this server: the app resolves it against the shop server it talks to.
    const grant: UploadGrant = { uploadurl: '/api/common/upload', storage: 'local', multipart: {} }
    return c.json(ok(grant))
  })

  routes.post('/common/upload', async (c) => {
    const refused = signedOut(c)
    if (refused) return refused
    const sent = (await readParams(c)).file
    const file = Array.isArray(sent) ? sent[0] : sent
    if (!(file instanceof File)) return c.json(fail('请选择要上传的文件'), 400)
    if (file.size > MAX_BYTES) return c.json(fail('文件过大'), 413)
    const url = await storeUpload(state, file)
    const answer: UploadedFile = { url, fullurl: new URL(c.req.url).origin + url }
    return c.json(ok(answer, '上传成功'))
  })

  return routes
}
