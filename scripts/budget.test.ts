// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkBudget, gzipSizeIn } from './budget.mjs'

const KB = 1024
// Entry → vendor (static); home → shared (static) and back to the entry; a lazy page and its own CSS.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js' },
  'src/pages/Home/Home.vue': {
    file: 'assets/Home.js',
    isDynamicEntry: true,
    imports: ['index.html', '_shared.js'],
    css: ['assets/Home.css'],
  },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
  'src/pages/Cart/Cart.vue': { file: 'assets/Cart.js', isDynamicEntry: true, css: ['assets/Cart.css'] },
  'src/static/logo.png': { file: 'assets/logo.png' },
}
const base: Record<string, number> = {
  'assets/index.js': 50 * KB,
  'assets/vendor.js': 60 * KB,
  'assets/Home.js': 10 * KB,
  'assets/shared.js': 10 * KB,
  'assets/Cart.js': 20 * KB,
  'assets/index.css': 10 * KB,
  'assets/Home.css': 10 * KB,
  'assets/shared.css': 10 * KB,
  'assets/Cart.css': 50 * KB,
  'assets/logo.png': 500 * KB,
}

describe('checkBudget', () => {
  it('counts the entry and the home tab with their static imports as initial load', () => {
    const report = checkBudget(manifest, (file: string) => base[file])
    expect(report.initialJs).toMatchObject({ files: 4, size: 130 * KB })
    expect(report.initialCss).toMatchObject({ files: 3, size: 30 * KB })
    expect(report.largestLazy).toEqual({ file: 'assets/Cart.js', size: 20 * KB })
    expect(report.failures).toEqual([])
  })

  it.each([
    ['initial JS over 150 KB', { 'assets/shared.js': 31 * KB }, ['initial JS']],
    ['initial CSS over 40 KB', { 'assets/shared.css': 21 * KB }, ['initial CSS']],
    ['a lazy chunk over 30 KB', { 'assets/Cart.js': 31 * KB }, ['lazy chunk assets/Cart.js']],
    ['exactly at the limits', { 'assets/shared.js': 30 * KB, 'assets/Cart.js': 30 * KB }, []],
  ])('%s', (_name, sizes, failures) => {
    const report = checkBudget(manifest, (file: string) => ({ ...base, ...sizes })[file])
    expect(report.failures).toEqual(failures)
  })

  it('counts only the entry when the home tab is not built', () => {
    const { 'src/pages/Home/Home.vue': _home, ...withoutHome } = manifest
    const report = checkBudget(withoutHome, (file: string) => base[file])
    expect(report).toMatchObject({ homeCounted: false, initialJs: { files: 2, size: 110 * KB } })
    expect(report.largestLazy).toEqual({ file: 'assets/Cart.js', size: 20 * KB })
  })

  it('measures gzipped sizes of the files in dist', () => {
    const dist = mkdtempSync(join(tmpdir(), 'budget-'))
    try {
      mkdirSync(join(dist, 'assets'))
      writeFileSync(join(dist, 'assets', 'index.js'), 'x'.repeat(200 * KB))
      writeFileSync(join(dist, 'assets', 'Cart.js'), randomBytes(40 * KB))
      const report = checkBudget(
        { 'index.html': { file: 'assets/index.js', isEntry: true }, lazy: { file: 'assets/Cart.js' } },
        gzipSizeIn(dist),
      )
      expect(report.initialJs.size).toBeLessThan(2 * KB)
      expect(report.failures).toEqual(['lazy chunk assets/Cart.js'])
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
