/*
 * Table tests of the sort numbering and the paging: an unknown or empty key falls back to 0, and a
 * missing page counts as page 1.
 */
import { describe, expect, it } from 'vitest'
import { pageOf, sortNumber } from './coudanRules'

describe('the make-up list', () => {
  it.each([
    ['goods_id', 0],
    ['shop_price', 1],
    ['sales_volume', 2],
    ['comment', 0],
    ['', 0],
  ])('sends the sort key %s as %i', (key, n) => {
    expect(sortNumber(key)).toBe(n)
  })

  it.each([
    [undefined, { page: 1, size: 10 }],
    [1, { page: 1, size: 10 }],
    [3, { page: 3, size: 30 }],
  ])('page %s asks for %o', (p, asked) => {
    expect(pageOf(p)).toEqual(asked)
  })
})
