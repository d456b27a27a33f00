/*
 * Checks the pure rules of the goods page by laying small overrides over one plain record and
 * comparing the results. Price, market price and stock are read from the same record and attribute
 * answer, so one table covers the three together. The purchase buttons take stock as a separate
 * argument, which lets a case combine any sale state with any stock. Cart request, flash-sale
 * redirect and offers card are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import {
  cartAddRequest,
  chosenSpecText,
  goodsPriceManage,
  goodsPriceMarketManage,
  goodsStock,
  promotionList,
  purchaseButtons,
  seckillRedirect,
  showOffersCard,
  startNumber,
} from './goodsRules'
import type { GoodsInfo } from '@/store/modules/goods'

/**
 * A goods without attributes: `attr` is an empty string, not a list. The promotion price is filled
 * in while both dates are 0, so a case showing ¥29.90 proves that the dates switched it on.
 */
const base: GoodsInfo = {
  goods_id: 1,
  goods_unit: '箱',
  shop_price_formated: '¥39.90',
  promote_price_formated: '¥29.90',
  market_price_formated: '¥59.00',
  promote_start_date: 0,
  promote_end_date: 0,
  goods_number: 12,
  is_on_sale: 1,
  attr: '',
  attr_name: '',
}
/**
 * `attr` as a non-empty list is what makes `hasSpec` true. Laid over the base it leaves
 * `goods_number` at 12, so a stock of 0 before the answer shows that the record's own stock is not
 * used.
 */
const twoGroups = {
  attr: [
    { attr_name: '规格', attr_key: [{ goods_attr_id: 101, attr_value: '5斤装' }] },
    { attr_name: '果径', attr_key: [{ goods_attr_id: 103, attr_value: '中果' }] },
  ],
  attr_name: '5斤装 中果',
}

describe('price and stock of the goods detail', () => {
  // Numbers also come as strings ('8', '100', '0') and must count the same. An empty answered
  // price is treated as no answer: it falls back to the promotion price if both dates are set,
  // else to the shop price. The kinds from "off sale" on pin that these flags leave price and
  // stock alone.
  it.each([
    // kind, record, answer -> price, market, stock
    ['no attribute, no answer yet', {}, {}, '¥39.90', '¥59.00', 12],
    ['no attribute, attr an empty list', { attr: [] }, { stock: 3 }, '¥39.90', '¥59.00', 12],
    ['two groups before the first answer', twoGroups, {}, '¥39.90', '¥59.00', 0],
    ['two groups, answer with price and stock', twoGroups, { stock: '8', goods_price_formated: '¥77.90', market_price_formated: '¥99.00' }, '¥77.90', '¥99.00', 8],
    ['answer with an empty price keeps the shop price', twoGroups, { stock: 5, goods_price_formated: '' }, '¥39.90', '¥59.00', 5],
    ['promotion with both dates', { promote_start_date: 100, promote_end_date: 200 }, {}, '¥29.90', '¥59.00', 12],
    ['promotion whose start is 0 shows the shop price', { promote_start_date: 0, promote_end_date: 200 }, {}, '¥39.90', '¥59.00', 12],
    ['answer with an empty price keeps the promotion price', { promote_start_date: '100', promote_end_date: '200' }, { goods_price_formated: '' }, '¥29.90', '¥59.00', 12],
    ['out of stock', { goods_number: '0' }, {}, '¥39.90', '¥59.00', 0],
    ['off sale', { is_on_sale: 0 }, {}, '¥39.90', '¥59.00', 12],
    ['minimum quantity', { is_minimum: 1, minimum: 3 }, {}, '¥39.90', '¥59.00', 12],
    ['flash sale', { seckill_id: 3 }, {}, '¥39.90', '¥59.00', 12],
    ['"趣味购" goods', { is_qw: 1, qw_cc: 2 }, {}, '¥39.90', '¥59.00', 12],
    ['pre-sale goods', { get_presale_activity: { act_id: 1 } }, {}, '¥39.90', '¥59.00', 12],
  ])('%s', (_kind, extra, oper, price, market, stock) => {
    const info = { ...base, ...extra } as GoodsInfo
    expect(goodsPriceManage(info, oper)).toBe(price)
    expect(goodsPriceMarketManage(info, oper)).toBe(market)
    expect(goodsStock(info, oper)).toBe(stock)
  })

  it('chosen-spec text and starting quantity', () => {
    expect(chosenSpecText({ ...base, ...twoGroups } as GoodsInfo, 2)).toBe('5斤装 中果 2箱')
    expect(chosenSpecText(base, 2)).toBe('2箱')
    // `minimum` counts only while `is_minimum` is above 0; with the flag at 0 the same minimum of
    // 3 is ignored and the quantity starts at 1.
    expect(startNumber({ ...base, is_minimum: 1, minimum: 3 })).toBe(3)
    expect(startNumber({ ...base, is_minimum: 0, minimum: 3 })).toBe(1)
  })

  it('sends the choice as spec only for a goods with attributes', () => {
    expect(cartAddRequest('1', { ...base, ...twoGroups } as GoodsInfo, [101, 103], 2, 10)).toEqual({
      goods_id: '1', num: 2, spec: [101, 103], warehouse_id: '0', area_id: '0', parent_id: '0', rec_type: 10,
    })
    // An empty `attr` list counts as no attributes, so the leftover choice 101 is dropped rather
    // than sent.
    expect(cartAddRequest('1', { ...base, attr: [] }, [101], 1, 0).spec).toEqual([])
  })

  // The string '0' counts as unset just like an empty or absent id, so such a goods stays on its
  // own page.
  it.each([
    [3, '/pagesA/seckill/detail/detail?id=3&tomorrow=0&delta=2'],
    ['0', null],
    ['', null],
    [undefined, null],
  ])('flash-sale redirect for seckill_id %s', (seckill_id, url) => {
    expect(seckillRedirect({ ...base, seckill_id })).toBe(url)
  })
})

describe('purchase buttons', () => {
  // Reduces the buttons to their kinds, in display order, since the cases below are about which
  // buttons appear.
  const kinds = (extra: GoodsInfo, stock: number) => purchaseButtons({ ...base, ...extra }, stock).map((b) => b.kind)
  // The sale state is tested before the stock, hence `offSale` with 5 in stock. The agent form
  // needs all its conditions at once: each "needs" case switches one off and gets the plain `buy`
  // back.
  it.each([
    ['off sale, even with stock', { is_on_sale: '0' }, 5, ['offSale']],
    ['in stock', {}, 5, ['add', 'buy']],
    ['membership card in stock: only the buy button', { membership_card_id: 2 }, 5, ['buy']],
    ['agent form', { is_show_drp: 1, drp_shop: 1, is_distribution: '1', membership_card_id: 0 }, 5, ['add', 'buyDrp']],
    ['agent form needs a distribution goods', { is_show_drp: 1, drp_shop: 1, is_distribution: 0 }, 5, ['add', 'buy']],
    ['agent form needs an agent shop', { is_show_drp: 1, drp_shop: 0, is_distribution: 1 }, 5, ['add', 'buy']],
    ['no stock', {}, 0, ['noStock']],
  ])('%s', (_case, extra, stock, expected) => {
    expect(kinds(extra as GoodsInfo, stock)).toEqual(expected)
  })

  it('disables only the off-sale and no-stock buttons and gives rec_type 0 and 10', () => {
    expect(purchaseButtons(base, 0)[0]).toMatchObject({ disabled: true })
    // `recType` tells the two buttons apart in the cart request: 0 for add, 10 for buy.
    expect(purchaseButtons(base, 1).map((b) => [b.disabled, b.recType])).toEqual([[false, 0], [false, 10]])
  })
})

describe('offers card', () => {
  // `goods_extend` being present is not enough; a flag in it must be set. Coupon, promotion and
  // service flag each open the card alone.
  it.each([
    ['nothing', {}, false],
    ['service flags all 0', { goods_extend: { is_reality: 0, is_return: 0, is_fast: 0 } }, false],
    ['a coupon', { coupon_count: 1 }, true],
    ['a promotion alone', { goods_promotion: [{ type: 'favourable', act_type: 1, act_name: 'x' }] }, true],
    ['a service flag', { goods_extend: { is_fast: 1 } }, true],
  ])('%s', (_case, extra, shown) => {
    expect(showOffersCard({ ...base, ...extra } as GoodsInfo)).toBe(shown)
  })

  it('derives group-buy, auction and full-reduction lines', () => {
    // Group-buy and auction entries carry no `act_type` or name of their own here; both are
    // derived from `type`. The two tiers collapse into one row placed last, without an `act_id`,
    // and its text keeps the comma after the final tier.
    const rows = promotionList({
      ...base,
      goods_promotion: [{ type: 'group_buy', act_id: 7 }, { type: 'auction', act_id: 8 }],
      consumption: [{ cfull: 100, creduce: 10 }, { cfull: 200, creduce: 30 }],
    })
    expect(rows).toEqual([
      { act_type: 3, act_name: '团购', act_id: 7 },
      { act_type: 4, act_name: '拍卖', act_id: 8 },
      { act_type: 5, act_name: '满100减10,满200减30,' },
    ])
  })
})
