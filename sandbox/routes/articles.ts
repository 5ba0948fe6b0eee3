// Route family filled in as its pages are built.
import { Hono } from 'hono'
import type { SandboxContext } from '../app'

export function articleRoutes(_ctx: SandboxContext): Hono {
  return new Hono()
}
