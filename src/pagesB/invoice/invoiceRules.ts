/** The VAT-invoice form's rules: its fields, its three states, the audit's text and the checks before a save. */
import type { VatInvoiceFields, VatInvoiceRecord } from '@/config/api/invoice'
import type { RegionData } from '@/services/region'
import { missingRegionToast } from '@/services/region'
import { num, text } from '@/common/values'
import { looseEq } from '@/common/looseEq'

export type TextField = Exclude<keyof VatInvoiceFields, 'province' | 'city' | 'district' | 'street'>

/** The form's lines by section: label, field and placeholder. */
export const SECTIONS: { title: string; lines: { label: string; field: TextField; placeholder: string; tel?: boolean }[] }[] = [
  {
    title: '增票资质信息',
    lines: [
      { label: '单位名称', field: 'company_name', placeholder: '请填写单位名称' },
      { label: '纳税人识别码', field: 'tax_id', placeholder: '请输入纳税人识别码' },
      { label: '注册地址', field: 'company_address', placeholder: '请输入注册地址' },
      { label: '注册电话', field: 'company_telephone', placeholder: '请输入注册电话', tel: true },
      { label: '开户银行', field: 'bank_of_deposit', placeholder: '请输入开户银行' },
      { label: '银行账户', field: 'bank_account', placeholder: '请输入银行账户' },
    ],
  },
  {
    title: '票据收件信息',
    lines: [
      { label: '姓名', field: 'consignee_name', placeholder: '请输入姓名' },
      { label: '手机号', field: 'consignee_mobile_phone', placeholder: '请输入收票人手机号', tel: true },
    ],
  },
]

export const TEXT_FIELDS: TextField[] = [...SECTIONS.flatMap((s) => s.lines.map((l) => l.field)), 'consignee_address']

export function emptyFields(): Record<TextField, string> {
  return Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>
}

/** The form's values of a stored record. */
export function fieldsOfRecord(r: VatInvoiceRecord): Record<TextField, string> {
  return Object.fromEntries(TEXT_FIELDS.map((f) => [f, text(r[f])])) as Record<TextField, string>
}

export function auditText(status: unknown): string {
  if (looseEq(status, 0)) return '未审核'
  if (looseEq(status, 1)) return '通过审核'
  if (looseEq(status, 2)) return '审核未通过'
  return ''
}

export type InvoiceButton = 'add' | 'delete' | 'edit' | 'save'

/** The bottom bar's buttons: "添加" without a record, else "删除" with "修改" (read-only) or "保存" (editing). */
export function buttonsOf(id: unknown, isDisabled: number): InvoiceButton[] {
  if (!(num(id) > 0)) return ['add']
  return isDisabled === 1 ? ['delete', 'edit'] : ['delete', 'save']
}

const CHECKS: [TextField, (v: string) => boolean, string][] = [
  ['company_name', (v) => v !== '', '请填写单位名称'],
  ['tax_id', (v) => /^[0-9A-Za-z]{15,20}$/.test(v), '请输入正确的纳税人识别码'],
  ['company_address', (v) => v !== '', '请输入注册地址'],
  ['company_telephone', (v) => /^[0-9-]{7,20}$/.test(v), '请输入正确的注册电话'],
  ['bank_of_deposit', (v) => v !== '', '请输入开户银行'],
  ['bank_account', (v) => /^\d{8,30}$/.test(v), '请输入正确的银行账户'],
  ['consignee_name', (v) => v !== '', '请输入姓名'],
  ['consignee_mobile_phone', (v) => /^1[3-9]\d{9}$/.test(v), '请输入正确的收票人手机号'],
]

/** The first check a save fails, in the form's order (the region before the detailed address); null when it may be sent. */
export function invoiceCheck(values: Record<TextField, string>, region: Pick<RegionData, 'province' | 'city' | 'district' | 'street'>): string | null {
  for (const [field, ok, message] of CHECKS) if (!ok(values[field].trim())) return message
  const missing = missingRegionToast(region, false)
  if (missing) return missing
  if (values.consignee_address.trim() === '') return '请输入详细地址'
  return null
}

/** What a save sends: the fields, trimmed, and the four region ids. */
export function invoiceBody(values: Record<TextField, string>, region: Pick<RegionData, 'province' | 'city' | 'district' | 'street'>): VatInvoiceFields {
  const trimmed = Object.fromEntries(TEXT_FIELDS.map((f) => [f, values[f].trim()])) as Record<TextField, string>
  return { ...trimmed, province: region.province.id, city: region.city.id, district: region.district.id, street: region.street.id }
}
