import { describe, it, expect } from 'vitest'
import { isOwnSite, isWebAddress, resolveAddress, withIdentityHash } from './webView'

describe('web page address rules', () => {
  it.each([
    ['http://127.0.0.1:4103/mobile/#/goods/1?platform=APP', 'http://127.0.0.1:4103/mobile/#/goods/1?platform=APP&tarnelhash=h1'],
    ['http://127.0.0.1:4103/mobile/#/', 'http://127.0.0.1:4103/mobile/#/?tarnelhash=h1'],
    ['?only', '?only?tarnelhash=h1'],
  ])('%s gets the hash as %s', (address, expected) => {
    expect(withIdentityHash(address, 'h1')).toBe(expected)
  })

  it('encodes the hash', () => {
    expect(withIdentityHash('https://a.example/x', 'a&b=c')).toBe('https://a.example/x?tarnelhash=a%26b%3Dc')
  })

  it.each([
    ['https://shop.example/mobile/#/', true],
    ['http://shop.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/pages/index/index', false],
    ['', false],
  ])('%s may be shown: %s', (address, shown) => {
    expect(isWebAddress(address)).toBe(shown)
  })

  it.each([
    ['/mobile/#/topic/tea', 'https://shop.example/mobile/#/topic/tea'],
    ['//evil.example/x', '//evil.example/x'],
    [' https://a.example/ ', 'https://a.example/'],
  ])('%s is read as %s', (address, read) => {
    expect(resolveAddress(address, 'https://shop.example')).toBe(read)
  })

  it.each([
    ['http://127.0.0.1:4103/mobile/#/', true],
    ['http://127.0.0.1:4104/mobile/#/', false],
    ['https://127.0.0.1:4103/', false],
    ['http://127.0.0.1:4103.evil.example/', false],
    ['http://127.0.0.1:4103@evil.example/', false],
  ])('%s is the own site: %s', (address, own) => {
    expect(isOwnSite(address, 'http://127.0.0.1:4103')).toBe(own)
  })
})
