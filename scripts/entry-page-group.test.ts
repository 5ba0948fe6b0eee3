// @vitest-environment node
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { entryPageGroup } from './entry-page-group'

const root = fileURLToPath(new URL('..', import.meta.url))
const id = (path: string) => join(root, path)

it("takes the entry page's own imports, not the page itself, its lazy imports or a library's index", () => {
  // Keys are paths from the root. Home.ts lists itself to prove the walk ends on a cycle, and
  // nothing imports Poster.vue, which is how a lazily loaded module looks in importedIds.
  const graph: Record<string, string[]> = {
    'src/pages/Home/Home.vue': ['src/pages/Home/Home.ts', 'node_modules/kit/index.mjs'],
    'src/pages/Home/Home.ts': ['src/utils/shared.ts', 'src/pages/Home/Home.ts'],
    'src/utils/shared.ts': [],
    'node_modules/kit/index.mjs': ['node_modules/kit/a.mjs', 'node_modules/kit/b.mjs'],
    'src/pages/Home/Poster.vue': [],
    'src/main.ts': ['src/platform/router.ts'],
  }
  const modules = {
    // Strips the root to look a module up, then puts it back on its imports.
    getModuleInfo: (m: string) => ({ importedIds: (graph[m.slice(root.length)] ?? []).map(id) }),
  }
  const group = entryPageGroup(root)
  // The first name() call walks the graph and later calls reuse that set, so one group serves one
  // graph.
  const grouped = Object.keys(graph).filter((m) => group.name(id(m), modules) === 'first-page')
  expect(grouped).toEqual(['src/pages/Home/Home.ts', 'src/utils/shared.ts'])
})
