/**
 * The commission transfer's checks, in order: an amount is a whole number
 * of yuan (its leading digits), at least 1, within the bounds the server
 * gave, both ends included.
 */
import type { DrpTransBounds } from '@/config/api/drp'
import { text } from '@/common/values'

/** The whole-number part of a figure (its leading digits), or null when it has none. */
export function wholePart(value: unknown): number | null {
  const m = /^\s*(\d+)/.exec(text(value))
  return m ? Number(m[1]) : null
}

export type TransferCheck = { send: number } | { toast: string }

/** What a tap of "确定" does with the typed amount and the bounds. */
export function transferCheck(amount: unknown, bounds: DrpTransBounds | null | undefined): TransferCheck | null {
  const min = wholePart(bounds?.min_money)
  const max = wholePart(bounds?.max_money)
  // Until both bounds are in there is nothing to check against: the button waits.
  if (min === null || max === null) return null
  const value = wholePart(amount)
  if (value === null || value < 1) return { toast: '请输入转入金额' }
  if (value < min) return { toast: `金额不能小于${min}元` }
  if (value > max) return { toast: '金额超出最大转出额度' }
  return { send: value }
}

/** The hint under the input: the bounds that are known. */
export function boundsHint(bounds: DrpTransBounds | null | undefined): string {
  const max = text(bounds?.max_money)
  const min = text(bounds?.min_money)
  return `可转出最大额度${max},最小转出金额${min}元`
}
