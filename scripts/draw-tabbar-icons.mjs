// Draws the bottom tab bar icons as our own 81×81 PNGs, using only Node's standard library.
//
//   node scripts/draw-tabbar-icons.mjs [--sheet /tmp/tabbar-sheet.png]
//
// Each glyph is a signed distance function in icon units (negative = ink). Rendering (lib/draw.mjs)
// samples it on a 4× grid and averages each 4×4 block, which gives smooth edges without a graphics library.
// --sheet also writes an enlarged preview of all icons on a light background, for eyeballing.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { encodeInk, encodePng, pairs, polygon, rasterise, segDist, union } from './lib/draw.mjs'

const SIZE = 81
const OUT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../static/images/tabbar')
const GREY = [0x99, 0x99, 0x99]
const DARK = [0x33, 0x33, 0x33]
const W = 5.5 // outline width; selected glyphs keep the same silhouette but add fill

// ---- distance functions: (x, y) => distance, negative inside ----

/** Open path through the points; strokes of it get round caps and joins for free. */
const polyline = (...xy) => {
  const pts = pairs(xy)
  return (x, y) => {
    let d = Infinity
    for (let i = 1; i < pts.length; i++) d = Math.min(d, segDist(x, y, ...pts[i - 1], ...pts[i]))
    return d
  }
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

/** Rounded rectangle given by its corners. */
const rrect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r
  const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

const TAU = Math.PI * 2
const rad = (deg) => (deg * Math.PI) / 180
const onCircle = (cx, cy, r, deg) => [cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg))]

/** Arc swept clockwise on screen (y points down) from deg0 to deg1. */
const arc = (cx, cy, r, deg0, deg1) => (x, y) => {
  const from = rad(deg0)
  const sweep = rad(deg1 - deg0)
  const along = (((Math.atan2(y - cy, x - cx) - from) % TAU) + TAU) % TAU
  if (along <= sweep) return Math.abs(Math.hypot(x - cx, y - cy) - r)
  const ends = [onCircle(cx, cy, r, deg0), onCircle(cx, cy, r, deg1)]
  return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey)))
}

// ---- combinators ----

function stroke(d, w = W) {
  return (x, y) => Math.abs(d(x, y)) - w / 2
}
/** Solid version of a closed outline: the area plus the outline's outer half. */
function solid(d, w = W) {
  return (x, y) => d(x, y) - w / 2
}
function intersect(...ds) {
  return (x, y) => Math.max(...ds.map((d) => d(x, y)))
}
const minus = (a, ...holes) => intersect(a, (x, y) => -union(...holes)(x, y))
const above = (yMax) => (x, y) => y - yMax

// ---- glyphs ----

function house(selected) {
  const roof = stroke(polyline(13, 36, 40.5, 13, 68, 36))
  const walls = polyline(21, 31, 21, 67, 60, 67, 60, 31)
  if (!selected) return union(roof, stroke(walls), stroke(polyline(34, 67, 34, 51, 47, 51, 47, 67)))
  const body = polygon(40.5, 13, 60, 29.3, 60, 67, 21, 67, 21, 29.3)
  return minus(union(roof, stroke(walls), body), rrect(35.5, 48.5, 45.5, 90, 3))
}

function grid(selected) {
  const cells = [13, 46].flatMap((y) => [13, 46].map((x) => rrect(x, y, x + 22, y + 22, 5)))
  return union(...cells.map((c) => (selected ? solid(c) : stroke(c))))
}

function cycle(selected) {
  const [c, r] = [40.5, 24]
  const w = selected ? 7 : W
  const half = selected ? 7.5 : 6.5 // arrowhead half-width
  const at = (radius, deg) => onCircle(c, c, radius, deg)
  // Each arrowhead starts where its arc ends and bends its tip along the circle; the small
  // offset rounds its corners to match the round caps.
  const head = (deg) => {
    const tipDeg = deg + ((selected ? 10 : 9) / r) * (180 / Math.PI)
    return solid(polygon(...at(r - half, deg), ...at(r, tipDeg), ...at(r + half, deg)), 2.4)
  }
  return union(stroke(arc(c, c, r, 200, 320), w), stroke(arc(c, c, r, 20, 140), w), head(320), head(140))
}

function bubble(selected) {
  // The tail reaches well inside the body so the body's bottom edge is cleared where they meet.
  const shape = union(rrect(12, 13, 69, 53, 13), polygon(24.6, 40, 19, 68, 54.5, 40))
  const dots = [27.5, 40.5, 53.5].map((x) => circle(x, 33, 3.5))
  return selected ? minus(solid(shape), ...dots) : union(stroke(shape), ...dots)
}

function cart(selected) {
  const basket = [20.9, 24, 68.5, 24, 63, 42, 24.6, 42]
  const parts = [
    stroke(polyline(12.5, 15, 19, 15, 26.5, 51, 64, 51)),
    stroke(polyline(...basket)),
    circle(30, 61.5, 5),
    circle(59, 61.5, 5),
  ]
  return union(...parts, ...(selected ? [polygon(...basket)] : []))
}

function person(selected) {
  const head = circle(40.5, 27.5, 11)
  const [x0, y0] = onCircle(40.5, 75.5, 26, 205)
  const [x1] = onCircle(40.5, 75.5, 26, 335)
  const shoulders = stroke(arc(40.5, 75.5, 26, 205, 335))
  if (!selected) return union(stroke(head), shoulders)
  // The chord's round caps give the filled bust soft lower corners.
  const bust = intersect(circle(40.5, 75.5, 26), above(y0))
  return union(solid(head), shoulders, bust, stroke(polyline(x0, y0, x1, y0)))
}

/** Tab order: glyph, unselected file, selected file. */
const ICONS = [
  [house, 'home1.png', 'home.png'],
  [grid, 'feilei1.png', 'fenlei.png'],
  [cycle, 'huigou1.png', 'huigou.png'],
  [bubble, 'liaotian1.png', 'liaotian.png'],
  [cart, 'gouwuche1.png', 'gouwuche.png'],
  [person, 'my1.png', 'my.png'],
]

/** Ink bounding box, printed so margins can be checked without opening the files. */
function bbox(alpha) {
  let [x0, y0, x1, y1] = [SIZE, SIZE, -1, -1]
  for (let i = 0; i < alpha.length; i++) {
    if (alpha[i] < 128) continue
    const [x, y] = [i % SIZE, Math.floor(i / SIZE)]
    ;[x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)]
  }
  return `x ${x0}..${x1}, y ${y0}..${y1}`
}

/** One row of icons, each enlarged 3× (nearest neighbour) over a light background. */
function writeSheet(file, rendered) {
  const cell = SIZE * 3
  const bg = [0xf4, 0xf4, 0xf4]
  const png = encodePng(cell * rendered.length, cell, (x, y) => {
    const { alpha, rgb } = rendered[Math.floor(x / cell)]
    const a = alpha[Math.floor(y / 3) * SIZE + Math.floor((x % cell) / 3)] / 255
    return [...rgb.map((v, i) => Math.round(v * a + bg[i] * (1 - a))), 255]
  })
  writeFileSync(file, png)
  console.log(`sheet           ${file}`)
}

const rendered = []
mkdirSync(OUT_DIR, { recursive: true })
for (const [draw, ...names] of ICONS) {
  for (const selected of [false, true]) {
    const [name, rgb] = selected ? [names[1], DARK] : [names[0], GREY]
    const alpha = rasterise(draw(selected), SIZE)
    writeFileSync(resolve(OUT_DIR, name), encodeInk(alpha, SIZE, rgb))
    rendered.push({ alpha, rgb })
    console.log(`${name.padEnd(16)}${bbox(alpha)}`)
  }
}
const sheetAt = process.argv.indexOf('--sheet')
if (sheetAt !== -1) writeSheet(process.argv[sheetAt + 1] ?? '/tmp/tabbar-sheet.png', rendered)
