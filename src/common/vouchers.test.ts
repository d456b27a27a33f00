/*
 * Checks with tables of cases which amount a coupon block shows and which of two tags a value card
 * gets.
 */
import { describe, expect, it } from 'vitest'
import { couponAmount, valueCardState } from './vouchers'

describe('how a voucher is drawn', () => {
  // `cou_type` appears as number and as string, and both must match. The last row has an
  // `order_sn` and still gives null, because the free-shipping check comes before the order's
  // amount.
  it.each([
    ['an amount off', { cou_type: 1, cou_money: '15', uc_money: '0' }, '15'],
    ['a second amount does not change it', { cou_type: '1', cou_money: '15', uc_money: '8' }, '15'],
    ['tied to an order: the order’s amount', { cou_type: 1, cou_money: '15', order_sn: '2026122800001', order_coupons: '12.50' }, '12.50'],
    ['free shipping: no amount', { cou_type: '5', cou_money: '0' }, null],
    ['free shipping tied to an order: still no amount', { cou_type: 5, cou_money: '0', order_sn: '2026122800001', order_coupons: '6' }, null],
  ])('a coupon, %s', (_, coupon, shown) => {
    expect(couponAmount(coupon)).toBe(shown)
  })

  it.each([
    [1, '已激活'],
    ['2', '已激活'],
    [0, '已过期'],
    ['0', '已过期'],
    ['', '已过期'],
    [undefined, '已过期'],
  ])('a value card of status %j reads %s', (status, tag) => {
    expect(valueCardState({ status })).toBe(tag)
  })
})
