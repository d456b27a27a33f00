/*
 * Checks the promotion detail's helpers as plain calls, from stock and start quantity to parameter
 * rows and pictures. Most cases turn on whether a goods has attribute groups, which the two shared
 * samples `withGroups` and `plain` stand for.
 */
import { describe, expect, it } from 'vitest'
import { buySpec, galleryPictures, paramRows, promoStock, selectedText, startQuantity } from './promoDetail'

const groups = [{ attr_name: '规格', attr_key: [{ goods_attr_id: 101, attr_value: '5斤装' }] }]
/**
 * Its own stock of 78 differs from the answer's 8, so a mix-up of the two sources would show.
 */
const withGroups = { attr: groups, attr_name: '5斤装', goods_unit: '箱', goods_number: 78 }
const plain = { attr: '' as const, goods_unit: '瓶', goods_number: 150 }

describe('promotion detail rules', () => {
  // With groups the record's 78 is never used: no answer yet means 0. Without groups the answer's
  // 999 is ignored in favour of the record's 150.
  it.each([
    ['groups: the answer’s stock and the chosen names', withGroups, { stock: '8' }, 3, 8, '5斤装 3箱'],
    ['groups before any answer: no stock yet', withGroups, {}, 1, 0, '5斤装 1箱'],
    ['no groups: the record’s stock and the quantity alone', plain, { stock: 999 }, 2, 150, '2瓶'],
  ])('%s', (_case, goods, answer, quantity, stock, text) => {
    expect(promoStock(goods, answer)).toBe(stock)
    expect(selectedText(goods, quantity)).toBe(text)
  })

  // The minimum counts only when `is_minimum` is 1, as number or text; a minimum of 5 with the
  // flag at 0 still starts at 1.
  it.each([
    [{ is_minimum: 1, minimum: 3 }, 3],
    [{ is_minimum: '1', minimum: '2' }, 2],
    [{ is_minimum: 0, minimum: 5 }, 1],
    [{}, 1],
  ])('starts the quantity of %j at %i', (goods, start) => {
    expect(startQuantity(goods)).toBe(start)
  })

  it('sends the choice only for a goods with groups', () => {
    expect(buySpec(withGroups, [101])).toEqual([101])
    // A choice of 101 is passed in but dropped, because `plain` has no groups.
    expect(buySpec(plain, [101])).toEqual([])
  })

  it('builds the parameter table, and none without attr_parameter', () => {
    const goods = { goods_sn: 'VM1', brand_name: '山野', goods_weight: '0.5', attr_parameter: [{ attr_name: '产地', attr_value: '秦岭' }] }
    expect(paramRows(goods)).toEqual([
      { label: '商品编号', value: 'VM1' },
      { section: '主体' },
      { label: '品牌', value: '山野' },
      { label: '商品重量', value: '0.5kg' },
      { section: '产品规格' },
      { label: '产地', value: '秦岭' },
    ])
    // An empty list and a missing one both give no table at all, not even the headings.
    expect(paramRows({ attr_parameter: [] })).toEqual([])
    expect(paramRows({})).toEqual([])
  })

  it('shows the gallery, else the goods picture alone', () => {
    expect(galleryPictures({ gallery_list: [{ img_url: 'a' }, { img_url: 'b' }], goods_img: 'g' })).toEqual(['a', 'b'])
    // The goods picture stands in only when the gallery is empty; above, 'g' is left out.
    expect(galleryPictures({ gallery_list: [], goods_img: 'g' })).toEqual(['g'])
  })
})
