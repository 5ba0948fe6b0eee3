// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { preloadScript, routeKey, routeTable, type Bundle, type BundleChunk } from './route-preload'

/**
 * Without an `id` the chunk has no facade module, so no route comes of it, and `moduleIds` falls
 * back to one script id, which keeps the chunk from passing for styles alone.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  css: string[] = [],
  id: string | null = null,
  moduleIds = [id ?? `/app/src/${fileName}.ts`],
) =>
  ({
    type: 'chunk',
    fileName,
    facadeModuleId: id,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  }) satisfies BundleChunk

// The entry and the entry page share a vendor chunk; the goods page imports it too, and a sheet
// with its own styles, which imports a chunk of styles alone (the build leaves out its empty script);
// a lazy library chunk is no page.
const bundle: Bundle = {
  'assets/index.js': {
    ...chunk('assets/index.js', ['assets/vendor.js'], ['assets/index.css']),
    isEntry: true,
  },
  'assets/vendor.js': chunk('assets/vendor.js'),
  'assets/Home.js': chunk('assets/Home.js', ['assets/vendor.js'], [], '/app/src/pages/Home/Home.vue'),
  'assets/pageFiles.js': chunk('assets/pageFiles.js', ['assets/vendor.js'], [], '/app/src/pageFiles.ts'),
  'assets/Goods.js': chunk(
    'assets/Goods.js',
    ['assets/vendor.js', 'assets/sheet.js'],
    ['assets/Goods.css'],
    '/app/src/pages/Home/Goods/Goods.vue',
  ),
  'assets/sheet.js': chunk(
    'assets/sheet.js',
    ['assets/vendor.js', 'assets/card.js'],
    ['assets/sheet.css', 'assets/index.css'],
  ),
  'assets/card.js': chunk('assets/card.js', [], ['assets/card.css'], null, [
    '/app/src/card.css',
    '/app/src/Card.vue?vue&type=style&index=0&lang.css',
  ]),
  'assets/Login.js': chunk('assets/Login.js', ['assets/sheet.js'], [], '/app/src/pages/Login/Login.vue'),
  'assets/dialogs.js': chunk('assets/dialogs.js', [], [], '/app/src/platform/dialogs.ts'),
  'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' },
}
/**
 * Routes are cut from the folder above `pagesDir`: '/app/src/pages/Login/Login.vue' becomes
 * 'pages/Login/Login'.
 */
const options = {
  pagesDir: '/app/src/pages',
  pageTableModule: '/app/src/pageFiles.ts',
  entryPageModule: '/app/src/pages/Home/Home.vue',
}

describe('routeTable', () => {
  // The entry and Home.js make index.js, vendor.js, index.css and Home.js known, so these drop out
  // of both lists, index.css even though sheet.js names it. card.js is left out as a script but
  // its card.css stays. dialogs.js gets no list because its module lies outside `pagesDir`.
  it("lists each page's files beyond those every start fetches, behind the table of page code", () => {
    expect(Object.fromEntries(routeTable(bundle, options))).toEqual({
      'pages/Home/Goods/Goods': [
        'assets/pageFiles.js',
        'assets/Goods.js',
        'assets/sheet.js',
        'assets/Goods.css',
        'assets/sheet.css',
        'assets/card.css',
      ],
      'pages/Login/Login': [
        'assets/pageFiles.js',
        'assets/Login.js',
        'assets/sheet.js',
        'assets/sheet.css',
        'assets/card.css',
      ],
    })
  })
  it('lists no table for a page the entry loads itself', () => {
    const entry = bundle['assets/index.js'] as BundleChunk
    // The spread copy leaves the shared `bundle` unchanged. Login.js is now a lazy import of a
    // chunk fetched at the start, so its list loses pageFiles.js.
    const direct: Bundle = { ...bundle, 'assets/index.js': { ...entry, dynamicImports: ['assets/Login.js'] } }
    expect(routeTable(direct, options).get('pages/Login/Login')).toEqual([
      'assets/Login.js',
      'assets/sheet.js',
      'assets/sheet.css',
      'assets/card.css',
    ])
  })
})

describe('the page script', () => {
  const GOODS = 'pages/Home/GoodsDetail/GoodsDetail'
  const LOGIN = 'pages/Login/Login'
  // The script has to hash a route to the same key as `routeKey`, or its lookup in `keys` fails.
  // The entry route needs no key: the script returns before fetching when it ends up there.
  const script = preloadScript({
    keys: [routeKey(GOODS), routeKey(LOGIN)],
    address: 'assets/route-KEY-b1.json',
    entryRoute: 'pages/Home/Home',
    signedOut: { marker: 'user_id', route: LOGIN },
  })

  /** Runs the script as the built page would, with `hash` in the address and `userId` stored. */
  async function run(hash: string, userId: string | null | Error) {
    const fetched: string[] = []
    const links: Array<Record<string, string>> = []
    // The link is copied when appended, so a property the script set afterwards would not show in
    // `links`.
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => links.push({ ...link }) },
    }
    const localStorage = {
      // The script catches the throw and goes on with no stored value, as if signed out.
      getItem: () => {
        if (userId instanceof Error) throw userId
        return userId
      },
    }
    const fetch = async (address: string) => {
      fetched.push(address)
      return { json: async () => ['assets/Goods.js', 'assets/Goods.css'] }
    }
    // The script uses these four names as free variables; as parameters they resolve to the fakes
    // above.
    new Function('location', 'localStorage', 'fetch', 'document', script)(
      { hash },
      localStorage,
      fetch,
      document,
    )
    // The fetch and json promises settle in microtasks, so one timer turn lets the links be
    // appended before they are read.
    await new Promise((resolve) => setTimeout(resolve))
    return { fetched, links }
  }

  // Storage is read on the entry route alone, so a signed-out goods link keeps its own list. The
  // broken escape is hashed undecoded and '#top' is taken as the route 'top'; neither has a key,
  // so nothing is fetched.
  it.each([
    ['a goods link', `#/${GOODS}?id=3&from=share`, '1', GOODS],
    ['a goods link, signed out', `#/${GOODS}`, null, GOODS],
    ['home, signed out', '', null, LOGIN],
    ['home by its address, signed out', '#/pages/Home/Home', '""', LOGIN],
    ['home, storage unreadable', '', new Error('denied'), LOGIN],
    ['home, signed in', '', '1', null],
    ['home by its address, signed in', '#/pages/Home/Home?x=1', '1', null],
    ['a route with no list', '#/pages/Nowhere/Nowhere', '1', null],
    ['a route with no list, signed out', '#/pages/Nowhere/Nowhere', null, null],
    ['a broken escape', '#/pages/%E0%A4%A', '1', null],
    ['a bare fragment', '#top', '1', null],
  ])('%s', async (_name, hash, userId, route) => {
    const { fetched, links } = await run(hash, userId)
    if (!route) {
      expect(fetched).toEqual([])
      return
    }
    expect(fetched).toEqual([`assets/route-${routeKey(route)}-b1.json`])
    // The loader fetches these in CORS mode; a preload in another mode would be fetched twice.
    expect(links).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: './assets/Goods.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/Goods.css' },
    ])
  })
})
