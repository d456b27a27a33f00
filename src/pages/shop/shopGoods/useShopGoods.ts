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
import { computed, reactive, ref } from 'vue'
import { useStore } from '@/store'
import { apiShop } from '@/config/api/shop'
import { useListPager } from '@/common/pagers'
import { looseEq } from '@/common/looseEq'
import { navigateTo } from '@/runtime/navigator'
import type { GoodsListItem } from '@/components/lumo-product-list/types'
import {
  brandResultName,
  copyFields,
  startFields,
  startFilter,
  toggled,
  type BrandRow,
  type FilterFields,
} from '@/pages/goodslist/goodsListRules'
import { readShopGoodsRoute, shopGoodsQuery, type ShopGoodsRoute } from './shopGoodsRules'

export const SEARCH_ROUTE = '/pages/search/search'

export function useShopGoods() {
  const store = useStore()
  const shopGoodsList = computed<GoodsListItem[]>(() => store.state.shop.shopGoodsList)

  const route = ref<ShopGoodsRoute>({ ru_id: '', type: '', cat_id: 0 })
  const mode = ref<'grid' | 'list'>('grid')
  const filter = reactive(startFilter())
  const applied = ref<FilterFields>(startFields())
  const placeholder = ref('输入搜索关键词')
  const isPopupVisible = ref(false)
  const isPopupBrand = ref(false)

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

  function resetDrawer() {
    Object.assign(filter, startFields())
  }

  function setPopupVisible(open: boolean) {
    isPopupVisible.value = open
    if (!open) resetDrawer()
  }

  function handleFilter(choice: { sort: string; order: string }) {
    filter.sort = choice.sort
    filter.order = choice.order
    return getGoodsList(1)
  }

  function handleTags(which: string) {
    if (which === 'hasgoods') filter.goods_num = toggled(filter.goods_num)
    else filter.promote = toggled(filter.promote)
  }

  function switchChange(on: boolean) {
    filter.self = on ? 1 : 0
  }

  function setPrice(field: 'min' | 'max', value: string) {
    filter[field] = value
  }

  function closeRightDrawer() {
    setPopupVisible(false)
  }

  /** "确认": the chosen fields go with this load and every later one; then the drawer closes. */
  function submitFilter() {
    applied.value = copyFields(filter)
    const loading = getGoodsList(1)
    setPopupVisible(false)
    return loading
  }

  /** Flips the brand drawer and asks for the shop's brands; only a reply with rows replaces those offered. */
  async function selectBrand() {
    isPopupBrand.value = !isPopupBrand.value
    const reply = await apiShop.getStoreBrand({ ru_id: route.value.ru_id })
    const rows = reply.data
    if (!Array.isArray(rows) || !rows.length) return
    filter.brandResult = rows as BrandRow[]
    if (!filter.brand_id.length) {
      filter.brand_id = filter.brandResult.filter((b) => b.checked).map((b) => String(b.brand_id))
      filter.brandResultName = brandResultName(filter.brandResult, filter.brand_id)
    }
  }

  function onBrandResult(ticked: (string | number)[]) {
    filter.brand_id = ticked.map(String)
    filter.brandResultName = brandResultName(filter.brandResult, filter.brand_id)
  }

  function closeRightDrawerBrand() {
    filter.brand_id = []
    filter.brandResultName = ''
    isPopupBrand.value = false
  }

  function confirmSelectBrand() {
    isPopupBrand.value = false
  }

  function searchFocus() {
    return navigateTo({ url: SEARCH_ROUTE })
  }

  return {
    shopGoodsList,
    route,
    mode,
    filter,
    applied,
    placeholder,
    isPopupVisible,
    isPopupBrand,
    pager,
    load,
    reachBottom,
    getGoodsList,
    handleViewSwitch,
    setPopupVisible,
    handleFilter,
    handleTags,
    switchChange,
    setPrice,
    closeRightDrawer,
    submitFilter,
    selectBrand,
    onBrandResult,
    closeRightDrawerBrand,
    confirmSelectBrand,
    searchFocus,
  }
}

export type ShopGoods = ReturnType<typeof useShopGoods>
