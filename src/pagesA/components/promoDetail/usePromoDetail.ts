/**
 * The core of every promotion detail page: the promotion id from the
 * route, the page's own detail record from the `ump` module, the goods'
 * attribute choice with the server's answer, quantity, stock and chosen
 * text, the delivery region with its freight, the favourite mark, customer
 * service, the video slide and the description tabs.
 *
 * A page acts on its own record only: `ready` holds while the `ump` record
 * of its kind was loaded for this page's id. A page shown while another
 * page of the same kind has loaded its record over this one's loads its
 * own again, and `ready` (which the buttons wait for) stays false until
 * it is in.
 */
import { computed, ref, watch } from 'vue'
import { useUmpStore } from '@/store/modules/ump'
import { looseEq } from '@/common/looseEq'
import { isLogin } from '@/common/session'
import { LOGIN_ROUTE } from '@/runtime/routes'
import { useRegionPicker } from '@/services/region'
import { useUniversal } from '@/services/universal'
import { toastFailure, toastTapReply } from '@/runtime/feedback'
import { isSuccess, type ApiReply } from '@/common/request'
import { once } from '@/common/guards'
import { onLoad, onShow } from '@/runtime/hooks'
import { navigateTo } from '@/runtime/navigator'
import { showModal } from '@/runtime/ui'
import { UMP_ATTR_CHOOSE, UMP_ATTR_TAKE, UMP_DETAIL_PATCH } from '@/store/mutation-types'
import type { GoodsInfo } from '@/store/modules/goods'
import { freightText, shippingPosition } from '@/pages/goodsDetail/freight'
import {
  collectStatus,
  galleryPictures,
  hasSpec,
  paramRows,
  promoStock,
  selectedText,
  specGroups,
  startQuantity,
  type PromoDetailConfig,
  type PromoDetailSource,
} from './promoDetail'

export function usePromoDetail<R extends Record<string, any>>(config: PromoDetailConfig, source: PromoDetailSource<R>) {
  const store = useUmpStore()
  const universal = useUniversal()
  const picker = useRegionPicker()

  /** The promotion's id from the route, as text ("0" when the query has none). */
  const act_id = ref('0')
  const num = ref(1)
  const listshow = ref(config.spec === 'inline')
  const poster = ref(false)
  const current = ref(0)
  const loading = ref(false)

  const record = computed(() => (store.state.ump[source.field] ?? {}) as R)
  const ready = computed(() => looseEq(store.state.ump.detailFor[source.field], act_id.value) && store.state.ump.detailFor[source.field] !== undefined)
  const goods = computed<GoodsInfo>(() => source.goods(record.value) ?? {})
  const choice = computed(() => store.state.ump.goodsAttrInit)
  const answer = computed(() => source.answer())

  const specKey = source.specKey ?? 'attr'
  const groups = computed(() => specGroups(goods.value, specKey))
  const withSpec = () => hasSpec(goods.value, specKey)
  const stock = computed(() => promoStock(goods.value, answer.value, specKey))
  const attr_name = computed(() => (source.chosen ? source.chosen(goods.value, num.value) : selectedText(goods.value, num.value, specKey)))
  /** The quantity box: its start value and its bounds. */
  const number = computed(() => (source.start ? source.start(record.value, goods.value) : startQuantity(goods.value)))
  const lower = computed(() => (source.lower ? source.lower(record.value, goods.value) : startQuantity(goods.value)))
  const upper = computed(() => (source.upper ? source.upper(record.value, stock.value) : stock.value))
  const params = computed(() => paramRows(goods.value))
  const pictures = computed(() => (source.pictures ? source.pictures(record.value, goods.value) : galleryPictures(goods.value)))
  const hasVideo = computed(() => config.video && !!goods.value.goods_video)
  const freight = computed(() => freightText(store.state.shopping.shipping_fee))
  const regionSplic = computed(() => picker.regionData.regionSplic)
  const isCollect = computed(() => {
    const holder = source.collectOn ? (record.value as Record<string, any>)[source.collectOn] : record.value
    return looseEq(holder?.is_collect, 1)
  })
  /** A load of the record has been answered (or has failed): a refused record does not keep the overlay up. */
  const answered = ref(false)
  /** The overlay covers the page until its own record is in or its load is over (on the pages whose row asks for it). */
  const lumoLoading = computed(() => config.overlay && !ready.value && !answered.value)

  // Loading -------------------------------------------------------------------

  async function loadDetail() {
    loading.value = true
    try {
      const reply = await source.load(act_id.value)
      // A refused promotion says why; a transport failure is only logged.
      if (reply && !isSuccess(reply)) toastFailure(reply)
      return reply
    } finally {
      loading.value = false
      answered.value = true
    }
  }

  onLoad((query) => {
    const id = query[config.queryKey]
    act_id.value = id === undefined || id === '' ? '0' : String(id)
    void picker.getRegionData()
  })

  // The first show loads the record; a later one only when another page of
  // the same kind has loaded its record over this page's. A page shown
  // again over another promotion's goods takes its own choice back and asks
  // for its answer again (the answer's field may have served another goods).
  let shown = false
  onShow(() => {
    if (!ready.value) {
      if (!loading.value) void loadDetail()
    } else if (shown) {
      if (store.state.ump.attrFor !== source.field) store.commit(UMP_ATTR_TAKE, { field: source.field })
      else if (withSpec()) void changeAttr()
    }
    shown = true
  })

  // Each arrival of this page's record starts the quantity afresh.
  watch(
    () => (ready.value ? record.value : null),
    (rec) => {
      if (rec) num.value = number.value
    },
  )

  // Attributes ----------------------------------------------------------------

  /** A chip: its group's entry of the choice is replaced in place. */
  function attrChange(groupIndex: number, valueId: number | string) {
    if (!ready.value || store.state.ump.attrFor !== source.field) return
    store.commit(UMP_ATTR_CHOOSE, { index: groupIndex, id: valueId })
  }

  function changeAttr() {
    return store.dispatch('setGoodsAttrOper', {
      goods_id: goods.value.goods_id ?? '',
      num: num.value,
      attr_id: choice.value.slice(),
      target: source.attrTarget,
    })
  }

  // Every change of the choice of this page's goods asks the server; a goods
  // without groups takes its stock from the record and asks nothing.
  watch(
    [ready, choice],
    () => {
      if (ready.value && store.state.ump.attrFor === source.field && withSpec()) void changeAttr()
    },
    { deep: true },
  )

  // The answer names the chosen values: the record's chosen text follows it.
  watch(answer, (a) => {
    if (ready.value && a && typeof a.attr_name === 'string' && withSpec()) {
      store.commit(UMP_DETAIL_PATCH, { field: source.field, part: source.goodsPart ?? 'goods', values: { attr_name: a.attr_name } })
    }
  })

  function bindChange(quantity: number) {
    num.value = quantity
  }

  function trigerCollapse() {
    listshow.value = !listshow.value
  }

  // Region and freight ------------------------------------------------------

  function shippingFee() {
    return store.dispatch('setShippingFee', { goods_id: goods.value.goods_id ?? '', position: shippingPosition(picker.regionData) })
  }

  // The freight is asked once per goods and region text: a region read
  // before the goods is known is priced as soon as it is.
  let priced = ''
  if (config.region) {
    watch([() => (ready.value ? goods.value.goods_id : undefined), regionSplic], ([id, text]) => {
      const key = `${id}|${text}`
      if (id === undefined || id === '' || !text || key === priced) return
      priced = key
      void shippingFee()
    })
  }

  // Favourite -----------------------------------------------------------------

  /** "收藏": a guest is asked to log in; a member's tap toggles the mark once at a time. */
  const collection = once(async () => {
    if (!isLogin()) {
      const { confirm } = await showModal({ title: '', content: '请登录后收藏该商品' })
      if (confirm) await navigateTo({ url: LOGIN_ROUTE })
      return
    }
    if (!ready.value) return
    const reply = await store.dispatch('setCollectGoods', { goods_id: goods.value.goods_id ?? '', status: isCollect.value ? 1 : 0 })
    if (!isSuccess(reply)) toastTapReply(reply)
  })

  watch(
    () => store.state.user.goodsCollectStatue,
    (list) => {
      if (!ready.value) return
      const status = collectStatus(list, goods.value.goods_id)
      if (status !== undefined) {
        store.commit(UMP_DETAIL_PATCH, { field: source.field, part: source.collectOn ?? '', values: { is_collect: status } })
      }
    },
  )

  // Customer service, video, tabs ---------------------------------------------

  function onChat() {
    if (source.onChat) return source.onChat()
    return universal.onChat(goods.value.goods_id ?? 0, goods.value.user_id ?? 0)
  }

  function swiperChange() {
    poster.value = false
  }

  function onPlay() {
    poster.value = true
  }

  function videoErrorCallback(message: string) {
    void showModal({ title: '', content: message || '视频播放异常', showCancel: false })
  }

  function onClickItem(index: number) {
    if (index !== current.value) current.value = index
  }

  /**
   * A sending action of the page (buy, bid): it runs one at a time, and
   * only on the page's own record; a tap meanwhile does nothing.
   */
  function sender<A extends unknown[], T>(fn: (...args: A) => Promise<T>) {
    return once(async (...args: A) => (ready.value ? fn(...args) : undefined))
  }

  /** A tapped action's failed reply: a refused envelope's message, or the transport text when no answer came. */
  function toastRefusal(reply: ApiReply<unknown> | null | undefined) {
    toastTapReply(reply)
  }

  return {
    config,
    act_id,
    num,
    listshow,
    poster,
    current,
    loading,
    record,
    ready,
    goods,
    choice,
    answer,
    groups,
    stock,
    attr_name,
    number,
    lower,
    upper,
    withSpec,
    params,
    pictures,
    hasVideo,
    freight,
    regionSplic,
    isCollect,
    lumoLoading,
    picker,
    loadDetail,
    attrChange,
    changeAttr,
    bindChange,
    trigerCollapse,
    shippingFee,
    collection,
    onChat,
    swiperChange,
    onPlay,
    videoErrorCallback,
    onClickItem,
    sender,
    toastRefusal,
  }
}

export type PromoDetail = ReturnType<typeof usePromoDetail>

/**
 * What the promotion detail screen draws from: a promotion detail page's
 * core, or a page of its own that offers the same (a detail whose
 * attribute choice sits in a popup of the page and has no region block
 * leaves out the region picker and its freight).
 */
export type PromoScreen = Pick<
  PromoDetail,
  | 'config'
  | 'goods'
  | 'ready'
  | 'hasVideo'
  | 'poster'
  | 'pictures'
  | 'swiperChange'
  | 'onPlay'
  | 'videoErrorCallback'
  | 'attr_name'
  | 'listshow'
  | 'trigerCollapse'
  | 'groups'
  | 'choice'
  | 'number'
  | 'lower'
  | 'upper'
  | 'attrChange'
  | 'bindChange'
  | 'current'
  | 'onClickItem'
  | 'params'
  | 'onChat'
  | 'isCollect'
  | 'collection'
  | 'lumoLoading'
> &
  Partial<Pick<PromoDetail, 'picker' | 'regionSplic' | 'freight'>>
