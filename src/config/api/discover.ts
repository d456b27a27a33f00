/** Server operations of the discover module. */
import { request, type ApiReply } from '@/common/request'

/** A comment on a post, or a reply to a comment (`parent_id`, `quote_id` of the comment answered). */
export interface DiscoverCommentPost {
  parent_id: number | string
  quote_id: number | string
  dis_text: string
  reply_type: number
  dis_type: number | string
  goods_id: number | string
}

export const apiDiscover = {
  /** One post {dis_type, dis_id}: `data` the post record. */
  getDiscoverDetail(params: object): Promise<ApiReply<Record<string, any>>> {
    return request({ method: 'POST', path: '/api/v4/discover/detail', data: params })
  },
  /** Likes a post or takes the like back {dis_type, dis_id}: `data` {msg, like_num}. */
  getDiscoverLike(params: object): Promise<ApiReply<{ msg?: string; like_num?: number | string }>> {
    return request({ method: 'POST', path: '/api/v4/discover/like', data: params })
  },
  /** A comment on a post or a reply to a comment: `data` {error, msg}. */
  getDiscoverComment(params: DiscoverCommentPost): Promise<ApiReply<{ error?: number | string; msg?: string }>> {
    return request({ method: 'POST', path: '/api/v4/discover/comment', data: params })
  },
}
