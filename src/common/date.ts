/**
 * Date and time texts. Server times arrive as Unix seconds, milliseconds or
 * date texts; "YYYY/MM/DD HH:mm:ss" is what the count-down displays parse.
 */
import { isBlank } from './values'

const pad = (n: number) => String(n).padStart(2, '0')

/** A Date from seconds, milliseconds or a date text; null when it is none. */
export function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  if (isBlank(time)) return null
  let ms: number
  if (typeof time === 'number' || (typeof time === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(time))) {
    const n = Number(time)
    // Below 10^11 the number is taken as seconds (10^11 s lies in the year 5138).
    ms = n < 1e11 ? n * 1000 : n
  } else if (typeof time === 'string') {
    // "2024-05-01 10:00:00" is read the same on every engine with slashes.
    ms = Date.parse(/^\d{4}-\d{1,2}-\d{1,2}/.test(time) && !time.includes('T') ? time.replace(/-/g, '/') : time)
  } else {
    return null
  }
  const d = new Date(ms)
  return Number.isNaN(d.getTime()) ? null : d
}

/** "YYYY/MM/DD HH:mm:ss" in local time; "" for a value that is no time. */
export function formatDateTime(time: unknown): string {
  const d = toDate(time)
  if (!d) return ''
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD" in local time (or with another separator); "" for no time. */
export function formatDate(time: unknown, separator = '-'): string {
  const d = toDate(time)
  if (!d) return ''
  return [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join(separator)
}
