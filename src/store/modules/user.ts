import type { ActionContext, ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { sessionToken } from '@/common/session'
import {
  apiUser,
  type GoodsCollectItem,
  type HelpGroup,
  type HistoryRow,
  type RegisterPayload,
  type ShopCollectItem,
  type UserInfoRecord,
} from '@/config/api/user'
import { HOME_ROUTE, MEMBER_CENTRE } from '@/runtime/routes'

export type { UserInfoRecord }
import type { PageQuery } from '@/common/pagers'
import { debugLog } from '@/common/debug'
import { hideLoading } from '@/runtime/ui'
import { GOODS_COLLECT, UPDATE_USER_PROFILE, USER_LOGOUT, USER_PROFILE, USER_UPDATE_TEXT } from '../mutation-types'
import { isSuccess } from '@/common/request'
import { ARTICLE_HELP, GOODS_COLLECT_LIST, SHOP_COLLECT, SHOP_COLLECT_LIST, USER_HISTORY, USER_HISTORY_DELETE } from '../mutation-types'
import { pagedList } from '@/common/pagers'
import { USER_LOGIN, USER_REGISTER } from '../mutation-types'
import { toastTapFailure } from '@/runtime/feedback'
import { showToast } from '@/runtime/ui'
import { navigateBack, reLaunch } from '@/runtime/navigator'
import { looseEq } from '@/common/looseEq'
import { latest } from '@/common/guards'
import type { AddressBook, AddressRow, AddressSave, OrderDetailRecord, OrderListItem, OrderRef } from '@/config/api/user'
import { ORDER_GOODS_FOLD, USER_ADDRESS, USER_ADDRESS_DEFAULT, USER_ORDER_DETAIL, USER_ORDER_LIST } from '../mutation-types'
import { APPLY_REFOUND, COMMENT_INFO, COMMENT_LIST, ORDER_REFOUND, REFOUND_DETAIL, REFOUND_LIST } from '../mutation-types'
import type { ApplyRefoundDetail, CommentInfo, CommentRow, OrderRefound, RefoundDetail, RefoundRow } from '@/config/api/userAftersales'

/** The profile record, or the empty text while no member is known. */
export type UserInfo = UserInfoRecord | ''

/** The favourite state of one goods after a toggle: 1 a favourite, else not. */
export interface GoodsCollectStatus {
  id: number | string
  status: number
}

/** A goods' or shop's state after a toggle that the server accepted. */
export function toggledStatus(present: unknown): number {
  return looseEq(present, 1) ? 0 : 1
}

/** The fields the profile page edits in the client before saving. */
export type UserTextField = 'sex' | 'name' | 'birthday'
const TEXT_FIELDS: readonly string[] = ['sex', 'name', 'birthday']

const state = () => ({
  /** A copy of the session token (storage `token` decides the session). */
  token: sessionToken(),
  /** The member's profile record; '' while none is loaded. */
  userInfo: '' as UserInfo,
  /** The favourite state of each goods toggled in this run, by goods id. */
  goodsCollectStatue: [] as GoodsCollectStatus[],
  /** The member's favourite goods (ListPager rule). */
  goodsCollectList: [] as GoodsCollectItem[],
  /** The shops the member follows (ListPager rule). */
  shopCollectList: [] as ShopCollectItem[],
  /** The member's browsing history, whole. */
  historyList: [] as HistoryRow[],
  /** The help centre's categories with their articles. */
  articleHelpList: [] as HelpGroup[],
  /** The member's orders of the tab loaded last (ListPager rule). */
  userOrderList: [] as OrderListItem[],
  /** The order detail record loaded last; '' before the first. */
  userOrderDetail: '' as OrderDetailRecord | '',
  /** The order detail's goods list is unfolded. */
  listShow: false,
  /** The member's delivery addresses, in the server's order. */
  addressList: [] as AddressRow[],
  /** The id of the member's default address (0: none). */
  addressId: 0 as number | string,
  /** The goods offered for review (ListPager rule). */
  commentList: [] as CommentRow[],
  /** The review record of the goods row loaded last; '' before the first. */
  commentInfo: '' as CommentInfo | '',
  /** The member's after-sales requests (ListPager rule). */
  refoundList: [] as RefoundRow[],
  /** The order of the after-sales list's order mode; '' before the first. */
  orderRefound: '' as OrderRefound | '',
  /** The application form's record of the lines applied for; '' before the first. */
  applyRefoundDetail: '' as ApplyRefoundDetail | '',
  /** The after-sales request shown last; '' before the first. */
  refoundDetail: '' as RefoundDetail | '',
})

export type UserState = ReturnType<typeof state>


const isRecord = (v: unknown): v is object => !!v && typeof v === 'object' && !Array.isArray(v)

function isToken(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/**
 * Where a password login leads, by the login page's `delta`: "1" back to
 * the page that asked for a member, "index" (the login page re-launched
 * alone) the home page, none the member centre.
 */
export async function loginReturn(delta: unknown): Promise<void> {
  if (delta === '1' || delta === 1) {
    if (await navigateBack({ delta: 1 })) return
  } else if (delta === 'index') {
    await reLaunch({ url: HOME_ROUTE })
    return
  }
  await reLaunch({ url: MEMBER_CENTRE })
}

const actions = {
  /**
   * Password login {username, password, delta?}: on success the token
   * becomes the session (state and storage) and the app moves on by
   * `delta`; a refusal shows the server's message. Resolves with the reply.
   */
  async userLogin({ commit }, payload: { username: string; password: string; delta?: string }) {
    const reply = await apiUser.getLogins(payload)
    if (isSuccess(reply) && isToken(reply.data)) {
      commit(USER_LOGIN, reply.data)
      setStorageSync('token', reply.data)
      showToast({ title: '登录成功', icon: 'success' })
      await loginReturn(payload?.delta)
    } else {
      toastTapFailure(reply)
    }
    return reply
  },
  /**
   * OAuth fast login {data: token} of an identity already bound: the token
   * is the session before this returns (so requests sent right after carry
   * it), then the member centre opens.
   */
  async userFastLogin({ commit }, payload: { data: string }) {
    if (!isToken(payload?.data)) return
    commit(USER_LOGIN, payload.data)
    setStorageSync('token', payload.data)
    showToast({ title: '登录成功', icon: 'success' })
    await reLaunch({ url: MEMBER_CENTRE })
  },
  /** SMS login, registration and binding; resolves with the reply body. */
  userRegister(_ctx, payload: RegisterPayload) {
    return apiUser.getRegister(payload)
  },
  /** Loads the profile; a refused load empties it, a transport failure keeps it. */
  async userProfile({ commit }) {
    const reply = await apiUser.getProfiles()
    if ('transport' in reply && reply.transport) return
    // The record itself stays out of the log.
    if (reply.data) debugLog('userProfile', '用户信息', 'loaded')
    commit(USER_PROFILE, reply.data)
  },
  /** Changes one of sex, name or birthday in the client's record only. */
  userUpdateText({ commit }, payload: { type: UserTextField; val: unknown }) {
    commit(USER_UPDATE_TEXT, payload)
  },
  /** Saves an uploaded picture as the avatar, then hides "上传中..." in every case. */
  async userUpdateAvatar({ commit }, { pic }: { pic: string }) {
    try {
      const reply = await apiUser.getUpdateAvatar({ pic })
      if (isSuccess(reply)) commit(UPDATE_USER_PROFILE, { avatar: pic })
    } finally {
      hideLoading()
    }
  },
  /**
   * Toggles a favourite goods {goods_id, status: its present state}; an
   * accepted toggle leaves the new state in `goodsCollectStatue`.
   * Resolves with the reply (a refusal's `data.msg` says why).
   */
  async setCollectGoods({ commit }, payload: { goods_id: number | string; status: unknown }) {
    const reply = await apiUser.getCollectGoods({ goods_id: payload.goods_id, status: payload.status })
    if (isSuccess(reply) && reply.data && looseEq(reply.data.error, 0)) {
      commit(GOODS_COLLECT, { id: payload.goods_id, status: toggledStatus(payload.status) })
    }
    return reply
  },
  /** Stores a browsing-history entry on the server. */
  setHistoryAdd(_ctx, entry: { id: number | string; name: string; img: string; price: string; addtime: number }) {
    return apiUser.getHistoryAdd(entry)
  },
  /**
   * Follows or stops following a shop {ru_id, status: its present state,
   * 1 followed: stop; anything else: follow}. The shop header names the
   * shop by its `ru_id`, the followed-shops list by the row's `shop_id`;
   * an accepted stop takes the list's row of that `shop_id` out.
   * Resolves with the reply: `data.error` 0 when done.
   */
  async setCollectShop({ commit }, payload: { ru_id: number | string; status: unknown }) {
    const reply = await apiUser.getCollectShop({ ru_id: payload.ru_id, status: payload.status })
    if (isSuccess(reply) && reply.data && looseEq(reply.data.error, 0) && looseEq(payload.status, 1)) {
      commit(SHOP_COLLECT, payload.ru_id)
    }
    return reply
  },
  /** Loads one page {page, size} of the favourite goods; resolves with the reply. */
  async setCollectGoodsList({ commit }, payload: PageQuery) {
    const reply = await apiUser.getCollectGoodsList({ page: payload.page, size: payload.size })
    if (isSuccess(reply)) commit(GOODS_COLLECT_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /** Loads one page {page, size} of the followed shops; resolves with the reply. */
  async setCollectShopList({ commit }, payload: PageQuery) {
    const reply = await apiUser.getCollectShopList({ page: payload.page, size: payload.size })
    if (isSuccess(reply)) commit(SHOP_COLLECT_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /** Loads the whole browsing history; resolves with the reply. */
  async setHistory({ commit }) {
    const reply = await apiUser.getHistory()
    if (isSuccess(reply)) commit(USER_HISTORY, reply.data)
    return reply
  },
  /**
   * Deletes one history row {id} or, after the member confirms, the whole
   * history (no argument). The server's `msg` is toasted either way; a
   * `code` of 0 takes the row, or every row, out of `historyList`.
   * Resolves {data: code}, or {cancelled: true} when the member declined.
   */
  async setHistoryDelete({ commit }, payload?: { id: number | string }) {
    const id = payload && typeof payload === 'object' ? payload.id : undefined
    const result = await apiUser.getHistoryDelete(id === undefined ? undefined : { id })
    if ('data' in result && result.data !== '' && result.data !== undefined && looseEq(result.data, 0)) commit(USER_HISTORY_DELETE, id)
    return result
  },
  /** Loads the help centre's categories into `articleHelpList`; resolves with the reply. */
  async setArticleHelp({ commit }) {
    const reply = await apiUser.getArticleHelp()
    if (isSuccess(reply)) commit(ARTICLE_HELP, reply.data)
    return reply
  },
  /** Ends the session on the client, with the OAuth provider's record of it. */
  userLogout({ commit }) {
    setStorageSync('token', '')
    removeStorageSync('scopeUserInfo')
    commit(USER_LOGOUT)
  },
} satisfies ActionTree<UserState, RootState>

/** Of several order-list or detail loads, only the newest one's reply is kept. */
const orderListLoad = latest()
const orderDetailLoad = latest()

/** The list payload of the order list: a tab's page. */
export interface OrderListQuery {
  page: number
  size: number
  status: number | string
  type: string
}

const orderActions = {
  /**
   * Loads one page of the member's orders of a tab into `userOrderList`
   * (page 1 replaces, a later page with rows appends). A reply overtaken by
   * a newer load (another tab, a later page 1) is dropped.
   */
  async setOrderList({ commit, state }, payload: OrderListQuery) {
    const current = orderListLoad(state)
    const reply = await apiUser.getOrderList({ page: payload.page, size: payload.size, status: payload.status, type: payload.type })
    if (current() && isSuccess(reply)) commit(USER_ORDER_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /** Loads one order's record into `userOrderDetail`; an overtaken reply is dropped. */
  async setOrderDetail({ commit, state }, payload: OrderRef) {
    const current = orderDetailLoad(state)
    const reply = await apiUser.getOrderDetail({ order_id: payload.order_id })
    if (current() && isSuccess(reply)) commit(USER_ORDER_DETAIL, reply.data)
    return reply
  },
  /** Delays receipt: `data` {error, msg}. */
  setDelayOrder(_ctx, payload: OrderRef) {
    return apiUser.getDelayOrder({ order_id: payload.order_id })
  },
  /** Deletes (into the recycle bin, or for good from there): `data` 1 when done. */
  setDeleteOrder(_ctx, payload: OrderRef) {
    return apiUser.getDeleteOrder({ order_id: payload.order_id })
  },
  /** Takes an order out of the recycle bin: `data` 1 when done. */
  setRestoreOrder(_ctx, payload: OrderRef) {
    return apiUser.getRestoreOrder({ order_id: payload.order_id })
  },
  /** Cancels an unpaid order: `data` 1 when done. */
  setOrderHandler(_ctx, payload: OrderRef) {
    return apiUser.getOrderHandler({ order_id: payload.order_id })
  },
  /** Confirms receipt (the order lists of every kind use it): `data` 1 when done. */
  setReceivedOrder(_ctx, payload: OrderRef) {
    return apiUser.getReceivedOrder({ order_id: payload.order_id })
  },
  /** Puts an order's goods into the cart again {id}: `data` {error, cant_buy_goods}. */
  setbuyAgain(_ctx, payload: { id: number | string }) {
    return apiUser.getBuyAgain({ id: payload.id })
  },
  /** Folds or unfolds the order detail's goods. */
  onListShow({ commit }) {
    commit(ORDER_GOODS_FOLD)
  },
  /** Loads the address book into `addressList` and `addressId`; resolves with the reply. */
  async userAddress({ commit }) {
    const reply = await apiUser.getAddress()
    if (isSuccess(reply)) commit(USER_ADDRESS, reply.data)
    return reply
  },
  /** One address's edit record {address_id}; resolves with the reply. */
  userAddressInfo(_ctx, payload: { address_id: number | string }) {
    return apiUser.getAddressInfo({ address_id: payload.address_id })
  },
  /** Saves an address (`address_id` 0 adds one); resolves with the reply. */
  userAddressAdd(_ctx, payload: AddressSave) {
    const { address_id, consignee, mobile, address, province, city, district, street } = payload
    return apiUser.getAddressAdd({ address_id, consignee, mobile, address, country: 1, province, city, district, street })
  },
  /** Makes an address the default; once the server agrees, `addressId` moves to it. */
  async userAddressDefault({ commit }, payload: { address_id: number | string }) {
    const reply = await apiUser.getAddressDefault({ address_id: payload.address_id })
    if (isSuccess(reply)) commit(USER_ADDRESS_DEFAULT, payload.address_id)
    return reply
  },
  /** Deletes an address; the reply's book replaces `addressList` and `addressId`. */
  async userAddressDelete({ commit }, payload: { address_id: number | string }) {
    const reply = await apiUser.getAddressDelete({ address_id: payload.address_id })
    if (isSuccess(reply)) commit(USER_ADDRESS, reply.data)
    return reply
  },
} satisfies ActionTree<UserState, RootState>


// The review and after-sales actions load with their first dispatch
// (userAftersales.ts); each name here calls through to its implementation.
type AftersalesImpl = typeof import('./userAftersales').aftersalesActions
type Arg<K extends keyof AftersalesImpl> = Parameters<AftersalesImpl[K]>[1]
let aftersalesImpl: Promise<AftersalesImpl> | null = null
const aftersales = () => (aftersalesImpl ??= import('./userAftersales').then((m) => m.aftersalesActions))

const AFTERSALES_ACTIONS = [
  'setCommentList',
  'setAddcomment',
  'setAddgoodscomment',
  'setRefoundList',
  'setOrderRefound',
  'setApplyRefound',
  'setReturnDatail',
] as const
type AftersalesStubs = {
  [K in (typeof AFTERSALES_ACTIONS)[number]]: (ctx: ActionContext<UserState, RootState>, payload: Arg<K>) => ReturnType<AftersalesImpl[K]>
}
const aftersalesActions = Object.fromEntries(
  AFTERSALES_ACTIONS.map((name) => [name, async (ctx: never, payload: never) => ((await aftersales())[name] as (c: never, p: never) => unknown)(ctx, payload)]),
) as AftersalesStubs

/** The actions of this module: payload and reply per action name. */
export type UserActions = ActionMap<typeof actions & typeof orderActions & typeof aftersalesActions>

const user: Module<UserState, RootState> = {
  state,
  mutations: {
    /** The session token copy after a password or OAuth fast login. */
    [USER_LOGIN](state, token: string) {
      state.token = token
    },
    /** The session token copy after SMS login, registration or binding. */
    [USER_REGISTER](state, token: string) {
      state.token = token
    },
    [USER_PROFILE](state, info: UserInfo) {
      state.userInfo = info && typeof info === 'object' ? info : ''
    },
    [USER_UPDATE_TEXT](state, { type, val }: { type: UserTextField; val: unknown }) {
      if (state.userInfo && TEXT_FIELDS.includes(type)) (state.userInfo as Record<string, unknown>)[type] = val
    },
    [UPDATE_USER_PROFILE](state, fields: Partial<UserInfoRecord>) {
      if (state.userInfo) Object.assign(state.userInfo, fields)
    },
    /**
     * One goods' new favourite state: its entry is replaced, or added; a
     * goods that is no favourite any more leaves the favourites list.
     */
    [GOODS_COLLECT](state, entry: GoodsCollectStatus) {
      const others = state.goodsCollectStatue.filter((e) => !looseEq(e.id, entry.id))
      state.goodsCollectStatue = [...others, { id: entry.id, status: entry.status }]
      if (entry.status !== 1) state.goodsCollectList = state.goodsCollectList.filter((row) => !looseEq(row.goods_id, entry.id))
    },
    [GOODS_COLLECT_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.goodsCollectList = pagedList(state.goodsCollectList, page, data)
    },
    [SHOP_COLLECT_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.shopCollectList = pagedList(state.shopCollectList, page, data)
    },
    /** A shop no longer followed, named as the followed-shops list names it (its `shop_id`). */
    [SHOP_COLLECT](state, shopId: number | string) {
      state.shopCollectList = state.shopCollectList.filter((row) => !looseEq(row.shop_id, shopId))
    },
    [USER_HISTORY](state, rows: unknown) {
      state.historyList = Array.isArray(rows) ? (rows as HistoryRow[]) : []
    },
    /** One history row gone ({id}), or the whole history (no id). */
    [USER_HISTORY_DELETE](state, id?: number | string) {
      state.historyList = id === undefined ? [] : state.historyList.filter((row) => !looseEq(row.id, id))
    },
    [ARTICLE_HELP](state, groups: unknown) {
      state.articleHelpList = Array.isArray(groups) ? (groups as HelpGroup[]) : []
    },
    [USER_ORDER_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.userOrderList = pagedList(state.userOrderList, page, data)
    },
    [USER_ORDER_DETAIL](state, record: unknown) {
      state.userOrderDetail = record && typeof record === 'object' ? (record as OrderDetailRecord) : ''
    },
    [ORDER_GOODS_FOLD](state) {
      state.listShow = !state.listShow
    },
    [USER_ADDRESS](state, book: Partial<AddressBook> | null) {
      state.addressList = Array.isArray(book?.list) ? book.list : []
      state.addressId = book?.default_id ?? 0
    },
    [USER_ADDRESS_DEFAULT](state, id: number | string) {
      state.addressId = id
    },
    [COMMENT_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.commentList = pagedList(state.commentList, page, data)
    },
    [COMMENT_INFO](state, record: unknown) {
      state.commentInfo = isRecord(record) ? (record as CommentInfo) : ''
    },
    [REFOUND_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.refoundList = pagedList(state.refoundList, page, data)
    },
    [ORDER_REFOUND](state, record: unknown) {
      state.orderRefound = isRecord(record) ? (record as OrderRefound) : ''
    },
    [APPLY_REFOUND](state, record: unknown) {
      state.applyRefoundDetail = isRecord(record) ? (record as ApplyRefoundDetail) : ''
    },
    [REFOUND_DETAIL](state, record: unknown) {
      state.refoundDetail = isRecord(record) ? (record as RefoundDetail) : ''
    },
    /** The member's own lists go with the session. */
    [USER_LOGOUT](state) {
      state.userOrderList = []
      state.userOrderDetail = ''
      state.addressList = []
      state.addressId = 0
      state.token = ''
      state.userInfo = ''
      state.goodsCollectList = []
      state.shopCollectList = []
      state.historyList = []
      state.commentList = []
      state.commentInfo = ''
      state.refoundList = []
      state.orderRefound = ''
      state.applyRefoundDetail = ''
      state.refoundDetail = ''
    },
  },
  actions: { ...actions, ...orderActions, ...aftersalesActions },
}

export default user
