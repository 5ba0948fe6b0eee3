// Synchronous key-value storage. Every value is kept as its JSON text under the key itself, so
// what one build wrote another can read, and a missing key reads as the empty text.

export interface StorageFacility {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

function browserStorage(): StorageFacility {
  const ls = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage
    } catch {
      return null
    }
  }
  return {
    get(key) {
      const raw = ls()?.getItem(key)
      if (raw == null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        // Written by something else than this app: hand back the text itself.
        return raw
      }
    },
    set(key, value) {
      const text = JSON.stringify(value === undefined ? '' : value)
      try {
        ls()?.setItem(key, text)
      } catch (e) {
        console.error('存储失败:', key, e)
      }
    },
    remove(key) {
      ls()?.removeItem(key)
    },
    clear() {
      ls()?.clear()
    },
    keys() {
      const s = ls()
      if (!s) return []
      return Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').filter(Boolean)
    },
  }
}

let impl: StorageFacility = browserStorage()

export function installStorage(facility: StorageFacility): void {
  impl = facility
}

export function resetStorage(): void {
  impl = browserStorage()
}

export const getStorageSync = (key: string): any => impl.get(key)
export const setStorageSync = (key: string, value: unknown): void => impl.set(key, value)
export const removeStorageSync = (key: string): void => impl.remove(key)
export const clearStorageSync = (): void => impl.clear()
export const storageKeys = (): string[] => impl.keys()

/**
 * Writes a value and reads it back: storage that is full drops writes without a word, and a lost
 * session or cart line must be said to the shopper.
 */
export function trySetStorage(key: string, value: unknown): boolean {
  setStorageSync(key, value)
  try {
    return JSON.stringify(getStorageSync(key)) === JSON.stringify(value === undefined ? '' : value)
  } catch {
    return false
  }
}
