// Shared test set-up: every test starts with empty storage and the real platform facilities.
import { afterAll, afterEach, vi } from 'vitest'
import { resetStorage } from '@/platform/storage'
import { resetHttp } from '@/platform/http'
import { installUi } from '@/platform/ui'
import { resetSocket } from '@/platform/socket'
import { installShare } from '@/platform/share'
import { installClipboard } from '@/platform/clipboard'
import { installCanvas } from '@/platform/canvas'
import { installCounter } from '@/platform/counter'
import { installDatePicker } from '@/platform/datePicker'

afterEach(() => {
  resetStorage()
  resetHttp()
  resetSocket()
  installUi(null)
  installShare(null)
  installClipboard(null)
  installCanvas(null)
  installCounter(null)
  installDatePicker(null)
  try {
    localStorage.clear()
  } catch {
    // node environment: no storage
  }
})

// The kit measures some components on timers after they mount (a navigation bar with the safe area
// at 100, 200 and 300 ms); let those run while the page environment still exists, so they cannot
// fail the run after the last test of a file.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
