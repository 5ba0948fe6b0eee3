// Server HTML (articles, goods descriptions, chat) passes through here before any page shows it.
// Kept: text formatting, pictures, links, tables, video and inline styles. Dropped: scripts, event
// handlers, `javascript:` addresses, style sheets that would restyle the whole app, and form controls.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog']

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html)
  // Without a document to parse in, show the markup as text rather than pass it on unchecked.
  if (!DOMPurify.isSupported) return escapeText(text)
  return DOMPurify.sanitize(text, { USE_PROFILES: { html: true }, FORBID_TAGS })
}

export default sanitizeHtml
