// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkBudget, filesNamedByPage, gzipSizeIn, LIMITS } from './budget.mjs'

/**
 * Runs checkBudget on a hand-written manifest, a table of sizes and a set of files named by the
 * page, so most cases need no build. The base sizes add up to exactly the initial limits, which
 * lets a single extra byte turn a pass into a failure. One case measures real files in a temporary
 * folder through gzipSizeIn, and the last reads a piece of HTML with filesNamedByPage.
 */
const KB = 1024
// Entry → vendor (static); the page preloads a helper chunk; the home page → shared (static) and
// back to the entry; a lazy page with its own CSS, and a lazy library chunk.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_helper.js': { file: 'assets/helper.js' },
  'src/pages/Home/Home.vue': {
    file: 'assets/Home.js',
    src: 'src/pages/Home/Home.vue',
    isDynamicEntry: true,
    imports: ['index.html', '_shared.js'],
    css: ['assets/Home.css'],
  },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
  'src/pages/Cart/Cart.vue': {
    file: 'assets/Cart.js',
    src: 'src/pages/Cart/Cart.vue',
    isDynamicEntry: true,
    css: ['assets/Cart.css'],
  },
  'src/platform/dialogs.ts': {
    file: 'assets/dialogs.js',
    src: 'src/platform/dialogs.ts',
    isDynamicEntry: true,
  },
  'src/static/logo.png': { file: 'assets/logo.png' },
}
// Sized so that the initial load sits exactly at the limits, whatever they are.
const SLACK = LIMITS.initialJs - 66 * KB
/**
 * 9 KB is what the four initial style sheets weigh without slack: 4 + 2 + 2 + 1. With a limit of
 * 12 KB the slack is 3 KB, and index.css grows to 7 KB.
 */
const CSS_SLACK = LIMITS.initialCss - 9 * KB
/**
 * The initial scripts add up to 20 + 20 + 6 + 10 + 10 = 66 KB plus SLACK. Cart.css, dialogs.js and
 * logo.png are large, so counting one of them by mistake would break the expected sums.
 */
const base: Record<string, number> = {
  'assets/index.js': 20 * KB + SLACK,
  'assets/vendor.js': 20 * KB,
  'assets/helper.js': 6 * KB,
  'assets/Home.js': 10 * KB,
  'assets/shared.js': 10 * KB,
  'assets/Cart.js': 20 * KB,
  'assets/dialogs.js': 40 * KB,
  'assets/index.css': 4 * KB + CSS_SLACK,
  'assets/Home.css': 2 * KB,
  'assets/shared.css': 2 * KB,
  'assets/preloaded.css': 1 * KB,
  'assets/Cart.css': 50 * KB,
  'assets/logo.png': 500 * KB,
}
/**
 * vendor.js and shared.js are left out on purpose, as they must be found through imports.
 * preloaded.css belongs to no chunk of the manifest, so this set is its one way into the count.
 */
const page = new Set([
  'assets/index.js',
  'assets/helper.js',
  'assets/Home.js',
  'assets/preloaded.css',
  'assets/index.css',
])
/**
 * entryPage is a manifest key, while page holds built file names; checkBudget looks up the chunk's
 * file to compare the two.
 */
const start = { page, entryPage: 'src/pages/Home/Home.vue' }

describe('checkBudget', () => {
  it('counts what the page names, the entry page and all they import as initial load', () => {
    const report = checkBudget(manifest, (file: string) => base[file], start)
    // Home imports index.html, which closes a cycle; a chunk already visited is skipped, so the
    // five files are counted once each.
    expect(report.initialJs).toMatchObject({ files: 5, size: LIMITS.initialJs, limit: LIMITS.initialJs })
    expect(report.initialCss).toMatchObject({ files: 4, size: LIMITS.initialCss, limit: LIMITS.initialCss })
    // A lazy library chunk is no page: only page chunks have a limit of their own.
    expect(report.largestPage).toEqual({ file: 'assets/Cart.js', size: 20 * KB })
    // Both totals sit on their limits and still pass, because only a size above the limit fails.
    expect(report.failures).toEqual([])
  })

  it.each([
    ['initial JS over the limit', { 'assets/shared.js': 10 * KB + 1 }, ['initial JS']],
    ['initial CSS over the limit', { 'assets/preloaded.css': 1 * KB + 1 }, ['initial CSS']],
    ['a page chunk over the limit', { 'assets/Cart.js': LIMITS.pageJs + 1 }, ['page chunk assets/Cart.js']],
    ['a page chunk at the limit', { 'assets/Cart.js': LIMITS.pageJs }, []],
  ])('%s', (_name, sizes, failures) => {
    const report = checkBudget(manifest, (file: string) => ({ ...base, ...sizes })[file], start)
    expect(report.failures).toEqual(failures)
  })

  it('fails when the page does not fetch the entry page with the entry', () => {
    // The entry page's chunk is still counted through start.entryPage, so the totals stay at their
    // limits and the missing preload is the single failure.
    const notPreloaded = new Set([...page].filter((file) => file !== 'assets/Home.js'))
    const report = checkBudget(manifest, (file: string) => base[file], { ...start, page: notPreloaded })
    expect(report.failures).toEqual(['entry page not preloaded'])
  })

  it('counts the entry alone when nothing else is named', () => {
    const report = checkBudget(manifest, (file: string) => base[file])
    // Without a start there is no preload check, and Home is judged as a page chunk. Initial load
    // is then index.js and its static import vendor.js, 20 + 20 KB plus SLACK.
    expect(report).toMatchObject({ entryPageCounted: false, initialJs: { files: 2, size: 40 * KB + SLACK } })
  })

  it('measures gzipped sizes of the files in dist', () => {
    const dist = mkdtempSync(join(tmpdir(), 'budget-'))
    try {
      mkdirSync(join(dist, 'assets'))
      // Repeated text shrinks to almost nothing, while random bytes do not compress and stay above
      // the 30 KB page limit. Raw sizes would put this 200 KB file over the initial limit too.
      writeFileSync(join(dist, 'assets', 'index.js'), 'x'.repeat(200 * KB))
      writeFileSync(join(dist, 'assets', 'Cart.js'), randomBytes(40 * KB))
      const report = checkBudget(
        {
          'index.html': { file: 'assets/index.js', isEntry: true },
          'src/pages/Cart/Cart.vue': { file: 'assets/Cart.js', src: 'src/pages/Cart/Cart.vue' },
        },
        gzipSizeIn(dist),
      )
      expect(report.initialJs.size).toBeLessThan(2 * KB)
      expect(report.failures).toEqual(['page chunk assets/Cart.js'])
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})

describe('filesNamedByPage', () => {
  it('finds the scripts, module preloads, style sheets and preloaded styles the page fetches', () => {
    // The icon and the foreign style sheet drop out because their addresses start with a scheme,
    // the font because it is neither script nor style. The leading ./ is cut so that names match
    // the manifest.
    const html = `<head>
      <link rel="icon" href="data:," />
      <script type="module" crossorigin src="./assets/index.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/Home.js">
      <link rel="preload" as="style" href="./assets/Home.css">
      <link rel="preload" as="font" href="./assets/icons.woff2">
      <link rel="stylesheet" crossorigin href="./assets/index.css">
      <link rel="stylesheet" href="https://elsewhere.example/x.css">
    </head>`
    expect([...filesNamedByPage(html)].sort()).toEqual([
      'assets/Home.css',
      'assets/Home.js',
      'assets/index.css',
      'assets/index.js',
    ])
  })
})
