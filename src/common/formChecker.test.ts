/*
 * Checks each rule type against single values, then the order in which a list of rules is
 * reported. `FormChecker` is one shared object whose `error` is reset at the start of every check,
 * so the message read after a call belongs to that call.
 */
import { describe, expect, it } from 'vitest'
import { FormChecker, rule } from './formChecker'

describe('FormChecker', () => {
  // The number 0 passes `notnull` because it is tested as the text "0"; 12800000001 fails on its
  // second digit, which must be 3 to 9.
  it.each([
    ['notnull', '', false],
    ['notnull', '   ', false],
    ['notnull', 'a', true],
    ['notnull', undefined, false],
    ['notnull', 0, true],
    ['phoneno', '13800000001', true],
    ['phoneno', '12800000001', false],
    ['phoneno', '1380000000', false],
    ['phoneno', '138000000011', false],
    ['phoneno', '1380000000a', false],
    ['length6', '12345', false],
    ['length6', '123456', true],
  ] as const)('%s on %j passes: %s', (checkType, value, passes) => {
    const ok = FormChecker.check({ f: value }, [rule('f', checkType, 'bad')])
    expect(ok).toBe(passes)
    expect(FormChecker.error).toBe(passes ? '' : 'bad')
  })

  it('stops at the first failing rule in list order', () => {
    const rules = [rule('a', 'notnull', 'A empty'), rule('b', 'notnull', 'B empty'), rule('b', 'length6', 'B short')]
    expect(FormChecker.check({ a: '', b: '' }, rules)).toBe(false)
    expect(FormChecker.error).toBe('A empty')
    expect(FormChecker.check({ a: 'x', b: '' }, rules)).toBe(false)
    expect(FormChecker.error).toBe('B empty')
    expect(FormChecker.check({ a: 'x', b: '123' }, rules)).toBe(false)
    expect(FormChecker.error).toBe('B short')
    expect(FormChecker.check({ a: 'x', b: '123456' }, rules)).toBe(true)
    expect(FormChecker.error).toBe('')
  })
})
