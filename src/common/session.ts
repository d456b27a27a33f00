/**
 * The member's session: the text under storage `token`. A member is logged
 * in exactly when it is not empty; it is read on every call, so a login or
 * logout takes effect at once.
 */
import { getStorageSync } from '@/platform/storage'
import { showModal } from '@/runtime/ui'
import { navigateTo } from '@/runtime/navigator'

export const LOGIN_ROUTE = '/pages/login/login'
export const LOGIN_GUARD_URL = '/pages/login/login?delta=1'

export function isLogin(): boolean {
  const token = getStorageSync('token')
  return token !== '' && token !== null && token !== undefined
}

/**
 * Before a member-only action: true when a member is logged in. Otherwise
 * asks with `text`; on confirm opens the login page (returning here after
 * login) and resolves false; on cancel resolves false.
 */
export async function loginGuard(text = '请登录会员'): Promise<boolean> {
  if (isLogin()) return true
  const { confirm } = await showModal({ title: '', content: text })
  if (confirm) await navigateTo({ url: LOGIN_GUARD_URL })
  return false
}
