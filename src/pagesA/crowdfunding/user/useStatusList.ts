/**
 * The member's crowdfunding lists by status (orders, backed, followed):
 * status 0, page 1 and size 10 at start; a tab loads its page 1; at the end
 * of the list the next page of the current status loads while the last
 * one was full.
 */
import { computed, onMounted, ref } from 'vue'
import { onReachBottom } from '@/runtime'
import { useCrowdfundingStore, type CrowdfundingState } from '@/store/modules/crowdfunding'

type ListAction = 'setCrowdfundingOrder' | 'setCrowdfundingBuy' | 'setCrowdfundingMyFocus'
type ListField = 'crowdOrderData' | 'crowdBuyData' | 'crowdMyFocusData'

export function useStatusList<F extends ListField>(action: ListAction, field: F) {
  const store = useCrowdfundingStore()
  const status = ref(0)
  const page = ref(1)
  const size = 10
  const rows = computed(() => (store.state.crowdfunding[field] ?? []) as CrowdfundingState[F])

  /** Loads the current status, page and size. */
  const load = () => store.dispatch(action, { status: status.value, size, page: page.value })

  function chooseTab(index: number) {
    status.value = index
    page.value = 1
    void load()
  }

  onMounted(() => void load())
  onReachBottom(() => {
    if (page.value * size !== rows.value.length) return
    page.value += 1
    void load()
  })

  return { store, status, page, size, rows, load, chooseTab }
}
