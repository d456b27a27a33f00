/**
 * The end of SMS login, registration and OAuth binding: on a reply of
 * "success" the success toast shows, the returned token becomes the session
 * (the store's copy first, then storage), and once the storage write has
 * completed the member centre is re-launched. A refusal shows the server's
 * message and the page stays as it is.
 */
import type { ApiReply } from '@/common/request'
import { toastFailure } from '@/runtime/feedback'
import { setStorage } from '@/platform/storage'
import { USER_REGISTER } from '@/store/mutation-types'
import { MEMBER_CENTRE } from '@/store/modules/user'
import { reLaunch, showToast } from '@/runtime'
import type { AppStore } from '@/store'

export async function finishEntry(store: AppStore, reply: ApiReply<unknown>, successText: string): Promise<boolean> {
  const token = reply?.data
  if (reply?.status !== 'success' || typeof token !== 'string' || token === '') {
    toastFailure(reply)
    return false
  }
  showToast({ title: successText, icon: 'success' })
  store.commit(USER_REGISTER, token)
  await setStorage('token', token)
  await reLaunch({ url: MEMBER_CENTRE })
  return true
}
