// Files of the built app. Paths come from the address bar, so every one is checked to stay inside
// its folder before the disk is touched.
import { readFile, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { isAbsolute, relative, resolve, sep } from 'node:path'
import { getMimeType } from 'hono/utils/mime'

/** The file `urlPath` names inside `root`, or null when it would leave the folder or cannot be decoded. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = resolve(root)
  const target = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  const rel = relative(base, target)
  if (rel === '' || rel === '..' || rel.startsWith('..' + sep) || isAbsolute(rel)) return null
  return target
}

export function contentType(path: string): string {
  return getMimeType(path) ?? 'application/octet-stream'
}

/** Text files a shop server sends compressed; pictures, fonts and media are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|txt|map)$/i
const gzipped = new Map<string, { mtime: number; body: Uint8Array<ArrayBuffer> }>()

function gzipOnce(path: string, mtime: number, body: Uint8Array): Uint8Array<ArrayBuffer> {
  const kept = gzipped.get(path)
  if (kept && kept.mtime === mtime) return kept.body
  const packed = new Uint8Array(gzipSync(body))
  gzipped.set(path, { mtime, body: packed })
  return packed
}

/**
 * Answers the file, or null when there is none (the caller decides what a miss looks like). With
 * `acceptEncoding` naming gzip, text files go compressed, as a real shop server sends them: a phone
 * on a slow network pays for the bytes that travel.
 */
export async function fileResponse(
  root: string,
  urlPath: string,
  acceptEncoding = '',
): Promise<Response | null> {
  const path = safeJoin(root, urlPath)
  if (!path) return null
  try {
    const info = await stat(path)
    if (!info.isFile()) return null
    let body: Uint8Array<ArrayBuffer> = new Uint8Array(await readFile(path))
    const headers: Record<string, string> = { 'content-type': contentType(path) }
    // Hashed assets never change; the page itself must be fetched again after a rebuild.
    headers['cache-control'] = /\/assets\//.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache'
    if (COMPRESSIBLE.test(path)) {
      headers['vary'] = 'accept-encoding'
      if (/\bgzip\b/i.test(acceptEncoding)) {
        body = gzipOnce(path, info.mtimeMs, body)
        headers['content-encoding'] = 'gzip'
      }
    }
    return new Response(body, { headers })
  } catch {
    return null
  }
}
