// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { cutIconFont, iconSheet, iconsNamedIn, readIconSheet } from './vant-icons'

/**
 * Read while the file loads, by a path relative to the working directory. If the installed sheet
 * had no inlined font, readIconSheet would throw here and no test below would run.
 */
const kitSheet = readIconSheet(readFileSync('node_modules/vant/es/icon/index.css', 'utf8'))

describe('the kit icon sheet, cut to the icons in use', () => {
  it('keeps the icons named, a font of our own and nothing on another host', () => {
    const css = iconSheet(kitSheet, new Set(['success', 'arrow-left']), './assets/vant-icon.woff2')
    // The set names success first, yet arrow-left leads because iconSheet sorts the names. An
    // exact list also shows that no icon rule stayed behind in the sheet's base.
    expect(css.match(/\.van-icon-[a-z0-9-]+:before/g)).toEqual([
      '.van-icon-arrow-left:before',
      '.van-icon-success:before',
    ])
    expect(css.match(/url\([^)]*\)/g)).toEqual(['url(./assets/vant-icon.woff2)'])
    expect(css).toContain('.van-icon{')
    // Either match would mean that part of the kit's own font face, its inlined data or a remote
    // fallback, had survived the cut.
    expect(css).not.toMatch(/base64|\/\/[a-z]/)
  })

  it('cuts the font to those icons', async () => {
    const few = await cutIconFont(kitSheet, new Set(['success']))
    const more = await cutIconFont(kitSheet, new Set(['success', 'arrow-left', 'cart-o', 'search']))
    // WOFF2 files begin with these four signature bytes.
    expect(few.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(few.length).toBeLessThan(more.length)
    expect(more.length).toBeLessThan(kitSheet.font.length / 5)
  })

  it("finds the icons named in the app's source and the kit's own components", () => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-'))
    try {
      mkdirSync(join(dir, 'pages'))
      // The class "search" counts as an icon because any quoted word that is a known name is
      // taken; note.md is skipped by its ending.
      writeFileSync(join(dir, 'pages', 'Cart.vue'), `<van-icon name="cart-o" /><p class="search">x</p>`)
      writeFileSync(join(dir, 'pages', 'note.md'), `"wechat"`)
      const known = new Set(kitSheet.icons.keys())
      expect(iconsNamedIn([{ dir, endings: /\.vue$/ }], known)).toEqual(new Set(['cart-o', 'search']))
      const kit = iconsNamedIn([{ dir: 'node_modules/vant/es', endings: /\.mjs$/ }], known)
      for (const name of ['arrow-left', 'success', 'fail', 'arrow', 'clear']) expect(kit).toContain(name)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
