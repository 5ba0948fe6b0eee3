// What the forms' photo grids ask before the picker opens: the storage permission; then the root
// flag is set that the app's background step reads while the picker is in front.
import { useAppStore } from '@/store/modules/app'
import { useQuanxianStore } from '@/store/modules/quanxian'

export async function storagePermission(): Promise<boolean> {
  if ((await useQuanxianStore().requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return false
  useAppStore().isCAMERA = true
  return true
}
