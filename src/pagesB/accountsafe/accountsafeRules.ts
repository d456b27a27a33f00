/**
 * Rules of the account-security pages: what the hub shows, the form checks
 * in the order they are reported, and the pay-password record's id.
 */
import { rule, type CheckRuleRecord } from '@/common/formChecker'
import { looseEq } from '@/common/looseEq'
import type { AccountSafeSummary, PaypwdFormData } from '@/config/api/user'

export const LOAD_FAILED = '接口加载失败'

/** A mobile number with its middle hidden: "138****0001". */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : mobile
}

/** The hub's two values and the number the mobile page starts from. */
export function hubValues(summary: AccountSafeSummary | null | undefined) {
  const bound = typeof summary?.mobile_phone === 'string' ? summary.mobile_phone : ''
  return {
    mobile: bound ? maskMobile(bound) : '未绑定',
    mobileQuery: bound,
    paypwd: looseEq(summary?.users_paypwd ?? '', 1) ? '已开启，修改' : '未开启',
  }
}

/** The member's pay-password record id, 0 when there is none yet. */
export function paypwdIdOf(data: PaypwdFormData | null | undefined): number | string {
  const record = data?.users_paypwd
  const id = record && typeof record === 'object' ? record.paypwd_id : undefined
  return id === undefined || id === null || id === '' || looseEq(id, 0) ? 0 : id
}

/** The pay-password page's button: changing an existing password or turning it on. */
export function paypwdButton(paypwdId: unknown): string {
  return Number(paypwdId) > 0 ? '确认修改' : '确认启用'
}

const proofRules: CheckRuleRecord[] = [
  rule('imgverifyValue', 'notnull', '图形验证码不能为空'),
  rule('sms', 'notnull', '短信验证码不能为空'),
  rule('mobile', 'phoneno', '手机号码不正确'),
]

export const passwordRules: CheckRuleRecord[] = [
  ...proofRules,
  rule('pwd', 'notnull', '请填写登录密码'),
  rule('repwd', 'notnull', '请再次填写登录密码'),
]

export const paypwdRules: CheckRuleRecord[] = [...proofRules, rule('pwd', 'notnull', '请填写支付密码')]

export const mobileRules: CheckRuleRecord[] = proofRules

/** The password page's own checks after the rules: the message that stops the submit, or null. */
export function passwordCheck(pwd: string, repwd: string): string | null {
  if (pwd.length < 6 || pwd.length > 20) return '密码长度为6到20位'
  if (pwd !== repwd) return '两次输入的密码不一致'
  return null
}

/** The pay-password page's own check: six characters (the input takes no more). */
export function paypwdCheck(pwd: string): string | null {
  return pwd.length < 6 ? '请输入6位数支付密码' : null
}

/** Keeps the digits of a typed pay password, at most six. */
export function payDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, 6)
}
