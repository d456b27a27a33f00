// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * Runs the invoice routes against a fresh standin for each test, so no record carries over between
 * cases. One long test takes a single member's record through its whole life, each step relying on
 * the state the previous one left. A table of cases then spoils one field of a valid body at a
 * time and expects that field's refusal. Results are read back through the route the checkout
 * uses.
 */
let app: StandinApp
/**
 * Takes a function because `app` is still unassigned here and is replaced before each test.
 */
const api = callerOf(() => app)
beforeEach(async () => {
  app = await testStandin()
})

/**
 * Passes every check as it stands. The lower-case letters in the tax id let the first test see
 * them stored as capitals.
 */
const fields = {
  company_name: '青禾农业有限公司',
  tax_id: '91510107ma6c1234x5',
  company_address: '成都市武侯区浆洗街88号',
  company_telephone: '028-85550188',
  bank_of_deposit: '成都农商银行武侯支行',
  bank_account: '6222000011112222',
  consignee_name: '何木',
  consignee_mobile_phone: '13900000041',
  province: 25,
  city: 321,
  district: 2703,
  street: 27031,
  consignee_address: '浆洗街88号',
}
const held = async (token: string) => (await api.call('GET', '/api/v4/invoice', {}, token)).data

describe('the VAT-invoice record', () => {
  it('is added once, read by the checkout, changed back to unaudited, audited and deleted', async () => {
    const { token } = await api.call('POST', '/__standin/checkout/member', { lines: [] })
    expect(await held(token)).toEqual({ user_vat_invoice: '', id: 0 })
    const added = await api.call('POST', '/api/v4/invoice/store', fields, token)
    expect(added.status).toBe('success')
    const first = await held(token)
    expect(first.id).toBe(added.data.id)
    expect(first.user_vat_invoice).toMatchObject({ tax_id: '91510107MA6C1234X5', audit_status: 0, district_name: '武侯区', street_name: '浆洗街街道' })
    // The body is still valid, so this refusal can only come from the record already held.
    expect((await api.call('POST', '/api/v4/invoice/store', fields, token)).errors.message).toBe('您已有增票资质，请修改')

    await api.call('POST', '/__standin/invoice/audit', { audit_status: 1 }, token)
    expect((await held(token)).user_vat_invoice.audit_status).toBe(1)
    const saved = await api.call('PUT', '/api/v4/invoice/update', { ...fields, id: first.id, company_name: '青禾农业' }, token)
    expect(saved.status).toBe('success')
    // The audit above had set 1; any accepted update puts it back to 0.
    expect((await held(token)).user_vat_invoice).toMatchObject({ company_name: '青禾农业', audit_status: 0 })
    // One above the held id matches no record of this member.
    expect((await api.call('PUT', '/api/v4/invoice/update', { ...fields, id: first.id + 1 }, token)).errors.message).toBe('增票资质不存在')

    expect((await api.call('DELETE', '/api/v4/invoice/destroy', { id: first.id }, token)).status).toBe('success')
    expect(await held(token)).toEqual({ user_vat_invoice: '', id: 0 })
  })

  it.each([
    ['no unit name', { company_name: ' ' }, '请填写单位名称'],
    ['a taxpayer id too short', { tax_id: '1234' }, '纳税人识别码不正确'],
    ['a bank account with letters', { bank_account: '6222abc' }, '银行账户不正确'],
    ['a mobile that is not one', { consignee_mobile_phone: '1390000' }, '收票人手机号不正确'],
    ['no district', { district: 0 }, '请选择所在地区'],
    ['a district of another city', { district: 3230 }, '请选择所在地区'],
    ['no detailed address', { consignee_address: '' }, '请填写详细地址'],
  ])('refuses %s', async (_label, change, message) => {
    const { token } = await api.call('POST', '/__standin/checkout/member', { lines: [] })
    // `change` is spread last, so it replaces the valid value.
    expect((await api.call('POST', '/api/v4/invoice/store', { ...fields, ...change }, token)).errors.message).toBe(message)
    // A refused body must leave nothing stored.
    expect((await held(token)).id).toBe(0)
  })
})
