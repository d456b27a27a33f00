/**
 * The user agreement of the login, SMS-login and registration pages,
 * GET /api/v4/doc/userdoc, cleaned for the rich-text view. When the reply
 * has no `data` the sheet stays empty.
 */
import { reactive } from 'vue'
import { request } from '@/common/request'
import { cleanRichText } from '@/common/richText'

export interface UserDoc {
  title: string
  content: string
}

export function useUserDoc() {
  const userDoc = reactive<UserDoc>({ title: '', content: '' })

  async function getUserDoc() {
    const reply = await request<Partial<UserDoc>>({ method: 'GET', path: '/api/v4/doc/userdoc' })
    const data = reply.data
    if (!data || typeof data !== 'object') return
    userDoc.title = String(data.title ?? '')
    userDoc.content = String(cleanRichText(String(data.content ?? '')) ?? '')
  }

  return { userDoc, getUserDoc }
}
