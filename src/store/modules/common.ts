import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { apiCommon } from '@/config/api/common'
import type { MaterialUpload } from '@/config/api/user'
import { COMMON_CART_NUMBER, SHOP_CONFIG, REGION } from '../mutation-types'
import { isSuccess } from '@/common/request'
import { IMG_VERIFY } from '../mutation-types'
import { toastTapFailure } from '@/runtime/feedback'
import { looseEq } from '@/common/looseEq'
import { location } from '@/platform/location'
import { setStorageSync } from '@/platform/storage'

const state = () => ({
  /** The shop settings record (shop title, `mp_checked`, `privacy`, …). */
  shopConfig: {} as Record<string, any>,
  /** The review switch `mp_checked` of `shopConfig`, as a boolean. */
  mpChecked: false,
  /** The home page's pop-up advert: `popup_ads` its picture. Nothing in the app fills it yet. */
  bonusData: {} as { popup_ads?: string },
  /** The number of goods in the cart, drawn as the cart tab's badge. */
  cartNumber: 0,
  /** The picture captcha: `captcha` the picture source, `client` its id. */
  imgVerify: { captcha: '', client: '' },
  /** The region picker's four lists, each replaced by `setRegion`. */
  region: {
    provinceData: [] as RegionOption[],
    cityData: [] as RegionOption[],
    districtData: [] as RegionOption[],
    streetData: [] as RegionOption[],
  },
})

/** One row of a region list: the name shown, the id reported and the id matched. */
export interface RegionOption {
  label: string
  value: number | string
  id: number | string
}

/** The list of `common.region` that each level (1 to 4) fills. */
export const REGION_LISTS = ['provinceData', 'cityData', 'districtData', 'streetData'] as const

export type CommonState = ReturnType<typeof state>

/** `mp_checked` is set when it is 1, "1", true or any other non-zero value. */
export function mpCheckedOf(value: unknown): boolean {
  return !!value && !looseEq(value, 0)
}

const actions = {
  /** Loads a new picture captcha into `imgVerify`; resolves at once. */
  setImgVerify({ commit }) {
    apiCommon.getImgVerify().then((reply) => {
      if (isSuccess(reply) && reply.data && typeof reply.data === 'object') commit(IMG_VERIFY, reply.data)
    })
  },
  /**
   * Asks for an SMS code {captcha, client, mobile}. Resolves "success" when
   * it was sent; otherwise the server's message is toasted and another
   * text resolved.
   */
  async setSendVerify(_ctx, payload: { captcha: string; client: string; mobile: string }) {
    const reply = await apiCommon.getSendVerify(payload)
    if (isSuccess(reply)) return 'success'
    toastTapFailure(reply)
    return reply.transport ? 'transport' : 'refused'
  },
  /**
   * Asks whether `code` is the SMS code sent to `mobile` under the captcha
   * session `client`; resolves the envelope ("success": accepted, else
   * `errors.message` says why).
   */
  setSmsVerify(_ctx, payload: { client: string; code: string; mobile: string }) {
    return apiCommon.getSmsVerify({ client: payload.client, code: payload.code, mobile: payload.mobile })
  },
  /** Loads one level of regions under a parent into `common.region`; resolves at once. */
  setRegion({ commit }, payload: { region: number | string; level: number }) {
    apiCommon.getRegion({ region: payload.region, level: payload.level }).then((reply) => {
      if (!isSuccess(reply)) return
      const rows = Array.isArray(reply.data) ? reply.data : []
      const list = rows.map((r) => ({ label: r.region_name, value: r.region_id, id: r.region_id }))
      commit(REGION, { level: payload.level, list })
    })
  },
  /** The customer-service chat of a goods and a shop; resolves with the reply (data.url). */
  setChat(_ctx, payload: { goods_id: number | string; shop_id: number | string }) {
    return apiCommon.getChat({ goods_id: payload.goods_id, shop_id: payload.shop_id })
  },
  /** Loads the shop configuration; resolves with the reply. */
  async setShopConfig({ commit }, payload?: { type?: boolean; goods?: boolean }) {
    const reply = await apiCommon.getShopConfig(payload && typeof payload === 'object' ? payload : {})
    if (isSuccess(reply)) commit(SHOP_CONFIG, reply.data)
    return reply
  },
  /** Refreshes the cart count; resolves at once, the count lands later. */
  setCommonCartNumber({ commit }) {
    apiCommon.getCommonCartNumber().then((reply) => {
      if (isSuccess(reply)) commit(COMMON_CART_NUMBER, reply.data)
    })
  },
  /** Locates the phone and keeps the region in storage `userRegion`. */
  async getLocation() {
    const pos = await location().getCurrentPosition()
    if (!pos) return
    const reply = await apiCommon.getLocation({ lat: pos.latitude, lng: pos.longitude })
    if (isSuccess(reply) && reply.data && typeof reply.data === 'object') {
      setStorageSync('userRegion', reply.data)
    }
  },
  /**
   * Stores a picture on the server; resolves with the envelope (data: the
   * paths). The member's API object comes with the pages that send one,
   * not with the first load.
   */
  async setMaterial(_ctx, payload: MaterialUpload) {
    const { apiUser } = await import('@/config/api/user')
    return apiUser.getMaterial(payload)
  },
} satisfies ActionTree<CommonState, RootState>

/** The actions of this module: payload and reply per action name. */
export type CommonActions = ActionMap<typeof actions>

const common: Module<CommonState, RootState> = {
  state,
  mutations: {
    [IMG_VERIFY](state, record: { captcha?: unknown; client?: unknown }) {
      state.imgVerify = { captcha: String(record?.captcha ?? ''), client: String(record?.client ?? '') }
    },
    [REGION](state, { level, list }: { level: number; list: RegionOption[] }) {
      const key = REGION_LISTS[Number(level) - 1]
      if (key) state.region[key] = list
    },
    [SHOP_CONFIG](state, config: Record<string, any>) {
      state.shopConfig = config && typeof config === 'object' ? config : {}
      state.mpChecked = mpCheckedOf(state.shopConfig.mp_checked)
    },
    [COMMON_CART_NUMBER](state, count: unknown) {
      const n = Number(count)
      state.cartNumber = Number.isFinite(n) && n > 0 ? n : 0
    },
  },
  actions,
}

export default common
