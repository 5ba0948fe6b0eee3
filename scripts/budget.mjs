// `npm run budget`: keeps what a phone fetches before its first tap small. It loads the built app
// (dist/, from `npm run build:e2e`) from the sandbox in Chromium, cold, twice: signed in as the demo
// shopper (home), and signed out (home, and the login page home opens then). It counts every
// script, style sheet and font fetched until the first screen is complete, each gzipped at level 9
// as a server would send it, and fails above the limits below.
//
// The first screen is complete at the end of the last request before the first quiet period: the
// load event has fired, a first contentful paint is recorded, the expected page is on top, the
// start-up chunk has been fetched (so its launch work has started its requests), and then no
// request of any kind (web sockets aside) has been open for QUIET_MS. Idle callbacks
// (requestIdleCallback) are held back until that moment, then let run: what they and anything else
// fetch in a further quiet period is listed as "idle, not counted".
//
// From the Vite manifest it also holds each page chunk to its own limit, and checks that the built
// page fetches the entry page's chunk with the entry.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { entryPageModule, entryRoute } from './entry-page.mjs'
import { root, withSandbox } from './lib/sandbox.mjs'
import { PHONE, launchPhoneBrowser, signInDemoShopper } from './lib/phone.mjs'

/** The limits, each in one place. */
export const SIGNED_IN_JS_LIMIT = 76 * 1024
export const SIGNED_OUT_JS_LIMIT = 95 * 1024
export const CSS_LIMIT = 12 * 1024
export const FONT_LIMIT = 12 * 1024
export const PAGE_CHUNK_LIMIT = 30 * 1024
export const LIMITS = {
  signedIn: { js: SIGNED_IN_JS_LIMIT, css: CSS_LIMIT, font: FONT_LIMIT },
  signedOut: { js: SIGNED_OUT_JS_LIMIT, css: CSS_LIMIT, font: FONT_LIMIT },
  pageJs: PAGE_CHUNK_LIMIT,
}

const QUIET_MS = 500
const IDLE_QUIET_MS = 1000
/** The longest a start may take before the budget gives up on it. */
const START_TIMEOUT = 15_000
const LOGIN_ROUTE = 'pages/Login/Login'

export const gzipSize = (body) => gzipSync(body, { level: 9 }).length

/** What the budget counts a fetched address as, by its file ending. */
export function kindOf(url) {
  const path = new URL(url, 'http://x/').pathname
  if (/\.m?js$/.test(path)) return 'js'
  if (/\.css$/.test(path)) return 'css'
  if (/\.(?:woff2?|ttf|otf)$/.test(path)) return 'font'
  return null
}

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

/** Each page's chunk with its gzipped size, largest first. */
export function pageChunks(manifest, sizeOf) {
  return Object.entries(manifest)
    .filter(([key, chunk]) => chunk.file.endsWith('.js') && /^src\/pages\//.test(chunk.src ?? key))
    .map(([, chunk]) => ({ file: chunk.file, size: sizeOf(chunk.file) }))
    .sort((a, b) => b.size - a.size)
}

/**
 * Sums one start's fetches by kind and judges them.
 * @param {Array<{ file: string, kind: 'js' | 'css' | 'font', size: number, idle?: boolean }>} fetched
 */
export function judgeStart(name, fetched, limits) {
  const counted = fetched.filter((item) => !item.idle)
  const totals = {}
  const failures = []
  for (const kind of ['js', 'css', 'font']) {
    const files = counted.filter((item) => item.kind === kind)
    totals[kind] = { files: files.length, size: files.reduce((sum, item) => sum + item.size, 0) }
    if (totals[kind].size > limits[kind]) failures.push(`${name} ${kind}`)
  }
  return { totals, failures }
}

/**
 * The checks the manifest answers: each page chunk within its limit, and the entry page fetched
 * with the entry (the built page names its chunk), so it follows the start screen without a round
 * trip of its own.
 */
export function judgeBuild(manifest, sizeOf, named, entryPage, limit = PAGE_CHUNK_LIMIT) {
  const pages = pageChunks(manifest, sizeOf)
  const failures = pages.filter((chunk) => chunk.size > limit).map((chunk) => `page chunk ${chunk.file}`)
  const page = manifest[entryPage]
  if (page && !named.has(page.file)) failures.push('entry page not preloaded')
  return { largestPage: pages[0] ?? null, failures }
}

// Runs in the page before the app: idle callbacks wait until the budget has seen the first screen.
function holdIdleCallbacks() {
  const real = window.requestIdleCallback?.bind(window)
  const cancel = window.cancelIdleCallback?.bind(window)
  if (!real) return
  const held = new Map()
  let next = 1e9
  let released = false
  window.requestIdleCallback = (callback, options) => {
    if (released) return real(callback, options)
    held.set(++next, [callback, options])
    return next
  }
  window.cancelIdleCallback = (id) => (held.delete(id) ? undefined : cancel(id))
  window.__releaseIdle = () => {
    released = true
    for (const [callback, options] of held.values()) real(callback, options)
    held.clear()
  }
}

/** Follows the page's requests: which are open, and when the last one ended. */
function watchRequests(page) {
  const all = []
  const open = new Set()
  let lastChange = Date.now()
  page.on('request', (request) => {
    all.push({ request, at: Date.now() })
    open.add(request)
    lastChange = Date.now()
  })
  const end = (request) => {
    open.delete(request)
    lastChange = Date.now()
  }
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    all,
    open,
    async quiet(ms, deadline) {
      while (open.size > 0 || Date.now() - lastChange < ms) {
        if (Date.now() > deadline)
          throw new Error(`still fetching: ${[...open].map((r) => r.url()).join(', ') || '(nothing open)'}`)
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      return lastChange
    },
  }
}

async function firstScreen(browser, baseUrl, { signedIn, startupFile }) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  try {
    if (signedIn) await signInDemoShopper(context)
    await context.addInitScript(holdIdleCallbacks)
    const page = await context.newPage()
    const requests = watchRequests(page)
    const deadline = Date.now() + START_TIMEOUT
    await page.goto('/', { timeout: START_TIMEOUT })
    const top = signedIn ? entryRoute(root) : LOGIN_ROUTE
    await page.waitForFunction(
      (route) =>
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        !!document.querySelector(`.page-frame[data-route="${route}"]`)?.checkVisibility(),
      top,
      { timeout: START_TIMEOUT },
    )
    while (!requests.all.some(({ request }) => request.url().endsWith(`/${startupFile}`))) {
      if (Date.now() > deadline) throw new Error(`the start-up chunk ${startupFile} was never fetched`)
      await page.waitForTimeout(50)
    }
    const complete = await requests.quiet(QUIET_MS, deadline)
    await page.evaluate(() => window.__releaseIdle?.())
    await requests.quiet(IDLE_QUIET_MS, Date.now() + 5000).catch(() => {})

    const fetched = []
    for (const { request, at } of requests.all) {
      const kind = kindOf(request.url())
      const response = kind && (await request.response())
      if (!response || !response.ok()) continue
      const file = new URL(request.url()).pathname.replace(/^\//, '')
      fetched.push({ file, kind, size: gzipSize(await response.body()), idle: at > complete })
    }
    return fetched
  } finally {
    await context.close()
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9)

function printStart(label, fetched, report, limits) {
  console.log(`\n${label}`)
  for (const kind of ['js', 'css', 'font']) {
    const { files, size } = report.totals[kind]
    const over = size > limits[kind] ? 'OVER' : 'ok'
    console.log(`  ${`${kind} (${files} files)`.padEnd(22)}${kib(size)} / ${kib(limits[kind])}  ${over}`)
  }
  const bySize = (a, b) => b.size - a.size
  for (const item of fetched.filter((f) => !f.idle).sort(bySize))
    console.log(`    ${kib(item.size)}  ${item.file}`)
  const idle = fetched.filter((f) => f.idle).sort(bySize)
  if (idle.length) {
    console.log('  idle, not counted:')
    for (const item of idle) console.log(`    ${kib(item.size)}  ${item.file}`)
  }
}

async function main() {
  const distDir = join(root, 'dist')
  const manifestPath = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) {
    console.error('No dist/.vite/manifest.json: build the app first (npm run build:e2e).')
    return 1
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const startupFile = Object.values(manifest).find((chunk) => chunk.name === 'startup')?.file
  if (!startupFile) {
    console.error('The manifest has no start-up chunk (src/startup.ts, loaded by main.ts).')
    return 1
  }
  const entryPage = entryPageModule(root)
  const build = judgeBuild(
    manifest,
    (file) => gzipSize(readFileSync(join(distDir, file))),
    filesNamedByPage(readFileSync(join(distDir, 'index.html'), 'utf8')),
    entryPage,
  )

  const starts = await withSandbox(
    async (baseUrl) => {
      const browser = await launchPhoneBrowser()
      try {
        return {
          signedIn: await firstScreen(browser, baseUrl, { signedIn: true, startupFile }),
          signedOut: await firstScreen(browser, baseUrl, { signedIn: false, startupFile }),
        }
      } finally {
        await browser.close()
      }
    },
    { quiet: true },
  )

  console.log('Size budget (gzip -9): what a phone fetches until its first screen is complete')
  const failures = []
  for (const [name, label] of [
    ['signedIn', 'signed in: home'],
    ['signedOut', 'signed out: home, then the login page'],
  ]) {
    const report = judgeStart(name === 'signedIn' ? 'signed in' : 'signed out', starts[name], LIMITS[name])
    printStart(label, starts[name], report, LIMITS[name])
    failures.push(...report.failures)
  }
  console.log()
  if (build.largestPage)
    console.log(
      `largest page chunk      ${kib(build.largestPage.size)} / ${kib(LIMITS.pageJs)}  ${build.largestPage.file}`,
    )
  console.log(`first page ${entryPage}: ${manifest[entryPage] ? 'in the build' : 'not in the build'}`)
  failures.push(...build.failures)
  if (failures.length === 0) return 0
  console.error(`Over budget: ${failures.join(', ')}`)
  return 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = await main().catch((error) => {
    console.error(`Budget: ${error.message}`)
    return 1
  })
