// A page opened by a link or a reload has its code asked for alongside the entry, not three steps
// after it (the entry, then the table of page code, then the page). For every page route the build
// writes a small list of its files (its chunk, the chunks it imports statically, their styles, and
// the table of page code the router goes through); a few lines in the built page fetch the list
// of the route in the address and preload its files while the entry is still on its way. The
// lists stay out of the page: all of them together weigh more than the page itself, and a start on
// the entry page needs none. The page knows only which routes have a list, by a short hash each,
// so an unknown or malformed address asks for nothing.
import { createHash } from 'node:crypto'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { entryPageModule } from './entry-page.mjs'

export interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds: string[]
  isEntry?: boolean
  imports: string[]
  dynamicImports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}
export type Bundle = Record<string, BundleChunk | { type: 'asset'; fileName: string }>

export interface RouteTableOptions {
  /** Absolute folder of the page modules; a route is a page's path from the folder above it. */
  pagesDir: string
  /** Absolute id of the module holding the table of page code. */
  pageTableModule: string
  /** Absolute id of the entry page's module, which the built page preloads already. */
  entryPageModule: string
}

const STYLE_MODULE = /\.css(?:$|\?)/

/** A chunk of styles alone: the build keeps its style sheet and leaves out its empty script. */
const stylesOnly = (chunk: BundleChunk) =>
  chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => STYLE_MODULE.test(id))

/**
 * Route → the files it needs beyond what every start fetches (the entry and the entry page, with
 * what they import statically), scripts first.
 */
export function routeTable(bundle: Bundle, options: RouteTableOptions): Map<string, string[]> {
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk')
  const closure = (start: BundleChunk | undefined, known: Set<string>) => {
    const scripts: string[] = []
    const visited = new Set<string>()
    const styles = new Set<string>()
    const visit = (chunk: BundleChunk) => {
      if (known.has(chunk.fileName) || visited.has(chunk.fileName)) return
      visited.add(chunk.fileName)
      if (!stylesOnly(chunk)) scripts.push(chunk.fileName)
      chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
      for (const imported of chunk.imports) {
        const next = bundle[imported]
        if (next?.type === 'chunk') visit(next)
      }
    }
    if (start) visit(start)
    return [...scripts, ...[...styles].filter((css) => !known.has(css))]
  }
  const byModule = (id: string) => chunks.find((chunk) => chunk.facadeModuleId === id)
  const always = new Set<string>()
  for (const start of [chunks.find((chunk) => chunk.isEntry), byModule(options.entryPageModule)])
    closure(start, always).forEach((file) => always.add(file))
  const pageTable = closure(byModule(options.pageTableModule), always)
  const withTable = new Set([...always, ...pageTable])
  // A page the first scripts load themselves (the one the entry page opens signed out) needs no table.
  const direct = new Set(
    chunks.filter((chunk) => always.has(chunk.fileName)).flatMap((chunk) => chunk.dynamicImports ?? []),
  )

  const table = new Map<string, string[]>()
  const parent = join(options.pagesDir, '..')
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId
    if (!id || id === options.entryPageModule) continue
    if (!id.startsWith(options.pagesDir + sep) || !id.endsWith('.vue')) continue
    const route = relative(parent, id).slice(0, -'.vue'.length).split(sep).join('/')
    table.set(
      route,
      direct.has(chunk.fileName) ? closure(chunk, always) : [...pageTable, ...closure(chunk, withTable)],
    )
  }
  return table
}

/** A short name for a route; the page's script computes the same. */
export function routeKey(route: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < route.length; i++) hash = Math.imul(hash ^ route.charCodeAt(i), 16777619)
  return (hash >>> 0).toString(36)
}

export interface SignedOutPage {
  /** The storage key whose absence means nobody is signed in on this phone. */
  marker: string
  /** The route the entry page opens then. */
  route: string
}

export interface PreloadPlan {
  /** Keys of the routes that have a list. */
  keys: string[]
  /** The lists' address, with KEY where the route's key goes. */
  address: string
  entryRoute: string
  signedOut?: SignedOutPage
}

/**
 * The built page's script: fetches the list of the route in the address ("#/pages/...?query"), or,
 * on the entry page with nobody signed in, of the page it opens then, and preloads what it names.
 */
export function preloadScript(plan: PreloadPlan): string {
  const [before, after] = plan.address.split('KEY').map((part) => JSON.stringify(part))
  const signedOut = plan.signedOut
    ? `if(r==e){try{u=localStorage.getItem(${JSON.stringify(plan.signedOut.marker)})}catch(x){}` +
      `if(!u||u=='""'||u=='null')r=${JSON.stringify(plan.signedOut.route)}}`
    : ''
  return (
    `(function(){var e=${JSON.stringify(plan.entryRoute)},m=/^#\\/?([^?#]*)/.exec(location.hash),` +
    `r=m&&m[1]||e,u,h=0x811c9dc5,i;${signedOut}` +
    `for(i=0;i<r.length;i++)h=Math.imul(h^r.charCodeAt(i),16777619);h=(h>>>0).toString(36);` +
    `if(r==e||${JSON.stringify(',' + plan.keys.join(',') + ',')}.indexOf(','+h+',')<0)return;` +
    `fetch(${before}+h+${after}).then(function(a){return a.json()}).then(function(f){` +
    `for(i=0;i<f.length;i++){var l=document.createElement('link');` +
    `if(/\\.css$/.test(f[i])){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    // The loader asks for these files in CORS mode: a preload in another mode would not be reused.
    `l.crossOrigin='';l.href='./'+f[i];document.head.appendChild(l)}}).catch(function(){})})()`
  )
}

export function routePreload(root: string, signedOut?: SignedOutPage): Plugin {
  const options: RouteTableOptions = {
    pagesDir: join(root, 'src', 'pages'),
    pageTableModule: join(root, 'src', 'pageFiles.ts'),
    entryPageModule: join(root, entryPageModule(root)),
  }
  const entryRoute = entryPageModule(root)
    .replace(/^src\//, '')
    .replace(/\.vue$/, '')
  let lists: { files: Map<string, string>; plan: PreloadPlan } | null = null
  const plan = (bundle: Bundle) => {
    if (lists) return lists
    const table = routeTable(bundle, options)
    if (signedOut && !table.has(signedOut.route))
      throw new Error(`The page opened when signed out (${signedOut.route}) is not a chunk of the build.`)
    const build = createHash('sha256')
      .update(JSON.stringify([...table]))
      .digest('base64url')
      .slice(0, 8)
    const files = new Map<string, string>()
    for (const [route, list] of table) {
      const key = routeKey(route)
      if (files.has(key)) throw new Error(`Two routes share the preload key ${key}: ${route}`)
      files.set(key, JSON.stringify(list))
    }
    const address = `assets/route-KEY-${build}.json`
    lists = { files, plan: { keys: [...files.keys()], address, entryRoute, signedOut } }
    return lists
  }
  return {
    name: 'pelmora-route-preload',
    apply: 'build',
    buildStart() {
      lists = null
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const script = `<script>${preloadScript(plan(ctx.bundle as unknown as Bundle).plan)}</script>\n    `
        // Before the first script and style sheet: an inline script after a style sheet waits for it.
        return html.replace(
          /<script\b|<link\b[^>]*\brel="(?:stylesheet|modulepreload)"/,
          (tag) => script + tag,
        )
      },
    },
    generateBundle: {
      // Last, when the build has left out the scripts of chunks that hold styles alone.
      order: 'post',
      handler(_output, bundle) {
        const { files, plan: made } = plan(bundle as unknown as Bundle)
        for (const [key, source] of files) {
          // A preload of a file the build did not write would fail in every shopper's console.
          const missing = (JSON.parse(source) as string[]).filter((file) => !bundle[file])
          if (missing.length)
            this.error(`Preload lists name files the build did not write: ${missing.join(', ')}`)
          this.emitFile({ type: 'asset', fileName: made.address.replace('KEY', key), source })
        }
      },
    },
  }
}
