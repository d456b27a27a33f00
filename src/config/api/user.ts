/** Server operations of the user module. */
import { request, requestRaw, type ApiReply, type ApiSuccess, type CodeMsgResult, type ErrorMsgResult, isSuccess } from '@/common/request'
import type { PageQuery } from '@/common/pagers'
import { showModal, showToast } from '@/runtime/ui'
import { addressOperations, orderOperations } from './userOrders'

export type * from './userOrders'

/** The member's profile record as the server sends it (snake-case fields). */
export interface UserInfoRecord {
  id?: number | string
  avatar?: string
  name?: string
  username?: string
  sex?: number | string
  birthday?: string
  mobile?: string
  user_rank?: string
  is_lock?: number | string
  is_acti?: number | string
  is_drp?: number | string
  drp_shop?: { membership_status?: number | string; audit?: number | string } | ''
  is_share?: number | string
  user_money?: number | string
  jindou?: number | string
  pay_points?: number | string
  coupons_num?: number | string
  pay_count?: number | string
  confirmed_count?: number | string
  not_comment?: number | string
  return_count?: number | string
  fert?: number | string
  [field: string]: unknown
}

/** SMS login, registration and binding: the SMS proof, with each page's own fields. */
export interface RegisterPayload {
  client: string
  mobile: string
  code: string
}

export interface MaterialUpload {
  /** The picture; the after-sales form's first call sends an empty list. */
  file: { content: string } | []
  type?: string
}

/** One favourite goods. */
export interface GoodsCollectItem {
  goods_id: number | string
  goods_name: string
  goods_thumb?: string
  /** The price as the server writes it. */
  shop_price?: string
}

/** One followed shop: `ru_id` opens its home, `shop_id` stops following it. */
export interface ShopCollectItem {
  ru_id: number | string
  shop_id: number | string
  shop_logo?: string
  shoprz_brandName?: string
  shopNameSuffix?: string
  count_store?: number | string
}

/** One row of the browsing history. */
export interface HistoryRow {
  id: number | string
  name: string
  img?: string
  price?: string
}

/** One category of the help centre with its articles. */
export interface HelpGroup {
  cat_name: string
  list: { article_id: number | string; title: string }[]
}

/** The member's card: the referral programme's switch and the card picture. */
export interface InviteRecord {
  share?: { on?: number | string } | ''
  img_src?: string
  affdb?: unknown
  all_res?: unknown
  config_info?: unknown
}

/** The three profile fields saved together. */
export interface ProfileFields {
  sex: unknown
  name: unknown
  birthday: unknown
}

/** The account-security summary. */
export interface AccountSafeSummary {
  mobile_phone?: string
  /** 1: a pay password is set. */
  users_paypwd?: number | string
}

/** What the password pages start from: the bound number and the pay-password record. */
export interface PaypwdFormData {
  user_info?: { mobile_phone?: string }
  users_paypwd?: { paypwd_id?: number | string } | ''
}

/** The SMS proof that every SMS-proved change carries. */
export interface SmsProofFields {
  client: string
  code: string
  mobile: string
}

/** The member's real-name record as the server keeps it. */
export interface RealNameRecord {
  real_id: number | string
  real_name: string
  self_num: string
  bank_name: string
  bank_card: string
  bank_mobile: string
  front_of_id_card: string | number
  reverse_of_id_card: string | number
  review_status: number | string
  add_time: string
  review_content: string
}

/** The body of a real-name hand-in, in the order the server takes it. */
export type RealNameHandIn = Pick<
  RealNameRecord,
  'real_id' | 'real_name' | 'self_num' | 'bank_name' | 'bank_card' | 'bank_mobile' | 'front_of_id_card' | 'reverse_of_id_card'
>

/** What `getProfiles` resolves with when the profile is not given. */
export interface NoProfile {
  data: ''
  transport?: true
}

/** The top-level reply of the history deletion. */
interface CodeMsgBody {
  code?: number | string
  msg?: string
}

function hasParams(params: unknown): params is object {
  return !!params && typeof params === 'object' && Object.keys(params).length > 0
}

export const apiUser = {
  ...orderOperations,
  ...addressOperations,
  /** The member's profile: the whole envelope on success, else {data: ""}. */
  async getProfiles(params: object = {}): Promise<ApiSuccess<UserInfoRecord> | NoProfile> {
    const reply = await request<UserInfoRecord>({ method: 'GET', path: '/api/v4/user/profile', data: params ?? {} })
    if (isSuccess(reply)) return reply
    return reply.transport ? { data: '', transport: true } : { data: '' }
  },

  /**
   * Deletes one history entry ({id}) or, without parameters and after the
   * member confirms, the whole history. A cancelled dialog sends nothing and
   * resolves {cancelled: true}, so no caller is left waiting. The reply
   * carries `code` and `msg` at its top level; `msg` is toasted and
   * {data: code} resolved.
   */
  async getHistoryDelete(
    params?: { id: number | string } | null,
  ): Promise<{ data: number | string | undefined; transport?: true } | { cancelled: true }> {
    let data: object | null = null
    if (hasParams(params)) {
      data = params
    } else {
      const { confirm } = await showModal({ title: '', content: '您确定要清空浏览历史吗？' })
      if (!confirm) return { cancelled: true }
    }
    const raw = await requestRaw<CodeMsgBody>({ method: 'DELETE', path: '/api/v4/history/destroy', data })
    if (!raw.ok) return { data: '', transport: true }
    const body = raw.body && typeof raw.body === 'object' ? raw.body : {}
    if (body.msg) showToast({ title: String(body.msg), icon: 'none' })
    return { data: body.code }
  },

  /** Password login {username, password, delta?}; `data` is the session token. */
  getLogins(params: { username: string; password: string; delta?: string }): Promise<ApiReply<string>> {
    return request({ method: 'POST', path: '/api/v4/user/login', data: params })
  },

  /**
   * SMS login, registration and OAuth binding: the proof {client, mobile,
   * code} with the page's own fields; `data` is the session token.
   */
  getRegister(params: RegisterPayload): Promise<ApiReply<string>> {
    return request({ method: 'POST', path: '/api/v4/user/register', data: params })
  },

  /** Stores a picture sent as a base64 data URL; `data` lists the stored paths. */
  getMaterial(params: MaterialUpload): Promise<ApiReply<string[]>> {
    return request({ method: 'POST', path: '/api/v4/misc/upload_material', data: params })
  },

  /** Saves an already uploaded picture ({pic}: its stored path) as the member's avatar. */
  getUpdateAvatar(params: { pic: string }): Promise<ApiReply<unknown>> {
    return request({ method: 'POST', path: '/api/v4/user/avatar', data: { pic: params.pic } })
  },

  /** Whether today's red envelope is drawn: `data.status` 1. */
  getDayHasRob(): Promise<ApiReply<{ status?: number | string } | ''>> {
    return request({ method: 'POST', path: '/api/v4/bonus/dayhasrob', data: {} })
  },

  /** Draws today's red envelope: `data.amount` in yuan, credited by the server. */
  getRobBonus(): Promise<ApiReply<{ amount?: number | string } | ''>> {
    return request({ method: 'POST', path: '/api/v4/bonus/robbonus', data: {} })
  },

  /**
   * Adds or removes a favourite goods {goods_id, status}: `status` is the
   * goods' present state (1 a favourite now: remove it; else add it).
   * `data` {error, msg}: error 0 done.
   */
  getCollectGoods(params: { goods_id: number | string; status: unknown }): Promise<ApiReply<ErrorMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/collect/collectgoods', data: params })
  },

  /** Stores one browsing-history entry {id, name, img, price, addtime}. */
  getHistoryAdd(params: { id: number | string; name: string; img: string; price: string; addtime: number }): Promise<ApiReply<unknown>> {
    return request({ method: 'POST', path: '/api/v4/history/add', data: params })
  },

  /**
   * Follows or stops following a shop {ru_id, status}: `status` is the
   * present state (1 followed now: stop; else follow). `data` {error, msg}.
   */
  getCollectShop(params: { ru_id: number | string; status: unknown }): Promise<ApiReply<ErrorMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/collect/shop', data: params })
  },

  /** One page {page, size} of the member's favourite goods, newest first. */
  getCollectGoodsList(params: PageQuery): Promise<ApiReply<GoodsCollectItem[]>> {
    return request({ method: 'GET', path: '/api/v4/collect/goodslist', data: params })
  },

  /** One page {page, size} of the shops the member follows, newest first. */
  getCollectShopList(params: PageQuery): Promise<ApiReply<ShopCollectItem[]>> {
    return request({ method: 'GET', path: '/api/v4/collect/shoplist', data: params })
  },

  /** The member's whole browsing history. */
  getHistory(): Promise<ApiReply<HistoryRow[]>> {
    return request({ method: 'GET', path: '/api/v4/history', data: {} })
  },

  /** The help centre's categories with their articles. */
  getArticleHelp(): Promise<ApiReply<HelpGroup[]>> {
    return request({ method: 'GET', path: '/api/v4/article/help', data: {} })
  },

  /** Saves nickname, sex and birthday together. */
  updateProfile(params: ProfileFields): Promise<ApiReply<unknown>> {
    return request({ method: 'PUT', path: '/api/v4/user/profile', data: { sex: params.sex, name: params.name, birthday: params.birthday } })
  },

  /** The member's card {page, size}. */
  getInvite(params: PageQuery): Promise<ApiReply<InviteRecord>> {
    return request({ method: 'GET', path: '/api/v4/invite', data: params })
  },

  /** The account-security summary. */
  getAccountSafe(): Promise<ApiReply<AccountSafeSummary>> {
    return request({ method: 'GET', path: '/api/v4/accountsafe', data: {} })
  },

  /** The bound number and the pay-password record, for the password pages. */
  getPaypwdForm(): Promise<ApiReply<PaypwdFormData>> {
    return request({ method: 'GET', path: '/api/v4/accountsafe/add_paypwd', data: {} })
  },

  /** Sets the login password, proved by an SMS code to the bound number. */
  editPassword(params: { password: string } & SmsProofFields): Promise<ApiReply<unknown>> {
    const { password, client, code, mobile } = params
    return request({ method: 'POST', path: '/api/v4/accountsafe/edit_password', data: { password, client, code, mobile } })
  },

  /** Sets (`paypwd_id` 0) or changes the pay password: `data` {code, msg}, code 0 done. */
  editPaypwd(params: { paypwd_id: number | string; pay_paypwd: string } & SmsProofFields): Promise<ApiReply<CodeMsgResult>> {
    const { paypwd_id, pay_paypwd, client, code, mobile } = params
    return request({ method: 'POST', path: '/api/v4/accountsafe/edit_paypwd', data: { paypwd_id, pay_paypwd, client, code, mobile } })
  },

  /** Binds the number the proof names: `data` {code, msg}, code 0 done. */
  editMobile(params: SmsProofFields): Promise<ApiReply<CodeMsgResult>> {
    const { client, code, mobile } = params
    return request({ method: 'POST', path: '/api/v4/accountsafe/edit_mobile', data: { client, code, mobile } })
  },

  /** The member's real-name record, or the empty text when there is none. */
  getRealname(): Promise<ApiReply<RealNameRecord | ''>> {
    return request({ method: 'GET', path: '/api/v4/realname', data: {} })
  },

  /** Hands in a real-name record: a new one by POST, a change (real_id above 0) by PUT. `data` 1: accepted. */
  handInRealname(record: RealNameHandIn): Promise<ApiReply<number | string>> {
    const body: RealNameHandIn = {
      real_id: record.real_id,
      real_name: record.real_name,
      self_num: record.self_num,
      bank_name: record.bank_name,
      bank_card: record.bank_card,
      bank_mobile: record.bank_mobile,
      front_of_id_card: record.front_of_id_card,
      reverse_of_id_card: record.reverse_of_id_card,
    }
    return Number(record.real_id) > 0
      ? request({ method: 'PUT', path: '/api/v4/realname/update', data: body })
      : request({ method: 'POST', path: '/api/v4/realname/store', data: body })
  },
}
