// Pictures the sandbox draws itself: a coloured tile with a label, so seeded screens never show a
// broken image. Served as SVG under /pictures/<kind>/<id>.svg?t=<label>.
const PALETTE = ['#f2545b', '#f7a072', '#4ea8de', '#52b788', '#9d4edd', '#ffb703', '#e76f51', '#2a9d8f']

/** The address of a drawn picture; `label` is written on it. */
export function picture(kind: string, id: number | string, label: string): string {
  return `/pictures/${encodeURIComponent(kind)}/${encodeURIComponent(String(id))}.svg?t=${encodeURIComponent(label)}`
}

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  )

/** Kinds drawn wider or taller than the square tile: home banners and activity posters. */
const SHAPES: Record<string, { width: number; height: number }> = {
  banner: { width: 750, height: 300 },
  activity: { width: 600, height: 800 },
}

/** How wide a character is drawn, in font sizes: Latin letters and digits take a little over half. */
const charWidth = (ch: string) => (/[\x20-\x7e]/.test(ch) ? 0.6 : 1)
const widthOf = (text: string) => [...text].reduce((sum, ch) => sum + charWidth(ch), 0)

/**
 * The label in lines of at most `perLine` widths, broken at blanks where it can be and inside a word
 * only when the word alone is too long; a label that needs more than `maxLines` ends with "…".
 */
function labelLines(label: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  const push = () => {
    if (line) lines.push(line)
    line = ''
  }
  for (const word of label.trim().split(/\s+/).filter(Boolean)) {
    const joined = line ? `${line} ${word}` : word
    if (widthOf(joined) <= perLine) {
      line = joined
      continue
    }
    push()
    for (const ch of word) {
      if (widthOf(line + ch) > perLine) push()
      line += ch
    }
  }
  push()
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1]
  while (last && widthOf(last + '…') > perLine) last = [...last].slice(0, -1).join('')
  kept[maxLines - 1] = last + '…'
  return kept
}

/** The SVG text of a picture. */
export function drawPicture(kind: string, id: string, label: string): string {
  const shape = SHAPES[kind]
  if (shape) return drawShaped(kind, id, label, shape.width, shape.height)
  let hash = 0
  for (const ch of kind + id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const colour = PALETTE[hash % PALETTE.length]
  // Two lines at the full size; a longer label takes three smaller ones rather than being cut.
  let size = 44
  let lines = labelLines(label, 7, 2)
  if (lines.at(-1)?.endsWith('…')) {
    size = 36
    lines = labelLines(label, 9, 3)
  }
  const step = Math.round(size * 1.27)
  const first = Math.round(size * 0.3 - ((lines.length - 1) * step) / 2)
  const tspans = lines
    .map((line, i) => `<tspan x="200" dy="${i === 0 ? first : step}">${escapeXml(line)}</tspan>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${colour}"/>` +
    `<circle cx="330" cy="70" r="90" fill="#ffffff" fill-opacity="0.15"/>` +
    `<text x="200" y="200" font-family="sans-serif" font-size="${size}" font-weight="600" fill="#ffffff" text-anchor="middle">${tspans}</text>` +
    `</svg>`
  )
}

function drawShaped(kind: string, id: string, label: string, width: number, height: number): string {
  let hash = 0
  for (const ch of kind + id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const from = PALETTE[hash % PALETTE.length]
  const to = PALETTE[(hash + 3) % PALETTE.length]
  const text = escapeXml(label.slice(0, 12))
  const size = Math.round(Math.min(height / 5, (width * 0.8) / Math.max(1, label.slice(0, 12).length)))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.45}" fill="#ffffff" fill-opacity="0.14"/>` +
    `<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${height * 0.3}" fill="#ffffff" fill-opacity="0.1"/>` +
    `<text x="${width / 2}" y="${height / 2 + size / 3}" font-family="sans-serif" font-size="${size}" font-weight="700" fill="#ffffff" text-anchor="middle">${text}</text>` +
    `</svg>`
  )
}
