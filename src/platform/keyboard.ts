// The soft keyboard: its height as it rises and falls, and a way to put it away. In a browser the
// visual viewport shrinks by the keyboard's height while a field has the focus.

export type KeyboardListener = (event: { height: number }) => void

export interface KeyboardFacility {
  onHeightChange(listener: KeyboardListener): void
  offHeightChange(listener: KeyboardListener): void
  hide(): void
}

function browserKeyboard(): KeyboardFacility {
  const listeners = new Set<KeyboardListener>()
  let last = 0
  const measure = () => {
    const viewport = window.visualViewport
    const height = viewport
      ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
      : 0
    // Small differences are browser bars coming and going, not a keyboard.
    const next = height > 80 ? height : 0
    if (next === last) return
    last = next
    listeners.forEach((fn) => fn({ height: next }))
  }
  let attached = false
  return {
    onHeightChange(listener) {
      listeners.add(listener)
      if (!attached && typeof window !== 'undefined' && window.visualViewport) {
        attached = true
        window.visualViewport.addEventListener('resize', measure)
      }
    },
    offHeightChange(listener) {
      listeners.delete(listener)
    },
    hide() {
      const active = typeof document === 'undefined' ? null : document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
  }
}

let impl: KeyboardFacility | null = null
const current = () => (impl ??= browserKeyboard())

export function installKeyboard(facility: KeyboardFacility | null): void {
  impl = facility
}

export const onKeyboardHeightChange = (listener: KeyboardListener): void => current().onHeightChange(listener)
export const offKeyboardHeightChange = (listener: KeyboardListener): void =>
  current().offHeightChange(listener)
export const hideKeyboard = (): void => current().hide()
