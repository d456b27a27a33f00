/*
 * Runs the four value readers over one table, so their differences show side by side.
 */
import { describe, expect, it } from 'vitest'
import { isBlank, isSet, num, text } from './values'

describe('server value readers', () => {
  // 'abc' is set yet its number is 0, and '0' is neither blank nor set. Infinity becomes 0 because
  // only finite numbers pass.
  it.each([
    // value, isBlank, isSet, num, text
    [undefined, true, false, 0, ''],
    [null, true, false, 0, ''],
    ['', true, false, 0, ''],
    [0, false, false, 0, '0'],
    ['0', false, false, 0, '0'],
    [false, false, false, 0, 'false'],
    [1, false, true, 1, '1'],
    ['12', false, true, 12, '12'],
    ['1.5', false, true, 1.5, '1.5'],
    ['abc', false, true, 0, 'abc'],
    [Infinity, false, true, 0, 'Infinity'],
  ])('%o: blank %s, set %s, number %s, text %o', (value, blank, set, n, t) => {
    expect(isBlank(value)).toBe(blank)
    expect(isSet(value)).toBe(set)
    expect(num(value)).toBe(n)
    expect(text(value)).toBe(t)
  })
})
