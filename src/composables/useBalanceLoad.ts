// The session balance a pay chooser shows, asked for when its page opens, with where that load
// stands: a balance that never arrived must not read as 0.00 or as not enough.
import { ref } from 'vue'
import { succeeded } from '@/api/answer'
import { getBalance } from '@/api/pay'
import { useUserStore } from '@/store/modules/user'
import { isAmountLike } from '@/utils/guards'

export type BalanceLoad = 'loading' | 'ready' | 'failed'

export function useBalanceLoad() {
  const user = useUserStore()
  const balanceLoad = ref<BalanceLoad>('loading')

  function loadBalance() {
    balanceLoad.value = 'loading'
    getBalance().then(
      (answer) => {
        // Only a real amount replaces the session's balance; anything else is a failed load.
        if (!succeeded(answer) || !isAmountLike(answer.data)) return (balanceLoad.value = 'failed')
        user.setUserInfo({ money: answer })
        balanceLoad.value = 'ready'
      },
      () => (balanceLoad.value = 'failed'),
    )
  }

  return { balanceLoad, loadBalance }
}
