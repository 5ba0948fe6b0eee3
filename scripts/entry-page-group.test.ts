// @vitest-environment node
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { entryPageGroup, firstScreenGroup, startupGroup } from './entry-page-group'

/**
 * The URL form leaves a trailing separator here, which the `m.slice(root.length)` lookups below
 * need: without it the rest would start with a slash and match no graph key.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const id = (path: string) => join(root, path)

// `entryPageGroup` reads the real src/pages.ts to find its page, so these graphs need ENTRY_PAGE
// to be 'pages/Home/Home' and Home.vue to exist on disk.
it("takes the entry page's own imports, not the page itself, its lazy imports or a library's index", () => {
  // Home.ts also lists itself, a cycle that the walk's `seen` set ends.
  const graph: Record<string, string[]> = {
    'src/pages/Home/Home.vue': ['src/pages/Home/Home.ts', 'node_modules/kit/index.mjs'],
    'src/pages/Home/Home.ts': ['src/utils/shared.ts', 'src/pages/Home/Home.ts'],
    'src/utils/shared.ts': [],
    'node_modules/kit/index.mjs': ['node_modules/kit/a.mjs', 'node_modules/kit/b.mjs'],
    'src/pages/Home/Poster.vue': [],
    'src/main.ts': ['src/platform/router.ts'],
  }
  const modules = {
    getModuleInfo: (m: string) => ({ importedIds: (graph[m.slice(root.length)] ?? []).map(id) }),
  }
  const group = entryPageGroup(root)
  // The first `name` call walks the graph and keeps the result, so a group serves one graph. The
  // matches come out in the order of the graph's keys, not the walk's.
  const grouped = Object.keys(graph).filter((m) => group.name(id(m), modules) === 'first-page')
  expect(grouped).toEqual(['src/pages/Home/Home.ts', 'src/utils/shared.ts'])
})

it('takes the launch code and what it loads later, leaving the first page, the entry, pages and libraries', () => {
  // Static imports come first, then optional lazy ones. Both main.ts and startup.ts reach
  // splash.ts, so the entry page's group claims it and the launch group skips it; shared.ts goes
  // the same way through Home.vue.
  const graph: Record<string, [string[], string[]?]> = {
    'src/pages/Home/Home.vue': [['src/utils/shared.ts']],
    'src/utils/shared.ts': [[]],
    'src/main.ts': [['src/platform/splash.ts'], ['src/startup.ts']],
    'src/platform/splash.ts': [[]],
    'src/startup.ts': [['src/store/common.ts', 'src/utils/shared.ts'], ['src/store/cart.ts']],
    'src/store/common.ts': [['node_modules/kit/index.mjs', 'src/platform/splash.ts']],
    'src/store/cart.ts': [['src/utils/money.ts'], ['src/pages/Cart/Cart.vue']],
    'src/utils/money.ts': [[]],
    'src/pages/Cart/Cart.vue': [[]],
  }
  const modules = {
    getModuleInfo: (m: string) => {
      const [imported, lazy = []] = graph[m.slice(root.length)] ?? [[]]
      return { importedIds: imported.map(id), dynamicallyImportedIds: lazy.map(id) }
    },
  }
  const group = startupGroup(root)
  const grouped = Object.keys(graph).filter((m) => group.name(id(m), modules) === 'startup')
  expect(grouped).toEqual([
    'src/startup.ts',
    'src/store/common.ts',
    'src/store/cart.ts',
    'src/utils/money.ts',
  ])
})

it("adds the rest of the entry's own code and the toast to the entry page's, not the entry, pages or lazy imports", () => {
  // toast.ts hangs on a lazy import, which the walks from the page and main.ts don't follow; it
  // gets in through a separate walk started at its fixed path. startup.ts and pageFiles.ts have no
  // such walk and stay out.
  const graph: Record<string, [string[], string[]?]> = {
    'src/pages/Home/Home.vue': [['src/pages/Home/Home.ts']],
    'src/pages/Home/Home.ts': [['src/platform/ui.ts']],
    'src/platform/ui.ts': [[], ['src/platform/toast.ts']],
    'src/platform/toast.ts': [['node_modules/kit/toast.mjs']],
    'src/main.ts': [['src/pages.ts', 'src/platform/navigation/PageFrame.vue'], ['src/startup.ts']],
    'src/pages.ts': [[], ['src/pages/Home/Home.vue', 'src/pageFiles.ts']],
    'src/platform/navigation/PageFrame.vue': [[]],
    'src/pageFiles.ts': [[]],
    'src/startup.ts': [[]],
  }
  const modules = {
    getModuleInfo: (m: string) => {
      const [imported, lazy = []] = graph[m.slice(root.length)] ?? [[]]
      return { importedIds: imported.map(id), dynamicallyImportedIds: lazy.map(id) }
    },
  }
  const group = firstScreenGroup(root)
  const grouped = Object.keys(graph).filter((m) => group.name(id(m), modules) === 'first-page')
  expect(grouped).toEqual([
    'src/pages/Home/Home.ts',
    'src/platform/ui.ts',
    'src/platform/toast.ts',
    'src/pages.ts',
    'src/platform/navigation/PageFrame.vue',
  ])
})
