/**
 * The offers and services around a goods detail page: coupons and their
 * receiving, the promotion list, the delivery region with its freight, the
 * favourite mark, the browsing history, sharing, customer service, the
 * selling shop's block, store pickup and the community-post and comment
 * links. Both goods detail pages (the ordinary one and "趣味购") use it with
 * the core of `useGoodsDetail`.
 */
import { computed, ref, watch } from 'vue'
import { useStore } from '@/store'
import { isLogin } from '@/common/session'
import { loginGuard } from '@/services/loginGuard'
import { outerHref } from '@/services/outerHref'
import { mobileSiteBase } from '@/common/config'
import { useRegionPicker } from '@/services/region'
import { useUniversal } from '@/services/universal'
import { navigateTo } from '@/runtime/navigator'
import { once } from '@/common/guards'
import { useCollectToggle } from '@/services/favourite'
import { PATCH_GOODS_INFO, type GoodsInfo } from '@/store/modules/goods'
import type { GoodsDetail } from './useGoodsDetail'
import { promotionList, type PromotionEntry } from './goodsRules'
import { num } from '@/common/values'
import { freightText, shippingPosition } from './freight'
import { collectStatusOf, goodsCommentHref, goodsSharePayload, historyEntry, shopInfoOf, storePickupUrl } from './servicesRules'
import { toastTapReply } from '@/runtime/feedback'
import { pageUrl } from '@/runtime/url'

export type ClosableSheet = 'coupon' | 'promotion' | 'region'


export function useGoodsServices(gd: GoodsDetail, options: { now?: () => number } = {}) {
  const store = useStore()
  const universal = useUniversal()
  const picker = useRegionPicker()
  const now = options.now ?? (() => Date.now())

  const couponShow = ref(false)
  const promotionShow = ref(false)

  const info = computed<GoodsInfo>(() => gd.goodsInfo.value)
  const goodsCouponList = computed(() => store.state.goods.goodsCouponList)
  const goods_promotion = computed<PromotionEntry[]>(() => promotionList(info.value))
  const freight = computed(() => freightText(store.state.shopping.shipping_fee))
  const regionSplic = computed(() => picker.regionData.regionSplic)
  const shopInfo = computed(() => shopInfoOf(store.state.shop.shopDetail))
  const goodsGuessList = computed(() => store.state.shopping.goodsGuessList)

  // Coupons -----------------------------------------------------------------

  function loadCoupons() {
    return store.dispatch('setGoodsCouponList', { goods_id: gd.goods_id.value, ru_id: info.value.user_id ?? 0 })
  }

  function handleCoupon() {
    couponShow.value = true
    void loadCoupons()
  }

  /**
   * Receives a coupon; the server's message shows whatever the outcome, then
   * the list reloads. One receive at a time, so quick taps take it once.
   */
  const handelReceive = once(async (cou_id: number | string) => {
    const reply = await store.dispatch('setGoodsCouponReceive', { cou_id })
    toastTapReply(reply)
    await loadCoupons()
  })

  // Promotions --------------------------------------------------------------

  function handlePromotion() {
    promotionShow.value = true
  }

  /** A tapped promotion row: where it leads is not settled, so nothing opens. */
  function promotionHref(_entry: PromotionEntry) {}

  function handelClose(which: ClosableSheet) {
    if (which === 'coupon') couponShow.value = false
    else if (which === 'promotion') promotionShow.value = false
    else picker.closeRegion()
  }

  // Region and freight ------------------------------------------------------

  function shippingFee() {
    return store.dispatch('setShippingFee', { goods_id: gd.goods_id.value, position: shippingPosition(picker.regionData) })
  }

  // The freight is asked once per region text: a save or a reopening that
  // leaves the text as shown sends nothing. A region read before the page
  // knows its goods is priced as soon as it does.
  let pricedText = ''
  watch([gd.goods_id, regionSplic], ([id, text]) => {
    if (id === '' || !text || text === pricedText) return
    pricedText = text
    void shippingFee()
  })

  // Favourite ---------------------------------------------------------------

  // A guest is asked to log in; a member's toggle goes once, and the store's
  // list of toggled goods brings the new state (below).
  const toggleCollect = useCollectToggle({
    loginText: '请登录后收藏该商品',
    send: (status) => store.dispatch('setCollectGoods', { goods_id: gd.goods_id.value, status }),
  })

  function collection() {
    return toggleCollect(info.value.is_collect ?? 0)
  }

  watch(
    () => store.state.user.goodsCollectStatue,
    (list) => {
      const status = collectStatusOf(list, gd.goods_id.value)
      if (status !== undefined && gd.isOwnRecord.value) store.commit(PATCH_GOODS_INFO, { is_collect: status })
    },
  )

  // History and shop block, on each arrival of this page's record ------------

  function historyAdd() {
    return store.dispatch('setHistoryAdd', historyEntry(gd.goods_id.value, info.value, now()))
  }

  watch(info, () => {
    if (gd.isOwnRecord.value && isLogin()) void historyAdd()
  })

  watch(
    () => (gd.isOwnRecord.value ? info.value.user_id : undefined),
    (ru_id) => {
      if (ru_id !== undefined && num(ru_id) > 0) void store.dispatch('setShopDetail', { ru_id })
    },
  )

  // Share, customer service, store pickup, links ------------------------------

  function appShare() {
    return universal.shareInfo(goodsSharePayload(mobileSiteBase, gd.goods_id.value, info.value, store.state.user.userInfo))
  }

  /** The goods detail's own customer-service link: the member's messages. */
  async function onChat() {
    if (await loginGuard('您需要登录会员!')) await navigateTo({ url: '/pagesB/message/message' })
  }

  async function onStoreClicked() {
    if (!(await loginGuard('请登录会员在门店自提'))) return
    await navigateTo({ url: storePickupUrl(gd.goods_id.value, gd.goodsAttrInit.value, gd.num.value) })
  }

  function onDiscover() {
    return outerHref(pageUrl('/pages/discover/list/list', { id: gd.goods_id.value }), 'app')
  }

  /** The mobile site's comment page of the goods. */
  function onComments() {
    return outerHref(goodsCommentHref(mobileSiteBase, gd.goods_id.value))
  }

  return {
    couponShow,
    promotionShow,
    goodsCouponList,
    goods_promotion,
    freight,
    regionSplic,
    shopInfo,
    goodsGuessList,
    picker,
    shareObj: universal.shareObj,
    isLogin,
    handleCoupon,
    handelReceive,
    handlePromotion,
    promotionHref,
    handelClose,
    handleRegion: picker.openRegion,
    shippingFee,
    collection,
    historyAdd,
    appShare,
    onChat,
    onStoreClicked,
    onDiscover,
    onComments,
  }
}

export type GoodsServices = ReturnType<typeof useGoodsServices>
