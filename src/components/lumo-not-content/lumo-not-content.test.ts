/*
 * Checks that the slot text replaces the default line when `isSpan` is false, and not when it is
 * true or absent.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import LumoNotContent from './lumo-not-content.vue'

describe('lumo-not-content', () => {
  it.each([
    [{}, '暂无相关数据'],
    [{ isSpan: false }, '亲，未开启推荐分成'],
    [{ isSpan: true }, '暂无相关数据'],
  ])('with %o shows "%s"', (props, text) => {
    const w = mount(LumoNotContent, { props, slots: { spanCon: '亲，未开启推荐分成' } })
    expect(w.text()).toBe(text)
  })
})
