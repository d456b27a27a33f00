/**
 * The trading centre's forms as plain functions: buying from an offer (the
 * quantity cut to the member's points) and listing units for sale (the
 * quantity within the holding, the unit price within its bounds).
 */
import { isBlank } from '@/common/values'
import { centsNumber, centsText, toCents, unitCents, wholeUnits } from './egoodsFigures'

export interface OfferFigures {
  sale_price?: unknown
  num: unknown
}

/**
 * The buying figures for a quantity: unit = the offer's total over its
 * units (two decimals), total = unit × quantity; when that exceeds the
 * member's points the quantity becomes what the points afford and the total
 * follows it. The total is the plain number the hundredths make (49.2).
 */
export function cutToPoints(offer: OfferFigures, quantity: number, usermoney: unknown): { number: number; total: number } {
  const unit = unitCents(offer.sale_price, offer.num)
  let number = quantity
  let total = unit * number
  const points = toCents(usermoney)
  if (total > points && unit > 0) {
    number = Math.max(0, Math.floor(points / unit))
    total = unit * number
  }
  return { number, total: centsNumber(total) }
}

/** A minus step: down by one while above 1. */
export const stepDown = (quantity: number) => (quantity > 1 ? quantity - 1 : quantity)

/** A plus step: up by one while below `max`. */
export const stepUp = (quantity: number, max: unknown) => (quantity < wholeUnits(max) ? quantity + 1 : quantity)

/** A typed quantity when its field loses focus: at least 1, at most `max`. */
export function typedQuantity(typed: unknown, max: unknown): number {
  const n = wholeUnits(typed)
  if (n < 1) return 1
  const top = wholeUnits(max)
  return n > top ? top : n
}

/** The listing total: quantity × unit price, as text with two decimals. */
export function listingTotal(quantity: number, price: unknown): string {
  return centsText(quantity * toCents(price))
}

export type PriceCheck =
  | { toast: string; keep: true }
  | { toast?: string; price?: string; keep?: false }

/**
 * The listing unit price when its field loses focus: below 1 is refused
 * with a toast and changes nothing; above the bound takes the bound; an
 * empty field is neither and lets the total be recomputed (to 0.00).
 */
export function checkListingPrice(price: unknown, bound: unknown): PriceCheck {
  if (isBlank(price)) return {}
  const n = Number(price)
  if (n < 1) return { toast: '挂卖价格不能小于1', keep: true }
  if (n > Number(bound)) return { toast: '挂卖价格不能高于' + String(bound), price: String(bound) }
  return {}
}

/** Why "确认挂卖" sends nothing: no holding, or a unit price that is empty, unreadable or below 1; null to send. */
export function listingRefusal(holdingId: unknown, price: unknown): string | null {
  if (isBlank(holdingId)) return '您还未兑换'
  const n = Number(price)
  if (isBlank(price) || !Number.isFinite(n) || n < 1) return '挂卖价格不能小于1'
  return null
}
