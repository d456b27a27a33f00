/** The ranking's first column: a medal for the first three (compared as numbers), the number above 3. */
import medal1 from '@/static/drp/medal-1.svg'
import medal2 from '@/static/drp/medal-2.svg'
import medal3 from '@/static/drp/medal-3.svg'

const MEDALS = [medal1, medal2, medal3]

export function rankCell(rank: unknown): { medal: string; label: string } | { number: number } | null {
  if (rank === 1 || rank === 2 || rank === 3) return { medal: MEDALS[rank - 1]!, label: `第${rank}名` }
  const n = Number(rank)
  return Number.isFinite(n) && n > 3 ? { number: n } : null
}
