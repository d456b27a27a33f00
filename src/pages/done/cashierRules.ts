/**
 * The rules of the three cashier pages: which panel shows, where the
 * result link and a paid order lead, the channel list, the pay button and
 * the UnionPay bank page's address.
 */
import type { DoneInfo, PaymentChannel } from '@/config/api/payment'
import type { Route } from '@/runtime/pageTable'
import { WEB_VIEW_ROUTE } from '@/runtime/routes'
import { pageUrl, type PageAddress } from '@/runtime/url'
import { num, text } from '@/common/values'
import alipayPicture from '@/static/alipay.svg'
import wxpayPicture from '@/static/wxpay.svg'
import unionpayPicture from '@/static/unionpay.svg'

export type CashierVariant = 'done' | 'doneqw' | 'donee'

interface VariantTexts {
  /** The result title of a balance order or one with nothing to pay. */
  resultTitle: string
  /** The variant's own list: the result link and the target after a payment. */
  list: Route
}

export const CASHIER_VARIANTS: Record<CashierVariant, VariantTexts> = {
  done: { resultTitle: '订单支付成功', list: '/pagesB/order/order' },
  doneqw: { resultTitle: '抢购成功，人数满后开奖', list: '/pagesB/qwgou/qwgou' },
  donee: { resultTitle: '恭喜您，买入成功', list: '/pagesB/egoods/egoods' },
}

export const TEAM_ORDER_LIST = '/pagesA/team/order/order' satisfies Route

/** The record, when it is the order the page was opened for; null while another order's (or none) is held. */
export function ownRecord(record: unknown, orderSn: string): DoneInfo | null {
  if (!record || typeof record !== 'object') return null
  const info = record as DoneInfo
  return orderSn !== '' && text(info.order_sn) === orderSn ? info : null
}

/** The result panel for cash on delivery, the balance, or nothing left to pay; the payment panel otherwise. */
export function cashierPanel(info: DoneInfo): 'result' | 'payment' {
  if (info.pay_code === 'cod' || info.pay_code === 'balance') return 'result'
  return num(info.order_amount) === 0 ? 'result' : 'payment'
}

/** The result panel's one button. */
export function resultLink(variant: CashierVariant, info: DoneInfo): { text: string; url: PageAddress } {
  if (info.extension_code === 'team_buy') return { text: '查看拼团进度', url: pageUrl('/pagesA/team/wait/wait', { team_id: text(info.team_id) }) }
  if (info.extension_code === 'crowd_buy') return { text: '查看订单', url: '/pagesA/crowdfunding/user/order' }
  return { text: '查看订单', url: CASHIER_VARIANTS[variant].list }
}

/** Where a paid order leads (the cashier is replaced). */
export function paidRedirect(variant: CashierVariant, info: DoneInfo): Route {
  return info.extension_code === 'team_buy' ? TEAM_ORDER_LIST : CASHIER_VARIANTS[variant].list
}

/** The providers this cashier lists, with their names, in the phone's order. */
const LISTED: Record<string, string> = { alipay: '支付宝', wxpay: '微信', unionpay: '银联' }

/** The channel rows of the providers the phone offers; unknown providers are left out. */
export function channelsOf(providers: readonly unknown[]): PaymentChannel[] {
  const seen = new Set<string>()
  const rows: PaymentChannel[] = []
  for (const p of providers) {
    const id = text(p)
    if (!(id in LISTED) || seen.has(id)) continue
    seen.add(id)
    rows.push({ id, name: LISTED[id] })
  }
  return rows
}

export const CHANNEL_PICTURES: Record<string, string> = {
  alipay: alipayPicture,
  wxpay: wxpayPicture,
  unionpay: unionpayPicture,
}

const BUTTON_TEXTS: Record<string, string> = {
  alipay: '支付宝支付',
  wxpay: '微信支付',
  unionpay: '银联支付',
  baidu: '百度收银台',
  appleiap: '苹果支付',
}

/** The pay button by the chosen channel. */
export function payButton(currentPayment: string): { text: string; disabled: boolean } {
  const label = BUTTON_TEXTS[currentPayment]
  return label ? { text: label, disabled: false } : { text: '请选择支付方式', disabled: true }
}

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/

/**
 * The in-app web page of a UnionPay ticket: the bank's page `payUrl`, kept
 * whole, when the ticket is a JSON text naming an https address (http only
 * on this machine's loopback); otherwise the reason nothing opens.
 */
export function unionPayPage(ticket: unknown): { url: PageAddress } | { refusal: string } {
  let payUrl: unknown
  try {
    payUrl = (JSON.parse(String(ticket)) as { payUrl?: unknown } | null)?.payUrl
  } catch {
    payUrl = undefined
  }
  if (typeof payUrl !== 'string' || payUrl.trim() === '') return { refusal: '支付信息有误，请重新选择支付方式' }
  let address: URL
  try {
    address = new URL(payUrl)
  } catch {
    return { refusal: '支付信息有误，请重新选择支付方式' }
  }
  const safe = address.protocol === 'https:' || (address.protocol === 'http:' && LOOPBACK.test(address.hostname))
  if (!safe) return { refusal: '银行支付页面不安全，已停止打开' }
  return { url: pageUrl(WEB_VIEW_ROUTE, { url: payUrl }) }
}
