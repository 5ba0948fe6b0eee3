// The two-step upload: ask the shop server for a grant, then send each file where the grant says,
// through the callback helper (which keeps the token off any address that is not the shop server).
import { appSettings } from '@/config'
import type { UploadedFile, UploadGrant } from '@/api/types/upload'
import type { ResponseEnvelope } from '@/api/types/envelope'
import request, { type RequestFailure } from './request'
import { redactAddress, redactRecord } from './address'
import { failureText, parseUploadReply, uploadedFile, UploadError } from './upload'

const FULL_ADDRESS = /^[a-z][a-z\d+.-]*:/i

/**
 * Where a grant's `uploadurl` points. A path is on the shop server: one that already starts with
 * the API base's own path ("/api/common/upload") from the server root, any other under the API
 * base ("/common/upload"), like every other helper path. Left alone, the browser would send it to
 * the document's origin, which inside a packaged app is not the shop server.
 */
export function grantAddress(uploadurl: string): string {
  if (FULL_ADDRESS.test(uploadurl)) return uploadurl
  if (uploadurl.startsWith('//')) return new URL(uploadurl, appSettings.baseUrl).href
  const api = new URL(appSettings.baseUrl)
  const path = uploadurl.startsWith('/') ? uploadurl : '/' + uploadurl
  const apiPath = api.pathname.replace(/\/+$/, '')
  return !apiPath || path === apiPath || path.startsWith(apiPath + '/')
    ? api.origin + path
    : appSettings.baseUrl + path
}

function isGrant(data: unknown): data is UploadGrant {
  const grant = data as Partial<UploadGrant> | null
  return !!grant && typeof grant.uploadurl === 'string' && grant.uploadurl !== ''
}

/**
 * GET "/dizeriro/common/uploadData". Rejects on a transport failure, an error status or an answer
 * without `uploadurl`; a 201–401 answer stays pending, as every call of the callback helper does.
 */
export function getUploadGrant(): Promise<UploadGrant> {
  return new Promise((resolve, reject) => {
    request.get<ResponseEnvelope<unknown>>({
      url: '/dizeriro/common/uploadData',
      success: (body) => {
        const data = body?.data
        if (isGrant(data)) resolve({ ...data, multipart: data.multipart ?? {} })
        else reject(new UploadError(body?.msg || '上传失败', body))
      },
      fail: (failure) => reject(new UploadError(failureText(failure), failure)),
    })
  })
}

/** Sends one file as the grant says; resolves with the stored file (its `fullurl` is never empty). */
export function uploadToGrant(grant: UploadGrant, filePath: string): Promise<UploadedFile> {
  const url = grantAddress(grant.uploadurl)
  const rejectWith = (reject: (e: UploadError) => void, message: string, failure: unknown) => {
    // The cloud's form fields stay out of the log: they carry its signature.
    console.log('上传失败:', redactAddress(url), redactRecord(failure))
    reject(new UploadError(message, failure))
  }
  return new Promise((resolve, reject) => {
    request.upload({
      url,
      filePath,
      name: 'file',
      // No header of our own: the callback helper adds `token` only for the shop server.
      formData: grant.storage === 'local' ? undefined : grant.multipart,
      success: (text: string) => {
        const reply = parseUploadReply(text)
        const file = uploadedFile(reply)
        if (file) resolve(file)
        else rejectWith(reject, (typeof reply?.msg === 'string' && reply.msg) || '上传失败', text)
      },
      fail: (failure: RequestFailure) => rejectWith(reject, failureText(failure), failure),
    })
  })
}

/** One file, start to end: a grant of its own, then the upload; resolves with `data.fullurl`. */
export async function uploadWithGrant(filePath: string): Promise<string> {
  const grant = await getUploadGrant()
  return (await uploadToGrant(grant, filePath)).fullurl
}
