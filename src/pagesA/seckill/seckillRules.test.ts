/*
 * Checks the flash sale's plain rules with tables of inputs: the limit toast, the slot's words and
 * the running test.
 */
import { describe, expect, it } from 'vitest'
import { headWord, isSaleRunning, seckillLimitToast, slotLine } from './seckillRules'

describe('flash-sale rules', () => {
  // The limit is compared with bought plus asked: 3 + 2 = 5 passes a limit of 5, 3 + 3 = 6 does
  // not. Only the number 0 lifts the limit; the text "0" refuses even one piece.
  it.each([
    [0, 0, 7, null],
    ['0', 0, 1, '购买商品不能超过限购数'],
    ['0', 2, 1, '你已购买2件,累积购买不能超过限购数'],
    [5, 3, 2, null],
    ['5', 3, 2, null],
    [5, 3, 3, '你已购买3件,累积购买不能超过限购数'],
    [1, 0, 2, '购买商品不能超过限购数'],
  ])('sec_limit %j with %j bought and %j asked: %j', (limit, bought, asked, toast) => {
    expect(seckillLimitToast(limit, bought, asked)).toBe(toast)
  })

  // The line needs exactly one state set, while the head looks at `status` alone. With running and
  // soon both set, the line is blank but the head still counts to the end.
  it.each([
    [{ status: true, soon: false, is_end: false }, '抢购进行中', '距结束'],
    [{ status: 1, soon: 0, is_end: 0 }, '抢购进行中', '距结束'],
    [{ status: false, soon: true, is_end: false }, '即将开始', '距开始'],
    [{ status: 0, soon: 0, is_end: 1 }, '已结束', '距开始'],
    [{ status: false, soon: false, is_end: false }, '', '距开始'],
    [{ status: true, soon: true, is_end: false }, '', '距结束'],
  ])('a slot %j reads "%s" under a head of "%s"', (slot, line, head) => {
    expect(slotLine(slot)).toBe(line)
    expect(headWord(slot.status)).toBe(head)
  })

  it('runs while the end lies after the server time, comparing them as times', () => {
    const now = Date.parse('2026/05/01 10:00:00') / 1000
    expect(isSaleRunning('2026-05-01 12:00:00', now)).toBe(true)
    expect(isSaleRunning('2026-05-01 09:59:59', now)).toBe(false)
    // As text the two would sort the other way round.
    expect(isSaleRunning('2026-05-01 9:00:00', Date.parse('2026/05/01 10:00:00') / 1000)).toBe(false)
    // A blank end date gives no time to compare, so the sale does not count as running.
    expect(isSaleRunning('', now)).toBe(false)
  })
})
