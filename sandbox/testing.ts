// A client of the in-process sandbox for its own tests: signed in as a seeded member by token.
import { createSandboxApp } from './app'

/**
 * These must equal the tokens `seedUsers` gives demo and member2 in state.ts; if one changes
 * alone, calls meant to be signed in are no longer so.
 */
export const TOKENS = { demo: 'sandbox-demo-token', member2: 'sandbox-member2-token' } as const

export function sandboxClient() {
  const sandbox = createSandboxApp()
  // A null token leaves the header out altogether, for calls that are anonymous or sign in another
  // way.
  const headers = (token: string | null): Record<string, string> =>
    token ? { 'content-type': 'application/json', token } : { 'content-type': 'application/json' }
  const read = async (res: Response) => ({ status: res.status, body: await res.json() })
  return {
    sandbox,
    // Null and undefined query values are sent as empty strings, not dropped.
    get: async (path: string, query: Record<string, unknown> = {}, token: string | null = TOKENS.demo) => {
      const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v ?? '')]))
      return read(await sandbox.app.request(`/api${path}?${q}`, { headers: headers(token) }))
    },
    post: async (path: string, body: unknown = {}, token: string | null = TOKENS.demo) =>
      read(
        await sandbox.app.request(`/api${path}`, {
          method: 'POST',
          headers: headers(token),
          body: JSON.stringify(body),
        }),
      ),
  }
}
