/** The rules of the three change logs: their endpoints, a row's description lines and its signed amount. */
import type { LogPath } from '@/config/api/userWallet'

export type LogKind = 'account' | 'points' | 'jindou'

/** One row of a change log. */
export interface BalanceLogRow {
  short_change_desc?: string
  short_change_desc_part1?: string
  short_change_desc_part2?: string
  change_time?: string
  type?: string
  amount?: number | string
  record_count?: number | string
}

interface LogTable {
  endpoint: LogPath
  /** The `type` of an addition and of a deduction. */
  added: string
  taken: string
  /** The label after the amount. */
  unit: string
}

export const LOGS: Record<LogKind, LogTable> = {
  account: { endpoint: '/api/v4/account/accountlog', added: '增加', taken: '减少', unit: '积分' },
  points: { endpoint: '/api/v4/account/paypoints', added: '+', taken: '-', unit: '' },
  jindou: { endpoint: '/api/v4/account/jindoulog', added: '+', taken: '-', unit: '' },
}

/** The description: two lines when the first part is set, else the one line. */
export function descriptionLines(row: BalanceLogRow): string[] {
  const part1 = row.short_change_desc_part1
  if (part1 !== undefined && part1 !== null && part1 !== '') return [String(part1), String(row.short_change_desc_part2 ?? '')]
  return [String(row.short_change_desc ?? '')]
}

/** The signed amount of a row (an addition in red, a deduction in green), or null for a `type` of neither kind. */
export function signedAmount(kind: LogKind, row: BalanceLogRow): { text: string; tone: 'added' | 'taken' } | null {
  const table = LOGS[kind]
  const amount = String(row.amount ?? '')
  if (row.type === table.added) return { text: `+${amount}${table.unit}`, tone: 'added' }
  if (row.type === table.taken) return { text: `-${amount}${table.unit}`, tone: 'taken' }
  return null
}
