import type { Module } from 'vuex'
import type { RootState } from '../types'
import { apiShopping } from '@/config/api/shopping'
import { GOODS_GUESS_LIST, SHIPPING_FEE } from '../mutation-types'
import type { GoodsListItem } from '@/components/lumo-product-list/types'

/** The payload of `setAddCart`. */
export interface CartAddRequest {
  goods_id: number | string
  num: number
  spec: (number | string)[]
  warehouse_id: string
  area_id: string
  parent_id: string
  /** 0 into the cart, 10 buy now; goods lists leave it out. */
  rec_type?: number
}

/** The freight answer for a goods and a region. */
export interface ShippingFee {
  is_shipping?: number | string
  shipping_fee_formated?: string
}

const state = () => ({
  /** Guess-you-like goods. */
  goodsGuessList: [] as GoodsListItem[],
  /** The freight answer; the empty text until the first reply. */
  shipping_fee: '' as ShippingFee | '',
})

export type ShoppingState = ReturnType<typeof state>

const shopping: Module<ShoppingState, RootState> = {
  state,
  mutations: {
    [GOODS_GUESS_LIST](state, reply: { data?: unknown }) {
      state.goodsGuessList = Array.isArray(reply?.data) ? (reply.data as GoodsListItem[]) : []
    },
    [SHIPPING_FEE](state, reply: { data?: unknown }) {
      const data = reply?.data
      state.shipping_fee = data && typeof data === 'object' ? (data as ShippingFee) : ''
    },
  },
  actions: {
    /** Adds a line; resolves with the reply (data 1 done, else data.msg says why). */
    setAddCart(_ctx, payload: CartAddRequest) {
      return apiShopping.getAddCart(payload)
    },
    /** Asks the freight of a goods for a region {province_id, city_id, district_id, street_id} as JSON text. */
    setShippingFee({ commit }, payload: { goods_id: number | string; position: string }) {
      apiShopping.getShippingFee(payload).then((reply) => {
        if (reply.status === 'success') commit(SHIPPING_FEE, reply)
      })
    },
    /** Loads the guess-you-like goods. */
    setGoodsGuess({ commit }, payload: { warehouse_id: number; area_id: number } = { warehouse_id: 0, area_id: 0 }) {
      apiShopping.getGoodsGuess(payload).then((reply) => {
        if (reply.status === 'success') commit(GOODS_GUESS_LIST, reply)
      })
    },
  },
}

export default shopping
