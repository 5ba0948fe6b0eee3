// `npm run budget`: keeps the first screen small. Initial load is every script and style sheet
// fetched before the shopper's first tap: what the built page names (the entry, its preloads and
// style sheets), the entry page's chunk, and everything those import statically. Each page chunk
// loaded later is judged on its own. Sizes are gzipped, in KiB, read with the Vite manifest of dist/.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { entryPageModule } from './entry-page.mjs'

/** The limits, each in one place. */
export const INITIAL_JS_LIMIT = 66 * 1024
export const INITIAL_CSS_LIMIT = 12 * 1024
export const PAGE_CHUNK_LIMIT = 30 * 1024
export const LIMITS = { initialJs: INITIAL_JS_LIMIT, initialCss: INITIAL_CSS_LIMIT, pageJs: PAGE_CHUNK_LIMIT }

/** Scripts and style sheets the built page fetches by itself. */
export function filesNamedByPage(html) {
  const files = new Set()
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? []
  for (const tag of tags) {
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1]
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1]
    if (!address || /^(?:[a-z]+:|\/\/)/i.test(address)) continue
    const isScript = tag.startsWith('<script') || rel === 'modulepreload'
    const isStyle = rel === 'stylesheet' || (rel === 'preload' && /\bas="style"/.test(tag))
    if (isScript || isStyle) files.add(address.replace(/^\.?\//, ''))
  }
  return files
}

/**
 * @param {Record<string, { file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], css?: string[] }>} manifest
 * @param {(file: string) => number} sizeOf gzipped size of a file of dist/
 * @param {{ page?: Set<string>, entryPage?: string }} start files the built page names; the entry page's module
 */
export function checkBudget(manifest, sizeOf, start = {}, limits = LIMITS) {
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const entryKey = manifest['index.html']?.isEntry
    ? 'index.html'
    : Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('The manifest has no entry chunk.')

  const initial = new Set()
  const cssFiles = new Set()
  const visit = (key) => {
    if (initial.has(key) || !manifest[key]) return
    initial.add(key)
    for (const css of manifest[key].css ?? []) cssFiles.add(css)
    for (const imported of manifest[key].imports ?? []) visit(imported)
  }
  visit(entryKey)
  for (const file of start.page ?? []) {
    if (file.endsWith('.css')) cssFiles.add(file)
    else visit(byFile.get(file))
  }
  const entryPageCounted = !!start.entryPage && !!manifest[start.entryPage]
  // Fetched with the entry, the first page follows the start screen without a second round trip.
  const entryPagePreloaded = entryPageCounted && !!start.page?.has(manifest[start.entryPage].file)
  if (entryPageCounted) visit(start.entryPage)

  const sum = (files) => [...files].reduce((total, file) => total + sizeOf(file), 0)
  const jsFiles = new Set(
    [...initial].map((key) => manifest[key].file).filter((file) => file.endsWith('.js')),
  )
  const pages = Object.entries(manifest)
    .filter(
      ([key, chunk]) =>
        !initial.has(key) && chunk.file.endsWith('.js') && /^src\/pages\//.test(chunk.src ?? key),
    )
    .map(([, chunk]) => ({ file: chunk.file, size: sizeOf(chunk.file) }))
    .sort((a, b) => b.size - a.size)

  const report = {
    initialJs: { files: jsFiles.size, size: sum(jsFiles), limit: limits.initialJs },
    initialCss: { files: cssFiles.size, size: sum(cssFiles), limit: limits.initialCss },
    largestPage: pages[0] ?? null,
    entryPageCounted,
    failures: [],
  }
  if (start.page && start.entryPage && !entryPagePreloaded) report.failures.push('entry page not preloaded')
  if (report.initialJs.size > limits.initialJs) report.failures.push('initial JS')
  if (report.initialCss.size > limits.initialCss) report.failures.push('initial CSS')
  for (const chunk of pages) if (chunk.size > limits.pageJs) report.failures.push(`page chunk ${chunk.file}`)
  return report
}

export function gzipSizeIn(distDir) {
  return (file) => gzipSync(readFileSync(join(distDir, file))).length
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9)

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const distDir = join(root, 'dist')
  const manifestPath = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) {
    console.error('No dist/.vite/manifest.json: build the app first (npm run build:e2e).')
    return 1
  }
  const entryPage = entryPageModule(root)
  const report = checkBudget(JSON.parse(readFileSync(manifestPath, 'utf8')), gzipSizeIn(distDir), {
    page: filesNamedByPage(readFileSync(join(distDir, 'index.html'), 'utf8')),
    entryPage,
  })
  const row = (label, size, limit, note = '') =>
    console.log(`${label.padEnd(26)}${kib(size)} / ${kib(limit)}  ${size > limit ? 'OVER' : 'ok  '}  ${note}`)

  console.log(
    `Bundle budget (gzip), first page ${entryPage}${report.entryPageCounted ? '' : ' (not in the build)'}`,
  )
  row(`initial JS (${report.initialJs.files} files)`, report.initialJs.size, report.initialJs.limit)
  row(`initial CSS (${report.initialCss.files} files)`, report.initialCss.size, report.initialCss.limit)
  if (report.largestPage)
    row('largest page chunk', report.largestPage.size, LIMITS.pageJs, report.largestPage.file)
  if (report.failures.length === 0) return 0
  console.error(`Over budget: ${report.failures.join(', ')}`)
  return 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = main()
