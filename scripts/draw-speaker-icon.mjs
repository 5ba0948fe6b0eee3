// Draws the notice row's speaker as our own 32×32 PNG (shown at 16×16, double resolution), with
// Node's standard library only.
//
//   node scripts/draw-speaker-icon.mjs
//
// Same approach as draw-tabbar-icons.mjs (shared code in lib/draw.mjs): a signed distance function
// (negative = ink), sampled on a 4× grid per pixel and averaged for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { encodeInk, polygon, rasterise, union } from './lib/draw.mjs'

const SIZE = 32
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../static/images/home/Group13632.png')
// The home page's notice row is orange on a pale orange background.
const INK = [0xf5, 0x5a, 0x1f]

/** Stroke of an arc around (cx, cy), opening to the right between -deg and +deg, round caps. */
const wave = (cx, cy, r, deg, width) => (x, y) => {
  const limit = (deg * Math.PI) / 180
  const angle = Math.atan2(y - cy, x - cx)
  if (Math.abs(angle) <= limit) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2
  const ends = [-limit, limit].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)])
  return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - width / 2
}

// Body and cone as one outline with slightly rounded corners, then two sound waves.
const speaker = union(
  (x, y) => polygon(4, 12, 9, 12, 16, 6, 16, 26, 9, 20, 4, 20)(x, y) - 0.8,
  wave(16, 16, 5.5, 45, 2.2),
  wave(16, 16, 10, 48, 2.2),
)

mkdirSync(dirname(OUT), { recursive: true })
writeFileSync(OUT, encodeInk(rasterise(speaker, SIZE), SIZE, INK))
console.log(`wrote ${OUT}`)
