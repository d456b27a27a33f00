import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { apiKefu, type ChatHistoryQuery, type ChatMessage, type KefuLoginPayload } from '@/config/api/kefu'
import { KEFU_LOGIN, KEFU_SINGLE_CHAT_LIST } from '../mutation-types'
import { looseEq } from '@/common/looseEq'
import { showToast } from '@/runtime/ui'

const state = () => ({
  /** The body of the last chat-login reply (kept, read by nothing). */
  kefuLoginData: [] as unknown,
  /** The history on show: each history page replaces it whole. */
  kefuChatListData: [] as ChatMessage[],
})

export type KefuState = ReturnType<typeof state>

/** A history body that says there is nothing (more) to show. */
export function isHistoryEnd(body: unknown): boolean {
  return !!body && typeof body === 'object' && !Array.isArray(body) && looseEq((body as { error?: unknown }).error, 1)
}

const actions = {
  /** Opens the chat {ru_id, goods_id, token, type}; the reply is stored, never examined. */
  async setKefuLogin({ commit }, payload: KefuLoginPayload) {
    const reply = await apiKefu.getKefuLogin(payload)
    if (reply.ok) commit(KEFU_LOGIN, { data: reply.body })
  },
  /**
   * Loads one history page in place of the one on show. A body with
   * `error` 1 shows "没有历史记录了" and keeps the history; so does a body
   * that is not a list of messages (without the toast).
   */
  async setKefuSingleChatList({ commit }, query: ChatHistoryQuery) {
    const reply = await apiKefu.getKefuSingleChatList(query)
    if (!reply.ok) return
    if (isHistoryEnd(reply.body)) {
      showToast({ title: '没有历史记录了', icon: 'none' })
      return
    }
    if (Array.isArray(reply.body)) commit(KEFU_SINGLE_CHAT_LIST, { data: reply.body })
  },
  /** Sends one text {message}; resolves with the raw reply, commits nothing. */
  setTransMessage(_ctx, payload: { message: string }) {
    return apiKefu.getTransMessage({ message: payload.message })
  },
  /** Stores one picture {myfile}; resolves with the raw reply, commits nothing. */
  setSendImage(_ctx, payload: { myfile: string }) {
    return apiKefu.getSendImage({ myfile: payload.myfile })
  },
} satisfies ActionTree<KefuState, RootState>

/** The actions of this module: payload and reply per action name. */
export type KefuActions = ActionMap<typeof actions>

const kefu: Module<KefuState, RootState> = {
  state,
  mutations: {
    [KEFU_LOGIN](state, payload: { data: unknown }) {
      state.kefuLoginData = payload?.data
    },
    [KEFU_SINGLE_CHAT_LIST](state, payload: { data: unknown }) {
      state.kefuChatListData = Array.isArray(payload?.data) ? (payload.data as ChatMessage[]) : []
    },
  },
  actions,
}

export default kefu
