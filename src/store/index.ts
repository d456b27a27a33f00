/**
 * The central store: the root flag `outerHrefType` with its mutation
 * `toggleHrefType`, and the sixteen feature modules, registered without a
 * name prefix so that action and mutation names are app-wide. Nothing in it
 * is persisted; every field starts from its initial value at each launch.
 *
 * Dispatch takes an action name and one payload, or a single record whose
 * `type` names the action (the action then receives the whole record).
 */
import { createStore, storeKey, type Store } from 'vuex'
import { getCurrentInstance, inject } from 'vue'
import type { RootState } from './types'
import common, { type CommonState } from './modules/common'
import user, { type UserState } from './modules/user'
import category, { type CategoryState } from './modules/category'
import goods, { type GoodsState } from './modules/goods'
import shop, { type ShopState } from './modules/shop'
import shopping, { type ShoppingState } from './modules/shopping'
import team, { type TeamState } from './modules/team'
import ump, { type UmpState } from './modules/ump'
import drp, { type DrpState } from './modules/drp'
import bargain, { type BargainState } from './modules/bargain'
import article, { type ArticleState } from './modules/article'
import brand, { type BrandState } from './modules/brand'
import discover, { type DiscoverState } from './modules/discover'
import crowdfunding, { type CrowdfundingState } from './modules/crowdfunding'
import kefu, { type KefuState } from './modules/kefu'
import qwgou, { type QwgouState } from './modules/qwgou'

export type { RootState }

/** The whole state as pages read it: the root flag and one field per module. */
export interface AppState extends RootState {
  common: CommonState
  user: UserState
  category: CategoryState
  goods: GoodsState
  shop: ShopState
  shopping: ShoppingState
  team: TeamState
  ump: UmpState
  drp: DrpState
  bargain: BargainState
  article: ArticleState
  brand: BrandState
  discover: DiscoverState
  crowdfunding: CrowdfundingState
  kefu: KefuState
  qwgou: QwgouState
}

export type AppStore = Store<AppState>

/** The modules in their order of registration. */
export const modules = {
  common,
  user,
  category,
  goods,
  shop,
  shopping,
  team,
  ump,
  drp,
  bargain,
  article,
  brand,
  discover,
  crowdfunding,
  kefu,
  qwgou,
}

export const TOGGLE_HREF_TYPE = 'toggleHrefType'

/** A fresh store (the app makes one; tests make their own). */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    state: () => ({ outerHrefType: false }),
    mutations: {
      [TOGGLE_HREF_TYPE](state, value: boolean) {
        state.outerHrefType = value === true
      },
    },
    modules,
    strict: false,
  }) as unknown as AppStore
}

export const store: AppStore = createAppStore()

/** The store of the running app (the one installed on it, else the shared one). */
export function useStore(): AppStore {
  if (getCurrentInstance()) {
    const installed = inject<AppStore | null>(storeKey, null)
    if (installed) return installed
  }
  return store
}

export default store
