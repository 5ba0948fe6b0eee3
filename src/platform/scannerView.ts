// The browser's scanner: a full-screen camera view that reads the first QR code it sees.
import QrScanner from 'qr-scanner'
import type { ScanResult } from './scanner'

/**
 * Goes inside the overlay's root, so removing the root takes the rules away too. min-height:0 lets
 * the video shrink below its natural height, which keeps the bar and hint on screen.
 */
const STYLE = `
.code-scanner{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column}
.code-scanner video{flex:1;width:100%;object-fit:cover;min-height:0}
.code-scanner__bar{display:flex;align-items:center;justify-content:space-between;padding:calc(env(safe-area-inset-top) + 12px) 16px 12px;color:#fff;font-size:16px}
.code-scanner__bar button{background:none;border:0;color:#fff;font-size:15px;padding:4px 8px}
.code-scanner__hint{padding:16px 16px calc(env(safe-area-inset-bottom) + 24px);color:#ddd;font-size:13px;text-align:center}
`

/**
 * A string is passed on as it is and an object gives only its name, so a NotAllowedError becomes
 * "scanCode:fail NotAllowedError". Whatever has neither reads "camera unavailable".
 */
function errorOf(e: unknown): { errMsg: string } {
  const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : ''
  const text = typeof e === 'string' ? e : name || 'camera unavailable'
  return { errMsg: `scanCode:fail ${text}` }
}

export function scanWithCamera(): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const root = document.createElement('div')
    root.className = 'code-scanner'
    const style = document.createElement('style')
    style.textContent = STYLE
    const bar = document.createElement('div')
    bar.className = 'code-scanner__bar'
    const title = document.createElement('span')
    title.textContent = '扫一扫'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    bar.append(title, cancel)
    const video = document.createElement('video')
    // Without playsinline an iPhone may open the video in its own full-screen player, covering the
    // cancel button; muted helps the browser allow playback without a tap.
    video.setAttribute('playsinline', '')
    video.muted = true
    const hint = document.createElement('p')
    hint.className = 'code-scanner__hint'
    hint.textContent = '将二维码放入框内，即可自动扫描'
    root.append(style, bar, video, hint)
    document.body.appendChild(root)

    let done = false
    let scanner: QrScanner | null = null
    // The one way out for a decoded code, a cancel and a failed start. The first to arrive wins,
    // so a start that fails after a cancel changes nothing. The camera is released and the view
    // removed before the caller hears the outcome.
    const finish = (outcome: () => void) => {
      if (done) return
      done = true
      scanner?.destroy()
      root.remove()
      outcome()
    }
    cancel.addEventListener('click', () => finish(() => reject({ errMsg: 'scanCode:fail cancel' })))

    // returnDetailedScanResult makes the callback receive an object with data instead of a bare
    // string; 'environment' prefers the rear camera.
    scanner = new QrScanner(
      video,
      (found) => finish(() => resolve({ result: found.data, scanType: 'QR_CODE' })),
      { returnDetailedScanResult: true, highlightScanRegion: true, preferredCamera: 'environment' },
    )
    scanner.start().catch((e: unknown) => finish(() => reject(errorOf(e))))
  })
}
