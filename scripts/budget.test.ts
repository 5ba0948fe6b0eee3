// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { filesNamedByPage, gzipSize, judgeBuild, judgeStart, kindOf, LIMITS } from './budget.mjs'

const KB = 1024
// An entry page, a lazy page, and a lazy library chunk, which is no page.
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true },
  'src/pages/Home/Home.vue': { file: 'assets/Home.js', src: 'src/pages/Home/Home.vue', isDynamicEntry: true },
  'src/pages/Cart/Cart.vue': { file: 'assets/Cart.js', src: 'src/pages/Cart/Cart.vue', isDynamicEntry: true },
  'src/platform/dialogs.ts': {
    file: 'assets/dialogs.js',
    src: 'src/platform/dialogs.ts',
    isDynamicEntry: true,
  },
  'src/static/logo.png': { file: 'assets/logo.png' },
}
/**
 * Gzipped sizes by chunk file, handed to judgeBuild in place of reading dist/. The entry has none
 * because judgeBuild asks only for the sizes of page chunks. The dialogs chunk is deliberately
 * above the 30 KB page limit: taken for a page, it would become the largest and fail.
 */
const sizes: Record<string, number> = {
  'assets/Home.js': 10 * KB,
  'assets/Cart.js': 20 * KB,
  'assets/dialogs.js': 40 * KB,
}
/**
 * Holds Home's chunk, so the entry page check passes and leaves only the size results to compare.
 */
const named = new Set(['assets/index.js', 'assets/Home.js'])

describe('judgeBuild', () => {
  it('holds page chunks, not library chunks, to the page limit', () => {
    const report = judgeBuild(manifest, (file: string) => sizes[file], named, 'src/pages/Home/Home.vue')
    expect(report).toEqual({ largestPage: { file: 'assets/Cart.js', size: 20 * KB }, failures: [] })
  })

  // The limit itself still passes, since the comparison is a strict "greater than": 30720 bytes
  // give no failure, 30721 give one.
  it.each([
    ['over the limit', LIMITS.pageJs + 1, ['page chunk assets/Cart.js']],
    ['at the limit', LIMITS.pageJs, []],
  ])('a page chunk %s', (_name, size, failures) => {
    const report = judgeBuild(
      manifest,
      (file: string) => ({ ...sizes, 'assets/Cart.js': size })[file],
      named,
      'src/pages/Home/Home.vue',
    )
    expect(report.failures).toEqual(failures)
  })

  // Every page here is within its limit, so the missing Home.js is the only possible failure.
  it('fails when the page does not fetch the entry page with the entry', () => {
    const report = judgeBuild(
      manifest,
      (file: string) => sizes[file],
      new Set(['assets/index.js']),
      'src/pages/Home/Home.vue',
    )
    expect(report.failures).toEqual(['entry page not preloaded'])
  })
})

describe('judgeStart', () => {
  // The name given to judgeStart only prefixes its failures and does not select limits, so these
  // also serve the "signed out" cases below.
  const limits = LIMITS.signedIn
  // Sized so that the counted files sit exactly at the limits, whatever they are.
  const atLimits = [
    { file: 'assets/index.js', kind: 'js', size: limits.js - 10 * KB },
    { file: 'assets/startup.js', kind: 'js', size: 10 * KB },
    { file: 'assets/index.css', kind: 'css', size: limits.css },
    { file: 'assets/icons.woff2', kind: 'font', size: limits.font },
    { file: 'assets/Cart.js', kind: 'js', size: 50 * KB, idle: true },
  ] as const

  // Counting the idle 50 KB would take the scripts from 76 KB to 126 KB and from two files to
  // three, so both the totals and the empty failure list depend on leaving it out.
  it('sums what the start fetched by kind, leaving out what came at idle', () => {
    const report = judgeStart('signed in', [...atLimits], limits)
    expect(report.totals).toEqual({
      js: { files: 2, size: limits.js },
      css: { files: 1, size: limits.css },
      font: { files: 1, size: limits.font },
    })
    expect(report.failures).toEqual([])
  })

  it.each([
    ['js', 'assets/startup.js', ['signed out js']],
    ['css', 'assets/index.css', ['signed out css']],
    ['font', 'assets/icons.woff2', ['signed out font']],
  ])('fails on %s one byte over', (_kind, file, failures) => {
    // Copies the one item it enlarges, so the shared list stays at the limits for the next case.
    // For scripts the sum becomes 77825 against 77824.
    const fetched = atLimits.map((item) => (item.file === file ? { ...item, size: item.size + 1 } : item))
    expect(judgeStart('signed out', fetched, limits).failures).toEqual(failures)
  })
})

describe('what is counted', () => {
  // Only the path's ending decides: the query after .css is dropped first, and .json does not pass
  // for .js.
  it.each([
    ['http://127.0.0.1:1/assets/index-A1.js', 'js'],
    ['http://127.0.0.1:1/assets/index-A1.css?used', 'css'],
    ['http://127.0.0.1:1/assets/vant-icon-B2.woff2', 'font'],
    ['http://127.0.0.1:1/assets/route-x-y.json', null],
    ['http://127.0.0.1:1/api/index/index', null],
    ['http://127.0.0.1:1/media/logo.png', null],
  ])('%s is %s', (url, kind) => expect(kindOf(url)).toBe(kind))

  it('measures bodies gzipped: text shrinks, noise does not', () => {
    expect(gzipSize(Buffer.from('x'.repeat(200 * KB)))).toBeLessThan(2 * KB)
    // Deflate cannot shrink random bytes, so the gzip header and trailer make the result longer
    // than its input.
    expect(gzipSize(randomBytes(40 * KB))).toBeGreaterThan(40 * KB)
  })
})

describe('filesNamedByPage', () => {
  it('finds the scripts, module preloads, style sheets and preloaded styles the page fetches', () => {
    const html = `<head>
      <link rel="icon" href="data:," />
      <script>(function(){})()</script>
      <script type="module" crossorigin src="./assets/index.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/Home.js">
      <link rel="preload" as="style" href="./assets/Home.css">
      <link rel="preload" as="font" href="./assets/icons.woff2">
      <link rel="stylesheet" crossorigin href="./assets/index.css">
      <link rel="stylesheet" href="https://elsewhere.example/x.css">
    </head>`
    // Sorted because the set keeps the order of the tags. The leading "./" is gone, which lets
    // these names match the manifest's file values.
    expect([...filesNamedByPage(html)].sort()).toEqual([
      'assets/Home.css',
      'assets/Home.js',
      'assets/index.css',
      'assets/index.js',
    ])
  })
})
