/** The orchard's rules as plain functions: the growth bar, the seedling offer and the tasks' targets. */
import { isBlank, num } from '@/common/values'
import { looseEq } from '@/common/looseEq'
import { debugLog } from '@/common/debug'
import { pageAddress, type PageAddress } from '@/runtime/url'

/**
 * The growth bar's fill in per cent: `jindu` of `jindu_max`, cut at a full
 * track; an empty bar when the stage needs nothing (0 or no `jindu_max`).
 */
export function growthFill(jindu: unknown, jindu_max: unknown): number {
  const need = num(jindu_max)
  if (!(need > 0)) return 0
  return Math.max(0, Math.min(100, (num(jindu) / need) * 100))
}

/** The member holds no seedling: `num` is 0, "0" or the empty text. */
export const lacksSeedling = (n: unknown) => n !== undefined && n !== null && (isBlank(n) || looseEq(n, 0))

/**
 * The page a task's button opens: its `path` when that is a route of the
 * app (with its query); anything else opens nothing and is logged.
 */
export function taskTarget(path: unknown): PageAddress | null {
  const address = typeof path === 'string' ? pageAddress(path.trim()) : null
  if (!address) debugLog('orchard', 'task path is not a page of the app', path)
  return address
}
