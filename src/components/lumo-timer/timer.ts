/** What a promotion count-down shows, as plain functions of the end and the server's now. */
import { toDate } from '@/common/date'

export interface TimerParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

/** The end in milliseconds from a formatted date text, Unix seconds or milliseconds; null when there is none. */
export function endMs(end: unknown): number | null {
  const d = toDate(end)
  return d ? d.getTime() : null
}

/** Milliseconds left until the end, never below 0. */
export function remainingMs(end: number, now: number): number {
  return Math.max(0, end - now)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Whole days, then hours, minutes and seconds of what is left (rounded up to the second, so 0 shows only at the end). */
export function timerParts(ms: number): TimerParts {
  const total = Math.ceil(Math.max(0, ms) / 1000)
  const days = Math.floor(total / 86400)
  const rest = total % 86400
  return {
    days,
    hours: pad(Math.floor(rest / 3600)),
    minutes: pad(Math.floor((rest % 3600) / 60)),
    seconds: pad(rest % 60),
  }
}
