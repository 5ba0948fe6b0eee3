// Run-time permission requests, asked before the picture picker and the scanner.
import { defineStore } from 'pinia'
import { requestPermission, type PermissionName } from '@/platform/permissions'

export const useQuanxianStore = defineStore('quanxian', () => {
  /** Resolves 1 when granted; callers go on only on exactly 1. */
  async function requestPermissions(name: PermissionName): Promise<number> {
    try {
      return await requestPermission(name)
    } catch {
      return 0
    }
  }
  return { requestPermissions }
})
