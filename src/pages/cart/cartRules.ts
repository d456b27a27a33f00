/**
 * Rules of the cart page as plain functions: the head text of a promotion
 * group, the masks and stepper bounds of a line, the selection model (line,
 * shop and all toggles over per-shop lists of `rec_id`), the settle walk,
 * the settle button's text and the shops that offer store pickup.
 */
import { looseEq } from '@/common/looseEq'
import type { CartLine, CartPromotionGroup, CartShopGroup, CartTotals } from '@/store/modules/shopping'

export type RecId = number | string

const num = (v: unknown) => Number(v) || 0
const on = (v: unknown) => !!v && !looseEq(v, 0)
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export const groupsOf = (shop: CartShopGroup) => list<CartPromotionGroup>(shop?.new_list)
export const linesOf = (group: CartPromotionGroup) => list<CartLine>(group?.act_goods_list)

/** Every line of a shop, groups in order and lines in order. */
export const shopLines = (shop: CartShopGroup): CartLine[] => groupsOf(shop).flatMap(linesOf)

/** Every line of the cart, shop after shop. */
export const cartLines = (cart: CartShopGroup[]): CartLine[] => cart.flatMap(shopLines)

export const hasPromotion = (group: CartPromotionGroup) => group.act_type !== null && group.act_type !== undefined

export interface HeadText {
  text: string
  /** A link after the text: the gift popup for choosing, or look-only. */
  link?: { text: '领取赠品' | '查看赠品'; lookOnly: boolean }
  /** The make-up link at the right. */
  more: '再逛逛' | '去凑单'
}

/** The head of a promotion group; the values are inserted as they come. */
export function headText(group: CartPromotionGroup): HeadText {
  const available = on(group.available)
  const min = String(group.min_amount ?? '')
  const ext = String(group.act_type_ext_format ?? '')
  const more = available ? '再逛逛' : '去凑单'
  if (looseEq(group.act_type, 0)) {
    return available
      ? { text: `已满${min}`, link: { text: '领取赠品', lookOnly: false }, more }
      : { text: `购物满${min},可领取赠品,`, link: { text: '查看赠品', lookOnly: true }, more }
  }
  if (looseEq(group.act_type, 1)) {
    return { text: available ? `已满${min}（立减${ext}）` : `满${min}减${ext}`, more }
  }
  return { text: available ? `已满${min}（享${ext}折优惠）` : `购物满${min}享受${ext}折优惠`, more }
}

/** The masks over a line's picture, each by its own condition. */
export function masks(line: CartLine): string[] {
  const out: string[] = []
  if (!on(line.is_invalid) && num(line.product_number) === 0) out.push('无货')
  if (looseEq(line.is_invalid, 1)) out.push('已失效')
  if (num(line.xiangou_error) > 0) out.push('已满限购')
  return out
}

/** The stepper's bounds: the minimum quantity when one applies (else 1), up to the stock. */
export function stepperBounds(line: CartLine): { min: number; max: number } {
  return { min: num(line.is_minimum) > 0 ? num(line.minimum) : 1, max: num(line.product_number) }
}

/** "去结算", with the count in brackets when it is not 0. */
export function submitBarText(count: number | string): string {
  return looseEq(count, 0) ? '去结算' : `去结算(${count})`
}

/** A saved amount shows unless it reads as the number 0. */
export function showSaved(amount: unknown): boolean {
  const text = String(amount ?? '').replace(/[^\d.-]/g, '')
  return text !== '' && Number(text) !== 0
}

/**
 * The settle walk: the first line, in cart order, that may not be settled,
 * with its toast; null when every line passes. Stock and validity are
 * tested on selected lines, the purchase limit on every line.
 */
export function settleBlock(cart: CartShopGroup[]): string | null {
  for (const line of cartLines(cart)) {
    const checked = looseEq(line.is_checked, 1)
    if (num(line.product_number) === 0 && checked) return `${line.goods_name}库存不足，不可提交`
    if (looseEq(line.is_invalid, 1) && checked) return `${line.goods_name}商品下架或者删除，不可提交`
    if (num(line.xiangou_error) > 0) {
      const left = num(line.xiangou_can_buy_num)
      return left > 0 ? `${line.goods_name}只可购买${line.xiangou_can_buy_num}件` : `${line.goods_name}限购已满`
    }
  }
  return null
}

/** Per shop: some line of it has pickup stores. */
export const shopStoreOf = (cart: CartShopGroup[]): boolean[] => cart.map((shop) => shopLines(shop).some((l) => num(l.store_count) > 0))

/** The selected pickup lines of a shop, comma-joined in list order ('' for none). */
export function pickupIds(shop: CartShopGroup): string {
  return shopLines(shop)
    .filter((l) => num(l.store_count) > 0 && num(l.is_checked) > 0)
    .map((l) => l.rec_id)
    .join(',')
}

export interface Selection {
  /** Per shop: the selected lines' ids. */
  checkedGoods: RecId[][]
  /** Per shop: the shop's box is marked. */
  checkedShop: boolean[]
}

/** The selection as sent: shop after shop. */
export const flatSelection = (checkedGoods: RecId[][]): RecId[] => checkedGoods.flat()

/** "全选" is marked while no shop's box is unmarked. */
export const allChecked = (checkedShop: boolean[]) => !checkedShop.some((f) => f === false)

const copy = (s: Selection): Selection => ({ checkedGoods: s.checkedGoods.map((ids) => ids.slice()), checkedShop: s.checkedShop.slice() })

/** A line's box: the line leaves or joins its shop's list; the shop is marked when all its lines are in it. */
export function toggleLine(sel: Selection, cart: CartShopGroup[], i: number, recId: RecId): Selection {
  const next = copy(sel)
  const ids = (next.checkedGoods[i] ??= [])
  const at = ids.findIndex((id) => looseEq(id, recId))
  if (at >= 0) ids.splice(at, 1)
  else ids.push(recId)
  next.checkedShop[i] = ids.length === shopLines(cart[i]).length
  return next
}

/** A shop's box: a marked shop is emptied, any other takes every line once. */
export function toggleShop(sel: Selection, cart: CartShopGroup[], i: number): Selection {
  const next = copy(sel)
  const wasMarked = next.checkedShop[i] === true
  next.checkedShop[i] = !wasMarked
  next.checkedGoods[i] = wasMarked ? [] : [...new Set(shopLines(cart[i]).map((l) => l.rec_id))]
  return next
}

/** "全选": every shop takes the new flag, and every line when it is on. */
export function toggleAll(cart: CartShopGroup[], nowAll: boolean): Selection {
  return {
    checkedShop: cart.map(() => nowAll),
    checkedGoods: cart.map((shop) => (nowAll ? [...new Set(shopLines(shop).map((l) => l.rec_id))] : [])),
  }
}

export interface Totals {
  totalPrice: string | number
  favourablePrice: string | number
  count: number
  ratePrice: number
  ratePriceTip: string
}

export const initialTotals = (): Totals => ({ totalPrice: 0, favourablePrice: 0, count: 0, ratePrice: 0, ratePriceTip: '' })

/** The totals after a reply: the tax only changes when the reply says a cross-border tax applies. */
export function totalsFrom(before: Totals, data: CartTotals): Totals {
  const next: Totals = {
    ...before,
    totalPrice: data.goods_amount_formated ?? 0,
    favourablePrice: data.discount_formated ?? 0,
    count: num(data.cart_number),
  }
  if (on(data.cross_border)) {
    next.ratePrice = num(data.rate_price)
    next.ratePriceTip = String(data.rate_formated ?? '')
  }
  return next
}

/** A reply carries totals when its `data` is a record. */
export const hasTotals = (data: unknown): data is CartTotals => !!data && typeof data === 'object' && !Array.isArray(data)
