// The page the app opens on, as the build and the size budget see it: the registry's entry route,
// or the stand-in page while that route's page is not written yet.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const PENDING_PAGE = 'src/components/PendingPage.vue'

/** The registry's entry route, read from src/pages.ts ("pages/Home/Home"). */
export function entryRoute(root) {
  const source = readFileSync(join(root, 'src', 'pages.ts'), 'utf8')
  const found = /export const ENTRY_PAGE(?::\s*\w+)?\s*=\s*'([^']+)'/.exec(source)
  if (!found) throw new Error('src/pages.ts names no ENTRY_PAGE.')
  return found[1]
}

/** The module the entry route loads, from the project root: its page, or the stand-in page. */
export function entryPageModule(root) {
  const page = `src/${entryRoute(root)}.vue`
  return existsSync(join(root, page)) ? page : PENDING_PAGE
}
