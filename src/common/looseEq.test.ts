/*
 * Runs a table of value pairs through `looseEq` and checks each pair in both orders, so the result
 * cannot depend on the argument side.
 */
import { describe, expect, it } from 'vitest'
import { looseEq } from './looseEq'

describe('looseEq', () => {
  it.each([
    ['1', 1, true],
    ['0', 0, true],
    ['', 0, true],
    [12, '12', true],
    ['abc', 'abc', true],
    [null, undefined, true],
    ['1', 2, false],
    ['', 1, false],
    [null, 0, false],
    [[1], 1, false],
    [{ a: 1 }, { a: 1 }, false],
  ])('%j vs %j is %s', (a, b, equal) => {
    expect(looseEq(a, b)).toBe(equal)
    expect(looseEq(b, a)).toBe(equal)
  })
})
