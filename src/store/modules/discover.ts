import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { apiDiscover, type DiscoverCommentPost } from '@/config/api/discover'
import type { ApiReply } from '@/common/request'
import { DISCOVER_DETAIL } from '../mutation-types'
import { isSuccess } from '@/common/request'
import { TRANSPORT_FAILURE_TEXT, replyMessage } from '@/runtime/feedback'

/** One reply under a comment of a post. */
export interface PostReply {
  user_name?: string
  dis_text?: string
}

/** One comment of a post; `dis_text` is plain text. */
export interface PostComment {
  dis_id: number | string
  user_name?: string
  user_picture?: string
  add_time?: string
  dis_text?: string
  next_com?: PostReply[]
}

/** What the like and comment actions resolve with: the text to show, and their result. */
export interface DiscoverResult {
  msg: string
  like_num?: number | string
  error?: number | string
}

/**
 * The inner record of a write reply; a refused reply gives its message
 * (and `error` 1), a transport failure an empty text.
 */
function innerResult(reply: ApiReply<unknown>): DiscoverResult {
  if (isSuccess(reply) && reply.data && typeof reply.data === 'object') {
    return { ...(reply.data as Record<string, unknown>), msg: replyMessage(reply) }
  }
  return { msg: reply.transport ? TRANSPORT_FAILURE_TEXT : replyMessage(reply), error: 1 }
}

const state = () => ({
  /** The post of the post page, filled by `setDiscoverDetail`. */
  discoverDetail: {} as Record<string, any>,
})

export type DiscoverState = ReturnType<typeof state>

const actions = {
  /** Loads one post {dis_type, dis_id} into `discoverDetail`. */
  async setDiscoverDetail({ commit }, payload: { dis_type: unknown; dis_id: unknown }) {
    const reply = await apiDiscover.getDiscoverDetail(payload)
    if (isSuccess(reply)) commit(DISCOVER_DETAIL, reply.data)
    return reply
  },
  /** Likes a post {dis_type, dis_id} or takes the like back; resolves {msg, like_num}. */
  async setDiscoverLike(_ctx, payload: { dis_type: unknown; dis_id: unknown }): Promise<DiscoverResult> {
    return innerResult(await apiDiscover.getDiscoverLike(payload))
  },
  /** Sends a comment or a reply; resolves {msg, error} (`error` 0: accepted). */
  async setDiscoverComment(_ctx, payload: DiscoverCommentPost): Promise<DiscoverResult> {
    return innerResult(await apiDiscover.getDiscoverComment(payload))
  },
} satisfies ActionTree<DiscoverState, RootState>

/** The actions of this module: payload and reply per action name. */
export type DiscoverActions = ActionMap<typeof actions>

const discover: Module<DiscoverState, RootState> = {
  state,
  mutations: {
    [DISCOVER_DETAIL](state, record: unknown) {
      state.discoverDetail = record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, any>) : {}
    },
  },
  actions,
}

export default discover
