/** The rows of the member's "趣味购" rounds. */
import { looseEq } from '@/common/looseEq'
import { num } from '@/common/values'
import { qwRoundText } from '@/components/lumo-product-list/productLink'
import type { QwRoundRow } from '@/config/api/qwgou'

/** The member was drawn in this round. */
export const drawn = (row: Pick<QwRoundRow, 'is_buy'>) => looseEq(row.is_buy, 1)

/** "第N场…", and "已抢中" after an ended round the member was drawn in. */
export function myRoundText(row: Pick<QwRoundRow, 'qw_cc' | 'qw_count' | 'qw_num' | 'is_buy'>): string {
  const count = num(row.qw_count)
  const ended = count !== 0 && count >= num(row.qw_num)
  return qwRoundText(row) + (ended && drawn(row) ? '已抢中' : '')
}

/** The filled share of the round's bar, in per cent. */
export const roundProgress = (row: Pick<QwRoundRow, 'qw_progress'>) => Math.max(0, Math.min(100, num(row.qw_progress)))
