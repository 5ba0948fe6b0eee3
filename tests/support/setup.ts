// Shared test set-up: every test starts with empty storage and the real platform facilities.
import { afterEach } from 'vitest'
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
