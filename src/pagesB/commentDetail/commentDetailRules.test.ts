/*
 * Pins the order and the edges of the review form's two checks with tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest'
import { commentCheck, overLimit } from './commentDetailRules'

describe('the review checks', () => {
  it.each([
    ['a text with a rating of 0', '好', 0, '请选择评论星级'],
    ['an empty text with a rating', ' ', 4, '评论内容不能为空'],
    ['an empty text without a rating: only the first message', '', 0, '评论内容不能为空'],
    ['a text with a rating', '好', 5, null],
  ])('%s', (_label, text, rank, refusal) => {
    expect(commentCheck(text, rank)).toBe(refusal)
  })

  // Nine is still allowed: 8 + 1 and 0 + 9 pass, while 8 + 2 and 0 + 10 do not.
  it.each([
    [8, 2, true],
    [8, 1, false],
    [0, 9, false],
    [0, 10, true],
  ])('%s held and %s picked: over the limit %s', (held, picked, over) => {
    expect(overLimit(held, picked)).toBe(over)
  })
})
