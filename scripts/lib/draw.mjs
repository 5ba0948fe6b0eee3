// Drawing and PNG writing shared by the icon scripts, with Node's standard library only.
//
// Shapes are signed distance functions (x, y) => distance in pixels, negative inside (ink).
import { crc32, deflateSync } from 'node:zlib'

export const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v))

/** Distance from (x, y) to the segment a–b. */
export function segDist(x, y, ax, ay, bx, by) {
  const ex = bx - ax
  const ey = by - ay
  const t = clamp(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey), 0, 1)
  return Math.hypot(x - ax - ex * t, y - ay - ey * t)
}

/** [x0, y0, x1, y1, ...] -> [[x0, y0], [x1, y1], ...]; flat lists keep each shape on one line. */
export const pairs = (xy) => xy.flatMap((v, i) => (i % 2 ? [] : [[v, xy[i + 1]]]))

/** Filled polygon (even-odd) given as [x0, y0, x1, y1, ...], exact distance to its edges. */
export const polygon = (...xy) => {
  const pts = pairs(xy)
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

export function union(...ds) {
  return (x, y) => Math.min(...ds.map((d) => d(x, y)))
}

/**
 * Alpha coverage (0..255) of a size×size square: each pixel samples `d` on a supersample² grid
 * and averages, which gives smooth edges without a graphics library.
 */
export function rasterise(d, size, supersample = 4) {
  const alpha = new Uint8Array(size * size)
  const n = supersample
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) if (d(px + (sx + 0.5) / n, py + (sy + 0.5) / n) <= 0) hits++
      alpha[py * size + px] = Math.round((hits * 255) / (n * n))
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

/** 8-bit RGBA PNG; `pixel(x, y)` returns [r, g, b, a]. */
export function encodePng(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1) // first byte of each row is filter type 0 (none)
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8) // bit depth 8, colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** PNG of a size×size square in one ink colour, `alpha` from rasterise(). */
export const encodeInk = (alpha, size, rgb) => encodePng(size, size, (x, y) => [...rgb, alpha[y * size + x]])
