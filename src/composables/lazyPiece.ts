// A part of a page whose code is fetched after the page's first screen, at idle or when the shopper
// reaches for it. A failed fetch is forgotten, so the next call asks again.
import { defineAsyncComponent, type Component } from 'vue'

export function lazyPiece(loader: () => Promise<{ default: Component }>) {
  let loading: Promise<Component> | null = null
  let loaded = false
  const load = (): Promise<Component> =>
    (loading ??= loader().then(
      (m) => {
        loaded = true
        return m.default
      },
      (e: unknown) => {
        loading = null
        throw e
      },
    ))
  return {
    load,
    /** Whether the code is in, so the part can be drawn at once. */
    isLoaded: () => loaded,
    /** Drawn only after `load` has resolved, so it never waits or fails in place. */
    view: defineAsyncComponent(load),
  }
}

/** Resolves once the frame that shows what is on screen now has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(resolve, 0)
    else requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}
