/**
 * The core of a goods detail page: the goods record from the store, the
 * attribute choice with the server's price and stock, the purchase
 * quantity, add to cart and buy now, and the flash-sale redirect. The
 * "趣味购" detail shares it and names its own checkout.
 *
 * The page wires its lifecycle to `load`, `show` and `unload`.
 */
import { computed, ref, watch } from 'vue'
import { useStore } from '@/store'
import { looseEq } from '@/common/looseEq'
import { loginGuard } from '@/services/loginGuard'
import { formatDateTime } from '@/common/date'
import { navigateTo, reLaunch, redirectTo } from '@/runtime/navigator'
import { showToast } from '@/runtime/ui'
import { isSuccess, type ApiReply } from '@/common/request'
import { replyMessage, toastFailure, toastTapReply } from '@/runtime/feedback'
import { once } from '@/common/guards'
import { CHOOSE_GOODS_ATTR, PATCH_GOODS_INFO, type GoodsInfo } from '@/store/modules/goods'
import {
  cartAddRequest,
  chosenSpecText,
  goodsPriceManage,
  goodsPriceMarketManage,
  goodsStock,
  hasSpec,
  isTimeEnd,
  purchaseButtons,
  seckillRedirect,
  specGroups,
  startNumber,
} from './goodsRules'
import { num as toNumber } from '@/common/values'
import { pageUrl, type PageAddress } from '@/runtime/url'

/** Shown when the goods record could not be loaded and the server said nothing. */
export const RECORD_FAILED = '商品加载失败，请稍后再试'

export interface GoodsDetailOptions {
  /** Where buy now leads once the line is taken. */
  checkoutUrl?: PageAddress
}

export function useGoodsDetail(options: GoodsDetailOptions = {}) {
  const store = useStore()
  const checkoutUrl = options.checkoutUrl ?? pageUrl('/pages/checkout/checkout', { rec_type: 10 })

  const goods_id = ref('')
  const num = ref(1)
  const lumoLoading = ref(true)
  const addCartClass = ref(false)
  const buyboxShow = ref(false)
  const listshow = ref(true)
  /**
   * Why the page has no goods to show: set when its record was refused or
   * never came (a shared link to a goods that no longer exists), so the
   * overlay comes down and the page says why instead of hiding its back arrow.
   */
  const failure = ref('')
  /** Counts the arrivals that reset the quantity to a minimum: the quantity boxes start again from it. */
  const quantityResets = ref(0)

  const goodsInfo = computed<GoodsInfo>(() => store.state.goods.goodsInfo)
  const goodsAttrInit = computed(() => store.state.goods.goodsAttrInit)
  const goodsAttrOper = computed(() => store.state.goods.goodsAttrOper)
  /** The store's record is this page's goods (it may still hold another's while loading). */
  const isOwnRecord = computed(() => goods_id.value !== '' && looseEq(goodsInfo.value.goods_id, goods_id.value))

  const goodsPriceManageText = computed(() => goodsPriceManage(goodsInfo.value, goodsAttrOper.value))
  const goodsPriceMarketManageText = computed(() => goodsPriceMarketManage(goodsInfo.value, goodsAttrOper.value))
  const stock = computed(() => goodsStock(goodsInfo.value, goodsAttrOper.value))
  const attr_name = computed(() => chosenSpecText(goodsInfo.value, num.value))
  const number = computed(() => startNumber(goodsInfo.value))
  const groups = computed(() => specGroups(goodsInfo.value))
  const buttons = computed(() => purchaseButtons(goodsInfo.value, stock.value))
  const dateTime = computed(() => (toNumber(goodsInfo.value.promote_end_date) ? formatDateTime(goodsInfo.value.promote_end_date) : ''))
  const timeEnd = computed(() => isTimeEnd(goodsInfo.value))
  /** Milliseconds left of the promotion, by the server's clock. */
  const promoteRemain = computed(() =>
    Math.max(0, (toNumber(goodsInfo.value.promote_end_date) - toNumber(goodsInfo.value.current_time)) * 1000),
  )

  function loadGoodsInfo(id: string | number) {
    return store.dispatch('setGoodsInfo', {
      goods_id: id,
      warehouse_id: 0,
      area_id: 0,
      is_delete: 0,
      is_on_sale: 1,
      is_alone_sale: 1,
    })
  }

  /** Chooses a value of a group: its entry of the choice is replaced in place. */
  function attrChange(groupIndex: number, valueId: number | string) {
    store.commit(CHOOSE_GOODS_ATTR, { group: groupIndex, value: valueId })
  }

  function changeAttr() {
    return store.dispatch('setGoodsAttrOper', {
      goods_id: goods_id.value,
      num: num.value,
      attr_id: goodsAttrInit.value.slice(),
    })
  }

  function bindChange(quantity: number) {
    num.value = quantity
  }

  /**
   * Add to cart (0) or buy now (10). One purchase at a time: taps on either
   * button while one is under way (its request, and for buy now the login
   * prompt and the way to checkout) send nothing.
   */
  const onAddCartClicked = once(async (rec_type: 0 | 10) => {
    addCartClass.value = false
    const info = goodsInfo.value
    const reply = await store.dispatch('setAddCart', cartAddRequest(goods_id.value, info, goodsAttrInit.value, num.value, rec_type))
    if (isSuccess(reply) && looseEq(reply.data, 1)) {
      if (rec_type === 10) {
        if (await loginGuard('请登录会员')) await navigateTo({ url: checkoutUrl })
        return
      }
      addCartClass.value = true
      showToast({ title: '已加入购物车', icon: 'success', duration: 1000 })
      store.commit(PATCH_GOODS_INFO, { cart_number: toNumber(info.cart_number) + num.value })
      void store.dispatch('setCommonCartNumber')
      return
    }
    toastTapReply(reply, 1000)
  })

  function onCart() {
    return reLaunch({ url: '/pages/cart/cart' })
  }

  /** Each arrival of this page's record. */
  function onRecordArrival(info: GoodsInfo) {
    const seckill = seckillRedirect(info)
    if (seckill) void redirectTo({ url: seckill })
    else lumoLoading.value = false
    failure.value = ''
    // Every return resets the quantity to the minimum, in the order and in the boxes alike.
    if (toNumber(info.is_minimum) > 0) {
      num.value = toNumber(info.minimum)
      quantityResets.value++
    }
  }

  /**
   * A record that did not come. A page still waiting for its first record
   * lifts its overlay and shows the server's message (or a line of its own
   * when the request failed in transport); a page that has its record keeps
   * it and only toasts a refusal.
   */
  function onRecordFailure(reply: ApiReply | undefined) {
    toastFailure(reply)
    if (isOwnRecord.value) return
    lumoLoading.value = false
    failure.value = replyMessage(reply) || RECORD_FAILED
  }

  watch(goodsInfo, (info) => {
    if (isOwnRecord.value) onRecordArrival(info)
  })

  // Each answer names the chosen values: the record's chosen-spec text follows it.
  watch(goodsAttrOper, (answer) => {
    if (isOwnRecord.value && answer && typeof answer.attr_name === 'string') store.commit(PATCH_GOODS_INFO, { attr_name: answer.attr_name })
  })

  watch(
    goodsAttrInit,
    () => {
      if (isOwnRecord.value) void changeAttr()
    },
    { deep: true },
  )

  function load(query: Record<string, string>) {
    goods_id.value = query.id ?? ''
    void store.dispatch('setGoodsGuess', { warehouse_id: 0, area_id: 0 })
    void store.dispatch('setShopConfig', { goods: true })
  }

  async function show() {
    if (goods_id.value === '') return
    const reply = await loadGoodsInfo(goods_id.value)
    if (!isSuccess(reply) || !reply.data || typeof reply.data !== 'object') onRecordFailure(reply)
    return reply
  }

  /** Leaving: the shared record keeps no pictures of this goods for the next detail page. */
  function unload() {
    if (isOwnRecord.value) store.commit(PATCH_GOODS_INFO, { gallery_list: [] })
  }

  return {
    goods_id,
    num,
    lumoLoading,
    addCartClass,
    buyboxShow,
    listshow,
    failure,
    quantityResets,
    goodsInfo,
    goodsAttrInit,
    goodsAttrOper,
    isOwnRecord,
    goodsPriceManage: goodsPriceManageText,
    goodsPriceMarketManage: goodsPriceMarketManageText,
    stock,
    attr_name,
    number,
    groups,
    buttons,
    dateTime,
    isTimeEnd: timeEnd,
    promoteRemain,
    hasSpec: computed(() => hasSpec(goodsInfo.value)),
    loadGoodsInfo,
    attrChange,
    changeAttr,
    bindChange,
    onAddCartClicked,
    onCart,
    load,
    show,
    unload,
  }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
