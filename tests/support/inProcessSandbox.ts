// The sandbox's route families answering the fake HTTP client in-process, for page tests that read
// more than one family: what a page sees is the server's own answer, not a hand-written copy.
import { Hono } from 'hono'
import { createState, type SandboxState } from '../../sandbox/state'
import type { SandboxContext } from '../../sandbox/app'
import type { HttpRequestOptions } from '@/platform/http'
import { encodeQuery } from '@/platform/http'
import { answer } from '@/platform/testing'

/** A fixed answer (a body or a transport failure), or one made from the request. */
export type Override = unknown | ((o: HttpRequestOptions) => unknown)

export interface InProcessSandbox {
  app: Hono
  state: SandboxState
}

/** A fresh sandbox state with the families `mount` registers under `/api` (and anything else on `app`). */
export function inProcessSandbox(
  mount: (api: Hono, ctx: SandboxContext, app: Hono) => void,
): InProcessSandbox {
  const ctx = { state: createState(), hub: null } as unknown as SandboxContext
  const api = new Hono()
  const app = new Hono()
  mount(api, ctx, app)
  app.route('/api', api)
  return { app, state: ctx.state }
}

/** The fake client's request handler: `overrides` answer a path (by its end), the sandbox the rest. */
export function sandboxRequest(sandbox: InProcessSandbox, overrides: Record<string, Override> = {}) {
  return async (o: HttpRequestOptions) => {
    const url = new URL(o.url)
    const path = Object.keys(overrides).find((p) => url.pathname.endsWith(p))
    if (path) {
      const reply = overrides[path]
      const body = await (typeof reply === 'function' ? reply(o) : reply)
      return body && typeof body === 'object' && 'errMsg' in body
        ? (body as { errMsg: string })
        : answer(200, body)
    }
    const method = o.method ?? 'GET'
    const query = method === 'GET' ? encodeQuery(o.data) : ''
    const res = await sandbox.app.request(url.pathname + (query ? `?${query}` : url.search), {
      method,
      headers: { 'content-type': 'application/json', ...(o.header ?? {}) },
      body: method === 'GET' ? undefined : JSON.stringify(o.data ?? {}),
    })
    const text = await res.text()
    try {
      return answer(res.status, JSON.parse(text))
    } catch {
      return answer(res.status, text)
    }
  }
}
