/**
 * The end of SMS login, registration and OAuth binding: on a reply of
 * "success" the success toast shows, the returned token becomes the session
 * (the store's copy first, then storage), and once the storage write has
 * completed the member centre is re-launched. A refusal shows the server's
 * message and the page stays as it is.
 */
import type { ApiReply } from '@/common/request'
import { toastTapReply } from '@/runtime/feedback'
import { setStorage } from '@/platform/storage'
import { USER_REGISTER } from '@/store/mutation-types'
import { MEMBER_CENTRE } from '@/runtime/routes'
import { reLaunch, showToast } from '@/runtime'
import type { AppStore } from '@/store'
import { isSuccess } from '@/common/request'

export async function finishEntry(store: AppStore, reply: ApiReply<unknown>, successText: string): Promise<boolean> {
  const token = isSuccess(reply) ? reply.data : ''
  if (typeof token !== 'string' || token === '') {
    toastTapReply(reply)
    return false
  }
  showToast({ title: successText, icon: 'success' })
  store.commit(USER_REGISTER, token)
  await setStorage('token', token)
  await reLaunch({ url: MEMBER_CENTRE })
  return true
}
