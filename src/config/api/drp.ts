/**
 * Server operations of the agent programme (the drp module), and the
 * records they answer with (server field names, unchanged). Each operation
 * takes the payload its page sends and resolves the reply; the module
 * decides what it keeps. The agent cashier's ticket and the card poster
 * are requested by their pages directly.
 */
import { request, type ApiReply, type ErrorMsgResult, type HttpMethod } from '@/common/request'

type Id = number | string

/** The agent's shop record inside an agent status. */
export interface DrpShopInfo {
  id?: Id
  /** The agent's member id: the referrer of the shop's visitors. */
  user_id?: Id
  user_picture?: string
  create_time?: string
  /** 0 all goods, 1 endorsed categories, 2 endorsed goods. */
  type?: Id
  shop_name?: string
  membership_card_id?: Id
  [field: string]: unknown
}

/**
 * The member's agent status: `error` 0 active, 1 applied, 2 not an agent,
 * 3 closed; `audit` 0 pending, 1 passed, 2 rejected. Absent until the
 * first reply of the app's run.
 */
export interface DrpStatus {
  error?: Id
  audit?: Id
  shop_info: DrpShopInfo
  [field: string]: unknown
}

/** One right of a membership card as a card lists it. */
export interface CardRight {
  membership_card_id?: Id
  icon?: string
  name?: string
  [field: string]: unknown
}

/** The term of the agent's card in the rights centre. */
export interface DrpExpiry {
  /** 1 expired; 0 no term buttons. */
  expiry_status?: Id
  /** 1 a renewal is offered. */
  card_expiry_status?: Id
  expiry_time_notice?: string
  card_status_notice?: string
  expiry_type?: string
  expiry_time_format?: string
}

/** The rights-centre record: an agent status with the centre's fields. */
export interface DrpCentre extends DrpStatus {
  expiry?: DrpExpiry
  parent?: { mobile_phone?: string; nick_name?: string }
  user_rank?: string
  membership_card_info?: {
    id?: Id
    user_membership_card_rights_list?: CardRight[]
    receive_value?: { type?: string }[]
  }
  banner?: { pic?: string }[]
}

/** A goods of the "goods" channel's card. */
export interface CardGoods {
  goods_id: Id
  goods_thumb?: string
  goods_name?: string
  shop_price_formated?: string
  /** 0 not bought yet. */
  is_buy?: Id
}

/** A membership card of a channel, or shown by itself. */
export interface MembershipCard {
  id: Id
  name?: string
  /** "forever", "days" or "timespan". */
  expiry_type?: string
  expiry_type_format?: string
  expiry_date_end?: string
  /** The card's price in its channel: points, spending or money, as display text. */
  receive_value_arr?: { value?: Id }
  user_membership_card_rights_list?: CardRight[]
  /** Plain text. */
  description?: string
  goods_list?: CardGoods[]
}

/** The cards of one channel with the agreement's article. */
export interface DrpChangeCard {
  list?: MembershipCard[]
  agreement_id?: Id
}

/** One enrolment channel of the registration page. */
export interface ApplyChannel {
  /** "integral", "order", "buy", "goods" or "free". */
  receive_type: string
  content?: {
    buy_pay_point?: Id
    user_pay_point?: Id
    buy_money?: Id
    user_order_money?: Id
    price?: string
  }
}

/** The enrolment offer: the channels, or the shop the member already holds. */
export interface ApplyOffer {
  shop_info?: DrpShopInfo
  apply_channel?: ApplyChannel[]
}

/** A payment method row. */
export interface PaymentMethod {
  pay_id?: Id
  pay_name?: string
  pay_code?: string
}

/** The payment order of a card for the agent cashier. */
export interface DrpPaymentOrder {
  order_amount_formated?: string
  paymentList?: PaymentMethod[]
}

/** The card bought through the mobile web site. */
export interface PurchaseOffer {
  /** HTML. */
  novice?: string
  price?: string
  agreement_id?: Id
}

/** The shop-opened notice. */
export interface RegendRecord {
  shop_name?: string
  mobile?: string
  /** Rich text. */
  novice?: string
}

/** A right of the rights page. */
export interface ProtectionRight {
  icon?: string
  name?: string
  description?: string
  /** "customer": the customer-service right, its number in the first configuration entry. */
  code?: string
  rights_configure?: { label?: string; value?: string }[]
}

export interface DrpProtection {
  user_membership_card_rights_list?: ProtectionRight[]
}

export interface DrpArticle {
  title?: string
  content?: string
}

export interface CfundInfo {
  total: Id
  useTotal: Id
  introduce: string
}

/** A category of the agent's chooser: first level, or a second level with its children. */
export interface DrpCategory {
  cat_id: Id
  cat_name?: string
  drp_type?: unknown
  child?: DrpCategory[]
  [field: string]: unknown
}

/** The second-level categories of a first-level one, with the shop's `type`. */
export interface DrpCategoryLevel {
  data?: DrpCategory[]
  type?: Id
}

/** A goods row of the agent's lists (hot goods, the shop's goods, endorsed goods). */
export interface DrpGoodsRow {
  goods_id: Id
  goods_thumb?: string
  goods_name?: string
  shop_price_formated?: string
  /** 1: the goods pays a commission. */
  commission?: Id
  /** The commission rate in per cent. */
  dis_commission?: Id
  /** Endorsed unless it reads 0. */
  drp_type?: unknown
  [field: string]: unknown
}

/** The agent shop as visitors see it. */
export interface DrpShopRecord {
  shop_info: DrpShopInfo & { shop_img?: string }
  [field: string]: unknown
}

/** The agent's settings record. */
export interface DrpSettings {
  id?: Id
  user_picture?: string
  shop_name?: string
  real_name?: string
  mobile?: string
  qq?: string
  type?: Id
  shop_img?: string
  [field: string]: unknown
}

/** A member row of the agent's team lists. */
export interface DrpMemberRow {
  user_id?: Id
  user_picture?: string
  user_name?: string
  mobile_phone?: string
  reg_time?: string
  money?: string
  [field: string]: unknown
}

/** A page of the agent's team (`team_info`) or sales members (`user_list`), with their figures. */
export interface DrpTeamPage {
  team_info?: DrpMemberRow[]
  user_list?: DrpMemberRow[]
  [field: string]: unknown
}

/** Another agent's detail. */
export interface DrpTeamDetail {
  user_picture?: string
  shop_name?: string
  reg_time?: string
  get_drp_shop?: { id?: Id }
  sum_money?: string
  now_money?: string
  [field: string]: unknown
}

export interface DrpRank {
  rank?: Id
  list?: (DrpMemberRow & { rank?: Id })[]
}

/** A goods line of a commission order. */
export interface DrpOrderGoods {
  goods_thumb?: string
  goods_name?: string
  goods_price_format?: string
  goods_number?: Id
}

/** A commission order, in the list and as its detail. */
export interface DrpOrder {
  order_id?: Id
  order_sn?: string
  buy_user_name?: string
  /** 0 not yet shared out. */
  status?: Id
  log_type?: Id
  add_time_format?: string
  goods_list?: DrpOrderGoods[]
  level_per?: string
  money_format?: string
  [field: string]: unknown
}

/** An entry of the earnings log. */
export interface DrpLogEntry {
  money_format?: string
  is_separate_format?: string
  drp_is_separate?: Id
  drp_from?: string
  time_format?: string
  log_type?: Id
  order_sn?: string
  buy_user_name?: string
  [field: string]: unknown
}

/** The bounds of a commission transfer, in yuan. */
export interface DrpTransBounds {
  min_money?: Id
  max_money?: Id
}

type Op<P, T> = (payload: P) => Promise<ApiReply<T>>

function op<T, P = void>(method: HttpMethod, path: string): Op<P, T> {
  return (payload) => request<T>({ method, path, data: (payload ?? {}) as object })
}

type Page = { page: Id; size: Id }

export const apiDrp = {
  /** The agent home's status. */
  getMyDrp: op<DrpStatus>('GET', '/api/v4/drp'),
  /** The rights centre's record. */
  getDrp: op<DrpCentre>('GET', '/api/v4/drp/drpinfo'),
  getApplyList: op<ApplyOffer>('GET', '/api/v4/drp/apply_channel'),
  /** The cards of a channel {receive_type, membership_card_id_renew | membership_card_id_repeat}. */
  getChangeCard: op<DrpChangeCard, Record<string, Id>>('POST', '/api/v4/drp/change_card'),
  /** One card {membership_card_id}: `data` {info}. */
  getRightsCard: op<{ info?: MembershipCard }, { membership_card_id: Id }>('POST', '/api/v4/drp/rights_card'),
  /** {receive_type, membership_card_id, pay_point for "integral"}. */
  apply: op<ErrorMsgResult, Record<string, Id>>('POST', '/api/v4/drp/apply'),
  renew: op<ErrorMsgResult, Record<string, Id>>('POST', '/api/v4/drp/renew'),
  /** The payment order of a card {membership_card_id}. */
  getPay: op<DrpPaymentOrder, { membership_card_id: Id }>('POST', '/api/v4/drp/pay'),
  /** The payment ticket {platform, pay_code, membership_card_id}: `data` the provider's order information. */
  getPayTicket: op<string, { platform: string; pay_code: string; membership_card_id: Id }>('POST', '/api/v4/drp/changepayment'),
  getPurchase: op<PurchaseOffer>('GET', '/api/v4/drp/purchase'),
  getRegend: op<RegendRecord>('GET', '/api/v4/drp/regend'),
  /** {id, uid, size, page, status, model}. */
  getGoodsList: op<DrpGoodsRow[], Page & Record<string, unknown>>('POST', '/api/v4/drp/goodslist'),
  getShop: op<DrpShopRecord, { shop_id: Id }>('POST', '/api/v4/drp/shop'),
  /** `data` {shop_info}. */
  getSettings: op<{ shop_info?: DrpSettings }>('GET', '/api/v4/drp/settings'),
  update: op<ErrorMsgResult, Record<string, unknown>>('POST', '/api/v4/drp/update'),
  /** {pic, id}: `data` {shop_info}. */
  updateAvatar: op<{ shop_info?: DrpSettings }, { pic: string; id: Id }>('POST', '/api/v4/drp/avatar'),
  /** The goods of a category with their endorsement {cat_id}. */
  getDrpGoods: op<DrpGoodsRow[], { cat_id: Id }>('POST', '/api/v4/drp/drpgoods'),
  /** Endorses a goods or takes the endorsement back {goods_id}. */
  toggleGoods: op<unknown, { goods_id: Id }>('POST', '/api/v4/drp/drpgoods_add'),
  /** First-level categories, or with {id} the second level under it. */
  getCategories: op<DrpCategory[] | DrpCategoryLevel, { id?: Id }>('POST', '/api/v4/drp/category'),
  /** Endorses categories {f_id, id} or {cur_id, type}. */
  toggleCategory: op<unknown, Record<string, Id>>('POST', '/api/v4/drp/category_add'),
  getTeam: op<DrpTeamPage, Page & { user_id: Id }>('POST', '/api/v4/drp/team'),
  getOfflineUser: op<DrpTeamPage, Page & { user_id: Id }>('POST', '/api/v4/drp/offline_user'),
  getTeamDetail: op<DrpTeamDetail, { user_id: Id }>('POST', '/api/v4/drp/team_detail'),
  getRank: op<DrpRank>('GET', '/api/v4/drp/rank'),
  getOrder: op<DrpOrder[], Page & { status: Id }>('POST', '/api/v4/drp/order'),
  getOrderDetail: op<DrpOrder, { order_id: Id }>('POST', '/api/v4/drp/order_detail'),
  getLog: op<DrpLogEntry[], Page & { status: Id }>('POST', '/api/v4/drp/log'),
  getTrans: op<DrpTransBounds>('GET', '/api/v4/drp/trans'),
  transfer: op<ErrorMsgResult, { amount: number }>('POST', '/api/v4/drp/transferred'),
  getNews: op<DrpArticle[]>('GET', '/api/v4/drp/news'),
  /** The rights of a card {membership_card_id}: `data` {list}. */
  getProtection: op<{ list?: DrpProtection }, { membership_card_id: Id }>('POST', '/api/v4/drp/protection'),
  getCfund: op<CfundInfo>('GET', '/api/v4/drp/cfund'),
  /** The agent's card poster: `data` {outImg}. */
  getUserCard: op<{ outImg?: string }>('GET', '/api/v4/drp/user_card'),
}
