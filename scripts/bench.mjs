// `npm run bench`: how fast the built app feels on a slow phone. Not a test: it prints figures and
// judges nothing. Build first (npm run build:e2e); it starts the sandbox on loopback and drives the
// built app in Chromium with the CPU slowed 4×, signed in as the demo shopper, each run in a fresh
// browser context (empty cache and storage). What each figure measures:
//
// - tap → painted (median of TAP_RUNS runs): from the touch on the goods card on home (or on a tab of
//   the tab bar) to the first frame after the target shows: the time stamp of the touchstart event,
//   then a MutationObserver waits for a new, visible element with text (the goods title; the cart's
//   first line or its empty state; the category's first goods card), and the figure is taken just
//   after the next animation frame has been painted (requestAnimationFrame, then a message task).
//   "goods, 1st" is the first goods page of the run (its code not fetched yet), "goods, 2nd" the
//   same card tapped again after going back.
// - CLS (median of LOAD_RUNS runs): each page opened directly by its address; the sum of the
//   'layout-shift' entries without recent input, from the start until 3 s after the network is quiet.
// - LCP (median of LOAD_RUNS runs): each page opened directly with a cold cache over a mobile link
//   (MOBILE_NETWORK) and the CPU 4× slower; the last 'largest-contentful-paint' entry's start time,
//   read once the network and the candidates have been quiet for 2 s.
//
// `--json` prints the figures as one JSON object instead of the table.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { root, withSandbox } from './lib/sandbox.mjs'
import { MOBILE_NETWORK, PHONE, launchPhoneBrowser, signInDemoShopper, throttle } from './lib/phone.mjs'

const CPU_SLOWDOWN = 4
const TAP_RUNS = 5
const LOAD_RUNS = 3
/** No single wait may hold the bench longer than this. */
const STEP_TIMEOUT = 20_000

const HOME = 'pages/Home/Home'
const PAGES = {
  home: HOME,
  goods: 'pages/Home/GoodsDetail/GoodsDetail?id=1',
  cart: 'pages/ShoppingCart/ShoppingCart',
  category: 'pages/Classification/Classification',
}
const GOODS_CARD = '.page-frame:visible .home__grid .goods-card'
const TARGETS = {
  goods: '.goods-detail__title',
  cart: '.cart-page__line, .cart-page__empty',
  category: '.category .goods-card',
}

/** Layout shifts without recent input, summed from the page's start. */
function watchLayoutShifts() {
  const bench = (window.__bench = { cls: 0 })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.cls += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Arms the page: resolves to the ms from the next touch to the frame that shows `selector`'s target. */
function armTapToPaint(selector) {
  const before = new Set(document.querySelectorAll(selector))
  window.__tapToPaint = new Promise((resolve) => {
    let tapAt = null
    const onTap = (event) => {
      if (tapAt === null) tapAt = event.timeStamp
    }
    addEventListener('touchstart', onTap, true)
    addEventListener('pointerdown', onTap, true)
    const shown = () =>
      [...document.querySelectorAll(selector)].some(
        (el) => !before.has(el) && el.textContent.trim() !== '' && el.checkVisibility(),
      )
    const observer = new MutationObserver(() => {
      if (tapAt === null || !shown()) return
      observer.disconnect()
      removeEventListener('touchstart', onTap, true)
      removeEventListener('pointerdown', onTap, true)
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - tapAt)
        channel.port2.postMessage(null)
      })
    })
    observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true })
  })
}

async function tapToPaint(page, tapTarget, selector) {
  await page.evaluate(armTapToPaint, selector)
  await tapTarget.tap({ timeout: STEP_TIMEOUT })
  return page.evaluate(
    (timeout) =>
      Promise.race([window.__tapToPaint, new Promise((resolve) => setTimeout(() => resolve(null), timeout))]),
    STEP_TIMEOUT,
  )
}

/** Home greets each start with posters over coupons: taps whichever close mark shows until none is left. */
async function closeHomePopups(page) {
  const marks = page.locator('.activity__close:visible, .gift__close:visible')
  await marks
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => {})
  for (let i = 0; i < 8 && (await marks.count()) > 0; i++) {
    await marks
      .first()
      .tap({ timeout: 2000 })
      .catch(() => {})
    await page.waitForTimeout(500)
  }
}

/** Resolves once no request has been open for `quietMs` (at most `timeout` ms). */
function networkQuiet(page, quietMs, timeout = STEP_TIMEOUT) {
  let open = 0
  let timer
  return new Promise((resolve) => {
    const done = () => {
      page.off('request', start)
      page.off('requestfinished', end)
      page.off('requestfailed', end)
      clearTimeout(timer)
      clearTimeout(cap)
      resolve()
    }
    const arm = () => {
      clearTimeout(timer)
      if (open === 0) timer = setTimeout(done, quietMs)
    }
    const start = () => {
      open++
      clearTimeout(timer)
    }
    const end = () => {
      open = Math.max(0, open - 1)
      arm()
    }
    const cap = setTimeout(done, timeout)
    page.on('request', start)
    page.on('requestfinished', end)
    page.on('requestfailed', end)
    arm()
  })
}

async function freshPhone(browser, baseUrl) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl })
  await signInDemoShopper(context)
  await context.addInitScript(watchLayoutShifts)
  await context.request.post('/__sandbox/reset')
  return { context, page: await context.newPage() }
}

async function tapRun(browser, baseUrl) {
  const { context, page } = await freshPhone(browser, baseUrl)
  try {
    await throttle(page, { cpu: CPU_SLOWDOWN })
    await page.goto('/')
    await page.locator(GOODS_CARD).first().waitFor({ timeout: STEP_TIMEOUT })
    await closeHomePopups(page)
    const home = page.locator(`.page-frame:visible[data-route="${HOME}"]`)
    const figures = {}
    figures.goodsFirst = await tapToPaint(page, page.locator(GOODS_CARD).first(), TARGETS.goods)
    await page.goBack()
    await home.waitFor({ timeout: STEP_TIMEOUT })
    figures.goodsSecond = await tapToPaint(page, page.locator(GOODS_CARD).first(), TARGETS.goods)
    await page.goBack()
    await home.waitFor({ timeout: STEP_TIMEOUT })
    const tab = (text) => page.locator('.tab-bar__item', { hasText: text })
    figures.cart = await tapToPaint(page, tab('购物车'), TARGETS.cart)
    figures.category = await tapToPaint(page, tab('分类'), TARGETS.category)
    return figures
  } finally {
    await context.close()
  }
}

async function clsRun(browser, baseUrl, route) {
  const { context, page } = await freshPhone(browser, baseUrl)
  try {
    await throttle(page, { cpu: CPU_SLOWDOWN })
    const quiet = networkQuiet(page, 1000)
    await page.goto(`/#/${route}`)
    await quiet
    await page.waitForTimeout(3000)
    return await page.evaluate(() => window.__bench.cls)
  } finally {
    await context.close()
  }
}

async function lcpRun(browser, baseUrl, route) {
  const { context, page } = await freshPhone(browser, baseUrl)
  try {
    await throttle(page, { cpu: CPU_SLOWDOWN, network: MOBILE_NETWORK })
    await page.addInitScript(() => {
      window.__lcp = null
      new PerformanceObserver((list) => {
        const entries = list.getEntries()
        window.__lcp = entries[entries.length - 1].startTime
        window.__lcpAt = performance.now()
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    const quiet = networkQuiet(page, 2000, 30_000)
    await page.goto(`/#/${route}`, { timeout: 30_000 })
    await quiet
    // A candidate that came late (a picture decoded after the last response) gets 2 s more.
    for (let i = 0; i < 5; i++) {
      const since = await page.evaluate(() => performance.now() - (window.__lcpAt ?? 0))
      if (since >= 2000) break
      await page.waitForTimeout(2000 - since)
    }
    return await page.evaluate(() => window.__lcp)
  } finally {
    await context.close()
  }
}

const median = (values) => {
  const known = values.filter((v) => typeof v === 'number').sort((a, b) => a - b)
  if (known.length === 0) return null
  const mid = known.length >> 1
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2
}

async function measure(baseUrl, log) {
  const browser = await launchPhoneBrowser()
  try {
    const taps = []
    for (let i = 0; i < TAP_RUNS; i++) {
      log(`tap run ${i + 1}/${TAP_RUNS}`)
      taps.push(await tapRun(browser, baseUrl).catch((error) => ({ error: error.message })))
    }
    const cls = {}
    const lcp = {}
    for (const [name, route] of Object.entries(PAGES)) {
      const clsRuns = []
      const lcpRuns = []
      for (let i = 0; i < LOAD_RUNS; i++) {
        log(`${name} load ${i + 1}/${LOAD_RUNS}`)
        clsRuns.push(await clsRun(browser, baseUrl, route).catch(() => null))
        lcpRuns.push(await lcpRun(browser, baseUrl, route).catch(() => null))
      }
      cls[name] = { median: median(clsRuns), runs: clsRuns }
      lcp[name] = { median: median(lcpRuns), runs: lcpRuns }
    }
    const tap = {}
    for (const key of ['goodsFirst', 'goodsSecond', 'cart', 'category']) {
      const runs = taps.map((run) => run[key] ?? null)
      tap[key] = { median: median(runs), runs }
    }
    const errors = taps.filter((run) => run.error).map((run) => run.error)
    return { cpuSlowdown: CPU_SLOWDOWN, network: MOBILE_NETWORK, tap, cls, lcp, errors }
  } finally {
    await browser.close()
  }
}

const ms = (value) => (value === null ? '—' : `${Math.round(value)} ms`)

function printTable(figures) {
  const rows = [
    ['tap → painted: goods, 1st', ms(figures.tap.goodsFirst.median)],
    ['tap → painted: goods, 2nd', ms(figures.tap.goodsSecond.median)],
    ['tap → painted: cart tab', ms(figures.tap.cart.median)],
    ['tap → painted: category tab', ms(figures.tap.category.median)],
    ...Object.entries(figures.cls).map(([name, { median }]) => [
      `CLS: ${name}`,
      median === null ? '—' : median.toFixed(3),
    ]),
    ...Object.entries(figures.lcp).map(([name, { median }]) => [`LCP, mobile link: ${name}`, ms(median)]),
  ]
  console.log(`Benchmark (CPU ${CPU_SLOWDOWN}× slower; medians of ${TAP_RUNS} tap runs, ${LOAD_RUNS} loads)`)
  for (const [label, value] of rows) console.log(`  ${label.padEnd(30)}${value.padStart(10)}`)
  for (const error of figures.errors) console.log(`  a tap run failed: ${error}`)
}

async function main() {
  const json = process.argv.includes('--json')
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('No built app in dist/: run npm run build:e2e first.')
    return 1
  }
  const log = json ? () => {} : (text) => process.stderr.write(`  ${text}\n`)
  const figures = await withSandbox((baseUrl) => measure(baseUrl, log), { quiet: true })
  if (json) console.log(JSON.stringify(figures, null, 2))
  else printTable(figures)
  return 0
}

process.exitCode = await main()
