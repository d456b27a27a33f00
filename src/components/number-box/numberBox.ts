/**
 * Rules of the quantity stepper: stepping by a possibly fractional step,
 * the refusal texts, clamping a typed value when the field is left, and
 * the whole number reported to the host.
 */

export interface Bounds {
  min: number
  max: number
}

/** 10 to the power of the decimals of `step` as written; 1 for whole steps. */
export function stepScale(step: number): number {
  if (Number.isInteger(step)) return 1
  const text = String(step)
  const dot = text.indexOf('.')
  if (dot < 0) {
    // Exponent notation such as 1e-7.
    const exp = /e-(\d+)$/.exec(text)
    return exp ? 10 ** Number(exp[1]) : 1
  }
  return 10 ** (text.length - dot - 1)
}

export type StepResult = { value: number } | { refused: string }

/**
 * One step of minus (direction -1) or plus (+1). The checks run in order:
 * below `min`, then, with stock (`max` above 0), above `max`; with no stock
 * every step that stays above `min` is refused with "库存不足".
 */
export function stepValue(shown: number | string, step: number, direction: 1 | -1, { min, max }: Bounds): StepResult {
  const scale = stepScale(step)
  const current = Number(shown) || 0
  const next = Number(((current * scale + direction * step * scale) / scale).toFixed(10))
  if (next < min) return { refused: '不能低于' + min + '哦！' }
  if (max > 0) {
    if (next > max) return { refused: '不能高于' + max + '哦！' }
    return { value: next }
  }
  return { refused: '库存不足' }
}

/** The value a typed text becomes when the field is left. */
export function blurValue(text: string, { min, max }: Bounds): number {
  const trimmed = text.trim()
  const n = Number(trimmed)
  if (trimmed === '' || Number.isNaN(n)) return 1
  if (n > max) return max
  if (n < min) return min
  return n
}

/**
 * What a change of the shown value from `before` to `after` reports, or
 * null for nothing. Values compare as numbers (an empty field counts as 0).
 * The report is the whole part of the new value; an empty value or 0 is
 * reported as 1, except after a shown 1.
 */
export function reportedChange(after: number | string, before: number | string | undefined): number | null {
  const a = Number(after) || 0
  const b = Number(before) || 0
  if (a === b) return null
  if (a === 0) return b === 1 ? null : 1
  return Math.trunc(a) || 1
}
