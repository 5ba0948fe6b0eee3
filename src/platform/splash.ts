// The start screen is an overlay in index.html, drawn before any script runs. The app closes it
// once its adverts are in, and it also goes once the entry page has rendered.

export const SPLASH_ID = 'app-splash'

export function closeSplash(doc: Document = document): void {
  const el = doc.getElementById(SPLASH_ID)
  if (!el || el.dataset.closing) return
  el.dataset.closing = '1'
  // Faded or not, it no longer catches taps: they belong to the page underneath.
  el.style.pointerEvents = 'none'
  el.style.opacity = '0'
  setTimeout(() => el.remove(), 300)
}

export function isSplashOpen(doc: Document = document): boolean {
  const el = doc.getElementById(SPLASH_ID)
  return !!el && !el.dataset.closing
}
