// The kit's icon font, cut to the icons the app can show and moved out of the first style sheet.
// The kit ships every icon as one font inlined into its icon style sheet (with a fallback on a
// third-party host); here the style sheet keeps only the rules of icons in use, and the font is a
// file of our own, cut to those icons. The built page preloads it: found only through the first style
// sheet, it would come a round trip after it, and the first screen's header icons with it.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/
const FONT_DATA = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/
const FONT_NAME = 'vant-icon.woff2'

export interface IconSheet {
  /** The sheet without its font face and without any icon rule. */
  base: string
  /** Icon name → code point. */
  icons: Map<string, number>
  font: Buffer
}

export function readIconSheet(css: string): IconSheet {
  const icons = new Map<string, number>()
  for (const [, name, hex] of css.matchAll(ICON_RULE)) icons.set(name, parseInt(hex, 16))
  const face = FONT_FACE.exec(css)?.[0] ?? ''
  const data = FONT_DATA.exec(face)?.[1]
  if (!data) throw new Error('The icon style sheet carries no inlined font: the kit changed its icon sheet.')
  return { base: css.replace(face, '').replace(ICON_RULE, ''), icons, font: Buffer.from(data, 'base64') }
}

function* files(dir: string, endings: RegExp): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path, endings)
    else if (endings.test(entry.name)) yield path
  }
}

/** Icon names written as quoted text anywhere in these folders' files: the kit's own and the app's. */
export function iconsNamedIn(dirs: Array<{ dir: string; endings: RegExp }>, known: Set<string>): Set<string> {
  const used = new Set<string>()
  const quoted = /["'`]([a-z0-9-]+)["'`]/g
  for (const { dir, endings } of dirs)
    for (const file of files(dir, endings))
      for (const [, word] of readFileSync(file, 'utf8').matchAll(quoted)) if (known.has(word)) used.add(word)
  return used
}

export function iconSheet(sheet: IconSheet, used: Set<string>, fontUrl: string): string {
  const rules = [...used]
    .sort()
    .map((name) => `.van-icon-${name}:before{content:"\\${sheet.icons.get(name)!.toString(16)}"}`)
    .join('')
  return (
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;` +
    `src:url(${fontUrl}) format("woff2")}` +
    sheet.base +
    rules
  )
}

export function cutIconFont(sheet: IconSheet, used: Set<string>): Promise<Buffer> {
  const text = [...used].map((name) => String.fromCodePoint(sheet.icons.get(name)!)).join('')
  return subsetFont(sheet.font, text, { targetFormat: 'woff2' })
}

/** Icons in use: named by the kit's own components or anywhere in the app's source. */
export function vantIcons(root: string): Plugin {
  let building = false
  return {
    name: 'pelmora-vant-icons',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    async load(id) {
      const path = id.split('?')[0]
      // Unit tests draw no styles: leave the sheet to them as it is.
      if (!ICON_CSS.test(path) || process.env.VITEST) return null
      const sheet = readIconSheet(readFileSync(path, 'utf8'))
      const known = new Set(sheet.icons.keys())
      const used = iconsNamedIn(
        [
          { dir: join(root, 'node_modules', 'vant', 'es'), endings: /\.mjs$/ },
          { dir: join(root, 'src'), endings: /\.(vue|ts)$/ },
        ],
        known,
      )
      const font = await cutIconFont(sheet, used)
      const url = building
        ? `__VITE_ASSET__${this.emitFile({ type: 'asset', name: FONT_NAME, source: font })}__`
        : `data:font/woff2;base64,${font.toString('base64')}`
      return iconSheet(sheet, used, url)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find(
          (item) => item.type === 'asset' && item.names.includes(FONT_NAME),
        )
        if (!font) return
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `./${font.fileName}`,
            },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
