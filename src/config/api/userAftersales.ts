/**
 * The member's reviews and after-sales requests: the user module's
 * operations on them (loaded with the pages that use them), the direct
 * requests of the after-sales pages, and the records they carry (server
 * field names, unchanged).
 */
import { request, type ApiReply, type CodeMsgResult, type ErrorMsgResult } from '@/common/request'

type Id = number | string

/** One goods row offered for review. */
export interface CommentRow {
  goods_id: Id
  goods_thumb?: string
  goods_name: string
  shop_price?: string
  rec_id: Id
  [field: string]: unknown
}

/** The review record of one goods row. */
export interface CommentInfo {
  goods_id: Id
  order_id: Id
  rec_id: Id
  goods_name?: string
  goods_thumb?: string
  goods_attr?: string
  shop_price?: string
  [field: string]: unknown
}

/** What a review sends. */
export interface CommentSend {
  id: Id
  order_id: Id
  rec_id: Id
  type: number
  rank: number
  server: number
  content: string
  delivery: number
  pic: string[]
}

/** One after-sales request of the member's list. */
export interface RefoundRow {
  ret_id: Id
  return_sn?: string
  apply_time?: string
  agree_apply?: unknown
  reimburse_status?: string
  goods_thumb?: string
  goods_name?: string
  get_return_goods?: { return_number?: Id } | null
  refound_cancel?: unknown
  activation_type?: unknown
  [field: string]: unknown
}

/** One line of an order in the order mode. */
export interface OrderRefoundLine {
  rec_id: Id
  goods_thumb?: string
  goods_name?: string
  goods_price?: string
  goods_number?: Id
  is_refound?: unknown
  goods_cause?: unknown[]
  extension_code?: string
  [field: string]: unknown
}

/** The order mode's record of one order. */
export interface OrderRefound {
  order_id: Id
  order_sn?: string
  formated_add_time?: string
  all_refound?: unknown
  goods?: OrderRefoundLine[]
  [field: string]: unknown
}

/** The application form's record of the lines applied for. */
export interface ApplyRefoundDetail {
  goods_list?: {
    goods_img?: string
    goods_name?: string
    shop_price_formated?: string
    goods_number?: Id
    goods_bonus?: Id
    formated_goods_bonus?: string
    attr_name?: string
    shop_name?: string
  }[]
  goods_cause?: { cause: Id; lang: string }[]
  parent_cause?: { cause_id: Id; cause_name: string }[]
  return_goods_num?: Id
  order?: { shipping_status?: Id; chargeoff_status?: Id }
  consignee?: { consignee?: string; mobile?: string; address?: string } | null
  [field: string]: unknown
}

/** One after-sales request in full. */
export interface RefoundDetail {
  ret_id: Id
  order_id: Id
  goods_thumb?: string
  goods_name?: string
  goods_price?: string
  return_number?: Id
  get_order_return?: { attr_val?: string } | null
  return_sn?: string
  apply_time?: string
  return_type?: Id
  return_status?: Id
  return_status1?: string
  refound_status1?: string
  return_brief?: string
  action_note?: string
  return_cause?: string
  formated_should_return?: string
  return_shipping_fee?: Id
  formated_return_shipping_fee?: string
  goods_coupons?: Id
  formated_goods_coupons?: string
  goods_bonus?: Id
  formated_goods_bonus?: string
  actual_return?: Id
  formated_actual_return?: string
  img_list?: { img_file?: string }[]
  addressee?: string
  phone?: string
  address_detail?: string
  agree_apply?: Id
  back_shipp_shipping?: string
  back_invoice_no?: string
  out_shipp_shipping?: string
  out_invoice_no?: string
  shipping_list?: { shipping_id: Id; shipping_name: string }[]
  status?: Id
  [field: string]: unknown
}

/** The body of an application, its fields in the order the server takes them. */
export interface ReturnApplication {
  rec_id: string
  last_option: string
  return_remark: string
  return_brief: string
  chargeoff_status: string
  return_type: number
  return_images: string[]
  return_number: number
  addressee: string
  mobile: string
  return_address: string
  province_region_id: Id
  city_region_id: Id
  district_region_id: Id
  street: Id
}

/** The member's return shipment. */
export interface ReturnExpress {
  shipping_id: Id
  express_name: string
  express_sn: string
  order_id: Id
  ret_id: Id
}

export const aftersalesOperations = {
  /** One page of the goods offered for review {sign 0, page, size}. */
  getCommentList(params: { sign: number; page: number; size: number }): Promise<ApiReply<CommentRow[]>> {
    return request({ method: 'GET', path: '/api/v4/comment/list', data: params })
  },
  /** The review record of one goods row {rec_id}. */
  getAddcomment(params: { rec_id: Id }): Promise<ApiReply<CommentInfo>> {
    return request({ method: 'GET', path: '/api/v4/comment/addcomment', data: params })
  },
  /** Stores a review: `data` {error, msg}, error 0 done. */
  getAddgoodscomment(params: CommentSend): Promise<ApiReply<ErrorMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/comment/addgoodscomment', data: params })
  },
  /** One page of the member's after-sales requests {page, size, order_id}. */
  getRefoundList(params: { page: number; size: number; order_id: Id }): Promise<ApiReply<RefoundRow[]>> {
    return request({ method: 'GET', path: '/api/v4/refound/returns', data: params })
  },
  /** One order with its lines and whether each may still be applied for. */
  getOrderRefound(params: { order_id: Id }): Promise<ApiReply<OrderRefound>> {
    return request({ method: 'GET', path: '/api/v4/refound/order', data: params })
  },
  /** The application form's record of the lines {rec_id, order_id}. */
  getApplyRefound(params: { rec_id: string; order_id: Id }): Promise<ApiReply<ApplyRefoundDetail>> {
    return request({ method: 'GET', path: '/api/v4/refound/applyreturn', data: params })
  },
  /** One request in full {ret_id}. */
  getReturnDetail(params: { ret_id: Id }): Promise<ApiReply<RefoundDetail>> {
    return request({ method: 'GET', path: '/api/v4/refound/detail', data: params })
  },
}

/** The after-sales pages' own requests: each answers `data` {code, msg}, code 0 done. */
export const refoundRequests = {
  cancel(params: { ret_id: Id }): Promise<ApiReply<CodeMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/refound/cancel', data: { ret_id: params.ret_id } })
  },
  activate(params: { ret_id: Id }): Promise<ApiReply<CodeMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/refound/active_return_order', data: { ret_id: params.ret_id } })
  },
  submitReturn(body: ReturnApplication): Promise<ApiReply<CodeMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/refound/submit_return', data: body })
  },
  editExpress(body: ReturnExpress): Promise<ApiReply<CodeMsgResult>> {
    const { shipping_id, express_name, express_sn, order_id, ret_id } = body
    return request({ method: 'POST', path: '/api/v4/refound/edit_express', data: { shipping_id, express_name, express_sn, order_id, ret_id } })
  },
  affirmReceive(params: { ret_id: Id }): Promise<ApiReply<CodeMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/refound/affirm_receive', data: { ret_id: params.ret_id } })
  },
}
