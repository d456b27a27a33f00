/*
 * Checks the pickup rules without a page or a server: how a query becomes fields and a road, what
 * is sent on each road, how the replies are read and which store and dates result. Two sets of
 * fields, one per road, run through the request, body and target tests so that the roads can be
 * compared side by side. Bodies are compared whole, so an added or missing field fails.
 */
import { describe, expect, it } from 'vitest'
import { afterStoreList, cartRoadBody, checkoutUrl, closeTarget, dateBounds, dateText, fieldsOf, goodsRoadBody, refusalOf, roadOf, storeListQuery } from './storeRules'

/**
 * An unpicked street: its empty id must reach the query unchanged, and its placeholder name must
 * not be sent.
 */
const region = {
  province: { id: 25, name: '四川省' },
  city: { id: 321, name: '成都市' },
  district: { id: 2703, name: '武侯区' },
  street: { id: '', name: '请选择' },
}
/**
 * A non-empty rec_id alone decides for the cart road; the goods fields below have none and fall to
 * the other.
 */
const cart = fieldsOf({ rec_id: '7,8' })
const goods = fieldsOf({ id: '4', attr_id: '201,203', num: '2' })

describe('the two roads', () => {
  it('take their fields from the query as text, with their defaults', () => {
    expect(fieldsOf({})).toEqual({ goods_id: 0, attr_id: '', num: 0, rec_id: '' })
    expect([roadOf(cart), roadOf(goods)]).toEqual(['cart', 'goods'])
  })

  it('ask for the stores of the region by lines or by goods', () => {
    // Region ids stay numbers here; they turn into text only in the address. The cart asks by
    // rec_id with goods_id 0, the goods road by goods_id and spec_arr.
    expect(storeListQuery(cart, region)).toEqual({ province_id: 25, city_id: 321, district_id: 2703, street_id: '', goods_id: 0, rec_id: '7,8', page: 1, size: 10 })
    expect(storeListQuery(goods, region)).toEqual({ province_id: 25, city_id: 321, district_id: 2703, street_id: '', goods_id: '4', spec_arr: '201,203', page: 1, size: 10 })
  })

  it('send their bodies and lead to the pickup checkout or back', () => {
    const choice = { store_id: 1, mobile: '13900000041', dataTime: '2027-01-05' }
    expect(cartRoadBody(cart, choice)).toEqual({ rec_id: '7,8', store_id: 1, store_mobile: '13900000041', take_time: '2027-01-05', num: '' })
    expect(goodsRoadBody(goods, choice)).toEqual({
      goods_id: '4', store_id: 1, num: '2', spec: '201,203', store_mobile: '13900000041', take_time: '2027-01-05',
      warehouse_id: '0', area_id: '0', parent_id: '0', quick: 1, rec_type: 12, parent: 0,
    })
    // Without num in the query the body carries the default, the number 0, not empty text.
    expect(goodsRoadBody(fieldsOf({ id: '4' }), choice).num).toBe(0)
    expect(checkoutUrl(1)).toBe('/pages/checkout/checkout?rec_type=12&store_id=1')
    expect([closeTarget('cart', 0), closeTarget('goods', '4')]).toEqual(['/pages/cart/cart', '/pages/goodsDetail/goodsDetail?id=4'])
  })

  // error 0 is success only for the cart and 1 only for the goods. On the goods road a reply's own
  // message is used just for error 1, so error 2 and a bare 0 get the general text.
  it.each([
    ['cart', { error: 0, msg: '' }, null],
    ['cart', { error: 1, msg: '该门店库存不足' }, '该门店库存不足'],
    ['goods', 1, null],
    ['goods', { error: 1, msg: '库存不足' }, '库存不足'],
    ['goods', { error: 2 }, '门店自提失败'],
    ['goods', 0, '门店自提失败'],
  ] as const)('the %s road reads %o as %s', (road, data, refusal) => {
    expect(refusalOf(road, data)).toBe(refusal)
  })
})

describe('the store list', () => {
  const list = [
    { id: 1, is_stocks: 1 },
    { id: 2, is_stocks: 1 },
  ]
  // Columns are the rows, the earlier choice and the expected one, with 0 for none. With stores 3
  // (no stock), 1 and 2 and an earlier choice of 2, the first row fails, 2 is found in the list
  // and stays. With store 3 alone it is not found and becomes 0.
  it.each([
    ['the first store with stock is chosen', list, 0, 1],
    ['over an earlier choice too', list, 2, 1],
    ['a first store without stock chooses nothing', [{ id: 3, is_stocks: 0 }, ...list], 0, 0],
    ['and keeps an earlier choice the list still holds', [{ id: 3, is_stocks: 0 }, ...list], 2, 2],
    ['but drops one the new region does not hold', [{ id: 3, is_stocks: 0 }], 2, 0],
    ['an empty list drops the choice', [], 1, 0],
  ])('%s', (_label, rows, current, chosen) => {
    expect(afterStoreList(rows, '13900000041', current)).toEqual({ store_id: chosen, mobile: '13900000041' })
  })

  it('takes the mobile from the reply, empty when there is none', () => {
    expect(afterStoreList(list, undefined, 0).mobile).toBe('')
  })
})

describe('the pickup date', () => {
  it('is today at first, written with leading zeros, and runs two years ahead', () => {
    // Months count from 0, so 2 is March. One-digit month and day show the padding, and 15:30
    // shows that the time has no effect on the text.
    const today = new Date(2026, 2, 9, 15, 30)
    expect(dateText(today)).toBe('2026-03-09')
    const { startDate, endDate } = dateBounds(today)
    expect([dateText(startDate), dateText(endDate)]).toEqual(['2026-03-09', '2028-03-09'])
  })
})
