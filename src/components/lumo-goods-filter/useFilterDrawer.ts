/**
 * The filter drawer and the brand drawer over it, as the mall's goods
 * lists and a shop's goods list share them.
 *
 * `filter` holds the drawer's fields as the member edits them (with the
 * sort bar's `sort` and `order`, which the drawer never touches); they go
 * back to their start values each time the drawer closes, by whatever
 * means. `applied` holds what "确认" last applied, so the host sends it with
 * every load and later pages and sorts stay narrowed.
 */
import { isSuccess, type ApiReply } from '@/common/request'
import { reactive, ref } from 'vue'
import {
  brandResultName,
  copyFields,
  startFields,
  startFilter,
  toggled,
  type BrandRow,
  type FilterFields,
} from './filterRules'

export interface FilterDrawerOptions {
  /** Loads the list afresh from page 1 (sent with `applied` as it then stands). */
  reload: () => Promise<unknown>
  /** Asks the server for the brands to offer; only a reply whose `data` has rows replaces them. */
  loadBrands: () => Promise<ApiReply<unknown>>
  /** What a tap on "品牌" does to the brand drawer: open it, or flip it open and shut. */
  brandTap?: 'open' | 'flip'
}

export function useFilterDrawer(options: FilterDrawerOptions) {
  const filter = reactive(startFilter())
  const applied = ref<FilterFields>(startFields())
  const isPopupVisible = ref(false)
  const isPopupBrand = ref(false)

  function resetDrawer() {
    Object.assign(filter, startFields())
  }

  function setPopupVisible(open: boolean) {
    isPopupVisible.value = open
    if (!open) resetDrawer()
  }

  function closeRightDrawer() {
    setPopupVisible(false)
  }

  /** "确认": the chosen fields go with this load and every later one; then the drawer closes. */
  function submitFilter() {
    applied.value = copyFields(filter)
    const loading = options.reload()
    setPopupVisible(false)
    return loading
  }

  function handleTags(tag: 'hasgoods' | string) {
    if (tag === 'hasgoods') filter.goods_num = toggled(filter.goods_num)
    else filter.promote = toggled(filter.promote)
  }

  function switchChange(on: boolean) {
    filter.self = on ? 1 : 0
  }

  function setPrice(field: 'min' | 'max', value: string) {
    filter[field] = value
  }

  /** The "品牌" row: the brand drawer opens (or flips) and the brands are asked for again. */
  async function selectBrand() {
    isPopupBrand.value = options.brandTap === 'flip' ? !isPopupBrand.value : true
    const reply = await options.loadBrands()
    const offered = isSuccess(reply) ? reply.data : undefined
    if (!Array.isArray(offered) || !offered.length) return
    filter.brandResult = offered as BrandRow[]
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

  return {
    filter,
    applied,
    isPopupVisible,
    isPopupBrand,
    resetDrawer,
    setPopupVisible,
    closeRightDrawer,
    submitFilter,
    handleTags,
    switchChange,
    setPrice,
    selectBrand,
    onBrandResult,
    closeRightDrawerBrand,
    confirmSelectBrand,
  }
}

export type FilterDrawer = ReturnType<typeof useFilterDrawer>
