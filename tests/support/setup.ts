// Shared test set-up: every test starts with empty storage and the real platform facilities.
import { afterAll, afterEach, vi } from 'vitest'
import { resetStorage } from '@/platform/storage'
import { resetHttp } from '@/platform/http'
import { installUi } from '@/platform/ui'
import { resetSocket } from '@/platform/socket'

afterEach(() => {
  resetStorage()
  resetHttp()
  resetSocket()
  installUi(null)
  try {
    localStorage.clear()
  } catch {
    // node environment: no storage
  }
})

// The kit measures some components on timers up to 300 ms after they mount; let those run while
// the page environment still exists, so they cannot fail the run after the last test of a file.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
