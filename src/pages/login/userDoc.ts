/**
 * The user agreement of the login, SMS-login and registration pages,
 * cleaned for the rich-text view. When the reply
 * has no `data` the sheet stays empty.
 */
import { reactive } from 'vue'
import { isSuccess } from '@/common/request'
import { apiAccount, type UserDoc } from '@/config/api/account'
import { cleanRichText } from '@/common/richText'

export type { UserDoc }

export function useUserDoc() {
  const userDoc = reactive<UserDoc>({ title: '', content: '' })

  async function getUserDoc() {
    const reply = await apiAccount.getUserDoc()
    if (!isSuccess(reply)) return
    const data = reply.data
    if (!data || typeof data !== 'object') return
    userDoc.title = String(data.title ?? '')
    userDoc.content = String(cleanRichText(String(data.content ?? '')) ?? '')
  }

  return { userDoc, getUserDoc }
}
