// The list upload: local files go one by one to the shop server's own upload endpoint and come
// back as full addresses, in input order. Sent with the platform's upload directly, with `token`.
import { appSettings } from '@/config'
import { uploadFile as platformUpload, type HttpError, type UploadResponse } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/ui'
import type { UploadedFile, UploadReply } from '@/api/types/upload'
import { redactAddress, redactRecord, tokenOnlyForShop } from './address'
import { storedToken } from './session'

export interface UploadListOptions {
  /** Local files, or addresses already on the shop server (holding "/upimages/"). */
  imageUrl: string[]
  /** Part of the record callers pass; the list upload does not read them. */
  url?: string
  data?: unknown
  isSplit?: boolean
}

/** Why an upload gave no address; `message` is the server's `msg` where it sent one. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly failure?: unknown,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

const ON_SERVER = '/upimages/'

export function parseUploadReply(text: unknown): UploadReply | null {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return null
    }
  }
  return body && typeof body === 'object' ? (body as UploadReply) : null
}

/** The stored file of an answer, or null when it names none. */
export function uploadedFile(reply: UploadReply | null): UploadedFile | null {
  const data = reply?.data
  return data && typeof data.fullurl === 'string' && data.fullurl !== '' ? data : null
}

/** The text to show for a failed upload: the server's `msg`, else the transport's error. */
export function failureText(failure: unknown): string {
  const record = failure as Partial<UploadResponse & HttpError> | null
  const msg = parseUploadReply(record?.data)?.msg
  if (typeof msg === 'string' && msg) return msg
  return record?.errMsg || '上传失败'
}

export function uploadFile({ imageUrl }: UploadListOptions): Promise<string[]> {
  // Left up on success: every caller's next request hides it.
  showLoading({ title: '上传中...', mask: true })
  const address = appSettings.baseUrl + '/common/upload'
  let failed = false

  const fail = (failure: unknown, message = failureText(failure)): never => {
    console.log('上传失败:', redactAddress(address), redactRecord(failure))
    // Hide once: a later failure of the same list must not close the caller's next indicator.
    if (!failed) hideLoading()
    failed = true
    throw new UploadError(message, failure)
  }

  const one = async (entry: unknown): Promise<string> => {
    if (typeof entry !== 'string' || !entry)
      return fail({ errMsg: 'uploadFile:fail invalid file' }, '上传失败')
    if (entry.includes(ON_SERVER)) return entry
    let res: UploadResponse
    try {
      res = await platformUpload({
        url: address,
        filePath: entry,
        name: 'file',
        header: tokenOnlyForShop({ token: storedToken(), 'content-type': 'multipart/form-data' }, address),
      })
    } catch (err) {
      return fail(err)
    }
    if (res.statusCode !== 200) return fail(res)
    const file = uploadedFile(parseUploadReply(res.data))
    return file ? file.fullurl : fail(res)
  }

  const entries: unknown[] = Array.isArray(imageUrl) ? imageUrl : []
  return Promise.all(entries.map(one))
}

export default uploadFile
