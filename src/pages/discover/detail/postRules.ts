/** Rules of the community post page. */
import { looseEq } from '@/common/looseEq'

/** The tag before a post's title, by its kind. */
export function postTag(dis_type: unknown): string {
  if (looseEq(dis_type, 1)) return '讨'
  if (looseEq(dis_type, 2)) return '问'
  if (looseEq(dis_type, 3)) return '圈'
  return '晒'
}

/** The reply bar's hint while a comment is being answered. */
export const quoteHint = (user_name: unknown) => `回复${user_name ?? ''}:`
export const POST_HINT = '回复帖子:'

/** The picture beside the reply bar: the member's, else the app's default. */
export const replyAvatar = (avatar: unknown, fallback: string) => (typeof avatar === 'string' && avatar ? avatar : fallback)

/**
 * The post's page on the mobile web site. The kind and id come from the
 * route query, so each is encoded as one query value.
 */
export function postShareHref(siteBase: string, dis_type: unknown, dis_id: unknown): string {
  const text = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `${siteBase}discoverDetail?dis_type=${text(dis_type)}&dis_id=${text(dis_id)}&platform=APP`
}

/** A like reply carries a new count only when it has one. */
export const hasCount = (like_num: unknown) => like_num !== undefined && like_num !== null && like_num !== ''
