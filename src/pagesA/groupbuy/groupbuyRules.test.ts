/*
 * Checks the group buy's plain rules, the shared sort taps and the checkout address by calling the
 * functions directly, with no page, store or server. Many cases repeat a value as number and as
 * text, because the rules have to read both alike. The expected toasts and lines are the exact
 * texts a member sees.
 */
import { describe, expect, it } from 'vitest'
import { ACTIVITY_SORT_ITEMS, sortTap, type SortFilter } from '@/pagesA/components/promoSort'
import { promoCheckoutUrl } from '@/pagesA/components/promoDetail/promoDetail'
import { groupbuyLimitToast, groupbuyStart, groupbuyUpper, isDiscount, limitText, showsShop, timeLine } from './groupbuyRules'

describe('group-buy rules', () => {
  // A limit of 5 with 3 bought allows 2 more, since 3 + 2 = 5 does not exceed it, and refuses 3. A
  // limit of 0 or a blank one switches the test off, even for 99.
  it.each([
    [5, 3, 2, null],
    [5, 3, 3, '你已购买3件,累积购买不能超过限购数'],
    ['5', '3', 3, '你已购买3件,累积购买不能超过限购数'],
    [5, 0, 6, '你已购买0件,累积购买不能超过限购数'],
    [0, 3, 99, null],
    ['', 3, 99, null],
  ])('limit %j with %j bought and %j asked: %j', (limit, bought, asked, toast) => {
    expect(groupbuyLimitToast(limit, bought, asked)).toBe(toast)
  })

  // Only a number below 10 counts as a discount. A blank has to be ruled out first, because
  // `Number('')` is 0 and would pass as below 10.
  it.each([
    [9.5, true],
    ['9.5', true],
    [10, false],
    [10.5, false],
    ['', false],
    [undefined, false],
  ])('zhekou %j shows the discount tags: %j', (zhekou, shown) => {
    expect(isDiscount(zhekou)).toBe(shown)
  })

  it('starts the box at the first ladder step, or at the goods’ starting quantity without a ladder, and bounds it by the limit', () => {
    expect(groupbuyStart({ price_ladder: [{ amount: 10 }, { amount: 50 }] }, {})).toBe(10)
    expect(groupbuyStart({ price_ladder: [] }, { is_minimum: 1, minimum: 3 })).toBe(3)
    expect(groupbuyStart({}, {})).toBe(1)
    // The limit takes the place of the stock of 80; at 0 the stock is the bound again.
    expect(groupbuyUpper({ restrict_amount: 5 }, 80)).toBe(5)
    expect(groupbuyUpper({ restrict_amount: 0 }, 80)).toBe(80)
    expect(limitText(0)).toBe('不限购')
    expect(limitText('5')).toBe('限购5')
  })

  it.each([
    [1, '已结束'],
    ['1', '已结束'],
    ['3天5小时', '剩余3天5小时'],
  ])('the time line of end_date_day %j reads %s', (day, line) => {
    expect(timeLine(day)).toBe(line)
  })

  it('shows "店铺" only for a shop’s group buy under the review switch', () => {
    // User id 0, as number or text, is never a shop, and a shop's id 2 still needs the switch on.
    expect([showsShop(0, true), showsShop('0', true), showsShop(2, false), showsShop(2, true)]).toEqual([false, false, false, true])
  })

  it('walks the activity sort taps: 默认 never flips; 开始时间 and 评论数 keep the order on the first tap and flip on the next', () => {
    const taps: [string, SortFilter][] = [
      ['act_id', { sort: 'act_id', order: 'DESC' }],
      ['start_time', { sort: 'start_time', order: 'DESC' }],
      ['start_time', { sort: 'start_time', order: 'ASC' }],
      ['comments_number', { sort: 'comments_number', order: 'ASC' }],
      ['comments_number', { sort: 'comments_number', order: 'DESC' }],
      ['act_id', { sort: 'act_id', order: 'DESC' }],
      ['act_id', { sort: 'act_id', order: 'DESC' }],
    ]
    // Each tap starts from the filter the last one returned, so the order carries over: ascending
    // from the second start-time tap is still ascending on the first tap of the comment count.
    let f: SortFilter = { sort: 'act_id', order: 'DESC' }
    for (const [key, next] of taps) {
      f = sortTap(ACTIVITY_SORT_ITEMS, f, key)
      expect(f).toEqual(next)
    }
    // The auction home's lower-case orders flip the same way.
    let g: SortFilter = { sort: 'start_time', order: 'desc' }
    // `lower` makes the flip answer in lower case, so `desc` becomes `asc` and the next tap leads
    // back to `desc`.
    g = sortTap(ACTIVITY_SORT_ITEMS, g, 'start_time', 'lower')
    expect(g).toEqual({ sort: 'start_time', order: 'asc' })
    expect(sortTap(ACTIVITY_SORT_ITEMS, g, 'start_time', 'lower')).toEqual({ sort: 'start_time', order: 'desc' })
  })

  it('opens checkout with the kind and id of a buy reply, encoded, and none without a kind', () => {
    expect(promoCheckoutUrl(1, 7)).toBe('/pages/checkout/checkout?rec_type=1&type_id=7')
    // Without encoding, the `&` and `=` inside the id would be read as a further query parameter.
    expect(promoCheckoutUrl('6', '3&x=1')).toBe('/pages/checkout/checkout?rec_type=6&type_id=3%26x%3D1')
    expect(promoCheckoutUrl(4)).toBe('/pages/checkout/checkout?rec_type=4')
    // An id alone is not enough: with no kind the result is null, not an address with a gap.
    expect(promoCheckoutUrl(undefined, 7)).toBeNull()
  })
})
