/*
 * Checks the gift choice as a chain: giftChoiceOf builds it from the rows, tapGift returns a new
 * choice for each tap, and giftSubmission turns the result into the request. An act_type_ext above
 * 1 gives a list of ids, anything else a single id. The coupon table covers when a row reads as
 * received.
 */
import { describe, expect, it } from 'vitest'
import type { GiftOption, GoodsCouponItem } from '@/store/modules/shopping'
import { couponAction, giftChoiceOf, giftSubmission, tapGift } from './popupRules'

const gifts = (...marks: number[]) =>
  marks.map((is_checked, i) => ({ id: 10 + i, name: `g${i}`, thumb: '', price_formated: '', is_checked, act_id: 7, ru_id: 3 })) as GiftOption[]

const marked = (rows: GiftOption[]) => rows.filter((r) => r.is_checked === 1).map((r) => r.id)

describe('the gift choice', () => {
  it.each([
    { ext: 0, start: [1, 0, 1], taps: [1], marks: [11], sent: 11 },
    { ext: '1', start: [0, 0, 0], taps: [0, 2], marks: [12], sent: 12 },
    { ext: 3, start: [1, 0, 0], taps: [1, 2], marks: [10, 11, 12], sent: [10, 11, 12] },
    { ext: 3, start: [1, 1, 0], taps: [0], marks: [11], sent: [11] },
    { ext: 3, start: [1, 0, 0, 0], taps: [1, 2, 3], marks: [10, 11, 12, 13], sent: [10, 11, 12, 13] },
  ])('at act_type_ext $ext, from $start tapping $taps', ({ ext, start, taps, marks, sent }) => {
    // With ext 3 and start [1, 1, 0] the ids begin as [10, 11], and tapping row 0 leaves [11].
    // With ext 0 and start [1, 0, 1] the id begins as 12, and tapping row 1 makes it 11 and clears
    // the other marks.
    let choice = giftChoiceOf(gifts(...start), ext)
    for (const t of taps) choice = tapGift(choice, t)
    expect(marked(choice.rows)).toEqual(marks)
    expect(giftSubmission(choice)).toEqual({ act_id: 7, ru_id: 3, select_gift: sent })
  })

  it('starts from its own marks: the last marked row for one gift, none when none is marked', () => {
    expect(giftChoiceOf(gifts(1, 0, 1), 1).str).toBe(12)
    expect(giftChoiceOf(gifts(0, 0), 1).str).toBe('')
    // A numeric text counts like the number, so '2' selects the list form.
    expect(giftChoiceOf(gifts(0, 1, 1), '2').arr).toEqual([11, 12])
    expect(giftSubmission(giftChoiceOf([], 1))).toBeNull()
  })
})

describe('a coupon row', () => {
  const coupon = (cou_is_receive: number) => ({ cou_id: 1, cou_is_receive }) as GoodsCouponItem
  it.each([
    [1, true, '已领取'],
    [1, false, '领取'],
    [0, true, '领取'],
  ])('received %s, logged in %s: %s', (received, loggedIn, text) => {
    expect(couponAction(coupon(received), loggedIn)).toBe(text)
  })
})
