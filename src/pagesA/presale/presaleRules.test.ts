/*
 * Checks the pre-sale's plain rules without mounting a page: status area and button, sort taps,
 * home sections, over marks and the checkout route. The inputs mix numbers, texts and absent
 * values, because the rules compare loosely.
 */
import { describe, expect, it } from 'vitest'
import { sortTap, type SortFilter } from '@/pagesA/components/promoSort'
import { checkoutUrl, homeSections, isOver, presaleButton, presaleStatusArea } from './presaleRules'

const ITEMS = [
  { text: '综合', key: 'goods_id', flips: true },
  { text: '新品', key: 'last_update', flips: false },
  { text: '价格', key: 'shop_price', flips: true },
]

describe('pre-sale rules', () => {
  // Area and button part ways for an unknown status: 9 or undefined counts as ended in the price
  // box but gives no button, while 2 gives an inactive one.
  it.each([
    [0, 'notStarted', { text: '活动未开始', active: false }],
    ['0', 'notStarted', { text: '活动未开始', active: false }],
    [1, 'running', { text: '立即预约', active: true }],
    ['1', 'running', { text: '立即预约', active: true }],
    [2, 'ended', { text: '活动已结束', active: false }],
    [9, 'ended', null],
    [undefined, 'ended', null],
  ])('status %j shows the %s area and button %j', (status, area, button) => {
    expect(presaleStatusArea(status)).toBe(area)
    expect(presaleButton(status)).toEqual(button)
  })

  it('walks the sort taps: 综合 keeps the order first, flips on the second tap; 新品 never flips; 价格 keeps, then flips', () => {
    const taps: [string, SortFilter][] = [
      ['goods_id', { sort: 'goods_id', order: 'DESC' }],
      ['goods_id', { sort: 'goods_id', order: 'ASC' }],
      ['last_update', { sort: 'last_update', order: 'ASC' }],
      ['last_update', { sort: 'last_update', order: 'ASC' }],
      ['shop_price', { sort: 'shop_price', order: 'ASC' }],
      ['shop_price', { sort: 'shop_price', order: 'DESC' }],
      ['shop_price', { sort: 'shop_price', order: 'ASC' }],
    ]
    // The start key `act_id` is not among the items, so the first tap is a change of key and keeps
    // DESC. Each result feeds the next tap, so the order of the rows matters: `last_update` passes
    // its ASC on to `shop_price`.
    let filter: SortFilter = { sort: 'act_id', order: 'DESC' }
    for (const [key, expected] of taps) {
      filter = sortTap(ITEMS, filter, key)
      expect(filter).toEqual(expected)
    }
  })

  it('flips in the case a list sends its order in, and turns an unknown order into descending', () => {
    expect(sortTap(ITEMS, { sort: 'shop_price', order: 'desc' }, 'shop_price', 'lower')).toEqual({ sort: 'shop_price', order: 'asc' })
    // An order that is neither direction has nothing to flip, so the tap settles on DESC.
    expect(sortTap(ITEMS, { sort: 'shop_price', order: '' }, 'shop_price')).toEqual({ sort: 'shop_price', order: 'DESC' })
  })

  it('draws sections only for categories with rows, and marks rows that are over as number or text', () => {
    const data = [
      { cat_id: 1, cat_name: 'a', goods: [{ act_id: 1 }] },
      { cat_id: 2, cat_name: 'b', goods: '' as const },
      { cat_id: 3, cat_name: 'c', goods: [] },
    ]
    // Text and an empty list both fail the test for rows, which leaves category 1.
    expect(homeSections(data).map((c) => c.cat_id)).toEqual([1])
    expect([1, '1', 0, '', undefined].map((already_over) => isOver({ already_over }))).toEqual([true, true, false, false, false])
  })

  it('encodes the reservation id into the checkout route', () => {
    // The id carries its own `&` and `=`. Unless they are encoded, the route would gain a second
    // `rec_type` and the id would be cut to 7.
    expect(checkoutUrl('7&rec_type=0')).toBe('/pages/checkout/checkout?rec_type=5&type_id=7%26rec_type%3D0')
  })
})
