/**
 * The agent programme's records, shared by its pages: the agent status of
 * the agent home (`myDrpData`) and of the rights centre (`drpData`), the
 * enrolment cards, the agent's goods, shop, team, orders and earnings, the
 * category chooser's lists, the articles and the charity fund.
 *
 * Every action sends its request through `apiDrp` and resolves the reply;
 * its mutation commits only on a "success" reply, so a refused or lost
 * load keeps what the pages show, and a refused endorsement changes
 * nothing. What the pages make of the records lives beside the pages.
 *
 * Only the agent pages use it, so it registers with the first of them
 * (`useDrpStore()`) and ships with them, not with the app's first load.
 */
import type { ActionContext, ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { useModule } from '../index'
import {
  apiDrp,
  type CfundInfo,
  type DrpArticle,
  type DrpCategory,
  type DrpCentre,
  type DrpChangeCard,
  type DrpGoodsRow,
  type DrpLogEntry,
  type DrpOrder,
  type DrpProtection,
  type DrpRank,
  type DrpSettings,
  type DrpShopRecord,
  type DrpStatus,
  type DrpTeamDetail,
  type DrpTeamPage,
  type DrpTransBounds,
  type MembershipCard,
  type PurchaseOffer,
  type RegendRecord,
} from '@/config/api/drp'
import { isSuccess, type ApiReply } from '@/common/request'
import { looseEq } from '@/common/looseEq'
import { isBlank } from '@/common/values'
import { pagedList } from '@/common/pagers'
import { latest } from '@/common/guards'
import * as T from '../mutation-types'

type Id = number | string

const status = () => ({ shop_info: {} })
// Records that start as an empty list (until their first reply): every
// field of their types is optional, so a reader finds none on the list.
const emptyRecord = <R>() => [] as unknown as R

const state = () => ({
  page: 1,
  size: 10,
  drpRegister: [] as unknown[],
  drpRegendData: {} as RegendRecord,
  drpData: status() as DrpCentre,
  drpGoodsList: [] as DrpGoodsRow[],
  drpTransData: emptyRecord<DrpTransBounds>(),
  drpShopData: status() as DrpShopRecord,
  drpOrderData: [] as DrpOrder[],
  drpOrderDetailData: emptyRecord<DrpOrder>(),
  drpTeamData: emptyRecord<DrpTeamPage>(),
  drpOffkineUserData: emptyRecord<DrpTeamPage>(),
  drpTeamDetailData: emptyRecord<DrpTeamDetail>(),
  drpRankData: emptyRecord<DrpRank>(),
  drpLogData: [] as DrpLogEntry[],
  drpNewsData: [] as DrpArticle[],
  drpSetData: emptyRecord<DrpSettings>(),
  purchaseData: {} as PurchaseOffer,
  cateListAll: [] as DrpCategory[],
  cateListSecond: [] as DrpCategory[],
  drptype: undefined as Id | undefined,
  dapList: [] as DrpGoodsRow[],
  drpRightsCard: {} as Partial<MembershipCard>,
  drpChangeCard: {} as DrpChangeCard,
  drpProtection: {} as DrpProtection,
  myDrpData: status() as DrpStatus,
  cfundInfo: { total: 0, useTotal: 0, introduce: '' } as CfundInfo,
})

export type DrpState = ReturnType<typeof state>

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Record merge of a paged record whose rows sit in an inner list: page 1
 * replaces the record; a later page with rows appends them to the held
 * record's list, keeping its other fields; anything else keeps it.
 */
export function recordMerge<R>(held: R, page: unknown, data: unknown, inner: string): R {
  if (looseEq(page, 1)) return data as R
  const rows = isRecord(data) ? data[inner] : null
  if (!isRecord(held) || !Array.isArray(rows) || !rows.length) return held
  const kept: unknown[] = Array.isArray(held[inner]) ? held[inner] : []
  return { ...held, [inner]: kept.concat(rows) }
}

/** An endorsement flag turned over: one that reads as 0 (or none) becomes true, any other false. */
export const flipped = (v: unknown) => isBlank(v) || looseEq(v, 0)

/**
 * The category endorsement toggle on the chooser's second-level list, by
 * payload: {f_id, id} turns one child over and sets its parent true exactly
 * when no child reads 0; {cur_id, type} sets a category and all its
 * children to `type` 1. Categories that match nothing are left alone.
 */
export function toggleCategory(list: DrpCategory[], p: Record<string, unknown>): void {
  if (!isBlank(p.f_id)) {
    const parent = list.find((c) => looseEq(c.cat_id, p.f_id))
    const child = parent?.child?.find((c) => looseEq(c.cat_id, p.id))
    if (!parent || !child) return
    child.drp_type = flipped(child.drp_type)
    parent.drp_type = !(parent.child ?? []).some((c) => looseEq(c.drp_type, 0))
    return
  }
  const flag = looseEq(p.type, 1)
  const cat = list.find((c) => looseEq(c.cat_id, p.cur_id))
  if (!cat) return
  cat.drp_type = flag
  cat.child?.forEach((c) => (c.drp_type = flag))
}

type Ctx = ActionContext<DrpState, RootState>

/**
 * An action that sends `call` and, on success, commits the mutation of the
 * action's own name (`type`) with the reply's data, or with what `pick`
 * makes of it and the payload.
 */
function keep<P, D>(call: (p: P) => Promise<ApiReply<D>>, type?: string, pick?: (data: D, p: P) => unknown) {
  return async ({ commit }: Ctx, payload: P) => {
    const reply = await call(payload)
    if (type && isSuccess(reply)) commit(type, pick ? pick(reply.data, payload) : reply.data)
    return reply
  }
}

const paged = (data: unknown, p: { page: Id }) => ({ page: p.page, data })

// The agent home, the agent goods list and the agent shop share one goods
// list: only the reply to the newest load of it is kept.
const goodsListLoad = latest()
const withRequest = (data: unknown, request: unknown) => ({ request, data })

const actions = {
  setMyDrp: keep(apiDrp.getMyDrp, T.MY_DRP),
  setDrp: keep(apiDrp.getDrp, T.DRP),
  setDrpApplyList: keep(apiDrp.getApplyList),
  setDrpChangeCard: keep(apiDrp.getChangeCard, T.DRP_CHANGE_CARD),
  setDrpRightsCard: keep(apiDrp.getRightsCard, T.DRP_RIGHTS_CARD, (d) => d?.info),
  setDrpApply: keep(apiDrp.apply),
  setDrpRenew: keep(apiDrp.renew),
  setDrpPay: keep(apiDrp.getPay),
  setDrpPurchase: keep(apiDrp.getPurchase, T.DRP_PURCHASE),
  setDrpRegend: keep(apiDrp.getRegend, T.DRP_REGEND),
  async setDrpGoodsList({ commit, state }: Ctx, payload: Parameters<typeof apiDrp.getGoodsList>[0]) {
    const current = goodsListLoad(state)
    const reply = await apiDrp.getGoodsList(payload)
    if (isSuccess(reply) && current()) commit(T.DRP_GOODS_LIST, paged(reply.data, payload))
    return reply
  },
  setDrpShop: keep(apiDrp.getShop, T.DRP_SHOP),
  setDrpSet: keep(apiDrp.getSettings, T.DRP_SET, (d) => d?.shop_info),
  setDrpUpdate: keep(apiDrp.update),
  setDrpUpdateAvatar: keep(apiDrp.updateAvatar, T.DRP_SET_UPDATE_AVATAR, (d) => d?.shop_info),
  setDrpList: keep(apiDrp.getDrpGoods, T.DRP_LIST),
  setDrpGoodsAdd: keep(apiDrp.toggleGoods, T.DRP_UPDATE_LIST, (_d, p) => p.goods_id),
  setDrpCategoryLists: keep(apiDrp.getCategories, T.DRP_CATEGORY_LIST, withRequest),
  setDrpCategoryAdd: keep(apiDrp.toggleCategory, T.DRP_CATEGORY_ADD, (_d, p) => p),
  setDrpTeam: keep(apiDrp.getTeam, T.DRP_TEAM, withRequest),
  setDrpOfflineUser: keep(apiDrp.getOfflineUser, T.DRP_OFFLINE_USER, withRequest),
  setDrpTeamDetail: keep(apiDrp.getTeamDetail, T.DRP_TEAM_DETAIL),
  setDrpRank: keep(apiDrp.getRank, T.DRP_RANK),
  setDrpOrder: keep(apiDrp.getOrder, T.DRP_ORDER, paged),
  setDrpOrderDetail: keep(apiDrp.getOrderDetail, T.DRP_ORDER_DETAIL),
  setDrpLog: keep(apiDrp.getLog, T.DRP_LOG, paged),
  setDrpTrans: keep(apiDrp.getTrans, T.DRP_TRANS),
  setDrpTransferred: keep(apiDrp.transfer),
  setDrpNews: keep(apiDrp.getNews, T.DRP_NEWS),
  setDrpProtection: keep(apiDrp.getProtection, T.DRP_PROTECTION, (d) => d?.list),
  setCfundInfo: keep(apiDrp.getCfund, T.CFUND_INFO),
} satisfies ActionTree<DrpState, RootState>

/** The actions of this module: payload and reply per action name. */
export type DrpActions = ActionMap<typeof actions>

type Field = keyof DrpState
/** A mutation that makes a field the committed value. */
const put = (field: Field) => (s: DrpState, v: unknown) => {
  ;(s as Record<Field, unknown>)[field] = v
}
const pagedInto = (field: 'drpGoodsList' | 'drpOrderData' | 'drpLogData') => (s: DrpState, c: { page: Id; data: unknown }) => {
  ;(s[field] as unknown[]) = pagedList<unknown>(s[field], c.page, c.data)
}
const mergedInto = (field: 'drpTeamData' | 'drpOffkineUserData', inner: string) => (s: DrpState, c: { request: { page: Id }; data: unknown }) => {
  s[field] = recordMerge(s[field], c.request?.page, c.data, inner)
}

const drp: Module<DrpState, RootState> = {
  state,
  mutations: {
    [T.MY_DRP]: put('myDrpData'),
    [T.DRP]: put('drpData'),
    [T.DRP_REGEND]: put('drpRegendData'),
    [T.DRP_PURCHASE]: put('purchaseData'),
    [T.DRP_CHANGE_CARD]: put('drpChangeCard'),
    [T.DRP_RIGHTS_CARD]: put('drpRightsCard'),
    [T.DRP_PROTECTION]: put('drpProtection'),
    [T.DRP_SET]: put('drpSetData'),
    [T.DRP_SET_UPDATE_AVATAR]: put('drpSetData'),
    [T.DRP_SHOP]: put('drpShopData'),
    [T.DRP_GOODS_LIST]: pagedInto('drpGoodsList'),
    [T.DRP_ORDER]: pagedInto('drpOrderData'),
    [T.DRP_LOG]: pagedInto('drpLogData'),
    [T.DRP_TEAM]: mergedInto('drpTeamData', 'team_info'),
    [T.DRP_OFFLINE_USER]: mergedInto('drpOffkineUserData', 'user_list'),
    [T.DRP_ORDER_DETAIL]: put('drpOrderDetailData'),
    [T.DRP_TEAM_DETAIL]: put('drpTeamDetailData'),
    [T.DRP_RANK]: put('drpRankData'),
    [T.DRP_NEWS]: put('drpNewsData'),
    [T.DRP_TRANS]: put('drpTransData'),
    [T.DRP_LIST]: put('dapList'),
    [T.DRP_UPDATE_LIST](s, goods_id: Id) {
      for (const row of s.dapList) if (looseEq(row.goods_id, goods_id)) row.drp_type = flipped(row.drp_type)
    },
    [T.DRP_CATEGORY_LIST](s, { request, data }: { request?: { id?: Id }; data: unknown }) {
      const list = (v: unknown) => (Array.isArray(v) ? v : [])
      if (isBlank(request?.id)) s.cateListAll = list(data)
      else {
        const level = isRecord(data) ? data : {}
        s.cateListSecond = list(level.data)
        s.drptype = level.type as Id | undefined
      }
    },
    [T.DRP_CATEGORY_ADD](s, p: Record<string, unknown>) {
      toggleCategory(s.cateListSecond, p)
    },
    [T.CFUND_INFO]: put('cfundInfo'),
  },
  actions,
}

export default drp

/** The store with the agent module registered: every agent page takes its store from here. */
export const useDrpStore = () => useModule('drp', drp)
