// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { testStandin } from '../testing'
import { cents, money, quote, yuan } from './_catalogue'

/**
 * Checks the money helpers and then quote, which turns a goods id, a choice and a quantity into a
 * priced line or a refusal. The cases only read the seeded goods, so one app serves them all.
 */
let app: StandinApp
beforeAll(async () => {
  app = await testStandin({ only: [] })
})

describe('money in cents', () => {
  // Decimal text is rounded on its third digit: "1.005" gives 100 + 0 + 1 = 101. "1e3" does not
  // fit that pattern and goes through Number instead.
  it.each([
    ['19.90', 1990],
    ['0.1', 10],
    [0.29, 29],
    ['1.005', 101],
    ['-2.5', -250],
    ['1e3', 100000],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('reads %j as %i cents', (value, expected) => {
    expect(cents(value)).toBe(expected)
  })

  it('writes cents without float drift, signed', () => {
    expect([1990, 10, 0, 100000, -250].map(yuan)).toEqual(['19.90', '0.10', '0.00', '1000.00', '-2.50'])
    // Summing in cents stays exact where yuan would drift (0.1 + 0.2).
    expect(money(cents('0.1') + cents('0.2'))).toBe('¥0.30')
  })
})

describe('quote', () => {
  // Goods 1: two attribute groups, 10斤装 +30.00 and 大果 +8.00, 10斤装+大果 out of stock.
  // Goods 6: no attributes, sold from 3.  Goods 9: off sale.  Goods 14: on promotion.
  it.each([
    ['an unknown goods', 999, [], 1, '商品不存在'],
    ['a goods off sale', 9, [], 1, '商品已下架'],
    ['a quantity of zero', 1, [101, 103], 0, '购买数量不正确'],
    ['a fractional quantity', 1, [101, 103], 1.5, '购买数量不正确'],
    ['a quantity under the minimum', 6, [], 2, '该商品3个起售'],
    ['a missing attribute group', 1, [101], 1, '请选择商品规格'],
    ['a value of another goods', 1, [101, 999], 1, '请选择商品规格'],
    ['values in the wrong order', 1, [103, 101], 1, '请选择商品规格'],
    ['more than the stock', 1, [102, 103], 9, '库存不足'],
    ['a choice out of stock', 1, [102, 104], 1, '库存不足'],
  ])('refuses %s', (_name, id, choice, num, refusal) => {
    // Goods, sale state, quantity, minimum, choice and stock are checked in that order, and the
    // first failure answers. A row must therefore pass every check before the one it names.
    expect(quote(app.ctx, id, choice, num)).toEqual({ refusal })
  })

  // Prices are in cents: 3990 plus the 800 surcharge gives 4790, and 3990 plus 3000 gives 6990.
  // Ordering 8 of a stock of 8 still passes, as only more than the stock is refused.
  it.each([
    ['the plain choice', 1, [101, 103], 2, 3990, 50, '5斤装 中果'],
    ['a surcharge, the choice sent as text', 1, '101,104', 1, 4790, 20, '5斤装 大果'],
    ['a surcharge, the choice sent as JSON', 1, '[102,103]', 8, 6990, 8, '10斤装 中果'],
    ['the promotion price', 14, [], 1, 6800, null, ''],
    ['the minimum quantity', 6, '', 3, 350, null, ''],
  ])('prices %s', (_name, id, choice, num, unit, stock: number | null, attrName) => {
    const q = quote(app.ctx, id, choice, num)
    if ('refusal' in q) throw new Error(q.refusal)
    expect({ unit: q.unit, total: q.total }).toEqual({ unit, total: unit * num })
    // A null in the table means the row leaves the stock unchecked.
    if (stock !== null) expect(q.stock).toBe(stock)
    expect(q.attr_name).toBe(attrName)
  })
})
