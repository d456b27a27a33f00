/** The lock and buy-back forms' figures as plain functions. */
import { isBlank } from '@/common/values'
import { centsText, toCents, wholeUnits } from './egoodsFigures'

/** The most a lock starts with; the member may raise it up to the whole holding. */
export const LOCK_START_MAX = 500

/** The lock's starting quantity: the holding's units, at most 500. */
export function lockStart(enumValue: unknown): number {
  const n = wholeUnits(enumValue)
  return n > LOCK_START_MAX ? LOCK_START_MAX : n
}

/** A fee rate the buy-back can use (a decimal fraction, 0 or more); null when the holding gives none. */
export function usableRate(rate: unknown): number | null {
  if (isBlank(rate)) return null
  const n = Number(rate)
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** The fee shown while no usable rate is known: no fee beats a guessed one. */
export const NO_FEE = '--'

/**
 * The buy-back's figures: the total is the whole quantity × the current
 * price, with two decimals (what is sent as `sale_price`); the fee is the
 * total × the rate as it comes out, without rounding (250.00 at 0.05 is
 * 12.5), or NO_FEE without a rate.
 */
export function buyBackFigures(quantity: unknown, egoodsPrice: unknown, rate: number | null): { total: string; fee: string } {
  const totalCents = wholeUnits(quantity) * toCents(egoodsPrice)
  if (rate === null) return { total: centsText(totalCents), fee: NO_FEE }
  // Drops the binary noise of the product, not its digits (3.125 stays 3.125).
  const fee = Number(((totalCents * rate) / 100).toFixed(8))
  return { total: centsText(totalCents), fee: String(fee) }
}
