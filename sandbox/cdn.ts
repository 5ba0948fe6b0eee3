// Files the shop's file host serves beside uploads: the kit's pictures (default picture, service
// logo), the alert sounds and the voice messages of the seeded conversations. The sounds are WAV
// chimes; the alert addresses keep the app's ".mp3" names, the content type says what they are.
import { Hono } from 'hono'
import { drawPicture } from './pictures'
import { ALERTS, VOICES } from './sounds'

const wav = (body: Uint8Array) =>
  new Response(body.slice().buffer, {
    headers: {
      'content-type': 'audio/wav',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    },
  })

const svg = (body: string) =>
  new Response(body, {
    headers: {
      'content-type': 'image/svg+xml',
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    },
  })

/** The kit's default picture: a plain grey figure, as used for a missing avatar or goods picture. */
const DEFAULT_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<rect width="200" height="200" fill="#e9edf2"/><circle cx="100" cy="78" r="34" fill="#b8c2cf"/>' +
  '<path d="M36 186c4-38 30-58 64-58s60 20 64 58z" fill="#b8c2cf"/></svg>'

export function cdnRoutes(): Hono {
  const routes = new Hono()
  routes.get('/voices/:file', (c) => {
    const file = VOICES[c.req.param('file')]
    return file ? wav(file) : c.notFound()
  })
  routes.get('/assets/addons/dizeriro/voice/:file', (c) => {
    const file = ALERTS[c.req.param('file').replace(/\.mp3$/, '')]
    return file ? wav(file) : c.notFound()
  })
  routes.get('/assets/addons/dizeriro/img/*', (c) => {
    const path = c.req.path.slice('/assets/addons/dizeriro/img/'.length)
    return svg(path === 'common/logo.png' ? drawPicture('logo', 'service', '客服') : DEFAULT_PICTURE)
  })
  return routes
}
