/**
 * The user module's actions on reviews and after-sales requests. They
 * load with the first dispatch of one of them (user.ts names them), so
 * their code and API object ship with the pages that use them.
 *
 * Each commits only a "success" reply, so a refused or lost load keeps
 * what the page shows; a list page or a record is kept only when it
 * answers the latest load of its kind.
 */
import type { ActionContext } from 'vuex'
import type { RootState } from '../types'
import type { UserState } from './user'
import { aftersalesOperations as api, type CommentSend } from '@/config/api/userAftersales'
import { isSuccess } from '@/common/request'
import { latest } from '@/common/guards'
import { APPLY_REFOUND, COMMENT_INFO, COMMENT_LIST, ORDER_REFOUND, REFOUND_DETAIL, REFOUND_LIST } from '../mutation-types'

type Ctx = ActionContext<UserState, RootState>
type Id = number | string

const commentListLoad = latest()
const commentInfoLoad = latest()
const refoundListLoad = latest()
const orderRefoundLoad = latest()
const applyLoad = latest()
const detailLoad = latest()

export const aftersalesActions = {
  /** One page of the goods offered for review into `commentList` (ListPager rule). */
  async setCommentList({ commit, state }: Ctx, payload: { sign: number; page: number; size: number }) {
    const current = commentListLoad(state)
    const reply = await api.getCommentList({ sign: payload.sign, page: payload.page, size: payload.size })
    if (current() && isSuccess(reply)) commit(COMMENT_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /** The review record of one goods row into `commentInfo`. */
  async setAddcomment({ commit, state }: Ctx, payload: { rec_id: Id }) {
    const current = commentInfoLoad(state)
    const reply = await api.getAddcomment({ rec_id: payload.rec_id })
    if (current() && isSuccess(reply)) commit(COMMENT_INFO, reply.data)
    return reply
  },
  /** Stores a review; resolves with the reply (`data.error` 0 done). */
  setAddgoodscomment(_ctx: Ctx, payload: CommentSend) {
    const { id, order_id, rec_id, type, rank, server, content, delivery, pic } = payload
    return api.getAddgoodscomment({ id, order_id, rec_id, type, rank, server, content, delivery, pic })
  },
  /** One page of the member's requests into `refoundList` (ListPager rule). */
  async setRefoundList({ commit, state }: Ctx, payload: { page: number; size: number; order_id: Id }) {
    const current = refoundListLoad(state)
    const reply = await api.getRefoundList({ page: payload.page, size: payload.size, order_id: payload.order_id })
    if (current() && isSuccess(reply)) commit(REFOUND_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /** One order with its lines into `orderRefound`. */
  async setOrderRefound({ commit, state }: Ctx, payload: { order_id: Id }) {
    const current = orderRefoundLoad(state)
    const reply = await api.getOrderRefound({ order_id: payload.order_id })
    if (current() && isSuccess(reply)) commit(ORDER_REFOUND, reply.data)
    return reply
  },
  /** The application form's record into `applyRefoundDetail`. */
  async setApplyRefound({ commit, state }: Ctx, payload: { rec_id: string; order_id: Id }) {
    const current = applyLoad(state)
    const reply = await api.getApplyRefound({ rec_id: payload.rec_id, order_id: payload.order_id })
    if (current() && isSuccess(reply)) commit(APPLY_REFOUND, reply.data)
    return reply
  },
  /** One request in full into `refoundDetail`. */
  async setReturnDatail({ commit, state }: Ctx, payload: { ret_id: Id }) {
    const current = detailLoad(state)
    const reply = await api.getReturnDetail({ ret_id: payload.ret_id })
    if (current() && isSuccess(reply)) commit(REFOUND_DETAIL, reply.data)
    return reply
  },
}
