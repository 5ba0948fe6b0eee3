// The entry page's code and everything it imports travel in one chunk. They are fetched at the start
// anyway; split by the bundler's defaults into a dozen small files, each repeating the names it
// imports from the others, they weigh several kilobytes more. What the page loads later stays apart.
// The launch code, loaded right after the first screen, travels in a chunk of its own likewise.
import { join, sep } from 'node:path'
import { entryPageModule } from './entry-page.mjs'

interface Graph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null
}

/** The app's own modules `from` reaches, through static imports and, with `lazy`, lazy ones too. */
function ownModules(root: string, graph: Graph, from: string, lazy = false, skip = (_id: string) => false) {
  const own = join(root, 'src') + sep
  const seen = new Set<string>()
  // The app's own modules; the libraries' code they use follows them into the chunk, as far as it
  // is used (a walk through a library's index would take all of it).
  const walk = (id: string) => {
    if (seen.has(id) || !id.startsWith(own) || skip(id)) return
    seen.add(id)
    const info = graph.getModuleInfo(id)
    for (const next of info?.importedIds ?? []) walk(next)
    if (lazy) for (const next of info?.dynamicallyImportedIds ?? []) walk(next)
  }
  walk(from)
  return seen
}

/**
 * A group for the bundler's code splitting: its chunk takes the entry page and its static imports,
 * and what the entry imports that the launch code needs too (the bundler keeps a module's imports
 * with it: left to the launch chunk, they would make the entry wait for it).
 */
export function entryPageGroup(root: string) {
  const page = join(root, entryPageModule(root))
  let members: Set<string> | null = null
  const reach = (graph: Graph) => {
    const seen = ownModules(root, graph, page)
    const launch = ownModules(root, graph, join(root, 'src', 'startup.ts'), true)
    for (const id of ownModules(root, graph, join(root, 'src', 'main.ts'))) if (launch.has(id)) seen.add(id)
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
 * The group the build uses: the entry page's, with the rest of the entry's own code (the page
 * table, the page frame and its bars) and the kit's toast, which the first request's loading
 * indicator asks for on every start. All of it is fetched at the start anyway; apart, each of these
 * chunks repeats the names it imports from the others.
 */
export function firstScreenGroup(root: string) {
  const firstPage = entryPageGroup(root)
  const main = join(root, 'src', 'main.ts')
  let members: Set<string> | null = null
  const reach = (graph: Graph) => {
    const seen = ownModules(root, graph, main)
    for (const id of ownModules(root, graph, join(root, 'src', 'platform', 'toast.ts'))) seen.add(id)
    // The entry stays the page's script; the page module stays an entry of its own, as above.
    seen.delete(main)
    seen.delete(join(root, entryPageModule(root)))
    return seen
  }
  return {
    debugName: 'first-page',
    name: (id: string, graph: Graph): string | null =>
      firstPage.name(id, graph) ?? ((members ??= reach(graph)).has(id) ? 'first-page' : null),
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
  const pages = join(root, 'src', 'pages') + sep
  let members: Set<string> | null = null
  const reach = (graph: Graph) =>
    ownModules(
      root,
      graph,
      join(root, 'src', 'startup.ts'),
      true,
      (id) => id.startsWith(pages) || !!firstPage.name(id, graph),
    )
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
