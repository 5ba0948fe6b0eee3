// Server HTML (articles, goods descriptions, chat) passes through here before any page shows it.
// Kept: text formatting, pictures, links, tables, video and inline styles. Dropped: scripts, event
// handlers, `javascript:` addresses, style sheets that would restyle the whole app, form controls,
// and fixed or sticky positioning (a block pinned to the screen would cover the app's bars).
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog']
const PINNED = /^(fixed|sticky|-webkit-sticky)$/i

let hooked = false
function dropPinnedPositions() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || !node.hasAttribute('style')) return
    // An escape could spell a value that a parser other than the browser's misreads: drop such a style whole.
    if (node.getAttribute('style')!.includes('\\')) {
      node.removeAttribute('style')
      return
    }
    const style = (node as HTMLElement).style
    if (style && PINNED.test(style.position.trim())) {
      style.removeProperty('position')
      if (!node.getAttribute('style')?.trim()) node.removeAttribute('style')
    }
  })
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html)
  // Without a document to parse in, show the markup as text rather than pass it on unchecked.
  if (!DOMPurify.isSupported) return escapeText(text)
  dropPinnedPositions()
  return DOMPurify.sanitize(text, { USE_PROFILES: { html: true }, FORBID_TAGS })
}

export default sanitizeHtml
