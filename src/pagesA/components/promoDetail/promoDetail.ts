/**
 * The promotion detail screen's configuration and its rules, as plain
 * functions of the goods record, the attribute answer and the quantity.
 * Each promotion detail (pre-sale, group buy, auction, …) is one
 * `PromoDetailConfig` for the shared screen and one `PromoDetailSource`
 * for the shared composable; its own blocks go into the screen's slots.
 */
import type { ApiReply } from '@/common/request'
import { looseEq } from '@/common/looseEq'
import type { AttrAnswerTarget, GoodsAttrOper, GoodsInfo, SpecGroup } from '@/store/modules/goods'
import type { DetailField } from '@/store/modules/ump'
import { pageUrl, type PageAddress } from '@/runtime/url'
import { isBlank } from '@/common/values'

/** What a description tab shows: the description, the attribute table, or the page's slot `tab-<index>`. */
export type PromoTabContent = 'desc' | 'params' | 'slot'

/** The blocks of a promotion detail page that differ between promotions. */
export interface PromoDetailConfig {
  /** The query key that carries the promotion's id. */
  queryKey: string
  /** The promotion word in the price box's tag ("预售", "团购", "拍卖"). */
  word: string
  /** The description tabs, in order. */
  tabs: readonly { title: string; content: PromoTabContent }[]
  /** The attribute block: inline in the page, in a bottom popup opened from its head, or none. */
  spec: 'inline' | 'popup' | 'none'
  /** The "送至" and "运费" cells with the region popup. */
  region: boolean
  /** The loading overlay until the page's own record arrives. */
  overlay: boolean
  /** A video slide first in the carousel when the goods has a video. */
  video: boolean
  /** "收藏" in the bottom bar. */
  collect: boolean
  /** The floating navigation's item: the promotion's home (none when absent). */
  home?: { name: string; url: PageAddress }
}

/** The goods field that holds a promotion goods' attribute groups. */
export type SpecKey = 'attr' | 'group_buy_attr' | 'exchange_goods_attr'

/** Where a promotion detail's data comes from. */
export interface PromoDetailSource<R = Record<string, any>> {
  /** The `ump` state field that holds the detail record. */
  field: DetailField
  /** Loads the record for an id (dispatches the detail action). */
  load(id: string): Promise<ApiReply | undefined>
  /** The goods part of the record. */
  goods(record: R): GoodsInfo | undefined
  /** The part of the record that holds the goods, for the fields the page writes into it ('goods' when absent, '' for the record itself). */
  goodsPart?: string
  /** The carousel's pictures when they are not the goods' `gallery_list` (the auction's `goods_img` list). */
  pictures?(record: R, goods: GoodsInfo): string[]
  /** The attribute answer for the chosen values. */
  answer(): GoodsAttrOper
  /** The target the attribute questions name, so the answer comes back to `answer()`. */
  attrTarget: AttrAnswerTarget
  /** Where the favourite flag `is_collect` lives: on the record itself ('') or on a part of it ('goods', 'auction'). */
  collectOn?: string
  /** The goods field of the attribute groups (`attr` when absent). */
  specKey?: SpecKey
  /** The quantity box's start value, when it is not the goods' starting quantity. */
  start?(record: R, goods: GoodsInfo): number
  /** The quantity box's lower bound, when it is not the goods' starting quantity. */
  lower?(record: R, goods: GoodsInfo): number
  /** The quantity box's upper bound, when it is not the stock. */
  upper?(record: R, stock: number): number
  /** The text after "已选", when it is not the chosen values with quantity and unit. */
  chosen?(goods: GoodsInfo, quantity: number): string
  /** "客服", when it is not the shop's customer service for the goods. */
  onChat?(): unknown
}

/** A number from a server field: digits in a text count, anything else is 0. */
export function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The goods' attribute groups (under `key`), or none. */
export function specGroups(goods: GoodsInfo | undefined, key: SpecKey = 'attr'): SpecGroup[] {
  const groups = goods?.[key]
  return Array.isArray(groups) ? (groups as SpecGroup[]) : []
}

export function hasSpec(goods: GoodsInfo | undefined, key: SpecKey = 'attr'): boolean {
  return specGroups(goods, key).length > 0
}

/** Stock: the answer's for a goods with attribute groups, else the record's `goods_number`. */
export function promoStock(goods: GoodsInfo | undefined, answer: GoodsAttrOper | null | undefined, key: SpecKey = 'attr'): number {
  if (hasSpec(goods, key)) return num(answer?.stock)
  return num(goods?.goods_number)
}

/** The text after "已选": the chosen values' names, a blank, quantity and unit; without groups quantity and unit. */
export function selectedText(goods: GoodsInfo | undefined, quantity: number, key: SpecKey = 'attr'): string {
  const amount = `${quantity}${goods?.goods_unit ?? ''}`
  return hasSpec(goods, key) ? `${goods?.attr_name ?? ''} ${amount}` : amount
}

/** The starting quantity and the quantity box's lower bound: `minimum` when `is_minimum` is above 0, else 1. */
export function startQuantity(goods: GoodsInfo | undefined): number {
  return num(goods?.is_minimum) > 0 ? num(goods?.minimum) : 1
}

/** The chosen values a buy sends: the choice for a goods with groups, else an empty list. */
export function buySpec(goods: GoodsInfo | undefined, choice: readonly (number | string)[], key: SpecKey = 'attr'): (number | string)[] {
  return hasSpec(goods, key) ? choice.slice() : []
}

/** One row of the "规格参数" table: a label and a value, or a section head. */
export type ParamRow = { label: string; value: string } | { section: string }

/** The "规格参数" table of a goods; empty when the goods has no `attr_parameter`. */
export function paramRows(goods: GoodsInfo | undefined): ParamRow[] {
  const params = goods?.attr_parameter
  if (!Array.isArray(params) || params.length === 0) return []
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [
    { label: '商品编号', value: text(goods?.goods_sn) },
    { section: '主体' },
    { label: '品牌', value: text(goods?.brand_name) },
    { label: '商品重量', value: `${text(goods?.goods_weight)}kg` },
    { section: '产品规格' },
    ...params.map((p: { attr_name?: unknown; attr_value?: unknown }) => ({ label: text(p?.attr_name), value: text(p?.attr_value) })),
  ]
}

/** The carousel's pictures: the gallery rows, else the goods picture alone. */
export function galleryPictures(goods: GoodsInfo | undefined): string[] {
  const rows = Array.isArray(goods?.gallery_list) ? goods!.gallery_list : []
  const pics = rows.map((r) => r?.img_url).filter((u): u is string => typeof u === 'string' && u !== '')
  if (pics.length) return pics
  return goods?.goods_img ? [goods.goods_img] : []
}

/** The new favourite flag of a goods from the member's favourite changes, or undefined when none names it. */
export function collectStatus(list: readonly { id: unknown; status: unknown }[] | null | undefined, goodsId: unknown): unknown {
  let status: unknown
  for (const e of Array.isArray(list) ? list : []) if (looseEq(e?.id, goodsId)) status = e.status
  return status
}

/**
 * The checkout for a buy reply's `flow_type` (the checkout kind) and
 * `extension_id` (the promotion's id, `type_id`); null when the reply names
 * no kind, so no checkout opens without one.
 */
export function promoCheckoutUrl(flow_type: unknown, extension_id?: unknown): PageAddress | null {
  if (isBlank(flow_type)) return null
  return pageUrl('/pages/checkout/checkout', {
    rec_type: String(flow_type),
    type_id: extension_id === undefined ? undefined : String(extension_id ?? ''),
  })
}
