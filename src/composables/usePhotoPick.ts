// One photo for a form field: the storage permission, the camera flag, a pick of one picture and its
// two-step upload. The field learns how many picks are still uploading, so its form can hold a submit
// until they have arrived; a failed upload says so and leaves the field as it was.
import { computed, ref } from 'vue'
import { chooseImage, isCancel } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { uploadWithGrant } from '@/utils/uploadGrant'
import { useQuanxianStore } from '@/store/modules/quanxian'
import { useAppStore } from '@/store/modules/app'

export const STILL_UPLOADING = '图片上传中，请稍候'

/**
 * What a photo pick asks before the picker opens: the storage permission; then the root flag is
 * set that the app's background step reads while the picker is in front.
 */
export async function storagePermission(): Promise<boolean> {
  if ((await useQuanxianStore().requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return false
  useAppStore().isCAMERA = true
  return true
}

export function usePhotoPick() {
  const uploading = ref(0)

  /** The address of the uploaded picture, or null when nothing was picked or the upload failed. */
  async function pick(): Promise<string | null> {
    if (!(await storagePermission())) return null
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
    } catch (e) {
      if (!isCancel(e)) showToast({ title: '选择图片失败', icon: 'none' })
      return null
    }
    if (!path) return null
    uploading.value++
    try {
      return await uploadWithGrant(path)
    } catch (e) {
      showToast({ title: e instanceof Error && e.message ? e.message : '上传失败', icon: 'none' })
      return null
    } finally {
      uploading.value--
    }
  }

  return { pick, uploading, busy: computed(() => uploading.value > 0) }
}
