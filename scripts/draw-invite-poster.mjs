// Draws the invitation poster's background as our own 534×934 PNG (the card's size in design units,
// shown at half size on a 375-wide phone), with Node's standard library only.
//
//   node scripts/draw-invite-poster.mjs
//
// Layers of shapes given as signed distance functions (lib/draw.mjs: negative inside), each painted
// with one-pixel antialiasing over the layers below. The white panel in the middle holds the label,
// the code and the code picture, which the app draws over it (label at 300, code at 358, picture
// from 375 to 661).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { clamp, encodePng, polygon } from './lib/draw.mjs'

const W = 534
const H = 934
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../static/images/home/invite_bg.png')

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
const rrect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r
  const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const ring = (d, w) => (x, y) => Math.abs(d(x, y)) - w / 2

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))

// Background: warm orange at the top to festive red at the foot.
const TOP = hex('#ff8a3d')
const FOOT = hex('#e8342a')
const background = (x, y) => mix(TOP, FOOT, clamp(y / H + (x / W) * 0.08, 0, 1))

/** [shape, colour, opacity]; painted in order. */
const layers = [
  [circle(470, 70, 150), '#ffffff', 0.1],
  [circle(40, 180, 90), '#ffffff', 0.08],
  [circle(500, 860, 120), '#ffffff', 0.07],
  [circle(60, 900, 70), '#ffd66b', 0.25],
  // Gift box above the panel.
  [rrect(197, 96, 337, 206, 10), '#ffd66b', 1],
  [rrect(187, 70, 347, 112, 10), '#ffe9a3', 1],
  [rrect(256, 70, 278, 206, 2), '#f0522e', 1],
  [ring(circle(238, 58, 20), 9), '#ffe9a3', 1],
  [ring(circle(296, 58, 20), 9), '#ffe9a3', 1],
  // Confetti.
  [polygon(96, 80, 116, 74, 120, 92, 100, 98), '#ffe9a3', 0.9],
  [polygon(420, 170, 438, 160, 446, 176, 428, 186), '#ffffff', 0.7],
  [circle(130, 150, 7), '#ffffff', 0.8],
  [circle(400, 110, 6), '#ffe9a3', 0.9],
  [circle(70, 60, 5), '#ffffff', 0.7],
  // The panel with a soft rim.
  [rrect(36, 232, 498, 724, 34), '#ffb38a', 0.55],
  [rrect(44, 240, 490, 716, 28), '#fffaf5', 1],
  [ring(rrect(60, 256, 474, 700, 20), 2), '#ffd9c2', 1],
  // Foot: three dots.
  [circle(237, 790, 8), '#ffffff', 0.85],
  [circle(267, 790, 8), '#ffffff', 0.85],
  [circle(297, 790, 8), '#ffffff', 0.85],
  [rrect(147, 830, 387, 840, 5), '#ffffff', 0.35],
].map(([d, colour, alpha]) => [d, hex(colour), alpha])

function pixel(px, py) {
  const x = px + 0.5
  const y = py + 0.5
  let rgb = background(x, y)
  for (const [d, colour, alpha] of layers) {
    const cover = clamp(0.5 - d(x, y), 0, 1) * alpha
    if (cover > 0) rgb = mix(rgb, colour, cover)
  }
  return [...rgb.map((v) => Math.round(v)), 255]
}

mkdirSync(dirname(OUT), { recursive: true })
writeFileSync(OUT, encodePng(W, H, pixel))
console.log(`wrote ${OUT}`)
