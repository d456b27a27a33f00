/**
 * Server operations of the account-entry pages that the store does not
 * call (activation, OAuth check, password reset, the user agreement): they
 * ship with those pages, not with the app's first load.
 */
import { request, type ApiReply, type CodeMsgResult } from '@/common/request'

/** The server's answer to an OAuth identity: bound (`registered` 1) with the member's token, or not. */
export interface OAuthCheck {
  registered?: unknown
  token?: string
}

/** The user agreement shown by the login, SMS-login and registration pages. */
export interface UserDoc {
  title: string
  content: string
}

/** A password reset proven by an SMS code. */
export interface PasswordReset {
  password: string
  mobile: string
  client: string
  code: string
}

export const apiAccount = {
  /** Activates an account proven by an SMS code {client, code, mobile}: `data` {code, msg}. */
  getActiAccount(params: { client: string; code: string; mobile: string }): Promise<ApiReply<CodeMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/accountsafe/acti_account', data: params })
  },

  /** Whether an account is bound to an OAuth identity {userInfo, type} (sent without the member's token). */
  getOAuthCheck(params: { userInfo: Record<string, unknown>; type: string }): Promise<ApiReply<OAuthCheck>> {
    return request({ method: 'POST', path: '/api/v4/oauth/check/auth', data: params })
  },

  /** Whether a member with this name or mobile {name} exists: a success when one does (sent without the token). */
  getProfileBasic(params: { name: string }): Promise<ApiReply<unknown>> {
    return request({ method: 'GET', path: '/api/v4/user/profile/basic', data: params })
  },

  /** Sets a new password proven by an SMS code (sent without the token). */
  getReset(params: PasswordReset): Promise<ApiReply<unknown>> {
    return request({ method: 'POST', path: '/api/v4/user/reset', data: params })
  },

  /** The user agreement. */
  getUserDoc(): Promise<ApiReply<Partial<UserDoc>>> {
    return request({ method: 'GET', path: '/api/v4/doc/userdoc' })
  },
}
