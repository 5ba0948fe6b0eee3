// A picture that cannot be loaded (a goods, shop or avatar address gone stale) shows a neutral grey
// picture instead of the browser's broken-image icon. One listener on the document catches every
// <img>: load errors do not bubble, so it listens in the capture phase.

/** A light grey tile with a simple picture outline; inline, so it cannot fail to load itself. */
export const PLACEHOLDER_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100" preserveAspectRatio="xMidYMid slice">' +
      '<rect width="100" height="100" fill="#f2f2f2"/>' +
      '<path d="M30 36h40v28H30z" fill="none" stroke="#d0d0d0" stroke-width="3"/>' +
      '<path d="M34 60l10-12 8 9 6-6 8 9z" fill="#d0d0d0"/>' +
      '<circle cx="60" cy="43" r="3.5" fill="#d0d0d0"/>' +
      '</svg>',
  )

function onError(event: Event): void {
  const img = event.target
  if (!(img instanceof HTMLImageElement)) return
  // The placeholder itself failing (it cannot, but) must not start a loop.
  if (img.getAttribute('src') === PLACEHOLDER_IMAGE) return
  // The kit's image would swap itself for its own failure icon: it gets the placeholder instead,
  // and takes the placeholder's load as its picture.
  if (img.classList.contains('van-image__img')) event.stopPropagation()
  img.removeAttribute('srcset')
  img.setAttribute('src', PLACEHOLDER_IMAGE)
}

/** Starts replacing failed pictures under `root`; returns how to stop. */
export function installImageFallback(root: Document = document): () => void {
  root.addEventListener('error', onError, true)
  return () => root.removeEventListener('error', onError, true)
}
