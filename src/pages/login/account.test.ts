/*
 * Checks the rule tables and payload builders of the account pages as plain functions, without
 * mounting a page or calling a server. Forms go through FormChecker, and the expected message
 * shows which rule failed first. Payloads are compared strictly, including absent keys and, where
 * it matters, key order.
 */
import { describe, expect, it } from 'vitest'
import { FormChecker } from '@/common/formChecker'
import {
  actiRules,
  bindLine,
  bindPayload,
  isRegistered,
  loginPayload,
  registerPayload,
  registerRules,
  resetRoute,
  resetRules,
  smsLoginPayload,
  smsProofRules,
} from './account'

/**
 * Passes the rule tables it is checked against; each case spoils one or two fields, so the message
 * points at the first failing rule.
 */
const filled = { imgverifyValue: 'ab12', mobile: '13800000001', sms: '123456', pwd: 'secret1' }

describe('account form rules', () => {
  it.each([
    ['activation: empty captcha and number', actiRules, { ...filled, imgverifyValue: '', mobile: '' }, '图形验证码不能为空'],
    ['activation: malformed number', actiRules, { ...filled, mobile: '12345' }, '手机号码不正确'],
    ['activation: empty code before malformed number', actiRules, { ...filled, sms: '', mobile: '1' }, '短信验证码不能为空'],
    ['registration: empty password', registerRules, { ...filled, pwd: '' }, '登录密码不能为空'],
    ['registration: five characters', registerRules, { ...filled, pwd: '12345' }, '登密码不能少于6位'],
    ['sms login: empty number', smsProofRules, { ...filled, mobile: '' }, '手机号码不正确'],
    ['reset: empty', resetRules, { new_password: '' }, '密码不能为空'],
    ['reset: short', resetRules, { new_password: 'abc' }, '密码不能少于6位'],
  ])('%s → %s', (_label, rules, form, message) => {
    expect(FormChecker.check(form, rules)).toBe(false)
    // The message is kept on FormChecker itself, so it must be read before another check runs.
    // With sms '' and mobile '1' both rules fail, and the table order in actiRules makes the SMS
    // message win.
    expect(FormChecker.error).toBe(message)
  })

  it('SMS pages only ask for a number, activation asks for a well-formed one', () => {
    // Five digits are not empty, so notnull passes, but phoneno in actiRules rejects them.
    const form = { ...filled, mobile: '12345' }
    expect(FormChecker.check(form, smsProofRules)).toBe(true)
    expect(FormChecker.check(form, actiRules)).toBe(false)
  })

  it('registration sets no upper bound on the password', () => {
    expect(FormChecker.check({ ...filled, pwd: 'x'.repeat(40) }, registerRules)).toBe(true)
  })
})

describe('account payloads', () => {
  const proof = { client: 'c1', code: '654321', mobile: '13800000001' }

  it('sends delta only when it is not empty', () => {
    // Strict equality also rejects a delta key that is present with the value undefined.
    expect(loginPayload('u', 'p', '')).toStrictEqual({ username: 'u', password: 'p' })
    expect('delta' in loginPayload('u', 'p', '')).toBe(false)
    expect(loginPayload('u', 'p', '1')).toStrictEqual({ username: 'u', password: 'p', delta: '1' })
  })

  it('keeps the field order of SMS login and registration', () => {
    // Comparing entries as an array pins the key order, which object equality would ignore. SMS
    // login ends with allow_login 1, registration with 0.
    expect(Object.entries(smsLoginPayload(proof, ''))).toStrictEqual([
      ['client', 'c1'], ['mobile', '13800000001'], ['code', '654321'], ['parent_id', ''], ['allow_login', 1],
    ])
    expect(Object.entries(registerPayload(proof, 'secret1', '7'))).toStrictEqual([
      ['client', 'c1'], ['mobile', '13800000001'], ['code', '654321'], ['pwd', 'secret1'], ['parent_id', '7'], ['allow_login', 0],
    ])
  })

  // An empty string is what a missing provider record looks like here; it is not an object, so no
  // unionid key is added, just as for a record lacking unionId.
  it.each([
    ['a stored unionId', { unionId: 'u-9' }, ['client', 'mobile', 'code', 'type', 'unionid', 'parent_id']],
    ['a record without unionId', { openId: 'o' }, ['client', 'mobile', 'code', 'type', 'parent_id']],
    ['no stored record', '', ['client', 'mobile', 'code', 'type', 'parent_id']],
  ])('binding with %s', (_label, stored, keys) => {
    const payload = bindPayload(proof, 'weixin', stored)
    expect(Object.keys(payload)).toStrictEqual(keys)
    expect(payload.parent_id).toBe('')
  })

  // The comparison is strict, so the string '1' and true do not count even though a loose
  // comparison would accept them.
  it.each([
    [{ registered: 1, token: 't' }, true],
    [{ registered: '1', token: 't' }, false],
    [{ registered: true, token: 't' }, false],
    [{ registered: 0 }, false],
    ['', false],
  ])('OAuth check %j counts as bound: %s', (data, bound) => {
    expect(isRegistered(data)).toBe(bound)
  })

  // The toString case guards the own-property lookup: a plain index would find the method
  // inherited from Object.prototype and put its source into the line.
  it.each([
    ['weixin', '绑定后微信账号和手机号码都可以登录'],
    ['sinaweibo', '绑定后新浪微博账号和手机号码都可以登录'],
    ['github', '绑定后账号和手机号码都可以登录'],
    ['toString', '绑定后账号和手机号码都可以登录'],
  ])('binding line for %s', (type, line) => {
    expect(bindLine(type)).toBe(line)
  })

  // A raw & would start a second parameter and a raw # would cut off the rest as a fragment.
  // Parsing the address again must give back the three original values.
  it('encodes every value of the reset route', () => {
    const url = resetRoute({ mobile: '138 0&x=1', client: 'a/b?c', code: '12#3' })
    expect(url).toBe('/pages/login/reset/reset?mobile=138%200%26x%3D1&client=a%2Fb%3Fc&code=12%233')
    const query = new URLSearchParams(url.split('?')[1])
    expect([query.get('mobile'), query.get('client'), query.get('code')]).toStrictEqual(['138 0&x=1', 'a/b?c', '12#3'])
  })
})
