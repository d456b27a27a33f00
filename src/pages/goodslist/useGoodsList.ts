/**
 * The goods list and the goods results page: route query, sort, the filter
 * and brand drawers, paging and the category column. The pages wire the
 * lifecycle hooks to `load`, `showAgain` and `reachBottom`.
 *
 * The filter lives in two places: `filter` holds the drawer's fields as the
 * member edits them (back at their start values each time the drawer
 * closes), `applied` holds what "确认" last applied; every load sends
 * `applied`, so later pages, a new sort and the reload on show keep the
 * confirmed filter.
 */
import { computed, ref, watch } from 'vue'
import { useStore } from '@/store'
import { apiCategory } from '@/config/api/category'
import { useListPager } from '@/common/pagers'
import { navigateTo, reLaunch } from '@/runtime/navigator'
import type { GoodsListItem } from '@/components/lumo-product-list/types'
import { columnItems, goodsListQuery, readPriceCat, type ColumnItem, type PriceCat, type SubCat } from './goodsListRules'
import { useFilterDrawer } from '@/components/lumo-goods-filter/useFilterDrawer'
import { isSuccess } from '@/common/request'
import { pageUrl } from '@/runtime/url'

/**
 * `qwgou`: the "趣味购" list, a copy of the goods list that asks only for
 * goods sold in rounds, shows them in the round form, loads page 1 on every
 * show (the first one included), asks the brands of the category listed
 * now and, in category mode, sends no `intro`.
 */
export type GoodsListPage = 'goodslist' | 'goodslistcat' | 'qwgou'

export function useGoodsList(kind: GoodsListPage, options: { is_qw?: 1 } = {}) {
  const qw = kind === 'qwgou'
  const is_qw = qw ? 1 : options.is_qw
  const store = useStore()
  const rows = computed<GoodsListItem[]>(() => store.state.category.cateGoodsList)

  const mode = ref(kind === 'goodslistcat' ? 'grid' : 'list')
  const keywords = ref('')
  /** The route's category: the whole list and the brand list stay with it. */
  const routeCatId = ref<string>('')
  const cat_id = ref<string | number>('')
  const cou_id = ref<string | undefined>()
  const is_distribution = ref<string | undefined>()
  const placeholder = ref('输入搜索关键词')
  const lumoLoading = ref(true)
  const drawer = useFilterDrawer({
    reload: () => getGoodsList(1),
    loadBrands: () => apiCategory.getCatalogBrandList({ cat_id: qw ? cat_id.value : routeCatId.value }),
  })
  const { filter, applied } = drawer
  const catactive = ref<number | string>(0)
  const catlist = ref<SubCat[]>([])
  const m = ref('')
  const priceCatList = ref<PriceCat[]>([])
  const curPriceCat = ref<PriceCat | null>(null)

  const pager = useListPager(
    (q) => {
      const query = goodsListQuery(
        { keywords: keywords.value, cat_id: cat_id.value, cou_id: cou_id.value, is_distribution: is_distribution.value, is_qw },
        applied.value,
        filter,
        q.page,
        q.size,
      )
      // The "趣味购" list's category form carries no promotion tag.
      if (qw && !keywords.value) delete query.intro
      return store.dispatch('setGoodsList', query)
    },
    () => rows.value,
  )

  const stopLoadingWatch = watch(rows, () => {
    lumoLoading.value = false
    stopLoadingWatch()
  })

  const priceMode = computed(() => m.value === '1')
  const column = computed<ColumnItem[]>(() =>
    columnItems({
      priceMode: priceMode.value,
      priceCatList: priceCatList.value,
      curPriceCat: curPriceCat.value,
      catlist: catlist.value,
      catactive: catactive.value,
    }),
  )

  function getGoodsList(page?: number) {
    return pager.load(page)
  }

  async function getCategoryList() {
    if (routeCatId.value === '') return
    const reply = await apiCategory.getCatalogList(routeCatId.value)
    if (isSuccess(reply) && Array.isArray(reply.data)) catlist.value = reply.data
  }

  async function getPriceCatList() {
    const reply = await apiCategory.getPriceCatList()
    if (isSuccess(reply) && Array.isArray(reply.data)) priceCatList.value = reply.data
  }

  /** The page's load with its route query (values as text). */
  function load(query: Record<string, string>) {
    routeCatId.value = query.id ?? ''
    cat_id.value = routeCatId.value
    cou_id.value = query.cou_id
    is_distribution.value = query.distribution
    keywords.value = query.keywords ?? ''
    if (kind === 'goodslist') {
      m.value = query.m ?? ''
      curPriceCat.value = readPriceCat(query.pricecat)
      if (priceMode.value) void getPriceCatList()
      if (curPriceCat.value) {
        const fields = { ...applied.value, min: String(curPriceCat.value.min ?? ''), max: String(curPriceCat.value.max ?? '') }
        applied.value = fields
        filter.min = fields.min
        filter.max = fields.max
      }
    }
    if (keywords.value) placeholder.value = keywords.value
    if (kind !== 'goodslistcat') void getCategoryList()
    // A refused or unanswered first page lifts the overlay too: the page shows its empty state.
    return getGoodsList(1).finally(() => (lumoLoading.value = false))
  }

  /** The goods list starts again at page 1 when shown again; the results page keeps its rows. */
  function showAgain() {
    if (kind !== 'goodslistcat') return getGoodsList(1)
  }

  function reachBottom() {
    return pager.reachBottom()
  }

  function handleFilter(choice: { sort: string; order: string }) {
    filter.sort = choice.sort
    filter.order = choice.order
    return getGoodsList(1)
  }

  function handleViewSwitch() {
    mode.value = mode.value === 'grid' ? 'list' : 'grid'
  }

  function searchFocus() {
    const url = '/pages/search/search'
    return kind === 'goodslistcat' ? reLaunch({ url }) : navigateTo({ url })
  }

  function setCatid(id: number | string) {
    cat_id.value = id
    catactive.value = id
    return getGoodsList(1)
  }

  /** A whole-list item: the route's own category again. */
  function setWholeList() {
    cat_id.value = routeCatId.value
    catactive.value = 0
    return getGoodsList(1)
  }

  function priceModeUrl(row?: PriceCat) {
    return pageUrl('/pages/goodslist/goodslist', { m: m.value, id: cat_id.value, pricecat: row ? JSON.stringify(row) : undefined })
  }

  function setPriceCatid(row: PriceCat) {
    return navigateTo({ url: priceModeUrl(row) })
  }

  function onColumnItem(item: ColumnItem) {
    switch (item.kind) {
      case 'all':
      case 'curPriceCat':
        return setWholeList()
      case 'allPrices':
        return navigateTo({ url: priceModeUrl() })
      case 'priceCat':
        return setPriceCatid(item.row)
      case 'cat':
        return setCatid(item.cat_id)
    }
  }

  return {
    rows,
    mode,
    ...drawer,
    keywords,
    cat_id,
    placeholder,
    lumoLoading,
    catactive,
    catlist,
    m,
    priceCatList,
    curPriceCat,
    column,
    pager,
    load,
    showAgain,
    reachBottom,
    getGoodsList,
    getCategoryList,
    getPriceCatList,
    handleFilter,
    handleViewSwitch,
    searchFocus,
    setCatid,
    setPriceCatid,
    onColumnItem,
  }
}

export type GoodsList = ReturnType<typeof useGoodsList>
