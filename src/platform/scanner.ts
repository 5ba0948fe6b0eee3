// The code scanner. In a browser it is the camera with a QR decoder, both loaded only when the
// shopper first scans; a native shell puts the system scanner behind the same call.

export interface ScanResult {
  /** The decoded text. */
  result: string
  scanType: string
}

export interface ScannerFacility {
  /** Rejects with `{ errMsg: 'scanCode:fail cancel' }` when the shopper closes it, or another `errMsg`. */
  scanCode(): Promise<ScanResult>
}

const browserScanner: ScannerFacility = {
  async scanCode() {
    const { scanWithCamera } = await import('./scannerView')
    return scanWithCamera()
  },
}

let impl: ScannerFacility = browserScanner

export function installScanner(facility: ScannerFacility | null): void {
  impl = facility ?? browserScanner
}

export const scanCode = (): Promise<ScanResult> => impl.scanCode()
