/*
 * Checks the cart rules directly on small hand-made carts, without a page or a server. The
 * builders give a line that is selected, in stock and within its limit, so each case names just
 * the fields that make it differ. Several tables mix numbers and their text forms, since the rules
 * accept both. The selection cases compare the flat list of ids together with the shop marks,
 * because a toggle has to keep the two in step.
 */
import { describe, expect, it } from 'vitest'
import type { CartShopGroup } from '@/store/modules/shopping'
import {
  flatSelection,
  headText,
  masks,
  pickupIds,
  settleBlock,
  showSaved,
  submitBarText,
  toggleAll,
  toggleLine,
  toggleShop,
  totalsFrom,
  initialTotals,
} from './cartRules'

type LineSeed = Record<string, unknown>
const line = (rec_id: number, more: LineSeed = {}) => ({ rec_id, goods_name: `g${rec_id}`, product_number: 9, is_invalid: 0, is_checked: 1, xiangou_error: 0, ...more })
/**
 * Each array argument becomes one group, numbered by its position. The cast is needed because only
 * some of a shop's fields are filled in.
 */
const shop = (store_id: number, ...groups: LineSeed[][]) =>
  ({ store_id, checked: true, new_list: groups.map((act_goods_list, i) => ({ act_id: i, act_goods_list })) }) as unknown as CartShopGroup

describe('group heads', () => {
  it.each([
    [0, true, '已满¥99.00', '领取赠品'],
    [0, false, '购物满¥99.00,可领取赠品,', '查看赠品'],
    [1, true, '已满¥99.00（立减¥15.00）', undefined],
    [1, false, '满¥99.00减¥15.00', undefined],
    [2, 1, '已满¥99.00（享9折优惠）', undefined],
    ['2', 0, '购物满¥99.00享受9折优惠', undefined],
  ])('act_type %s, available %s', (act_type, available, text, link) => {
    // The extra value is an amount for type 1 and a discount figure for type 2; the text for type
    // 0 does not use it.
    const head = headText({ act_id: 1, act_type, available, min_amount: '¥99.00', act_type_ext_format: act_type === 1 ? '¥15.00' : '9', act_goods_list: [] })
    expect([head.text, head.link?.text, head.more]).toEqual([text, link, available ? '再逛逛' : '去凑单'])
  })
})

describe('a line', () => {
  // A line that is no longer valid shows only that mask even at stock 0, while the limit mask is
  // independent and can join another, in this fixed order.
  it.each([
    [{}, []],
    [{ product_number: 0 }, ['无货']],
    [{ is_invalid: 1, product_number: 0 }, ['已失效']],
    [{ xiangou_error: 1, product_number: '0' }, ['无货', '已满限购']],
  ])('%o shows the masks %o', (more, expected) => {
    expect(masks(line(1, more) as never)).toEqual(expected)
  })

  it.each([
    [0, '去结算'],
    ['0', '去结算'],
    [3, '去结算(3)'],
  ])('the settle button at count %s reads %s', (count, text) => {
    expect(submitBarText(count)).toBe(text)
  })

  // Everything but digits, dots and minus signs is stripped before the test, so `¥0.00` reads as 0
  // and hides, and an empty text hides as well.
  it.each([
    ['¥0.00', false],
    [0, false],
    ['', false],
    ['¥4.60', true],
  ])('a saved amount %o shows: %s', (amount, shown) => {
    expect(showSaved(amount)).toBe(shown)
  })

  it('takes the tax only from a reply that says it applies', () => {
    const taxed = totalsFrom(initialTotals(), { goods_amount_formated: '¥10.00', discount_formated: '¥0.00', cart_number: '2', cross_border: 1, rate_price: 0.91, rate_formated: '¥0.91' })
    // This reply says nothing of a cross-border tax, so the price and count are replaced while the
    // earlier 0.91 is kept.
    const next = totalsFrom(taxed, { goods_amount_formated: '¥5.00', discount_formated: '¥0.00', cart_number: 1 })
    expect([taxed.count, next.totalPrice, next.ratePrice, next.ratePriceTip]).toEqual([2, '¥5.00', 0.91, '¥0.91'])
  })
})

describe('the settle walk', () => {
  it.each([
    { case: 'every line passes', lines: [[line(1)], [line(2, { is_checked: 0, product_number: 0 })]], msg: null },
    { case: 'a selected line without stock', lines: [[line(1)], [line(2, { product_number: 0 })]], msg: 'g2库存不足，不可提交' },
    { case: 'a selected line taken off sale', lines: [[line(1, { is_invalid: 1 })]], msg: 'g1商品下架或者删除，不可提交' },
    { case: 'an unselected line over its limit', lines: [[line(1, { is_checked: 0, xiangou_error: 1, xiangou_can_buy_num: 2 })]], msg: 'g1只可购买2件' },
    { case: 'a line whose limit is used up', lines: [[line(1, { xiangou_error: 1, xiangou_can_buy_num: 0 })]], msg: 'g1限购已满' },
    {
      case: 'the first failing line in cart order',
      lines: [[line(1), line(2, { xiangou_error: 1 })], [line(3, { product_number: 0 })]],
      msg: 'g2限购已满',
    },
  ])('$case', ({ lines, msg }) => {
    expect(settleBlock([shop(0, ...lines), shop(3, [line(9)])])).toBe(msg)
  })

  it('joins the selected pickup lines of a shop', () => {
    const s = shop(0, [line(1, { store_count: 2 }), line(2, { store_count: 0 })], [line(3, { store_count: 1 }), line(4, { store_count: 1, is_checked: 0 })])
    expect(pickupIds(s)).toBe('1,3')
    expect(pickupIds(shop(0, [line(1, { store_count: 0 })]))).toBe('')
  })
})

describe('the selection', () => {
  const cart = [shop(0, [line(1), line(2)], [line(3)]), shop(5, [line(4)])]

  it.each([
    {
      case: 'a partly selected shop takes every line of it once',
      run: () => toggleShop({ checkedGoods: [[2], [4]], checkedShop: [false, true] }, cart, 0),
      sent: [1, 2, 3, 4],
      shops: [true, true],
    },
    {
      case: 'a selected shop is emptied',
      run: () => toggleShop({ checkedGoods: [[1, 2, 3], [4]], checkedShop: [true, true] }, cart, 0),
      sent: [4],
      shops: [false, true],
    },
    {
      case: 'one line unselected clears its shop',
      // Two ids are left against three lines in the shop, so its mark goes.
      run: () => toggleLine({ checkedGoods: [[1, 2, 3], [4]], checkedShop: [true, true] }, cart, 0, 2),
      sent: [1, 3, 4],
      shops: [false, true],
    },
    {
      case: 'the last line selected marks its shop',
      // The new id is appended, so the order is 1, 3, 2 rather than cart order; three ids for
      // three lines mark the shop.
      run: () => toggleLine({ checkedGoods: [[1, 3], []], checkedShop: [false, false] }, cart, 0, 2),
      sent: [1, 3, 2],
      shops: [true, false],
    },
    { case: '"全选" on', run: () => toggleAll(cart, true), sent: [1, 2, 3, 4], shops: [true, true] },
    { case: '"全选" off', run: () => toggleAll(cart, false), sent: [], shops: [false, false] },
  ])('$case', ({ run, sent, shops }) => {
    const next = run()
    expect([flatSelection(next.checkedGoods), next.checkedShop]).toEqual([sent, shops])
  })
})
