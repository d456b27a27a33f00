/**
 * The checkout page's rules as plain functions: the route query, the
 * preview request, the default payment method, each shop group's shipping
 * lists and their fees, the payable amount, the consignee's address line,
 * the goods rows' links and the invoice choice.
 *
 * Money is worked out in fen (whole hundredths of a yuan), never in
 * floating yuan, so 0.1 + 0.2 is 0.30.
 */
import type { CheckoutConsignee, CheckoutGoodsRow, CheckoutGroup, CheckoutInfo, CheckoutTotal, PaymentMethod, ShippingOption } from '@/config/api/shopping'
import { looseEq } from '@/common/looseEq'
import { isBlank, num, text } from '@/common/values'
import { pageUrl, type PageAddress } from '@/runtime/url'
import { GOODS_DETAIL_ROUTE } from '@/runtime/routes'
import { isFreeShippingCoupon } from '@/common/vouchers'

/* ---------- money ---------- */

/** An amount in yuan (number or text such as "12.50") as whole fen; 0 for anything unreadable. */
export function toFen(value: unknown): number {
  const t = typeof value === 'number' ? String(value) : text(value).trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (m && (m[2] || m[3])) {
    const frac = (m[3] ?? '').padEnd(3, '0')
    const whole = Number(m[2] || 0) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
    return m[1] ? -whole : whole
  }
  const n = Number(t)
  return t !== '' && Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Fen as yuan with two decimals: 5280 → "52.80". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/* ---------- the route query ---------- */

/** The checkout's route query, read by value (a missing or unreadable key is 0). */
export interface CheckoutQuery {
  rec_type: number
  type_id: number
  team_id: number
  store_id: number
  /** The "趣味购" flag: raised when the key `qw` is present at all. */
  qw: boolean
}

const queryNumber = (value: string | undefined) => {
  const n = Number(value)
  return isBlank(value) || !Number.isFinite(n) ? 0 : n
}

export function readCheckoutQuery(query: Record<string, string | undefined>): CheckoutQuery {
  return {
    rec_type: queryNumber(query.rec_type),
    type_id: queryNumber(query.type_id),
    team_id: queryNumber(query.team_id),
    store_id: queryNumber(query.store_id),
    qw: query.qw !== undefined,
  }
}

/** What the preview is loaded with: the kind, and the pickup store when one above 0 is chosen. */
export function previewPayload(q: CheckoutQuery): { rec_type: number; store_id?: number } {
  return q.store_id > 0 ? { rec_type: q.rec_type, store_id: q.store_id } : { rec_type: q.rec_type }
}

/* ---------- the preview ---------- */

export const isPreview = (info: unknown): info is CheckoutInfo => !!info && typeof info === 'object' && !Array.isArray(info)

export const groupsOf = (info: CheckoutInfo | null): CheckoutGroup[] => (Array.isArray(info?.goods_list) ? info.goods_list : [])

export const rowsOf = (group: CheckoutGroup): CheckoutGoodsRow[] => (Array.isArray(group?.goods) ? group.goods : [])

/** The `rec_id` of every goods row of every group, in order (`cart_id`). */
export const cartIds = (groups: CheckoutGroup[]) => groups.flatMap((g) => rowsOf(g).map((r) => r.rec_id))

/** The consignee's region names and detail address, run together. */
export function consigneeAddress(consignee: CheckoutConsignee | '' | null | undefined): string {
  if (!consignee) return ''
  return [consignee.province_name, consignee.city_name, consignee.district_name, consignee.address].map(text).join('')
}

/* ---------- payment ---------- */

export interface PaymentChoice {
  pay_id: number | string | null
  pay_name: string
  pay_code: string
}

export const NO_PAYMENT: PaymentChoice = { pay_id: null, pay_name: '', pay_code: '' }

const choose = (row: PaymentMethod): PaymentChoice => ({ pay_id: row.pay_id, pay_name: text(row.pay_name), pay_code: text(row.pay_code) })

/**
 * The method chosen when a preview arrives: "onlinepay" when nothing is
 * chosen yet; then "balance" whenever the list offers it and the balance
 * rule holds (always on the checkout; on the "趣味购" copy only with `qw`).
 */
export function defaultPayment(list: PaymentMethod[] | undefined, chosen: PaymentChoice, balanceRule: boolean): PaymentChoice {
  const rows = Array.isArray(list) ? list : []
  let next = chosen
  if (!chosen.pay_name) {
    const online = rows.find((r) => r.pay_code === 'onlinepay')
    if (online) next = choose(online)
  }
  const balance = balanceRule ? rows.find((r) => r.pay_code === 'balance') : undefined
  return balance ? choose(balance) : next
}

export { choose as paymentChoiceOf }

/* ---------- shipping ---------- */

/** The chosen shipping of each shop group: entry i belongs to group i, in every list. */
export interface ShippingLists {
  shipping_id: (number | string)[]
  shipping_code: string[]
  shipping_name: string[]
  format_shipping_fee: string[]
  shipping_fee: (number | string)[]
  rate_price: (number | string)[]
  /** 0 for every group. */
  shipping_type: number[]
}

export const emptyShipping = (): ShippingLists => ({
  shipping_id: [],
  shipping_code: [],
  shipping_name: [],
  format_shipping_fee: [],
  shipping_fee: [],
  rate_price: [],
  shipping_type: [],
})

/**
 * The lists rebuilt from each group's default option. A group without one
 * cannot be delivered: it keeps an empty entry in every list, so the
 * entries stay beside the groups' `ru_id`; `undeliverable` counts them.
 */
export function shippingDefaults(groups: CheckoutGroup[]): { lists: ShippingLists; undeliverable: number } {
  const lists = emptyShipping()
  let undeliverable = 0
  for (const g of groups) {
    const d: ShippingOption | null | undefined = g?.shipping?.default_shipping
    if (!d) undeliverable++
    lists.shipping_id.push(d ? d.shipping_id : '')
    lists.shipping_code.push(d ? text(d.shipping_code) : '')
    lists.shipping_name.push(d ? text(d.shipping_name) : '')
    lists.format_shipping_fee.push(d ? text(d.format_shipping_fee) : '')
    lists.shipping_fee.push(d ? d.shipping_fee : 0)
    lists.rate_price.push(d ? (d.rate_price ?? 0) : 0)
    lists.shipping_type.push(0)
  }
  return { lists, undeliverable }
}

/** The lists with entry `index` taken from an option (the other entries as they were). */
export function withShipping(lists: ShippingLists, index: number, option: ShippingOption): ShippingLists {
  const at = <T>(list: T[], value: T) => list.map((v, i) => (i === index ? value : v))
  return {
    shipping_id: at(lists.shipping_id, option.shipping_id),
    shipping_code: at(lists.shipping_code, text(option.shipping_code)),
    shipping_name: at(lists.shipping_name, text(option.shipping_name)),
    format_shipping_fee: at(lists.format_shipping_fee, text(option.format_shipping_fee)),
    shipping_fee: at(lists.shipping_fee, option.shipping_fee),
    rate_price: at(lists.rate_price, option.rate_price ?? 0),
    shipping_type: lists.shipping_type.slice(),
  }
}

/** The chosen shipping fees (`shippingFee`) and further fees (`rateFee`) in fen; both 0 for store pickup. */
export function feeSums(lists: ShippingLists, storeId: number): { shippingFee: number; rateFee: number } {
  if (storeId !== 0) return { shippingFee: 0, rateFee: 0 }
  const sum = (list: (number | string)[]) => list.reduce<number>((s, v) => s + toFen(v), 0)
  return { shippingFee: sum(lists.shipping_fee), rateFee: sum(lists.rate_price) }
}

/** The region of the consignee as `setShipping` sends it: JSON text with the country first. */
export function consigneeRegion(consignee: CheckoutConsignee | '' | null | undefined): string {
  const c = consignee || ({} as Partial<CheckoutConsignee>)
  return JSON.stringify({ country: 1, province: c.province ?? '', city: c.city ?? '', district: c.district ?? '', street: c.street ?? '' })
}

/* ---------- the payable amount ---------- */

export interface PayableInput {
  rec_type: number
  total: CheckoutTotal | null | undefined
  /** The chosen shipping in fen. */
  shippingFee: number
  /** The balance switch and the balance amount. */
  surplusOn: boolean
  surplus: unknown
}

export interface Payable {
  /** In fen (for a gold-bean exchange: the beans times 100); null without totals. */
  fen: number | null
  /** Two decimals, "0.00" unless above 0. */
  text: string
  /** "¥", or nothing for a gold-bean exchange. */
  currency: string
}

/**
 * The payable: a gold-bean exchange pays its `exchange_integral`; else the
 * server's `amount`, plus the shipping when there is some, goods are to be
 * shipped and the coupon is no free-shipping one, unless the balance pays
 * (the server then counted the shipping in).
 */
export function payable(i: PayableInput): Payable {
  if (!i.total) return { fen: null, text: '', currency: '¥' }
  let fen: number
  let currency = '¥'
  if (i.rec_type === 4) {
    fen = toFen(i.total.exchange_integral)
    currency = ''
  } else {
    const amount = toFen(i.total.amount)
    if (i.surplusOn && toFen(i.surplus) > 0) fen = amount
    else if (i.shippingFee !== 0 && num(i.total.real_goods_count) > 0 && !isFreeShippingCoupon(i.total)) fen = amount + i.shippingFee
    else fen = amount
  }
  return { fen, text: fen > 0 ? fenText(fen) : '0.00', currency }
}

/* ---------- goods-row links ---------- */

export type GoodsLink = { push: PageAddress } | { outer: string } | null

/**
 * Where a goods row leads, by the first rule that holds: a cart row its
 * goods (unless a package), each promotion its detail, a package the
 * outer package page; buy now and store pickup nowhere. A gold-bean
 * exchange opens its goods (the checkout knows no other id of it); a
 * bargain opens its activity when the row carries one (`act_id`), with
 * the member's bargain.
 */
export function productLink(row: CheckoutGoodsRow, q: CheckoutQuery, host: string): GoodsLink {
  const isPackage = row.extension_code === 'package_buy'
  switch (q.rec_type) {
    case 0:
      if (!isPackage) return { push: pageUrl(GOODS_DETAIL_ROUTE, { id: row.goods_id }) }
      break
    case 1:
      return { outer: `${host}groupbuy/detail/${q.type_id}` }
    case 2:
      return { outer: `${host}auction/detail/${q.type_id}` }
    case 4:
      return { outer: `${host}exchange/detail/${row.goods_id}` }
    case 5:
      return { outer: `${host}presale/detail/${q.type_id}` }
    case 6:
      return { push: pageUrl('/pagesA/seckill/detail/detail', { id: q.type_id, tomorrow: 0 }) }
    case 7:
      return { push: pageUrl('/pagesA/team/detail/detail', { goods_id: row.goods_id }) }
    case 8:
      return num(row.act_id) > 0 ? { push: pageUrl('/pagesA/bargain/detail/detail', { id: row.act_id, bs_id: q.type_id }) } : null
  }
  return isPackage ? { outer: `${host}package` } : null
}

/* ---------- the invoice ---------- */

export interface InvoiceValue {
  id: number
  name: string
  checked: boolean
}

export interface Invoice {
  /** false: personal; true: a unit. */
  company: boolean
  company_name: string
  company_tid: string
  /** The member has a VAT-invoice record. */
  increment: boolean
  /** false: ordinary; true: VAT invoice. */
  invoiceType: boolean
  invoiceTitle: string
  invoiceConent: string
  /** The id of the member's VAT-invoice record. */
  tax_id: number | string
  invoiceValue: InvoiceValue[]
}

const CONTENTS = ['不开发票', '明细', '办公用品', '电脑耗材', '耗材']

export function initialInvoice(): Invoice {
  return {
    company: false,
    company_name: '',
    company_tid: '',
    increment: false,
    invoiceType: false,
    invoiceTitle: '个人',
    invoiceConent: '不开发票',
    tax_id: 0,
    invoiceValue: CONTENTS.map((name, i) => ({ id: i + 1, name, checked: i === 0 })),
  }
}

/** The member's VAT-invoice record as GET /api/v4/invoice tells it. */
export function withVatRecord(inv: Invoice, reply: { user_vat_invoice?: unknown; id?: number | string }): Invoice {
  const none = isBlank(reply.user_vat_invoice)
  return none ? { ...inv, increment: false } : { ...inv, increment: true, tax_id: reply.id ?? 0 }
}

/** `invTab`: 1 a personal title (the unit's fields emptied), anything else a unit. */
export function invoiceTitle(inv: Invoice, which: unknown): Invoice {
  return looseEq(which, 1) ? { ...inv, company: false, company_name: '', company_tid: '' } : { ...inv, company: true }
}

/**
 * `incrementHandle`: 1 the ordinary invoice; anything else the VAT invoice,
 * which needs the member's record: without one the choice stays ordinary
 * and the member is asked to apply.
 */
export function invoiceKind(inv: Invoice, which: unknown): { invoice: Invoice; askVat: boolean } {
  if (looseEq(which, 1)) return { invoice: { ...inv, invoiceType: false }, askVat: false }
  if (inv.increment) return { invoice: { ...inv, invoiceType: true }, askVat: false }
  return { invoice: inv, askVat: true }
}

/** `invValueRadioHandle`: the content row of that id checked, its name the content. */
export function invoiceContent(inv: Invoice, id: unknown): Invoice {
  const row = inv.invoiceValue.find((r) => looseEq(r.id, id))
  if (!row) return inv
  return { ...inv, invoiceValue: inv.invoiceValue.map((r) => ({ ...r, checked: r === row })), invoiceConent: row.name }
}

/** What stops `invoiceConfirm`: a unit's ordinary invoice needs the unit's name and its taxpayer id. */
export function invoiceStop(inv: Invoice): string {
  if (!inv.company || inv.invoiceType) return ''
  if (!inv.company_name.trim()) return '请填写单位名称'
  if (!inv.company_tid.trim()) return '请填写纳税人识别号'
  return ''
}

/** The invoice line as the page shows it. */
export function invoiceLine(inv: Invoice): string {
  if (inv.invoiceType) return `增值税发票 - ${inv.invoiceConent}`
  const title = inv.company ? inv.company_name || '单位' : inv.invoiceTitle
  return `${title} - ${inv.invoiceConent}`
}
