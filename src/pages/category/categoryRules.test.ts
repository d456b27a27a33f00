/*
 * Table tests of the category tab's pure rules, from the arrival of the first level to the links
 * and the panel height. The three sample rows cover an advert with a link, one without a link, and
 * no advert at all.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { advertOf, firstArrived, goodsListUrl, panelHeight, tapQuery } from './categoryRules'

const first = [
  { cat_id: 1, cat_name: '新鲜水果', touch_catads: '/ad/1.svg', touch_catads_url: '/mobile/#/activity/fruit' },
  { cat_id: 2, cat_name: '粮油米面', touch_catads: '/ad/2.svg', touch_catads_url: '' },
  { cat_id: 3, cat_name: '土特产', touch_catads: '', touch_catads_url: '' },
]

describe('category panels', () => {
  it.each([
    ['the chosen category with a linked advert', 1, { touch_catads: '/ad/1.svg', touch_catads_url: '/mobile/#/activity/fruit' }],
    ['an id sent as text', '2', { touch_catads: '/ad/2.svg', touch_catads_url: '' }],
    ['a category without an advert', 3, { touch_catads: '', touch_catads_url: '' }],
    ['nothing chosen yet', 0, { touch_catads: '', touch_catads_url: '' }],
  ])('advert of %s', (_name, id, ad) => {
    // Ids are compared loosely, so the text '2' finds the row with cat_id 2, while 0 matches no
    // row and yields two empty strings.
    expect(advertOf(first, id)).toEqual(ad)
  })

  it.each([
    ['at first display: the first row, children asked by id alone', first, 0, { cat_id: 1, query: { id: 1 } }],
    ['a later position is kept', first, 2, { cat_id: 3, query: { id: 3 } }],
    ['an empty first level asks for nothing', [], 0, null],
  ])('first level arrives: %s', (_name, list, index, result) => {
    expect(firstArrived(list, index)).toEqual(result)
  })

  it('a tap asks for the children with the position and the id', () => {
    expect(tapQuery(2, 3)).toEqual({ index: 2, id: 3 })
  })

  it.each([
    [812, 'Pixel 7', 762],
    [812, 'Redmi Note 7', 786],
    [812, 'Redmi Note 7 Pro', 762],
  ])('window %i on %s gives panels of %i px', (win, model, h) => {
    // The model must match in full: 812 less 26 is 786 for 'Redmi Note 7', but the 'Pro' name
    // falls back to 812 less 50, which is 762.
    expect(panelHeight(win, model)).toBe(h)
  })

  it('a second- or third-level category opens its goods results', () => {
    // The id goes in as a number and comes out of the parsed address as text.
    expect(parseUrl(goodsListUrl(111))).toMatchObject({ route: '/pages/goodslist/goodslistcat', query: { id: '111' } })
  })
})
