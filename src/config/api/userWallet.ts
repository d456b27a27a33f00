/**
 * The wallet operations of the user module: the account summary, the
 * member's value cards, red envelopes and coupons, and the deposit. They
 * belong to `apiUser` but ship with the wallet pages, not with the app's
 * first load (`walletOperations`, as `orderOperations` are kept beside it).
 * The transfer, withdrawal and log requests the pages send themselves.
 */
import { request, type ApiReply, type CodeMsgResult } from '@/common/request'
import type { PageQuery } from '@/common/pagers'
import type { CouponCard, RedEnvelope, ValueCard } from '@/common/vouchers'

/** The wallet summary (`account`), every value as the server sends it. */
export interface AccountRecord {
  user_money?: number | string
  frozen_money?: number | string
  pay_points?: number | string
  frozen_points?: number | string
  jindou?: number | string
  bonus_count?: number | string
  value_card?: { num?: number | string } | ''
  is_partner?: number | string
  show_commission?: number | string
  commission?: number | string
  show_originals?: number | string
  originals?: number | string
  [field: string]: unknown
}

/** One usage record of a value card. */
export interface ValueCardUsage {
  order_sn?: string
  record_time?: string
  add_val?: string
  use_val?: string
}

/** A voucher list's query: the page and the tab (0 unused, 1 used, 2 expired). */
export interface VoucherQuery extends PageQuery {
  type: number | string
}

/** A payment method row of the deposit. */
export interface PaymentMethod {
  pay_id: number | string
  pay_name: string
  pay_code: string
}

/** What the deposit form starts from. */
export interface DepositSettings {
  buyer_recharge?: number | string
  payment_method?: PaymentMethod[]
}

/** The deposit application's body. */
export interface DepositApplication {
  amount: string
  pay_id: number | string
  user_note: string
}

/** An accepted deposit: its number and the payment ticket of the chosen method. */
export interface DepositTicket {
  deposit_sn: string
  order_info: string
}

/** The server's word on a card or envelope operation. */
export interface MsgResult {
  msg?: string
  [field: string]: unknown
}

export const walletOperations = {
  /** The wallet summary. */
  getAccount(): Promise<ApiReply<AccountRecord>> {
    return request({ method: 'GET', path: '/api/v4/user/account', data: {} })
  },

  /** One page {page, size} of the member's value cards. */
  getValueCard(params: PageQuery): Promise<ApiReply<ValueCard[]>> {
    return request({ method: 'GET', path: '/api/v4/valuecard', data: { page: params.page, size: params.size } })
  },

  /** The usage records of one card {vc_id}. */
  getValueCardInfo(params: { vc_id: number | string }): Promise<ApiReply<ValueCardUsage[]>> {
    return request({ method: 'GET', path: '/api/v4/valuecard/detail', data: { vc_id: params.vc_id } })
  },

  /** Binds a card to the member by its number and password. */
  addValueCard(params: { value_card_sn: string; password: string }): Promise<ApiReply<MsgResult>> {
    return request({ method: 'POST', path: '/api/v4/valuecard/add', data: { value_card_sn: params.value_card_sn, password: params.password } })
  },

  /** Recharges the member's card `vc_id` with the value of another card, named by number and password. */
  getDepositValueCard(params: { vc_id: number | string; value_card_sn: string; password: string }): Promise<ApiReply<MsgResult>> {
    const { vc_id, value_card_sn, password } = params
    return request({ method: 'POST', path: '/api/v4/valuecard/deposit', data: { vc_id, value_card_sn, password } })
  },

  /** One page of the member's red envelopes of a tab. */
  getBonusList(params: VoucherQuery): Promise<ApiReply<RedEnvelope[]>> {
    return request({ method: 'GET', path: '/api/v4/user/bonus', data: { page: params.page, size: params.size, type: params.type } })
  },

  /** Adds a red envelope by its code and password. */
  addBonus(params: { bonus_sn: string; bonus_password: string }): Promise<ApiReply<MsgResult>> {
    return request({ method: 'POST', path: '/api/v4/user/bonus/add', data: { bonus_sn: params.bonus_sn, bonus_password: params.bonus_password } })
  },

  /** One page of the member's coupons of a tab. */
  getUserCoupon(params: VoucherQuery): Promise<ApiReply<CouponCard[]>> {
    return request({ method: 'GET', path: '/api/v4/user/coupon', data: { page: params.page, size: params.size, type: params.type } })
  },
}

/** The wallet requests the pages send themselves. */
export const walletRequests = {
  transfer(path: TransferPath, body: Record<string, string>): Promise<ApiReply<CodeMsgResult>> {
    return request({ method: 'POST', path, data: body })
  },

  /** The withdrawal information. */
  getWithdrawInfo(): Promise<ApiReply<WithdrawInfo>> {
    return request({ method: 'GET', path: '/api/v4/account/reply', data: {} })
  },

  /** The gold price per gram (sent without headers). */
  getGoldPrice(): Promise<ApiReply<{ price?: number | string }>> {
    return request({ method: 'GET', path: '/api/v4/app/gethjprice', data: {} })
  },

  /** A withdrawal or gold-exchange application; `data.msg` says what became of it. */
  apply(body: AccountApplyRequest): Promise<ApiReply<{ msg?: string; code?: number | string }>> {
    return request({ method: 'POST', path: '/api/v4/account/account', data: body })
  },

  /** One page of a change log. */
  getLog(path: LogPath, params: PageQuery): Promise<ApiReply<unknown>> {
    return request({ method: 'GET', path, data: { page: params.page, size: params.size } })
  },

  /** The member's applications. */
  getApplications(): Promise<ApiReply<unknown>> {
    return request({ method: 'GET', path: '/api/v4/account/replylog', data: {} })
  },

  /** The deposit's payment methods and minimum. */
  getDepositSettings(): Promise<ApiReply<DepositSettings>> {
    return request({ method: 'GET', path: '/api/v4/account/deposit', data: {} })
  },

  /** A deposit application, answered with the payment ticket. */
  applyDeposit(body: DepositApplication): Promise<ApiReply<DepositTicket>> {
    return request({ method: 'POST', path: '/api/v4/account/deposit', data: { amount: body.amount, pay_id: body.pay_id, user_note: body.user_note } })
  },

  /** Whether a deposit is paid: `pay_status` 1. */
  getDepositStatus(deposit_sn: string): Promise<ApiReply<{ pay_status?: number | string }>> {
    return request({ method: 'GET', path: '/api/v4/account/deposit/status', data: { deposit_sn } })
  },
}

export type TransferPath = '/api/v4/account/turnmoney' | '/api/v4/account/turnpoints' | '/api/v4/account/turnjindou'
export type LogPath = '/api/v4/account/accountlog' | '/api/v4/account/paypoints' | '/api/v4/account/jindoulog'

/** The withdrawal information. */
export interface WithdrawInfo {
  code?: number | string
  msg?: string
  bank?: { bank_card?: string }[]
  surplus_amount?: number | string
}

/** The application body, fields in the server's order. */
export interface AccountApplyRequest {
  amount: string | number
  surplus_type: 1
  hjtype?: number
  number?: number
  hjprice?: number | string
}
