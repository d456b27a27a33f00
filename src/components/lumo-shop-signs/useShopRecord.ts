/**
 * The shop record of a shop home's own blocks (signboard and menu bar),
 * read from the store's `shop.shopDetail`. The record is shown only when
 * it is this shop's: until the reply lands the store may still hold the
 * shop of a goods detail seen before.
 */
import { computed } from 'vue'
import { useStore, type AppStore } from '@/store'
import { looseEq } from '@/common/looseEq'
import { once } from '@/common/guards'
import type { ShopDetail } from '@/store/modules/shop'

/**
 * Asks for a shop's record unless a request for it is already under way:
 * the signboard and the menu bar open together and share one request.
 */
export const loadShopRecord = once(
  (store: AppStore, shopId: number | string) => store.dispatch('setShopDetail', { ru_id: shopId }),
  { key: (_store, shopId) => String(shopId) },
)

export function useShopRecord(shopId: () => number | string) {
  const store = useStore()
  const record = computed<ShopDetail | null>(() => {
    const r = store.state.shop.shopDetail
    return r && typeof r === 'object' && looseEq(r.ru_id, shopId()) ? r : null
  })
  return { record, load: () => loadShopRecord(store, shopId()) }
}
