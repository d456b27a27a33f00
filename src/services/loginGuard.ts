/**
 * The login guard of member-only actions: a logged-in member goes on; a
 * guest is asked to log in and, on confirm, taken to the login page, which
 * returns here after login.
 */
import { showModal } from '@/runtime/ui'
import { navigateTo } from '@/runtime/navigator'
import { isLogin } from '@/common/session'
import { LOGIN_GUARD_URL } from '@/runtime/routes'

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
