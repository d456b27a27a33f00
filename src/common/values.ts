/**
 * Readers of values from the server and from route queries, which come as
 * numbers, as digits in a text, empty or not at all.
 */
import { looseEq } from './looseEq'

/** Absent, null or the empty text. */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/** A flag field that is set: not blank, not false, not 0 or "0". */
export function isSet(value: unknown): boolean {
  return !isBlank(value) && value !== false && !looseEq(value, 0)
}

/** A number from a server field: digits in a text count, anything else is 0. */
export function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A value as text; blank is ''. */
export function text(value: unknown): string {
  return isBlank(value) ? '' : String(value)
}
