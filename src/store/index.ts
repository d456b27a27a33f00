/**
 * The central store: the root flag `outerHrefType` with its mutation
 * `toggleHrefType`, and the sixteen feature modules, registered without a
 * name prefix so that action and mutation names are app-wide: the two the
 * app's start and the home page use (`common`, `shop`) at start, nine more
 * (`./pageModules`) before the first page other than the home is set up,
 * and the page modules (`PageModule`, below) by the first page that uses
 * them. Nothing in it is persisted; every field starts from its
 * initial value at each launch.
 *
 * Dispatch takes an action name and one payload, or a single record whose
 * `type` names the action (the action then receives the whole record).
 * It is typed by action name: the name, the payload and the reply are
 * checked where a page dispatches.
 *
 *     const store = useStore()
 *     const reply = await store.dispatch('setGoodsCouponReceive', { cou_id })
 *     if (isSuccess(reply)) showToast({ title: reply.data.msg })  // data only after the check
 *     else toastTapReply(reply)                                   // a tapped action: say why
 *
 * A module adds its actions as one object checked against `ActionTree` and
 * exports their map, which joins `AppActions` below:
 *
 *     const actions = { async setThing({ commit }, payload: ThingQuery) { … } }
 *       satisfies ActionTree<ThingState, RootState>
 *     export type ThingActions = ActionMap<typeof actions>
 *
 * State changes only through mutations (strict mode outside production
 * builds throws on any other write): a page commits, it never assigns to
 * `store.state`.
 */
import { createStore, storeKey, type DispatchOptions, type Module, type Store } from 'vuex'
import { getCurrentInstance, inject } from 'vue'
import type { RootState } from './types'
import common, { type CommonState, type CommonActions } from './modules/common'
import type { UserState, UserActions } from './modules/user'
import type { CategoryState, CategoryActions } from './modules/category'
import type { GoodsState, GoodsActions } from './modules/goods'
import shop, { type ShopState, type ShopActions } from './modules/shop'
import type { ShoppingState, ShoppingActions } from './modules/shopping'
import type { TeamState, TeamActions } from './modules/team'
import type { UmpState, UmpActions } from './modules/ump'
import type { DrpState, DrpActions } from './modules/drp'
import type { WalletActions } from './modules/userWallet'
import type { BargainState, BargainActions } from './modules/bargain'
import type { ArticleState, ArticleActions } from './modules/article'
import type { BrandState, BrandActions } from './modules/brand'
import type { DiscoverState, DiscoverActions } from './modules/discover'
import type { CrowdfundingState, CrowdfundingActions } from './modules/crowdfunding'
import type { KefuState, KefuActions } from './modules/kefu'
import type { QwgouState, QwgouActions } from './modules/qwgou'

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

/** Every action of the app: payload and reply per action name. */
export type AppActions = CommonActions &
  UserActions &
  WalletActions &
  CategoryActions &
  GoodsActions &
  ShopActions &
  ShoppingActions &
  TeamActions &
  UmpActions &
  DrpActions &
  BargainActions &
  ArticleActions &
  BrandActions &
  DiscoverActions &
  CrowdfundingActions &
  KefuActions &
  QwgouActions

export type ActionName = keyof AppActions
export type ActionPayload<K extends ActionName> = AppActions[K]['payload']
export type ActionReply<K extends ActionName> = AppActions[K]['reply']

/** The arguments after the name: the payload, left out where the action may go without one. */
type PayloadArgs<K extends ActionName> = undefined extends ActionPayload<K>
  ? [payload?: ActionPayload<K>, options?: DispatchOptions]
  : [payload: ActionPayload<K>, options?: DispatchOptions]

/** `dispatch` checked by action name: its payload and the reply it resolves with. */
export interface AppDispatch {
  <K extends ActionName>(type: K, ...args: PayloadArgs<K>): Promise<ActionReply<K>>
  /** The record form: `type` names the action, which receives the whole record. */
  <K extends ActionName>(action: { type: K } & Record<string, unknown>, options?: DispatchOptions): Promise<ActionReply<K>>
}

export type AppStore = Omit<Store<AppState>, 'dispatch'> & { dispatch: AppDispatch }

/** The modules of the app's start and the home page, in their order of registration. */
export const modules = {
  common,
  shop,
}

/** Modules by name, each with a state of its own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the states differ by module
export type ModuleRecord = Record<string, Module<any, RootState>>

/** Registers each module of `record` that the store does not have yet, under its name. */
export function registerModules(store: AppStore, record: ModuleRecord): void {
  for (const [name, module] of Object.entries(record)) {
    if (!store.hasModule(name)) store.registerModule(name, module)
  }
}

/**
 * The modules the pages that use them register, on first use, under their
 * names and without a prefix, so that their code ships with those pages
 * rather than with the app's first load: `drp`, which only the agent pages
 * read and dispatch to (each of them takes the store from `useDrpStore()`),
 * `ump`, which only the promotion pages do (`useUmpStore()`), `team`
 * and `bargain`, which only the team-buying and bargain pages do
 * (`useTeamStore()`, `useBargainStore()`), and `crowdfunding`, which only
 * the crowdfunding pages do (`useCrowdfundingStore()`).
 * Until then the module's state and actions are absent. The wallet part of
 * `user` registers the same way, under `user`, with the first wallet page
 * (`useWalletStore()` in modules/userWallet).
 */
export type PageModule = 'drp' | 'ump' | 'team' | 'bargain' | 'crowdfunding'

/** The store with a page module registered (once per store). */
export function useModule<K extends PageModule>(name: K, module: Module<AppState[K], RootState>): AppStore {
  const store = useStore()
  if (!store.hasModule(name)) store.registerModule(name, module as Module<unknown, RootState>)
  return store
}

export const TOGGLE_HREF_TYPE = 'toggleHrefType'

/**
 * A fresh store (the app makes one; tests make their own) with the start
 * modules, and `more` registered at once (tests that mount a page pass
 * `pageModules`).
 */
export function createAppStore(more?: ModuleRecord): AppStore {
  const made = createStore<RootState>({
    state: () => ({ outerHrefType: false }),
    mutations: {
      [TOGGLE_HREF_TYPE](state, value: boolean) {
        state.outerHrefType = value === true
      },
    },
    modules,
    strict: !import.meta.env.PROD,
  }) as unknown as AppStore
  if (more) registerModules(made, more)
  return made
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
