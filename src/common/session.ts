/**
 * The member's session: the text under storage `token`. A member is logged
 * in exactly when it is not empty; it is read on every call, so a login or
 * logout takes effect at once. Everything that needs the token reads it
 * here.
 */
import { getStorageSync } from '@/platform/storage'
import { text } from './values'

/** The session token as text; '' when logged out. */
export function sessionToken(): string {
  return text(getStorageSync('token'))
}

export function isLogin(): boolean {
  return sessionToken() !== ''
}
