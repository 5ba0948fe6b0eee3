// Upload records: the grant that says where a file goes, and the answer of one upload.
import type { ResponseEnvelope } from './envelope'

/** "local" = the shop server's own store (no extra form fields); anything else names a cloud store. */
export type UploadStorage = 'local' | (string & {})

/** `data` of GET "/dizeriro/common/uploadData"; one grant serves every file of a pick. */
export interface UploadGrant {
  /** Where the file is sent; normally a full address, a path is taken as on the shop server. */
  uploadurl: string
  storage: UploadStorage
  /** Form fields a cloud store requires with every file, sent unchanged. */
  multipart: Record<string, unknown>
}

export interface UploadedFile {
  /** The full address pages keep and later send to the server. */
  fullurl: string
  /** The server's own form of the address; only the invoice upload keeps it. */
  url: string
}

/** The answer text of one upload, parsed; a refusal carries `msg` and no file. */
export type UploadReply = ResponseEnvelope<UploadedFile | null>
