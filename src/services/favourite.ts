/**
 * The favourite mark of a goods and the follow of a shop, as the goods
 * detail, the video list, the shop header and the shop menu offer them.
 *
 * A guest is asked to log in and nothing is sent. A member's tap sends the
 * mark's present state (1 asks the server to take it away, anything else
 * to set it), one request at a time: taps while it is under way do
 * nothing, so the server never gets the same state twice. The toggle
 * resolves with the reply's `data` once the server has done it
 * (`data.error` 0), else with null.
 */
import { once } from '@/common/guards'
import { looseEq } from '@/common/looseEq'
import { isBlank, num } from '@/common/values'
import { isSuccess, type ApiReply, type ApiSuccess, type ErrorMsgResult } from '@/common/request'
import { useStore } from '@/store'
import { toastTapReply } from '@/runtime/feedback'
import { loginGuard } from './loginGuard'

export interface CollectToggleOptions {
  /** The login prompt a guest sees. */
  loginText: string
  /** Sends the toggle with the mark's present state. */
  send: (present: unknown) => Promise<ApiReply<ErrorMsgResult> | undefined>
  /**
   * A refusal shows the server's message (the default) or nothing; a toggle
   * that got no answer says so either way.
   */
  refusal?: 'toast' | 'silent'
}

/** The server has done the toggle: a success whose `data.error` is 0. */
export function collectDone(reply: ApiReply<ErrorMsgResult> | null | undefined): reply is ApiSuccess<ErrorMsgResult> {
  if (!isSuccess(reply)) return false
  const data: unknown = reply.data
  const error = data && typeof data === 'object' ? (data as Partial<ErrorMsgResult>).error : undefined
  return !isBlank(error) && looseEq(error, 0)
}

/** The follower count once the follow state became `followed`: one more, or one less but never below 0. */
export function followersAfter(count: unknown, followed: unknown): number {
  const n = num(count)
  return looseEq(followed, 1) ? n + 1 : Math.max(0, n - 1)
}

/**
 * A favourite or follow toggle:
 *
 * ```ts
 * const toggle = useCollectToggle({ loginText: '请登录后收藏该商品', send: (s) => api.collect({ id, status: s }) })
 * if (await toggle(row.is_collect)) row.is_collect = toggledStatus(row.is_collect)
 * // <button :disabled="toggle.busy" @click="...">
 * ```
 */
export function useCollectToggle(options: CollectToggleOptions) {
  return once(async (present: unknown): Promise<ErrorMsgResult | null> => {
    if (!(await loginGuard(options.loginText))) return null
    const reply = await options.send(present)
    if (collectDone(reply)) return reply.data
    if (options.refusal !== 'silent' || reply?.transport) toastTapReply(reply)
    return null
  })
}

/** The follow toggle of one shop (`setCollectShop`), shared by the shop header and the shop menu. */
export function useShopFollow(shopId: () => number | string | undefined) {
  const store = useStore()
  return useCollectToggle({
    loginText: '请登录后关注该店铺',
    send: (present) => store.dispatch('setCollectShop', { ru_id: shopId() ?? '', status: present ?? 0 }),
  })
}
