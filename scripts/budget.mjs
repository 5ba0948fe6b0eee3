// `npm run budget`: keeps the first screen small. Initial load is the entry chunk and the home tab's
// chunk with everything they import statically; every other script chunk is judged on its own.
// Sizes are gzipped, in KiB, read from the Vite manifest of dist/.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

export const LIMITS = { initialJs: 150 * 1024, initialCss: 40 * 1024, lazyJs: 30 * 1024 }
export const HOME_PAGE = 'src/pages/Home/Home.vue'

/**
 * @param {Record<string, { file: string, isEntry?: boolean, imports?: string[], css?: string[] }>} manifest
 * @param {(file: string) => number} sizeOf gzipped size of a file of dist/
 */
export function checkBudget(manifest, sizeOf, limits = LIMITS) {
  const entryKey = manifest['index.html']?.isEntry
    ? 'index.html'
    : Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('The manifest has no entry chunk.')

  const initial = new Set()
  const visit = (key) => {
    if (initial.has(key) || !manifest[key]) return
    initial.add(key)
    for (const imported of manifest[key].imports ?? []) visit(imported)
  }
  visit(entryKey)
  visit(HOME_PAGE)

  const sum = (files) => [...files].reduce((total, file) => total + sizeOf(file), 0)
  const initialKeys = [...initial]
  const jsFiles = new Set(initialKeys.map((key) => manifest[key].file).filter((file) => file.endsWith('.js')))
  const cssFiles = new Set(initialKeys.flatMap((key) => manifest[key].css ?? []))
  const lazy = Object.entries(manifest)
    .filter(([key, chunk]) => !initial.has(key) && chunk.file.endsWith('.js') && !jsFiles.has(chunk.file))
    .map(([, chunk]) => ({ file: chunk.file, size: sizeOf(chunk.file) }))
    .sort((a, b) => b.size - a.size)

  const report = {
    initialJs: { files: jsFiles.size, size: sum(jsFiles), limit: limits.initialJs },
    initialCss: { files: cssFiles.size, size: sum(cssFiles), limit: limits.initialCss },
    largestLazy: lazy[0] ?? null,
    homeCounted: initial.has(HOME_PAGE),
    failures: [],
  }
  if (report.initialJs.size > limits.initialJs) report.failures.push('initial JS')
  if (report.initialCss.size > limits.initialCss) report.failures.push('initial CSS')
  for (const chunk of lazy) if (chunk.size > limits.lazyJs) report.failures.push(`lazy chunk ${chunk.file}`)
  return report
}

export function gzipSizeIn(distDir) {
  return (file) => gzipSync(readFileSync(join(distDir, file))).length
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9)

function main() {
  const distDir = fileURLToPath(new URL('../dist', import.meta.url))
  const manifestPath = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) {
    console.error('No dist/.vite/manifest.json: build the app first (npm run build:e2e).')
    return 1
  }
  const report = checkBudget(JSON.parse(readFileSync(manifestPath, 'utf8')), gzipSizeIn(distDir))
  const row = (label, size, limit, note = '') =>
    console.log(`${label.padEnd(26)}${kib(size)} / ${kib(limit)}  ${size > limit ? 'OVER' : 'ok  '}  ${note}`)

  console.log(`Bundle budget (gzip)${report.homeCounted ? '' : ` — ${HOME_PAGE} not built, entry only`}`)
  row(`initial JS (${report.initialJs.files} files)`, report.initialJs.size, report.initialJs.limit)
  row(`initial CSS (${report.initialCss.files} files)`, report.initialCss.size, report.initialCss.limit)
  if (report.largestLazy)
    row('largest lazy JS chunk', report.largestLazy.size, LIMITS.lazyJs, report.largestLazy.file)
  if (report.failures.length === 0) return 0
  console.error(`Over budget: ${report.failures.join(', ')}`)
  return 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = main()
