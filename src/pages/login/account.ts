/**
 * Rules and payloads of the account-entry pages (password login, SMS login,
 * registration, OAuth binding, forgotten and reset password, activation).
 * Each table is in the order its page reports failures.
 */
import { rule, type CheckRuleRecord } from '@/common/formChecker'
import type { SmsProof } from '@/components/lumo-captcha-sms/useCaptchaSms'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const loginRules: CheckRuleRecord[] = [
  rule('username', 'notnull', '用户名不能为空'),
  rule('password', 'notnull', '密码不能为空'),
]

/** SMS login, binding and the forgotten password share these three. */
export const smsProofRules: CheckRuleRecord[] = [
  rule('imgverifyValue', 'notnull', '图形验证码不能为空'),
  rule('mobile', 'notnull', '手机号码不正确'),
  rule('sms', 'notnull', '短信验证码不能为空'),
]

export const registerRules: CheckRuleRecord[] = [
  ...smsProofRules,
  rule('pwd', 'notnull', '登录密码不能为空'),
  rule('pwd', 'length6', '登密码不能少于6位'),
]

export const resetRules: CheckRuleRecord[] = [
  rule('new_password', 'notnull', '密码不能为空'),
  rule('new_password', 'length6', '密码不能少于6位'),
]

export const actiRules: CheckRuleRecord[] = [
  rule('imgverifyValue', 'notnull', '图形验证码不能为空'),
  rule('sms', 'notnull', '短信验证码不能为空'),
  rule('mobile', 'phoneno', '手机号码不正确'),
]

export const AGREE_FIRST = '请阅读并同意用户协议'


export interface LoginPayload {
  username: string
  password: string
  delta?: string
}

/** `delta` goes along only when it is not empty. */
export function loginPayload(username: string, password: string, delta: string): LoginPayload {
  const payload: LoginPayload = { username, password }
  if (delta !== '') payload.delta = delta
  return payload
}

export function smsLoginPayload(proof: SmsProof, parent_id: string) {
  return { client: proof.client, mobile: proof.mobile, code: proof.code, parent_id, allow_login: 1 as const }
}

export function registerPayload(proof: SmsProof, pwd: string, parent_id: string) {
  return { client: proof.client, mobile: proof.mobile, code: proof.code, pwd, parent_id, allow_login: 0 as const }
}

export interface BindPayload {
  client: string
  mobile: string
  code: string
  type: string
  unionid?: string
  parent_id: ''
}

/**
 * Binding never sends a referrer; `unionid` is left out when the stored
 * provider record has none.
 */
export function bindPayload(proof: SmsProof, type: string, scopeUserInfo: unknown): BindPayload {
  const unionId =
    scopeUserInfo && typeof scopeUserInfo === 'object' ? (scopeUserInfo as Record<string, unknown>).unionId : undefined
  const hasUnionId = unionId !== undefined && unionId !== null && unionId !== ''
  return {
    client: proof.client,
    mobile: proof.mobile,
    code: proof.code,
    type,
    ...(hasUnionId ? { unionid: String(unionId) } : {}),
    parent_id: '',
  }
}

const providerWords: Record<string, string> = {
  weixin: '微信',
  qq: 'QQ',
  sinaweibo: '新浪微博',
  xiaomi: '小米',
}

/** The word shown for an OAuth provider; nothing for one outside the table. */
export function textTypeStr(type: string): string {
  return Object.prototype.hasOwnProperty.call(providerWords, type) ? providerWords[type] : ''
}

export function bindLine(type: string): string {
  return '绑定后' + textTypeStr(type) + '账号和手机号码都可以登录'
}

/** Only the number 1 means an account is already bound to the identity. */
export function isRegistered(data: unknown): boolean {
  return !!data && typeof data === 'object' && (data as Record<string, unknown>).registered === 1
}

/** The reset page's route, each value encoded as one query component. */
export function resetRoute(proof: SmsProof): PageAddress {
  return pageUrl('/pages/login/reset/reset', { mobile: proof.mobile, client: proof.client, code: proof.code })
}
