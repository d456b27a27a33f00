/**
 * Rules of the real-name page: the review texts, the picture state, the
 * button of each mode, the form checks in the order they are reported, the
 * hand-in body, and the masks of the card numbers while a record is viewed.
 */
import { rule, type CheckRuleRecord } from '@/common/formChecker'
import { looseEq } from '@/common/looseEq'
import type { RealNameHandIn, RealNameRecord } from '@/config/api/user'

/** The record's fields as the page holds them. */
export type RealNameFields = RealNameRecord

export const RECORD_FIELDS = [
  'real_id',
  'real_name',
  'self_num',
  'bank_name',
  'bank_card',
  'bank_mobile',
  'front_of_id_card',
  'reverse_of_id_card',
  'review_status',
  'add_time',
  'review_content',
] as const

/** The fields before a record is known: 0 for the id and the two pictures, empty for the rest. */
export function emptyFields(): RealNameFields {
  return {
    real_id: 0,
    real_name: '',
    self_num: '',
    bank_name: '',
    bank_card: '',
    bank_mobile: '',
    front_of_id_card: 0,
    reverse_of_id_card: 0,
    review_status: '',
    add_time: '',
    review_content: '',
  }
}

const isZero = (v: unknown) => v === undefined || v === null || v === '' || looseEq(v, 0)

/** "未审核" for 0, "审核通过" for 1, "审核未通过" for any other value; '' while there is no status. */
export function reviewText(status: unknown): string {
  if (status === '' || status === undefined || status === null) return ''
  if (looseEq(status, 0)) return '未审核'
  if (looseEq(status, 1)) return '审核通过'
  return '审核未通过'
}

/** The reason row shows only for a status of 2. */
export function showsReason(status: unknown): boolean {
  return status !== '' && looseEq(status, 2)
}

/** "已上传" needs both sides' pictures. */
export function isCardImg(fields: Pick<RealNameFields, 'front_of_id_card' | 'reverse_of_id_card'>): boolean {
  return !isZero(fields.front_of_id_card) && !isZero(fields.reverse_of_id_card)
}

export type ButtonAction = 'edit' | 'submit'

/** The button bar: "修改认证信息" while a record is viewed, else the submit button of a change or of a new record. */
export function buttonOf(realId: unknown, buttonEditType: boolean, buttonEdit: string): { label: string; action: ButtonAction } {
  if (Number(realId) > 0) return buttonEditType ? { label: '修改认证信息', action: 'edit' } : { label: buttonEdit, action: 'submit' }
  return { label: '同意实名认证协议并确定', action: 'submit' }
}

export const realnameRules: CheckRuleRecord[] = [
  rule('real_name', 'notnull', '真实姓名不能为空'),
  rule('self_num', 'notnull', '身份证号不能为空'),
  rule('bank_name', 'notnull', '开户行不能为空'),
  rule('bank_card', 'notnull', '银行卡号不能为空'),
  rule('imgverifyValue', 'notnull', '图形验证码不能为空'),
  rule('sms', 'notnull', '短信验证码不能为空'),
  rule('bank_mobile', 'phoneno', '手机号码不正确'),
]

/** The hand-in body from the page's fields; a missing picture goes as 0. */
export function handInBody(f: RealNameFields): RealNameHandIn {
  return {
    real_id: f.real_id,
    real_name: f.real_name,
    self_num: f.self_num,
    bank_name: f.bank_name,
    bank_card: f.bank_card,
    bank_mobile: f.bank_mobile,
    front_of_id_card: isZero(f.front_of_id_card) ? 0 : f.front_of_id_card,
    reverse_of_id_card: isZero(f.reverse_of_id_card) ? 0 : f.reverse_of_id_card,
  }
}

const stars = (n: number) => '*'.repeat(Math.max(0, n))

/** An ID-card number with all but its first 3 and last 4 characters hidden. */
export function maskIdCard(text: string): string {
  return text.length > 7 ? text.slice(0, 3) + stars(text.length - 7) + text.slice(-4) : stars(text.length)
}

/** A bank card number with all but its last 4 digits hidden. */
export function maskBankCard(text: string): string {
  return text.length > 4 ? stars(text.length - 4) + text.slice(-4) : stars(text.length)
}

/** Copies a loaded record field by field (the eleven fields), keeping the start value of a missing one. */
export function fieldsOf(record: Partial<RealNameRecord>): RealNameFields {
  const fields = emptyFields() as unknown as Record<string, unknown>
  for (const key of RECORD_FIELDS) {
    const value = record[key]
    if (value !== undefined && value !== null) fields[key] = value
  }
  return fields as unknown as RealNameFields
}
