/**
 * The client-side state of buying: the cart with its selection, the
 * guess-you-like goods, the freight answer, the checkout record, the
 * cashier's order record, a shop's coupons offered in the cart and the
 * make-up-the-order list. Its actions reach the server's cart and order
 * services through `apiShopping`.
 *
 * The cart list is replaced by two requests, the cart load and the
 * selection; only the reply of the one sent last is applied, so a late
 * reply never puts an older cart (and an older selection) back on screen.
 */
import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import {
  apiShopping,
  type CartPromotionGroup,
  type CartCheckedResult,
  type CartShopGroup,
  type CheckoutInfo,
  type CheckoutTotal,
  type GoodsCouponItem,
  type OrderSubmitRequest,
  type OrderSubmitResult,
} from '@/config/api/shopping'
import { isSuccess, type ApiReply } from '@/common/request'
import { latest } from '@/common/guards'
import { looseEq } from '@/common/looseEq'
import { hideLoading, showModal } from '@/runtime/ui'
import { navigateTo, reLaunch } from '@/runtime/navigator'
import { isLogin } from '@/common/session'
import { CART_ROUTE, LOGIN_GUARD_URL } from '@/runtime/routes'
import {
  CART_COUPONS_LIST,
  CHECKOUT,
  CHECKOUT_LIST_SHOW,
  CHECKOUT_TOTAL,
  COUDAN_GOODS_LIST,
  COUDAN_INFO,
  DONEINFO,
  GOODS_CART_LIST,
  GOODS_GUESS_LIST,
  PAYLIST,
  SHIPPING,
  SHIPPING_FEE,
  STORE_ALL,
} from '../mutation-types'
import { pagedList } from '@/common/pagers'
import type { GoodsListItem } from '@/components/lumo-product-list/types'
import { pageUrl } from '@/runtime/url'

export type {
  CheckoutInfo,
  CheckoutTotal,
  OrderSubmitRequest,
  CartGiftLine,
  CartLine,
  CartPromotionGroup,
  CartShopGroup,
  CartTotals,
  FavourableOption,
  GiftOption,
  GoodsCouponItem,
} from '@/config/api/shopping'

/** The payload of `setAddCart`. */
export interface CartAddRequest {
  goods_id: number | string
  num: number
  spec: (number | string)[]
  warehouse_id?: string
  area_id?: string
  parent_id?: string
  /** 0 into the cart, 10 buy now; goods lists leave it out. */
  rec_type?: number
}

/**
 * The payload of `setAddCart` as every add and buy button sends it: the
 * warehouse, area and referrer as the text "0", and `rec_type` only when
 * the caller names one.
 */
export function cartAddPayload(
  goods_id: number | string,
  num: number,
  spec: readonly (number | string)[] = [],
  rec_type?: number,
): CartAddRequest {
  const payload: CartAddRequest = { goods_id, num, spec: spec.slice(), warehouse_id: '0', area_id: '0', parent_id: '0' }
  if (rec_type !== undefined) payload.rec_type = rec_type
  return payload
}

/** The freight answer for a goods and a region. */
export interface ShippingFee {
  is_shipping?: number | string
  shipping_fee_formated?: string
}

/** A payment row of the checkout record. */
export interface PaymentRow {
  pay_id: number | string
  selected?: boolean | number | string
  [key: string]: unknown
}

export const ADDRESS_DIALOG = '您暂无收货地址，是否去添加收货地址？'
export const ADDRESS_NEW_URL = pageUrl('/pagesB/address/address', { statetype: true })

const state = () => ({
  /** The cart: shops in the server's order. */
  goodsCartList: [] as CartShopGroup[],
  /** Per shop (same position): the `rec_id` of each checked line. */
  checkedGoods: [] as (number | string)[][],
  /** Per shop: the `rec_id` of every line. */
  allGoodsListId: [] as (number | string)[][],
  /** Per shop: the server's flag that every line is checked. */
  checkedShop: [] as boolean[],
  /** Guess-you-like goods. */
  goodsGuessList: [] as GoodsListItem[],
  /** The freight answer; the empty text until the first reply. */
  shipping_fee: '' as ShippingFee | '',
  /** The last checkout record, or the error text of a failed load ("address": no delivery address). */
  checkoutInfo: '' as CheckoutInfo | string,
  /** Per goods group of the checkout record: its goods are shown expanded. */
  listShow: [] as boolean[],
  /** The cashier's order record. */
  doneinfo: '' as Record<string, any> | '',
  /** Payment rows, each with `pay_id` and `selected`. */
  pay_list: [] as PaymentRow[],
  /** The `pay_id` of the selected row of `pay_list`. */
  pay_id: '' as number | string,
  /** The coupons of one shop offered in the cart. */
  cartCouponsList: [] as GoodsCouponItem[],
  /** The goods of the make-up-the-order list. */
  coudanGoodsList: [] as GoodsListItem[],
  /** The promotion whose make-up-the-order list is shown. */
  coudanInfo: '' as Record<string, any> | '',
})

export type ShoppingState = ReturnType<typeof state>

const truthy = (v: unknown) => !!v && !looseEq(v, 0)
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The per-shop lists of a cart: every line's id, the checked lines' ids and the shop's own flag as sent. */
export function cartSelection(list: CartShopGroup[]) {
  const allGoodsListId: (number | string)[][] = []
  const checkedGoods: (number | string)[][] = []
  const checkedShop: boolean[] = []
  for (const shop of list) {
    const all: (number | string)[] = []
    const checked: (number | string)[] = []
    for (const group of listOf<CartPromotionGroup>(shop?.new_list)) {
      for (const line of listOf<CartPromotionGroup['act_goods_list'][number]>(group?.act_goods_list)) {
        all.push(line.rec_id)
        if (truthy(line.is_checked)) checked.push(line.rec_id)
      }
    }
    allGoodsListId.push(all)
    checkedGoods.push(checked)
    checkedShop.push(truthy(shop?.checked))
  }
  return { allGoodsListId, checkedGoods, checkedShop }
}

/** The cart with the group holding line `recId` replaced by `group` (unchanged when no group holds it). */
export function withGroup(list: CartShopGroup[], recId: number | string, group: CartPromotionGroup): CartShopGroup[] | null {
  for (let i = 0; i < list.length; i++) {
    const groups = listOf<CartPromotionGroup>(list[i].new_list)
    const at = groups.findIndex((g) => listOf<{ rec_id: unknown }>(g.act_goods_list).some((l) => looseEq(l.rec_id, recId)))
    if (at < 0) continue
    const shop = { ...list[i], new_list: groups.map((g, j) => (j === at ? group : g)) }
    return list.map((s, k) => (k === i ? shop : s))
  }
  return null
}

// The requests whose replies replace the cart list, the make-up list and a
// shop's coupons: a reply is applied only when no later request of its kind
// was sent from the same store.
const cartLoad = latest()
const coudanLoad = latest()
const couponLoad = latest()
// Only the latest freight question is answered on screen: a late reply for
// an earlier region or goods is dropped.
const shippingLoad = latest()
const actions = {
  /** Loads the cart {warehouse_id 0, area_id 0}; resolves with the reply. */
  async setGoodsCart({ commit, state }, payload: { warehouse_id: number; area_id: number } = { warehouse_id: 0, area_id: 0 }) {
    const current = cartLoad(state)
    const reply = await apiShopping.getGoodsCart(payload)
    if (current() && isSuccess(reply)) commit(GOODS_CART_LIST, reply)
    return reply
  },
  /**
   * Sends the whole selection {rec_id: list, sel_flag "cart_sel_flag"};
   * resolves with the reply, whose `data` holds the totals. The cart that
   * comes with it (`cart_fav_box`) is taken as the new cart, its per-shop
   * lists rebuilt, unless a later cart request was sent meanwhile; a
   * dropped reply resolves with `stale` set.
   */
  async setCartChecked(
    { commit, state },
    payload: { rec_id: (number | string)[]; sel_flag: string },
  ): Promise<ApiReply<CartCheckedResult> & { stale?: true }> {
    const current = cartLoad(state)
    const reply = await apiShopping.getCartChecked(payload)
    if (!current()) return { ...reply, stale: true as const }
    if (isSuccess(reply) && Array.isArray(reply.data?.cart_fav_box)) {
      commit(GOODS_CART_LIST, { data: reply.data.cart_fav_box })
    }
    return reply
  },
  /** Totals of the first selection of the page {rec_id: list}; resolves with the reply. */
  setCartDefault(_ctx, payload: { rec_id: (number | string)[] }) {
    return apiShopping.getCartDefault(payload)
  },
  /**
   * Sends a line's quantity {rec_id, num}; resolves with the reply. The
   * line's recomputed promotion group (`cart_fav_box`) replaces the group
   * holding the line, unless a cart request was sent after this one.
   */
  async setUpdateNumber({ commit, state }, payload: { rec_id: number | string; num: number }) {
    // A whole-cart request sent after this one brings the newer cart.
    const noCartSince = cartLoad.unchanged(state)
    const reply = await apiShopping.getUpdateNumber(payload)
    const group = isSuccess(reply) ? reply.data?.cart_fav_box : undefined
    if (noCartSince() && isRecord(group)) {
      const list = withGroup(state.goodsCartList, payload.rec_id, group as CartPromotionGroup)
      if (list) commit(GOODS_CART_LIST, { data: list })
    }
    return reply
  },
  /** Deletes one line {rec_id}; resolves 1 when deleted, anything else when not. */
  async setCartGoodsDelete(_ctx, payload: { rec_id: number | string }) {
    const reply = await apiShopping.getCartGoodsDelete(payload)
    return isSuccess(reply) ? reply.data : 0
  },
  /** Deletes lines {rec_id: list}; resolves {error (0 deleted), msg}. */
  async setCartBatchDelete(_ctx, payload: { rec_id: (number | string)[] }) {
    const reply = await apiShopping.getCartBatchDelete(payload)
    if (isSuccess(reply) && isRecord(reply.data)) return reply.data
    return { error: 1, msg: reply.errors?.message ?? '' }
  },
  /** The promotions a line may join {goods_id, ru_id, act_id, rec_id}; resolves with the reply (data.favourable). */
  setFavourable(_ctx, payload: { goods_id: number | string; ru_id: number | string; act_id: number | string; rec_id: number | string }) {
    return apiShopping.getFavourable(payload)
  },
  /** Moves a line to a promotion {act_id, rec_id}; resolves with the reply (data {error, msg}). */
  setChangefav(_ctx, payload: { act_id: number | string; rec_id: number | string }) {
    return apiShopping.getChangefav(payload)
  },
  /** The gifts of a promotion {act_id}; resolves with the reply (data {giftlist, act_type_ext}). */
  setGiftList(_ctx, payload: { act_id: number | string }) {
    return apiShopping.getGiftList(payload)
  },
  /** Takes gifts {act_id, ru_id, select_gift}; resolves with the reply (data {error, message}). */
  setGiftChecked(
    _ctx,
    payload: { act_id: number | string; ru_id: number | string; select_gift: (number | string)[] | number | string },
  ) {
    return apiShopping.getGiftChecked(payload)
  },
  /** Loads a shop's coupons {ru_id} into `cartCouponsList`; only the latest request's reply is kept. */
  async setCoupons({ commit, state }, payload: { ru_id: number | string }) {
    const current = couponLoad(state)
    const reply = await apiShopping.getCoupons(payload)
    if (current() && isSuccess(reply)) commit(CART_COUPONS_LIST, reply)
    return reply
  },
  /** Loads the guess-you-like goods. */
  setGoodsGuess({ commit }, payload: { warehouse_id: number; area_id: number } = { warehouse_id: 0, area_id: 0 }) {
    apiShopping.getGoodsGuess(payload).then((reply) => {
      if (isSuccess(reply)) commit(GOODS_GUESS_LIST, reply)
    })
  },
  /** Loads the promotion record of a make-up list {act_id} into `coudanInfo`. */
  async setCoudan({ commit }, payload: { act_id: number | string }) {
    const reply = await apiShopping.getCoudan(payload)
    if (isSuccess(reply)) commit(COUDAN_INFO, reply)
    return reply
  },
  /** Loads a page of the make-up list {act_id, page, size, sort, order}; only the latest request's reply is kept. */
  async setCoudanGoodsList(
    { commit, state },
    payload: { act_id: number | string; page: number; size: number; sort: number; order: string },
  ) {
    const current = coudanLoad(state)
    const reply = await apiShopping.getCoudanGoodsList(payload)
    if (current() && isSuccess(reply)) {
      commit(COUDAN_GOODS_LIST, { page: payload.page, data: reply.data })
    }
    return reply
  },
  /** Adds a line; resolves with the reply (data 1 done, else data.msg says why). */
  setAddCart(_ctx, payload: CartAddRequest) {
    return apiShopping.getAddCart(payload)
  },
  /** Asks the freight of a goods for a region {province_id, city_id, district_id, street_id} as JSON text. */
  async setShippingFee({ commit, state }, payload: { goods_id: number | string; position: string }) {
    const current = shippingLoad(state)
    const reply = await apiShopping.getShippingFee(payload)
    if (current() && isSuccess(reply)) commit(SHIPPING_FEE, reply)
    return reply
  },
  /** Takes a goods for pickup at a store; resolves with the reply (data 1 done, or {error 1, msg}). */
  setStoresCart(_ctx, payload: Record<string, unknown>) {
    return apiShopping.getStoresCart(payload)
  },
  /**
   * Loads the order preview {rec_type, store_id when a store is chosen}
   * into `checkoutInfo` (and its payment rows into `pay_list`). A refusal
   * is kept as its error text; a transport failure keeps the last record
   * and only takes the loading indicator down.
   */
  async setShoppingCheckout({ commit }, payload: { rec_type: number | string; store_id?: number | string }) {
    const reply = await apiShopping.getShoppingCheckout(payload)
    if (reply.transport) {
      hideLoading()
    } else if (isSuccess(reply)) {
      commit(CHECKOUT, reply.data)
      const rows = isRecord(reply.data) ? (reply.data as CheckoutInfo).payment_list : undefined
      if (Array.isArray(rows)) commit(PAYLIST, rows)
    } else {
      commit(CHECKOUT, { error: reply.errors?.message || 'error' })
    }
    return reply
  },
  /** The shipping choices of a goods group {rec_ids, ru_id, consignee, flow_type}; resolves with the reply (data.shipping). */
  async setShipping({ commit }, payload: { rec_ids: string; ru_id: number | string; consignee: string; flow_type: unknown }) {
    const reply = await apiShopping.getShipping(payload)
    commit(SHIPPING, reply)
    return reply
  },
  /** Puts a re-pricing reply's totals into the checkout record. */
  setCheckoutTotal({ commit }, total: CheckoutTotal) {
    commit(CHECKOUT_TOTAL, total)
  },
  /**
   * Submits the order; resolves with the reply (data: the new order
   * number, or {error 1, msg}); rejects when the request failed in
   * transport, so the caller can tell "not sent" from "refused".
   */
  async setCheckoutSubmit(_ctx, payload: OrderSubmitRequest): Promise<ApiReply<OrderSubmitResult>> {
    const reply = await apiShopping.getCheckoutSubmit(payload)
    if (reply.transport) throw new Error('order submission failed in transport')
    return reply
  },
  /** Loads the cashier's order record {order_sn} into `doneinfo`; resolves with the reply. */
  async setDoneInfo({ commit }, payload: { order_sn: string }) {
    const reply = await apiShopping.getDoneInfo(payload)
    if (isSuccess(reply)) commit(DONEINFO, reply.data)
    return reply
  },
} satisfies ActionTree<ShoppingState, RootState>

/** The actions of this module: payload and reply per action name. */
export type ShoppingActions = ActionMap<typeof actions>

const shopping: Module<ShoppingState, RootState> = {
  state,
  mutations: {
    [GOODS_CART_LIST](state, reply: { data?: unknown }) {
      const list = listOf<CartShopGroup>(reply?.data)
      const sel = cartSelection(list)
      state.goodsCartList = list
      state.checkedGoods = sel.checkedGoods
      state.allGoodsListId = sel.allGoodsListId
      state.checkedShop = sel.checkedShop
    },
    [STORE_ALL](state, { type }: { type: boolean }) {
      for (const shop of state.goodsCartList) shop.checked = type
    },
    [SHIPPING]() {},
    [SHIPPING_FEE](state, reply: { data?: unknown }) {
      const data = reply?.data
      state.shipping_fee = data && typeof data === 'object' ? (data as ShippingFee) : ''
    },
    [CHECKOUT](state, record: unknown) {
      hideLoading()
      const error = isRecord(record) ? record.error : undefined
      if (error !== undefined && error !== null && error !== '' && !looseEq(error, 0)) {
        state.checkoutInfo = typeof error === 'string' ? error : String(error)
        if (!isLogin()) {
          void showModal({ title: '', content: '请登录会员' }).then(({ confirm }) => {
            if (confirm) void navigateTo({ url: LOGIN_GUARD_URL })
          })
        } else if (error === 'address') {
          void showModal({ title: '', content: ADDRESS_DIALOG }).then(({ confirm }) => {
            if (confirm) void navigateTo({ url: ADDRESS_NEW_URL })
            else void reLaunch({ url: CART_ROUTE })
          })
        }
        return
      }
      // An empty preview (no text, or a list) stays empty: the checkout leaves for the cart.
      if (!isRecord(record)) {
        state.checkoutInfo = ''
        state.listShow = []
        return
      }
      const info = record as CheckoutInfo
      state.checkoutInfo = info
      state.listShow = listOf<{ goods?: unknown }>(info.goods_list).map((g) => listOf(g?.goods).length > 1)
    },
    // The totals change inside the record: the record itself stays the preview that was loaded.
    [CHECKOUT_TOTAL](state, total: CheckoutTotal) {
      if (isRecord(state.checkoutInfo)) state.checkoutInfo.total = total
    },
    [CHECKOUT_LIST_SHOW](state, index: number) {
      if (index >= 0 && index < state.listShow.length) state.listShow.splice(index, 1, !state.listShow[index])
    },
    [DONEINFO](state, record: Record<string, any>) {
      state.doneinfo = isRecord(record) ? record : ''
    },
    [PAYLIST](state, list: unknown) {
      const rows = listOf<PaymentRow>(list)
      state.pay_list = rows
      state.pay_id = ''
      for (const row of rows) if (truthy(row?.selected)) state.pay_id = row.pay_id
    },
    [GOODS_GUESS_LIST](state, reply: { data?: unknown }) {
      state.goodsGuessList = listOf<GoodsListItem>(reply?.data)
    },
    [CART_COUPONS_LIST](state, reply: { data?: unknown }) {
      state.cartCouponsList = listOf<GoodsCouponItem>(reply?.data)
    },
    [COUDAN_GOODS_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.coudanGoodsList = pagedList(state.coudanGoodsList, page, data)
    },
    [COUDAN_INFO](state, reply: { data?: unknown }) {
      state.coudanInfo = isRecord(reply?.data) ? reply.data : ''
    },
  },
  actions,
}

export default shopping
