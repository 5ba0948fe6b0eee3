// Element measuring: the laid-out size of an element, for lists that keep their newest line in view.

export interface ElementSize {
  width: number
  height: number
}

export interface MeasureFacility {
  /** The element's box, or null when it is not laid out (hidden, removed). */
  boundingSize(el: Element | null | undefined): ElementSize | null
}

const browserMeasure: MeasureFacility = {
  boundingSize(el) {
    if (!el || !el.isConnected) return null
    const rect = el.getBoundingClientRect()
    return { width: rect.width, height: rect.height }
  },
}

let impl: MeasureFacility = browserMeasure

export function installMeasure(facility: MeasureFacility | null): void {
  impl = facility ?? browserMeasure
}

export const boundingSize = (el: Element | null | undefined): ElementSize | null => impl.boundingSize(el)
