// Draws the notice row's speaker as our own 32×32 PNG (shown at 16×16, double resolution), with
// Node's standard library only.
//
//   node scripts/draw-speaker-icon.mjs
//
// Same approach as draw-tabbar-icons.mjs: a signed distance function (negative = ink), sampled on
// a 4× grid per pixel and averaged for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'

const SIZE = 32
const SUPERSAMPLE = 4
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../static/images/home/Group13632.png')
// The home page's notice row is orange on a pale orange background.
const INK = [0xf5, 0x5a, 0x1f]

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v))

function segDist(x, y, ax, ay, bx, by) {
  const ex = bx - ax
  const ey = by - ay
  const t = clamp(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey), 0, 1)
  return Math.hypot(x - ax - ex * t, y - ay - ey * t)
}

/** Filled polygon (even-odd) given as [x0, y0, x1, y1, ...]. */
const polygon = (...xy) => {
  const pts = xy.flatMap((v, i) => (i % 2 ? [] : [[v, xy[i + 1]]]))
  return (x, y) => {
    let d = Infinity
    let inside = false
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]
      const [xj, yj] = pts[j]
      d = Math.min(d, segDist(x, y, xi, yi, xj, yj))
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside ? -d : d
  }
}

/** Stroke of an arc around (cx, cy), opening to the right between -deg and +deg, round caps. */
const wave = (cx, cy, r, deg, width) => (x, y) => {
  const limit = (deg * Math.PI) / 180
  const angle = Math.atan2(y - cy, x - cx)
  if (Math.abs(angle) <= limit) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2
  const ends = [-limit, limit].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)])
  return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - width / 2
}

const union =
  (...ds) =>
  (x, y) =>
    Math.min(...ds.map((d) => d(x, y)))

// Body and cone as one outline with slightly rounded corners, then two sound waves.
const speaker = union(
  (x, y) => polygon(4, 12, 9, 12, 16, 6, 16, 26, 9, 20, 4, 20)(x, y) - 0.8,
  wave(16, 16, 5.5, 45, 2.2),
  wave(16, 16, 10, 48, 2.2),
)

function rasterise(d) {
  const alpha = new Uint8Array(SIZE * SIZE)
  const n = SUPERSAMPLE
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) if (d(px + (sx + 0.5) / n, py + (sy + 0.5) / n) <= 0) hits++
      alpha[py * SIZE + px] = Math.round((hits * 255) / (n * n))
    }
  }
  return alpha
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** 8-bit RGBA PNG of one colour with the given alpha per pixel. */
function encodePng(alpha) {
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE)
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1) // first byte of each row: filter type 0 (none)
    for (let x = 0; x < SIZE; x++) raw.set([...INK, alpha[y * SIZE + x]], row + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 6, 0, 0, 0], 8) // bit depth 8, colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

mkdirSync(dirname(OUT), { recursive: true })
writeFileSync(OUT, encodePng(rasterise(speaker)))
console.log(`wrote ${OUT}`)
