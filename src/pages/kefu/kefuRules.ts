/** Rules of the customer-service chat page. */
import { looseEq } from '@/common/looseEq'
import type { ChatHistoryQuery, ChatMessage, SendImageBody } from '@/config/api/kefu'

/** The member's side of every conversation. */
export const MEMBER_SIDE = 2

/** A message the member wrote stands on the right; every other on the left. */
export function isOwnMessage(row: Pick<ChatMessage, 'user_type'>): boolean {
  return looseEq(row.user_type, MEMBER_SIDE)
}

/** Only an empty or missing text is refused; blanks are sent as they are. */
export function isEmptyMessage(text: unknown): boolean {
  return text === undefined || text === null || text === ''
}

/** The first history request of a newly opened chat. */
export function firstHistoryQuery(store_id: unknown): ChatHistoryQuery {
  return { user_type: MEMBER_SIDE, type: 'default', store_id }
}

/** The request for history page `page`. */
export function moreHistoryQuery(page: number, store_id: unknown): ChatHistoryQuery {
  return { page, user_type: MEMBER_SIDE, store_id, default: 1 }
}

/** The stored picture's address to send on, or null when the picture was not stored. */
export function storedPicture(body: SendImageBody | null | undefined): string | null {
  if (!body || typeof body !== 'object' || !looseEq(body.code, 0) || body.code === '' || body.code == null) return null
  const src = body.data?.src
  return typeof src === 'string' ? src : src == null ? '' : String(src)
}
