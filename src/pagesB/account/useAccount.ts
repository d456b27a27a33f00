/**
 * The wallet summary of a page: `setAccount` dispatched when the page
 * loads, its record copied into the page's own `account`. A refused or
 * lost load leaves `account` without fields. `arrived()` resolves once the
 * load has settled, whatever its outcome.
 */
import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { isSuccess } from '@/common/request'
import type { AccountRecord } from '@/config/api/userWallet'
import { useWalletStore } from '@/store/modules/userWallet'

export function useAccount(onArrive?: (account: AccountRecord) => void) {
  const store = useWalletStore()
  const account = ref<AccountRecord>({})
  let settled: Promise<void> = Promise.resolve()

  onLoad(() => {
    settled = store.dispatch('setAccount').then((reply) => {
      if (isSuccess(reply) && reply.data && typeof reply.data === 'object') {
        account.value = reply.data
        onArrive?.(reply.data)
      }
    })
  })

  return { account, arrived: () => settled }
}
