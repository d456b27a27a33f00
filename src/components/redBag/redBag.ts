/**
 * Rules of the daily red envelope: how its three server replies are read,
 * the swing and flip motions, and the frames of the count-up display.
 */
import { looseEq } from '@/common/looseEq'

/** A motion bound to one element: where it turns to and how it gets there. */
export interface ViewAnimation {
  transform: string
  transition: string
}

export const SWING_TICK_MS = 1100
export const SWING_STEP_MS = 1000
export const FLIP_MS = 1000

export const COUNTUP_STEPS = 20
export const COUNTUP_STEP_MS = 40

function dataOf(reply: unknown): Record<string, any> | null {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return data && typeof data === 'object' ? (data as Record<string, any>) : null
}

/** Today's envelope drawn? A reply without `data` keeps the last answer. */
export function hasRobFrom(reply: unknown, previous: boolean): boolean {
  const data = dataOf(reply)
  return data ? looseEq(data.status, 1) : previous
}

/** The amount won, or null when the reply carries no `data` (nothing changes). */
export function drawAmount(reply: unknown): number | null {
  const data = dataOf(reply)
  if (!data) return null
  const n = Number(data.amount)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The two angles the floating envelope swings between, in degrees. */
export const SWING_DEGREES = [-36, -6] as const

/** The swing's n-th tick (from 0): -36 degrees first, then -6, alternating. */
export function swingStep(tick: number): ViewAnimation {
  const deg = SWING_DEGREES[tick % 2]
  return { transform: `rotate(${deg}deg)`, transition: `transform ${SWING_STEP_MS}ms ease` }
}

/** The open button's turn about its vertical axis. */
export function flipStep(): ViewAnimation {
  return { transform: 'rotateY(360deg)', transition: `transform ${FLIP_MS}ms ease` }
}

function decimalsOf(target: number | string): number {
  const text = String(target)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : Math.min(text.length - dot - 1, 4)
}

/**
 * The text the count-up shows at `progress` (0 to 1) of its motion, with
 * the target's own decimals; it eases out and ends exactly on the target.
 */
export function countupFrame(target: number | string, progress: number): string {
  const end = Number(target)
  const goal = Number.isFinite(end) ? end : 0
  const p = Math.max(0, Math.min(1, progress))
  const eased = 1 - (1 - p) ** 3
  const value = p >= 1 ? goal : goal * eased
  return value.toFixed(decimalsOf(target))
}
