// The entry page's code and everything it imports travel in one chunk. They are fetched at the start
// anyway; split by the bundler's defaults into a dozen small files, each repeating the names it
// imports from the others, they weigh several kilobytes more. What the page loads later stays apart.
import { join, sep } from 'node:path'
import { entryPageModule } from './entry-page.mjs'

interface Graph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null
}

/** A group for the bundler's code splitting: its chunk takes the entry page and its static imports. */
export function entryPageGroup(root: string) {
  const page = join(root, entryPageModule(root))
  const own = join(root, 'src') + sep
  let members: Set<string> | null = null
  const reach = (graph: Graph) => {
    const seen = new Set<string>()
    // The app's own modules; the libraries' code they use follows them into the chunk, as far as it
    // is used (a walk through a library's index would take all of it).
    const walk = (id: string) => {
      if (seen.has(id) || !id.startsWith(own)) return
      seen.add(id)
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) walk(next)
    }
    walk(page)
    // The page module itself stays an entry of its own, which the router loads and the start preloads.
    seen.delete(page)
    return seen
  }
  return {
    debugName: 'first-page',
    name: (id: string, graph: Graph): string | null =>
      (members ??= reach(graph)).has(id) ? 'first-page' : null,
  }
}

/**
 * A group for the launch's code: src/startup.ts and the app's own modules it reaches, through its
 * imports and its lazy ones (stores, socket), that the first page does not take. All of it arrives
 * right after the first screen; in one chunk rather than a dozen, it does not repeat the names each
 * small chunk imports from the others. Its lazy imports then load nothing more, which the bundler
 * reports (see `isStartupMergeNotice`).
 */
export function startupGroup(root: string) {
  const firstPage = entryPageGroup(root)
  const start = join(root, 'src', 'startup.ts')
  const own = join(root, 'src') + sep
  const pages = join(root, 'src', 'pages') + sep
  let members: Set<string> | null = null
  const reach = (graph: Graph) => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id) || !id.startsWith(own) || id.startsWith(pages) || firstPage.name(id, graph)) return
      seen.add(id)
      const info = graph.getModuleInfo(id)
      for (const next of [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])]) walk(next)
    }
    walk(start)
    return seen
  }
  return {
    debugName: 'startup',
    name: (id: string, graph: Graph): string | null =>
      (members ??= reach(graph)).has(id) ? 'startup' : null,
  }
}

/** The bundler's notice that a lazy import of the launch code loads nothing more: wanted, see above. */
export const isStartupMergeNotice = (log: { code?: string; message: string }): boolean =>
  log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
  log.message.includes(' is dynamically imported by src/startup.ts ')
