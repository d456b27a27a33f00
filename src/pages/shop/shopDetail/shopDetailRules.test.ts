/*
 * Checks the pure rules behind the shop detail page, the count links, the licence rows and the
 * cleaning of a phone number, by plain calls with no page mounted and no server.
 */
import { describe, expect, it } from 'vitest'
import { dialableNumber } from '@/platform/telephone'
import { countLinks, licenceRows } from './shopDetailRules'

describe('shop detail rules', () => {
  it('links the three counts to the shop goods list of the record\'s shop', () => {
    expect(countLinks({ ru_id: 3, count_goods: 12, count_goods_new: 2, count_goods_promote: 1 })).toEqual([
      { number: 12, label: '全部商品', url: '/pages/shop/shopGoods/shopGoods?ru_id=3&type=goods_id' },
      { number: 2, label: '新品', url: '/pages/shop/shopGoods/shopGoods?ru_id=3&type=store_new' },
      { number: 1, label: '促销', url: '/pages/shop/shopGoods/shopGoods?ru_id=3&type=is_promote' },
    ])
  })

  it('lists the licence fields in their order, and nothing for an empty record', () => {
    expect(licenceRows('')).toEqual([])
    expect(licenceRows({})).toEqual([])
    const rows = licenceRows({ companyName: '云岭茶业', shop_name: '云岭茶社' })
    expect(rows.map((r) => r.label)).toEqual([
      '企业名称：', '营业执照注册号：', '法定代表名称：', '营业执照所在地：', '企业注册资金：', '营业执照有效期：', '营业执照经营范围：', '公司地址：', '店铺名称：',
    ])
    // Index 1 is a field the record lacks, so it reads as an empty string; the row itself stays.
    // Index 8 is `shop_name`, the last row.
    expect([rows[0].value, rows[1].value, rows[8].value]).toEqual(['云岭茶业', '', '云岭茶社'])
  })

  // Letters, spaces, brackets and other signs fall away, so "+86 (879) 2168-3300" becomes
  // "+868792168-3300".
  it.each([
    ['0898-8866 1234', '0898-88661234'],
    ['+86 (879) 2168-3300', '+868792168-3300'],
    ['tel:400-800-1234?call=x', '400-800-1234'],
    ['  ', ''],
  ])('dials %j as %j', (text, number) => {
    expect(dialableNumber(text)).toBe(number)
  })
})
