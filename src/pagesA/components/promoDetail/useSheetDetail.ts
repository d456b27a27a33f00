/**
 * The core of a promotion detail whose attribute choice and quantity sit
 * in a popup of the page (team buying, bargaining): the screen's video
 * slide, carousel, description tabs and attribute table, the goods' groups
 * with the module's choice, the quantity and the stock the popup bounds it
 * by, and customer service. The page says where its record, its choice and
 * the answer for the choice live; the module's own actions load and price.
 */
import { computed, ref } from 'vue'
import { once } from '@/common/guards'
import { useUniversal } from '@/services/universal'
import { showModal } from '@/runtime/ui'
import { onHide } from '@/runtime'
import type { GoodsInfo, SpecGroup } from '@/store/modules/goods'
import { num as toNumber, paramRows, type PromoDetailConfig } from './promoDetail'
import type { PromoScreen } from './usePromoDetail'

export interface SheetDetailSource {
  /** The goods of the page's record (empty until it is in). */
  goods(): GoodsInfo
  /** The attribute groups of the record ("" or absent: none). */
  groups(): SpecGroup[] | '' | undefined
  /** The carousel's pictures (the record's gallery). */
  pictures(): string[]
  /** The module's chosen value per group. */
  choice(): (number | string)[]
  /** The answer for the chosen values (stock, attr_name). */
  answer(): { stock?: unknown; attr_name?: unknown } | null | undefined
  /** The page's own record is in. */
  ready(): boolean
  /** The first load of the record is over, whatever its answer: the overlay lifts. */
  answered(): boolean
  /** Replaces the chosen value of a group, in place in the module. */
  choose(groupIndex: number, valueId: number | string): void
}

export function useSheetDetail(config: PromoDetailConfig, source: SheetDetailSource) {
  const universal = useUniversal()
  const poster = ref(false)
  const current = ref(0)
  const num = ref(1)
  /** The attribute popup is shown. */
  const showBase = ref(false)

  // The popup is drawn over the whole screen: leaving the page closes it.
  onHide(() => {
    showBase.value = false
  })

  const goods = computed(() => source.goods())
  const ready = computed(() => source.ready())
  const groups = computed(() => {
    const g = source.groups()
    return Array.isArray(g) ? g : []
  })
  const withSpec = () => groups.value.length > 0
  const choice = computed(() => source.choice())
  /** Stock: the answer's for a goods with groups, else the goods' `goods_number`. */
  const stock = computed(() => (withSpec() ? toNumber(source.answer()?.stock) : toNumber(goods.value.goods_number)))
  /** The chosen values' names (the answer's, else the record's) with quantity and unit; without groups quantity and unit. */
  const attr_name = computed(() => {
    const amount = `${num.value}${goods.value.goods_unit ?? ''}`
    if (!withSpec()) return amount
    const named = source.answer()?.attr_name
    return `${typeof named === 'string' && named ? named : (goods.value.attr_name ?? '')} ${amount}`
  })
  const pictures = computed(() => {
    const list = source.pictures().filter((p) => typeof p === 'string' && p !== '')
    return list.length ? list : goods.value.goods_img ? [goods.value.goods_img] : []
  })
  const hasVideo = computed(() => config.video && !!goods.value.goods_video)
  const params = computed(() => paramRows(goods.value))
  const number = computed(() => 1)
  const lower = computed(() => 1)
  const upper = computed(() => stock.value)

  function attrChange(groupIndex: number, valueId: number | string) {
    if (ready.value) source.choose(groupIndex, valueId)
  }

  function bindChange(quantity: number) {
    num.value = quantity
  }

  function onClickItem(index: number) {
    if (index !== current.value) current.value = index
  }

  function videoErrorCallback(message: string) {
    void showModal({ title: '', content: message || '视频播放异常', showCancel: false })
  }

  function onChat() {
    return universal.onChat(goods.value.goods_id ?? 0, goods.value.user_id ?? 0)
  }

  const screen: PromoScreen = {
    config,
    goods,
    ready,
    hasVideo,
    poster,
    pictures,
    swiperChange: () => void (poster.value = false),
    onPlay: () => void (poster.value = true),
    videoErrorCallback,
    attr_name,
    listshow: ref(false),
    trigerCollapse: () => undefined,
    groups,
    choice,
    number,
    lower,
    upper,
    attrChange,
    bindChange,
    current,
    onClickItem,
    params,
    onChat,
    isCollect: computed(() => false),
    collection: once(async () => undefined),
    lumoLoading: computed(() => config.overlay && !ready.value && !source.answered()),
  }

  return { screen, universal, num, showBase, goods, ready, groups, withSpec, choice, stock, attr_name }
}
