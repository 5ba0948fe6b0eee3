// What the member-centre page tests share: a signed-in phone, the recording fakes of the member
// facilities, and taps by visible text.
import { afterEach, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import {
  fakeCanvas,
  fakeClipboard,
  fakeCounter,
  fakeMedia,
  fakeShare,
  type FakeMediaOptions,
} from '@/platform/testing'
import { answer, type FakeHttpHandlers } from '@/platform/testing'
import { mountPage } from './mountPage'
import type { HttpRequestOptions } from '@/platform/http'

/** An answer body (status 200), an answer with another status, a transport failure, or no answer yet. */
export type Reply =
  Record<string, unknown> | { status: number; body: unknown } | { errMsg: string } | Promise<never>
export type Replies = Record<string, Reply | ((o: HttpRequestOptions) => Reply)>

/** Answers each request by the end of its path; anything else stays unanswered. */
export function answers(replies: Replies): FakeHttpHandlers {
  const reply = (o: HttpRequestOptions) => {
    const path = Object.keys(replies).find((p) => o.url.split('?')[0].endsWith(p))
    if (!path) return new Promise<never>(() => {})
    const r = replies[path]
    const body = typeof r === 'function' ? r(o) : r
    if (body instanceof Promise) return body
    if ('errMsg' in body) return body as { errMsg: string }
    if ('status' in body && 'body' in body && Object.keys(body).length === 2)
      return answer(body.status as number, body.body)
    return answer(200, body)
  }
  // Downloads answer with a local copy unless a reply for their path says otherwise.
  const download = (o: { url: string }) => {
    const path = Object.keys(replies).find((p) => o.url.split('?')[0].endsWith(p))
    const r = path ? replies[path] : null
    const body = typeof r === 'function' ? r(o as HttpRequestOptions) : r
    if (body && 'errMsg' in body) return body as { errMsg: string }
    if (body && 'status' in body) return { statusCode: body.status as number, tempFilePath: '' }
    return { statusCode: 200, tempFilePath: 'local:' + o.url.split('/').pop() }
  }
  return { request: reply, upload: reply as never, download }
}

/** A request that never gets its answer. */
export const never = (): Promise<never> => new Promise(() => {})

export const DEMO_USER = {
  user_id: 1,
  id: 1,
  token: 'tk-1',
  username: 'demo',
  nickname: '演示用户',
  mobile: '13800000000',
  avatar: 'https://cdn.example/a.png',
  gender: 1,
}

/** The storage of a phone with the demo member signed in. */
export const signedIn = (extra: Record<string, unknown> = {}) => ({
  'dizeriro:user': DEMO_USER,
  user_id: 1,
  access_token: 'tk-1',
  ...extra,
})

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
  vi.useRealTimers()
})

export interface OpenOptions {
  storage?: Record<string, unknown>
  media?: FakeMediaOptions
  canvas?: Parameters<typeof fakeCanvas>[0]
}

/** Mounts a member page, signed in unless told otherwise, answering requests by path. */
export async function openMemberPage(
  route: string,
  query: Record<string, string | number>,
  replies: Replies,
  options: OpenOptions = {},
) {
  const media = fakeMedia(options.media)
  const share = fakeShare()
  const clipboard = fakeClipboard()
  const canvas = fakeCanvas(options.canvas)
  const counter = fakeCounter()
  const m = await mountPage(route, query, {
    storage: options.storage ?? signedIn(),
    http: answers(replies),
  })
  unmount = m.unmount
  const requests = (path: string) => m.http!.requests.filter((r) => r.url.split('?')[0].endsWith(path))
  /** The visible element whose own text is exactly `text` (the innermost one). */
  const byText = (text: string, selector = '*'): DOMWrapper<Element> => {
    const found = m
      .frame()
      .findAll(selector)
      .filter((e) => e.text().trim() === text)
    if (!found.length) throw new Error(`nothing reads "${text}"`)
    return found[found.length - 1]
  }
  const tap = async (text: string, selector?: string) => {
    await byText(text, selector).trigger('click')
    await m.settle()
  }
  const top = () => m.router.top()?.fullPath ?? ''
  return { ...m, media, share, clipboard, canvas, counter, requests, byText, tap, top }
}
