/** The rights page's rules: the right shown first and a customer right's number. */
import type { ProtectionRight } from '@/config/api/drp'
import { text } from '@/common/values'

/** The index of the right shown first: the query's `index` as a whole number, 0 when absent or not one. */
export function startIndex(index: unknown): number {
  const n = Number(text(index))
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The customer-service line of a right: its first configuration's caption and number, or null. */
export function customerLine(right: ProtectionRight | null | undefined): { label: string; value: string } | null {
  if (right?.code !== 'customer') return null
  const first = Array.isArray(right.rights_configure) ? right.rights_configure[0] : undefined
  const value = text(first?.value).trim()
  return value ? { label: text(first?.label), value } : null
}
