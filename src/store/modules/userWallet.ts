/**
 * The wallet part of the user module: the account summary and the member's
 * value cards, red envelopes and coupons. It is a part of `user` (its state
 * under `state.user.wallet`, its actions and mutations app-wide like the
 * rest of the module's), registered by the first wallet page
 * (`useWalletStore()`) so that it ships with the wallet pages rather than
 * with the app's first load.
 *
 * `setAccount` resolves the summary and keeps nothing: each page copies the
 * reply into its own field. The lists keep the `ListPager` rule (page 1
 * replaces, a later page with rows appends); of several loads of one list
 * only the newest one's reply is kept, so a reply for another tab or an
 * older page 1 never lands under the tab shown now.
 */
import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { useStore, type AppStore } from '../index'
import { isSuccess } from '@/common/request'
import { pagedList, type PageQuery } from '@/common/pagers'
import { latest } from '@/common/guards'
import { walletOperations, type ValueCardUsage, type VoucherQuery } from '@/config/api/userWallet'
import type { CouponCard, RedEnvelope, ValueCard } from '@/common/vouchers'
import { USER_BONUS_LIST, USER_COUPON, VALUE_CARD_INFO, VALUE_CARD_LIST } from '../mutation-types'

const state = () => ({
  /** The member's value cards (ListPager rule). */
  valueCardList: [] as ValueCard[],
  /** The usage records of the card loaded last. */
  valueCardInfo: [] as ValueCardUsage[],
  /** The red envelopes of the tab loaded last (ListPager rule). */
  bonusData: [] as RedEnvelope[],
  /** The coupons of the tab loaded last (ListPager rule). */
  couponData: [] as CouponCard[],
})

export type WalletState = ReturnType<typeof state>

const bonusLoad = latest()
const couponLoad = latest()
const cardLoad = latest()
const cardInfoLoad = latest()

const actions = {
  /** The wallet summary; resolves with the reply, whose `data` is the `account` record. */
  setAccount() {
    return walletOperations.getAccount()
  },
  /** One page {page, size} of the member's value cards into `valueCardList`. */
  async setValueCard({ commit, state }, payload: PageQuery) {
    const current = cardLoad(state)
    const reply = await walletOperations.getValueCard({ page: payload.page, size: payload.size })
    if (current() && isSuccess(reply)) commit(VALUE_CARD_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /** The usage records of one card {vc_id} into `valueCardInfo` (emptied first: they are another card's until the reply). */
  async setValueCardInfo({ commit, state }, payload: { vc_id: number | string }) {
    const current = cardInfoLoad(state)
    commit(VALUE_CARD_INFO, [])
    const reply = await walletOperations.getValueCardInfo({ vc_id: payload.vc_id })
    if (current() && isSuccess(reply)) commit(VALUE_CARD_INFO, reply.data)
    return reply
  },
  /** One page of the red envelopes of a tab {page, size, type} into `bonusData`. */
  async setBonusList({ commit, state }, payload: VoucherQuery) {
    const current = bonusLoad(state)
    const reply = await walletOperations.getBonusList({ page: payload.page, size: payload.size, type: payload.type })
    if (current() && isSuccess(reply)) commit(USER_BONUS_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /** One page of the coupons of a tab {page, size, type} into `couponData`. */
  async setUserCoupon({ commit, state }, payload: VoucherQuery) {
    const current = couponLoad(state)
    const reply = await walletOperations.getUserCoupon({ page: payload.page, size: payload.size, type: payload.type })
    if (current() && isSuccess(reply)) commit(USER_COUPON, { page: payload.page, data: reply.data })
    return reply
  },
} satisfies ActionTree<WalletState, RootState>

export type WalletActions = ActionMap<typeof actions>

type Paged = { page: number | string; data: unknown }

const wallet: Module<WalletState, RootState> = {
  state,
  mutations: {
    [VALUE_CARD_LIST](state, { page, data }: Paged) {
      state.valueCardList = pagedList(state.valueCardList, page, data)
    },
    [VALUE_CARD_INFO](state, rows: unknown) {
      state.valueCardInfo = Array.isArray(rows) ? (rows as ValueCardUsage[]) : []
    },
    [USER_BONUS_LIST](state, { page, data }: Paged) {
      state.bonusData = pagedList(state.bonusData, page, data)
    },
    [USER_COUPON](state, { page, data }: Paged) {
      state.couponData = pagedList(state.couponData, page, data)
    },
  },
  actions,
}

export default wallet

const PATH = ['user', 'wallet']

/** The store with the wallet part of `user` registered (once per store). */
export function useWalletStore(): AppStore {
  const store = useStore()
  if (!store.hasModule(PATH)) store.registerModule(PATH, wallet as Module<unknown, RootState>)
  return store
}

/** The wallet part's state of a store that has it. */
export function walletState(store: AppStore): WalletState {
  return (store.state.user as unknown as { wallet: WalletState }).wallet
}
