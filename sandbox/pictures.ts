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

/** The SVG text of a picture. */
export function drawPicture(kind: string, id: string, label: string): string {
  const shape = SHAPES[kind]
  if (shape) return drawShaped(kind, id, label, shape.width, shape.height)
  let hash = 0
  for (const ch of kind + id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const colour = PALETTE[hash % PALETTE.length]
  const text = escapeXml(label.slice(0, 12))
  const lines = text.length > 6 ? [text.slice(0, 6), text.slice(6)] : [text]
  const tspans = lines
    .map((line, i) => `<tspan x="200" dy="${i === 0 ? (lines.length > 1 ? -20 : 12) : 56}">${line}</tspan>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${colour}"/>` +
    `<circle cx="330" cy="70" r="90" fill="#ffffff" fill-opacity="0.15"/>` +
    `<text x="200" y="200" font-family="sans-serif" font-size="44" font-weight="600" fill="#ffffff" text-anchor="middle">${tspans}</text>` +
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
