/**
 * The rules of the goods detail pages, as plain functions of the goods
 * record, the attribute answer and the quantity.
 */
import { looseEq } from '@/common/looseEq'
import type { GoodsAttrOper, GoodsInfo, SpecGroup } from '@/store/modules/goods'
import { cartAddPayload, type CartAddRequest } from '@/store/modules/shopping'
import { isBlank, isSet, num } from '@/common/values'
import { pageUrl, type PageAddress } from '@/runtime/url'

/** The goods has attributes exactly when `attr` is a non-empty list. */
export function hasSpec(info: GoodsInfo): boolean {
  return Array.isArray(info.attr) && info.attr.length > 0
}

export function specGroups(info: GoodsInfo): SpecGroup[] {
  return hasSpec(info) ? (info.attr as SpecGroup[]) : []
}

/** Both promotion dates above 0: the goods shows its promotion price. */
export function hasPromotion(info: GoodsInfo): boolean {
  return num(info.promote_start_date) > 0 && num(info.promote_end_date) > 0
}

/** The current price text: the answer's, else the promotion's, else the shop price. */
export function goodsPriceManage(info: GoodsInfo, oper: GoodsAttrOper): string {
  if (!isBlank(oper.goods_price_formated)) return String(oper.goods_price_formated)
  if (hasPromotion(info)) return info.promote_price_formated ?? ''
  return info.shop_price_formated ?? ''
}

/** The market price text: the answer's, else the record's. */
export function goodsPriceMarketManage(info: GoodsInfo, oper: GoodsAttrOper): string {
  if (!isBlank(oper.market_price_formated)) return String(oper.market_price_formated)
  return info.market_price_formated ?? ''
}

/** Stock: the answer's for a goods with attributes (none until it arrives), else `goods_number`. */
export function goodsStock(info: GoodsInfo, oper: GoodsAttrOper): number {
  if (hasSpec(info)) return num(oper.stock)
  return num(info.goods_number)
}

/** The chosen-spec text: the values' names, a blank, then quantity and unit. */
export function chosenSpecText(info: GoodsInfo, quantity: number): string {
  const amount = `${quantity}${info.goods_unit ?? ''}`
  return hasSpec(info) ? `${info.attr_name ?? ''} ${amount}` : amount
}

/** The starting quantity and lower bound of the quantity boxes. */
export function startNumber(info: GoodsInfo): number {
  return num(info.is_minimum) > 0 ? num(info.minimum) : 1
}

/** The promotion has not ended yet. */
export function isTimeEnd(info: GoodsInfo): boolean {
  return num(info.promote_end_date) > num(info.current_time)
}

export type PurchaseButtonKind = 'offSale' | 'noStock' | 'add' | 'buy' | 'buyDrp'

export interface PurchaseButton {
  kind: PurchaseButtonKind
  text: string
  disabled: boolean
  /** The `rec_type` a buy-box button sends. */
  recType?: 0 | 10
}

export const BUTTON_TEXT: Record<PurchaseButtonKind, string> = {
  offSale: '商品已下架',
  noStock: '暂时缺货',
  add: '加入购物车',
  buy: '立即购买',
  buyDrp: '代理购买',
}

function button(kind: PurchaseButtonKind, recType?: 0 | 10): PurchaseButton {
  const disabled = kind === 'offSale' || kind === 'noStock'
  return { kind, text: BUTTON_TEXT[kind], disabled, ...(recType === undefined ? {} : { recType }) }
}

/** The buy button takes its agent form for an agent's distribution goods. */
export function buyButtonKind(info: GoodsInfo): 'buy' | 'buyDrp' {
  return num(info.is_show_drp) > 0 &&
    num(info.drp_shop) > 0 &&
    looseEq(info.is_distribution, 1) &&
    num(info.membership_card_id) === 0
    ? 'buyDrp'
    : 'buy'
}

/**
 * The purchase buttons: off sale, else in stock (add, unless a membership
 * card, then buy), else no stock. The same buttons stand in the action bar
 * (where they open the buy box) and in the buy box (where they purchase).
 */
export function purchaseButtons(info: GoodsInfo, stock: number): PurchaseButton[] {
  if (looseEq(info.is_on_sale, 0)) return [button('offSale')]
  if (stock > 0) {
    const buttons: PurchaseButton[] = []
    if (!(num(info.membership_card_id) > 0)) buttons.push(button('add', 0))
    buttons.push(button(buyButtonKind(info), 10))
    return buttons
  }
  return [button('noStock')]
}

/** The add request of the goods detail. */
export function cartAddRequest(
  goodsId: number | string,
  info: GoodsInfo,
  choice: readonly (number | string)[],
  quantity: number,
  recType: 0 | 10,
): CartAddRequest {
  return cartAddPayload(goodsId, quantity, hasSpec(info) ? choice : [], recType)
}

/** Where a flash-sale goods leads instead, or null for any other goods. */
export function seckillRedirect(info: GoodsInfo): PageAddress | null {
  if (!isSet(info.seckill_id)) return null
  return pageUrl('/pagesA/seckill/detail/detail', { id: info.seckill_id, tomorrow: 0, delta: 2 })
}

/** The video cover: the first gallery picture of a goods with a video. */
export function videoPoster(info: GoodsInfo): string | undefined {
  if (isBlank(info.goods_video)) return undefined
  return info.gallery_list?.[0]?.img_url || undefined
}

/** The import tax text. */
export function importTax(info: GoodsInfo): string {
  return num(info.goods_rate) > 0 ? String(info.formated_goods_rate ?? '') : '0'
}

export interface PromotionEntry {
  act_type: number | string
  act_name: string
  act_id?: number | string
}

export const PROMOTION_TAGS: Record<string, string> = {
  0: '满赠',
  1: '立减',
  2: '折扣',
  3: '团购',
  4: '拍卖',
  5: '满减',
}

/** The tag label of a promotion kind; a kind outside the table has none. */
export function promotionTag(actType: unknown): string {
  return PROMOTION_TAGS[String(actType)] ?? ''
}

/** The promotion lines of a record, the full-reduction tiers last. */
export function promotionList(info: GoodsInfo): PromotionEntry[] {
  const rows: PromotionEntry[] = []
  for (const p of Array.isArray(info.goods_promotion) ? info.goods_promotion : []) {
    if (p.type === 'group_buy') rows.push({ act_type: 3, act_name: '团购', act_id: p.act_id })
    else if (p.type === 'auction') rows.push({ act_type: 4, act_name: '拍卖', act_id: p.act_id })
    else rows.push({ act_type: p.act_type, act_name: p.act_name ?? '', act_id: p.act_id })
  }
  const tiers = Array.isArray(info.consumption) ? info.consumption : []
  if (tiers.length) {
    rows.push({ act_type: 5, act_name: tiers.map((t: any) => `满${t.cfull}减${t.creduce},`).join('') })
  }
  return rows
}

export const SERVICE_TEXT: Record<'is_reality' | 'is_return' | 'is_fast', string> = {
  is_reality: '正品保证',
  is_return: '七天无理由退货',
  is_fast: '闪电发货',
}

/** The service captions of the flags that are set, in their fixed order. */
export function serviceCaptions(info: GoodsInfo): string[] {
  const ext = info.goods_extend
  if (!ext || typeof ext !== 'object') return []
  return (Object.keys(SERVICE_TEXT) as (keyof typeof SERVICE_TEXT)[]).filter((k) => isSet(ext[k])).map((k) => SERVICE_TEXT[k])
}

/** The offers card shows for coupons, a service flag or a promotion. */
export function showOffersCard(info: GoodsInfo): boolean {
  return num(info.coupon_count) > 0 || serviceCaptions(info).length > 0 || promotionList(info).length > 0
}
