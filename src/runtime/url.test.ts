/*
 * Pins both ways of making an address: building one from a route and a query, and accepting one
 * that arrives as text. The rows run against the page table itself, so the expected routes must
 * stay in it.
 */
import { describe, expect, it } from 'vitest'
import { pageAddress, pageUrl, parseUrl } from './url'

describe('pageUrl', () => {
  // Values come back as text: 12 returns as '12', and null is sent as `empty=` and returns as ''.
  // `toMatchObject` tolerates extra keys, so the exact address is what proves the undefined key
  // was dropped.
  it.each([
    ['no query', {}, '/pages/search/search', {}],
    ['text that needs encoding', { keywords: '苹果 & 梨=1?#%' }, '/pages/search/search?keywords=%E8%8B%B9%E6%9E%9C%20%26%20%E6%A2%A8%3D1%3F%23%25', { keywords: '苹果 & 梨=1?#%' }],
    ['numbers, flags and null', { id: 12, tomorrow: 0, statetype: true, empty: null }, '/pages/search/search?id=12&tomorrow=0&statetype=true&empty=', { id: '12', tomorrow: '0', statetype: 'true', empty: '' }],
    ['an undefined value left out', { id: 3, pricecat: undefined }, '/pages/search/search?id=3', { id: '3' }],
    ['an address as a value', { url: 'https://m.example/a?b=1&c=2' }, '/pages/search/search?url=https%3A%2F%2Fm.example%2Fa%3Fb%3D1%26c%3D2', { url: 'https://m.example/a?b=1&c=2' }],
  ])('%s: encodes once, and the parser hands back the same values as text', (_t, query, address, parsed) => {
    const url = pageUrl('/pages/search/search', query)
    expect(url).toBe(address)
    expect(parseUrl(url)).toMatchObject({ route: '/pages/search/search', query: parsed })
  })
})

describe('pageAddress', () => {
  // `../brand/brand` drops `shop` from the base's directory, and its query stays encoded. The
  // https text has no leading slash, so it resolves to `/https:/example.com/...`, which is no
  // route.
  it.each([
    ['/pages/brand/brand?id=1', '', '/pages/brand/brand?id=1'],
    [' /pages/brand/brand ', '', '/pages/brand/brand'],
    ['../brand/brand?kw=%E8%8B%B9', '/pages/shop/shop', '/pages/brand/brand?kw=%E8%8B%B9'],
    ['/pages//brand/./brand', '', '/pages/brand/brand'],
    ['/pages/nowhere/nowhere?id=1', '', null],
    ['https://example.com/pages/brand/brand', '', null],
    ['', '', null],
  ])('%j from %j is %j', (text, base, address) => {
    expect(pageAddress(text, base)).toBe(address)
  })
})
