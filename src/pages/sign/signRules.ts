/** The sign-in calendar's rules: the month grid, its marks and the header's texts. */
import { isBlank, num } from '@/common/values'

export interface CalendarCell {
  /** The day of the month as text; absent on a blank cell. */
  date?: string
  /** The month the cell belongs to (1 to 12; a blank carries the month before or after). */
  month: number
  signIn: boolean
  currentDate: boolean
}

export const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'] as const

/**
 * The grid of `month` (1 to 12) of `year`, in full rows of seven starting
 * on Sunday; `today` marks its own cell when it falls in this month.
 */
export function monthGrid(year: number, month: number, today: { year: number; month: number; day: number }): CalendarCell[][] {
  const first = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const last = new Date(year, month - 1, days).getDay()
  const before = month === 1 ? 12 : month - 1
  const after = month === 12 ? 1 : month + 1
  const isToday = (d: number) => today.year === year && today.month === month && today.day === d
  const cells: CalendarCell[] = [
    ...Array.from({ length: first }, () => ({ month: before, signIn: false, currentDate: false })),
    ...Array.from({ length: days }, (_, i) => ({ date: String(i + 1), month, signIn: false, currentDate: isToday(i + 1) })),
    ...Array.from({ length: 6 - last }, () => ({ month: after, signIn: false, currentDate: false })),
  ]
  return Array.from({ length: cells.length / 7 }, (_, r) => cells.slice(r * 7, r * 7 + 7))
}

/** Marks the days of `signDate` (numbers or numeric text, "07" as 7); blank cells never match. */
export function markSigned(grid: CalendarCell[][], signDate: unknown): CalendarCell[][] {
  const days = new Set((Array.isArray(signDate) ? signDate : []).map((d) => num(d)).filter((d) => d > 0))
  return grid.map((row) => row.map((c) => (c.date !== undefined && days.has(Number(c.date)) ? { ...c, signIn: true } : c)))
}

/** Today's button shows while today is not signed: 0, false, "0" or the empty text. */
export const todayOpen = (todaySign: unknown) => todaySign === false || todaySign === '' || todaySign === 0 || todaySign === '0'

/** The count's title: the run of the current month, or the month's total. */
export const signTitle = (shownMonth: number, currentMonth: number) => (shownMonth === currentMonth ? '连续签到' : '总共签到')

/** The member's name: `name`, else `username`, else "未登陆". */
export function memberName(info: { name?: unknown; username?: unknown } | null | undefined): string {
  if (info && !isBlank(info.name)) return String(info.name)
  if (info && !isBlank(info.username)) return String(info.username)
  return '未登陆'
}

/** The shown month after an arrow: within January to December of the page's year. */
export const stepMonth = (month: number, step: -1 | 1) => Math.min(12, Math.max(1, month + step))
