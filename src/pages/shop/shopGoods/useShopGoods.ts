/**
 * A shop's goods list: route query, sort, grid or list, the filter and
 * brand drawers and paging. The page wires the lifecycle hooks to `load`
 * and `reachBottom`.
 *
 * As on the mall's goods lists, the drawer's fields (`filter`) return to
 * their start values each time the drawer closes, while `applied` keeps
 * what "确认" last applied: every load sends `applied`, so the next pages
 * and a new sort stay narrowed by the confirmed filter.
 */
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { apiShop } from '@/config/api/shop'
import { useListPager } from '@/common/pagers'
import { looseEq } from '@/common/looseEq'
import { navigateTo } from '@/runtime/navigator'
import type { GoodsListItem } from '@/components/lumo-product-list/types'
import { useFilterDrawer } from '@/components/lumo-goods-filter/useFilterDrawer'
import { readShopGoodsRoute, shopGoodsQuery, type ShopGoodsRoute } from './shopGoodsRules'
import { SEARCH_ROUTE } from '@/runtime/routes'


export function useShopGoods() {
  const store = useStore()
  const shopGoodsList = computed<GoodsListItem[]>(() => store.state.shop.shopGoodsList)

  const route = ref<ShopGoodsRoute>({ ru_id: '', type: '', cat_id: 0 })
  const mode = ref<'grid' | 'list'>('grid')
  const placeholder = ref('输入搜索关键词')
  const drawer = useFilterDrawer({
    reload: () => getGoodsList(1),
    loadBrands: () => apiShop.getStoreBrand({ ru_id: route.value.ru_id }),
    brandTap: 'flip',
  })
  const { filter, applied } = drawer

  const pager = useListPager(
    (q) => store.dispatch('setShopGoodsList', shopGoodsQuery(route.value, applied.value, filter, q.page, q.size)),
    () => shopGoodsList.value,
  )

  /** Loads page p afresh (page p, size 10 × p), or the current page when none is named. */
  function getGoodsList(p?: number) {
    filter.intro = looseEq(applied.value.promote, 1) ? 'promote' : ''
    return pager.load(p)
  }

  function load(query: Record<string, string>) {
    route.value = readShopGoodsRoute(query)
    return getGoodsList(1)
  }

  function reachBottom() {
    return pager.reachBottom()
  }

  function handleViewSwitch() {
    mode.value = mode.value === 'grid' ? 'list' : 'grid'
  }

  function handleFilter(choice: { sort: string; order: string }) {
    filter.sort = choice.sort
    filter.order = choice.order
    return getGoodsList(1)
  }

  function searchFocus() {
    return navigateTo({ url: SEARCH_ROUTE })
  }

  return {
    shopGoodsList,
    route,
    mode,
    placeholder,
    ...drawer,
    pager,
    load,
    reachBottom,
    getGoodsList,
    handleViewSwitch,
    handleFilter,
    searchFocus,
  }
}

export type ShopGoods = ReturnType<typeof useShopGoods>
