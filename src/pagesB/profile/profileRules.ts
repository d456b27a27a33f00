/**
 * Rules of the profile page: the sex text, the birthday picker's bounds and
 * the date text the picker writes.
 */
import { looseEq } from '@/common/looseEq'

/** "保密" for 0, "男" for 1, "女" for 2; no text for any other value. */
export function sexText(sex: unknown): string {
  if (sex === '' || sex === null || sex === undefined) return ''
  if (looseEq(sex, 0)) return '保密'
  if (looseEq(sex, 1)) return '男'
  if (looseEq(sex, 2)) return '女'
  return ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** A date as year, month and day joined by hyphens, month and day in two digits. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/**
 * The picker's bounds: "start" is today 60 years back, "end" is today (a
 * birthday cannot lie ahead). 29 February of a year without it falls to
 * 28 February.
 */
export function getDate(type: 'start' | 'end', today = new Date()): string {
  if (type === 'end') return dateText(today)
  const year = today.getFullYear() - 60
  const month = today.getMonth()
  const last = new Date(year, month + 1, 0).getDate()
  return dateText(new Date(year, month, Math.min(today.getDate(), last)))
}

/** A "YYYY-MM-DD" text as a local date, or null. */
export function parseDate(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

/** The picker's columns [year, month, day] for a birthday, kept within the bounds. */
export function pickerValue(birthday: unknown, today = new Date()): string[] {
  const min = parseDate(getDate('start', today)) as Date
  const max = parseDate(getDate('end', today)) as Date
  const d = parseDate(birthday) ?? max
  const clamped = d < min ? min : d > max ? max : d
  return dateText(clamped).split('-')
}
