// The app's launch, foreground and background events. In a browser the page's visibility stands
// for the app moving between foreground and background.

type Handler = () => void

export interface AppLifecycle {
  onLaunch?: Handler
  onShow?: Handler
  onHide?: Handler
}

let attached: (() => void) | null = null

/** Runs onLaunch then onShow at once, and onShow/onHide whenever visibility changes. */
export function startAppLifecycle(app: AppLifecycle, doc: Document = document): () => void {
  attached?.()
  let visible = doc.visibilityState !== 'hidden'
  const onChange = () => {
    const now = doc.visibilityState !== 'hidden'
    if (now === visible) return
    visible = now
    if (now) app.onShow?.()
    else app.onHide?.()
  }
  doc.addEventListener('visibilitychange', onChange)
  app.onLaunch?.()
  if (visible) app.onShow?.()
  attached = () => doc.removeEventListener('visibilitychange', onChange)
  return attached
}
