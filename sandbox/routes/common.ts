// The common family (/api/common/*): start-up settings, uploads and the like, added as pages call them.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'

export function commonRoutes(_ctx: SandboxContext): Hono {
  const routes = new Hono()
  return routes
}
