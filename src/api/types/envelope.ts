// The body of nearly every answer of the shop server. Success is `code` 1; the helpers never look
// inside, each caller decides.
export interface ResponseEnvelope<T = any> {
  /** 1 = success; failures carry 0. */
  code: number
  /** Shown in a toast when `code` is not 1. */
  msg: string
  data: T
}

/** `data` of a paged answer. Pages stop asking once `current_page` reaches `last_page`. */
export interface PagedList<T> {
  data: T[]
  /** Counted from 1. */
  current_page: number
  last_page: number
  /** Rows over all pages; 0 when there are none. */
  total: number
}
