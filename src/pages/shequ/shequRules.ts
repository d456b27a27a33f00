/** The station application's rules: the checks in the order they are told, and the status headline. */
import { rule, type CheckRuleRecord } from '@/common/formChecker'
import { looseEq } from '@/common/looseEq'
import type { ShequApplyForm } from '@/config/api/shequ'

export const PICTURE_CHECKS: [keyof ShequApplyForm, string][] = [
  ['cert_file', '请上传营业执照'],
  ['cardid_file1', '请上传法人身份证'],
  ['shop_img', '请上传店铺门头照'],
]

/** `bank_account` has no rule. */
export const FORM_RULES: CheckRuleRecord[] = [
  rule('company_name', 'notnull', '请填写公司名称'),
  rule('bank_name', 'notnull', '请填写对公银行名称'),
  rule('mobile', 'notnull', '请填写社区服务电话'),
]

/** The first missing picture's message, or ''. */
export function missingPicture(form: ShequApplyForm): string {
  return PICTURE_CHECKS.find(([field]) => !form[field])?.[1] ?? ''
}

export type Headline = { text: string; tone: 'orange' | 'red' | 'green' } | null

export function statusHeadline(status: unknown): Headline {
  if (status === '' || status === null || status === undefined) return null
  if (looseEq(status, 0)) return { text: '审核中，请耐心等待', tone: 'orange' }
  if (looseEq(status, 2)) return { text: '申请被拒绝，请阅读拒绝理由后重新提交', tone: 'red' }
  if (looseEq(status, 1)) return { text: '您已申请通过', tone: 'green' }
  return null
}
