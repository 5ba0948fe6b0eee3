// Request parsing shared by every route: the app sends GET parameters in the query (record values as
// JSON text) and POST bodies as JSON; forms and multipart uploads arrive too. Handlers see one record.
import type { Context } from 'hono'
import type { SandboxState, SandboxUser } from './state'

export type Params = Record<string, unknown>

function fromQueryText(value: string): unknown {
  if (!/^\s*[[{]/.test(value)) return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

export async function readParams(c: Context): Promise<Params> {
  const params: Params = {}
  for (const [key, value] of new URL(c.req.url).searchParams) params[key] = fromQueryText(value)
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return params
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const body: unknown = await c.req.json()
      if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(params, body)
    } else if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const body = await c.req.parseBody({ all: true })
      for (const [key, value] of Object.entries(body)) {
        params[key] = typeof value === 'string' ? fromQueryText(value) : value
      }
    }
  } catch {
    // A body that does not parse counts as no body; the route answers about missing fields.
  }
  return params
}

/** The seeded user the `token` header belongs to, or null when signed out. */
export function currentUser(c: Context, state: SandboxState): SandboxUser | null {
  const token = c.req.header('token')
  if (!token) return null
  return state.users.find((user) => user.token === token) ?? null
}
