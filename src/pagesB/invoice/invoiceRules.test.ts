/*
 * Checks the invoice form's pure rules without mounting a page: which buttons a state offers, how
 * an audit status reads, which message a save stops at and what it sends. The check cases start
 * from one valid set of values and region and spoil one part at a time, so the expected message
 * can only come from that part.
 */
import { describe, expect, it } from 'vitest'
import { initialRegion } from '@/services/region'
import { auditText, buttonsOf, emptyFields, invoiceBody, invoiceCheck } from './invoiceRules'

const filled = {
  ...emptyFields(),
  company_name: '青禾农业有限公司',
  tax_id: '91510107MA6C1234X5',
  company_address: '成都市武侯区浆洗街88号',
  company_telephone: '028-85550188',
  bank_of_deposit: '成都农商银行',
  bank_account: '6222000011112222',
  consignee_name: '何木',
  consignee_mobile_phone: '13900000041',
  consignee_address: '浆洗街88号',
}
/**
 * No street is chosen, yet this region passes: the street is optional, while an empty district is
 * not.
 */
const region = {
  province: { id: 25, name: '四川省' },
  city: { id: 321, name: '成都市' },
  district: { id: 2703, name: '武侯区' },
  street: { id: '', name: '请选择' },
}

describe('the VAT-invoice form', () => {
  // An id of 0 gives only add, whatever the second argument. The id '3' as text counts as a stored
  // record too.
  it.each([
    ['no record', 0, 0, ['add']],
    ['a stored record, read-only', 3, 1, ['delete', 'edit']],
    ['a stored record being edited', '3', 0, ['delete', 'save']],
  ])('%s offers %o', (_label, id, disabled, buttons) => {
    expect(buttonsOf(id, disabled)).toEqual(buttons)
  })

  it.each([
    [0, '未审核'],
    ['1', '通过审核'],
    [2, '审核未通过'],
    [5, ''],
  ])('audit %s reads %s', (status, text) => {
    expect(auditText(status)).toBe(text)
  })

  // A single space counts as empty because values are trimmed before the check. '9151' has 4
  // characters where 15 to 20 are needed, and '1390000' has 7 digits instead of 11.
  it.each([
    ['everything, without a street', filled, region, null],
    ['no unit name', { ...filled, company_name: ' ' }, region, '请填写单位名称'],
    ['a taxpayer id too short', { ...filled, tax_id: '9151' }, region, '请输入正确的纳税人识别码'],
    ['a mobile that is not one', { ...filled, consignee_mobile_phone: '1390000' }, region, '请输入正确的收票人手机号'],
    ['no district', filled, { ...region, district: { id: '', name: '请选择' } }, '请选择区县'],
    ['no region at all', filled, initialRegion(), '请选择地区'],
    ['no detailed address', { ...filled, consignee_address: '' }, region, '请输入详细地址'],
  ])('checks %s', (_label, values, r, text) => {
    expect(invoiceCheck(values, r)).toBe(text)
  })

  it('sends the fields trimmed with the four region ids', () => {
    expect(invoiceBody({ ...filled, company_name: ' 青禾 ' }, region)).toMatchObject({ company_name: '青禾', province: 25, city: 321, district: 2703, street: '' })
  })
})
