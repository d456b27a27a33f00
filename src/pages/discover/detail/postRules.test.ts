/*
 * Pins the post's tag by kind and the encoding of its share link, calling both functions directly
 * with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { postShareHref, postTag } from './postRules'

describe('post rules', () => {
  it.each([
    [1, '讨'],
    ['2', '问'],
    [3, '圈'],
    [7, '晒'],
    [0, '晒'],
    ['', '晒'],
  ])('a post of kind %j carries the tag %s', (kind, tag) => {
    expect(postTag(kind)).toBe(tag)
  })

  it('links the post on the mobile site, each query value encoded', () => {
    expect(postShareHref('https://m.example/mobile/#/', '1', '3')).toBe(
      'https://m.example/mobile/#/discoverDetail?dis_type=1&dis_id=3&platform=APP',
    )
    // Left unencoded, `&x=y` would become a parameter of its own and `#top` would start a
    // fragment.
    expect(postShareHref('https://m.example/mobile/#/', '1&x=y', '3#top')).toBe(
      'https://m.example/mobile/#/discoverDetail?dis_type=1%26x%3Dy&dis_id=3%23top&platform=APP',
    )
  })
})
