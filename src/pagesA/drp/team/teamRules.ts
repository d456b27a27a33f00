/** The agent team's tabs and its paging by count. */
import { isBlank, text } from '@/common/values'

export const TEAM_TABS = ['我的团队', '销售会员'] as const
export const TEAM_SIZE = 20

/** The member whose team is listed: the query's `parent_id`, or 0 for the viewer's own. */
export const teamUserId = (parent_id: unknown) => (isBlank(parent_id) ? 0 : text(parent_id))

/** Whether the next page is asked: the active tab's list arrived and holds exactly page × 20 rows. */
export function nextTeamPage(rows: unknown, page: number): boolean {
  return Array.isArray(rows) && rows.length > 0 && rows.length === page * TEAM_SIZE
}
