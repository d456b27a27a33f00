/*
 * Checks the addresses and small records built for sharing, store pickup, history and the shop
 * header. The inputs are plain values, and the time is passed in, so the results are exact.
 */
import { describe, expect, it } from 'vitest'
import { goodsShareHref, historyEntry, shopInfoOf, storePickupUrl } from './servicesRules'

/**
 * Ends in a slash because `goodsShareHref` appends "goods/" directly.
 */
const BASE = 'https://shop.example/mobile/#/'

describe('share link', () => {
  // The referrer is added only when the member record has an id; a record with just a name gives
  // the same link as no record.
  it.each([
    ['no member record', '', 'https://shop.example/mobile/#/goods/12?platform=APP'],
    ['a member', { id: 7 }, 'https://shop.example/mobile/#/goods/12?platform=APP&parent_id=7'],
    ['a member record without id', { name: 'x' }, 'https://shop.example/mobile/#/goods/12?platform=APP'],
  ] as const)('%s', (_name, userInfo, href) => {
    expect(goodsShareHref(BASE, '12', userInfo)).toBe(href)
  })

  it('encodes the values it puts into the query once', () => {
    // Unencoded, the "&" and "=" in the id would break up the address.
    expect(goodsShareHref(BASE, '1&x=2', { id: 'a b' })).toBe('https://shop.example/mobile/#/goods/1%26x%3D2?platform=APP&parent_id=a%20b')
  })
})

describe('store pickup route', () => {
  it.each([
    ['a goods without attributes sends an empty attr_id', [], 1, '/pages/store/store?id=5&attr_id=&num=1'],
    ['the chosen values, comma-joined and encoded once', [101, 103], 3, '/pages/store/store?id=5&attr_id=101%2C103&num=3'],
  ])('%s', (_name, choice, num, url) => {
    // The joining comma becomes %2C, so 101 and 103 travel as one value; an empty choice joins to
    // an empty text but keeps its key.
    expect(storePickupUrl('5', choice, num)).toBe(url)
    // The page runtime decodes each value once: the page gets the joined ids back.
    expect(decodeURIComponent(new URL(url, 'https://x').searchParams.get('attr_id') ?? '')).toBe(choice.join(','))
  })
})

describe('history entry and shop header entry', () => {
  it('keeps the shop price, not the promotion price, and the present time', () => {
    const info = { goods_name: '芒果', goods_thumb: 't.svg', shop_price_formated: '¥39.90', promote_price_formated: '¥29.90' }
    // Both prices are in the record, so a switch to the promotion price would fail here.
    expect(historyEntry('1', info, 42)).toEqual({ id: '1', name: '芒果', img: 't.svg', price: '¥39.90', addtime: 42 })
  })

  it('builds the one entry from the shop record, and none without a record', () => {
    expect(shopInfoOf('')).toEqual([])
    // `objectContaining` leaves out the fields this record lacks, such as `commentdelivery`, which
    // are filled with empty texts.
    expect(shopInfoOf({ ru_id: 3, shop_name: '云岭茶社', logo_thumb: 'l.svg', count_gaze: 9, is_collect_shop: 1, commentrank: '4.9' })).toEqual([
      expect.objectContaining({ shopName: '云岭茶社', logo: 'l.svg', ru_id: 3, count_gaze: 9, is_collect_shop: 1, commentrank: '4.9' }),
    ])
  })
})
