// Recording fake of the code scanner.
import { installScanner, type ScannerFacility } from '../scanner'

/** Each scan answers the next text in turn; null (or none left) is a scan the shopper closed. */
export function fakeScanner(results: Array<string | null> = []) {
  const queue = [...results]
  let scans = 0
  const facility: ScannerFacility = {
    async scanCode() {
      scans++
      const next = queue.shift()
      if (next === null || next === undefined) throw { errMsg: 'scanCode:fail cancel' }
      return { result: next, scanType: 'QR_CODE' }
    },
  }
  installScanner(facility)
  return {
    get scans() {
      return scans
    },
    restore: () => installScanner(null),
  }
}
