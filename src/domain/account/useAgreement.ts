// The agreement gate of the login entry and the older registration page.
import { computed, onUnmounted, ref } from 'vue'
import dizeriro from '@/utils/dizeriro'

/** 2 = given (box ticked), 0 = not given, 1 = reminding (the clause shakes). */
export type Agreement = 0 | 1 | 2

export const REMIND_AFTER = 300

export function useAgreement() {
  const checked = ref<Agreement>(0)
  let reminder: ReturnType<typeof setTimeout> | null = null
  onUnmounted(() => {
    if (reminder) clearTimeout(reminder)
  })

  /** The box: ticked only while the state is 2. */
  const agreed = computed({
    get: () => checked.value === 2,
    set: (on: boolean) => (checked.value = on ? 2 : 0),
  })

  /** True when given. Otherwise the clause shakes and the reminder follows 300 ms later. */
  function given(): boolean {
    if (checked.value === 2) return true
    checked.value = 1
    if (reminder) clearTimeout(reminder)
    reminder = setTimeout(() => {
      reminder = null
      // A box ticked while the clause was shaking stays ticked.
      if (checked.value === 1) checked.value = 0
      dizeriro.msg('请先同意用户协议和隐私保护声明')
    }, REMIND_AFTER)
    return false
  }

  return { checked, agreed, given }
}
