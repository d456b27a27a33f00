/**
 * The cashier's records and the payment ticket operation (server field
 * names, unchanged). The order record itself is loaded by the shopping
 * module's `setDoneInfo`.
 */
import { request, type ApiReply } from '@/common/request'

/** The cashier's order record (`doneinfo`). */
export interface DoneInfo {
  order_sn: string
  /** "cod", "balance", or a method left to pay here ("onlinepay", …). */
  pay_code: string
  /** Still to pay: a number or a numeric text. */
  order_amount: number | string
  order_amount_format: string
  /** The order's kind: "team_buy", "crowd_buy", … or ''. */
  extension_code?: string
  team_id?: number | string
  [field: string]: unknown
}

/** A payment channel of the cashier: the provider's code and its name. */
export interface PaymentChannel {
  id: string
  name: string
}

export const apiPayment = {
  /**
   * The payment ticket of an order for a channel {platform, order_sn,
   * pay_code}: `data` is the provider's order-information text (for
   * "unionpay" a JSON text with `payUrl`).
   */
  getAppPayment(params: { platform: string; order_sn: string; pay_code: string }): Promise<ApiReply<string>> {
    return request({ method: 'GET', path: '/api/v4/payment/change_app_payment', data: params })
  },
}
