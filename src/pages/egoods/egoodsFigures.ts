/**
 * Figures of the collectible market. Every price, total, fee and gain is a
 * number of points that the server sends as a number or as numeric text;
 * the pages work them out in hundredths, so 12.30 × 3 shows 36.9 and never
 * 36.900000000000006.
 */
import { isBlank } from '@/common/values'

/** A figure as hundredths: "12.30", 12.3 and "12.3" are 1230; anything unreadable is 0. */
export function toCents(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : 0
  const text = isBlank(value) ? '' : String(value).trim()
  // Decimal text is read digit by digit ("1.005" is 101, not 100.4999…).
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || !(m[2] || m[3])) return 0
  const frac = (m[3] ?? '').padEnd(3, '0')
  const whole = Number(m[2] || 0) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -whole : whole
}

/** Hundredths as text with two decimals: 1230 → "12.30". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Hundredths as the plain number they make: 4920 → 49.2. */
export const centsNumber = (cents: number): number => Math.round(cents) / 100

/** A whole number of units from a server field or a typed value (fraction dropped; unreadable is 0). */
export function wholeUnits(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

/** A row's unit price in hundredths: its total over its quantity, rounded; 0 for no units. */
export function unitCents(total: unknown, num: unknown): number {
  const units = Number(num)
  return units > 0 && Number.isFinite(units) ? Math.round(toCents(total) / units) : 0
}

/** A row's unit price as shown, with two decimals; "--" for a row without units. */
export function unitPriceText(total: unknown, num: unknown): string {
  return Number(num) > 0 ? centsText(unitCents(total, num)) : '--'
}
