/*
 * Mounts the tab bar on its own and checks it through its props and events: the badge for a cart
 * count, the address a tap sends out, and the pictures before and after a switch. Each case mounts
 * a new copy, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'

describe('tab bar', () => {
  it.each([
    [undefined, null],
    [0, null],
    [3, '3'],
    [120, '99+'],
  ])('with a cart count of %s shows the badge %s', (cartCount, text) => {
    const w = mount(TabBar, { props: { selected: '/pages/cart/cart', cartCount } })
    const badge = w.find('.van-badge')
    // null here means that no badge element exists, which is what a missing count and a count of 0
    // both give; 120 is cut to 99+.
    expect(badge.exists() ? badge.text() : null).toBe(text)
    expect(w.find('.vm-tabbar__item--active .vm-tabbar__text').text()).toBe('购物车')
  })

  it('asks for the tapped tab, and nothing for the selected one', async () => {
    const w = mount(TabBar, { props: { selected: '/pages/index/index' } })
    // Item 0 is the selected tab and must stay silent, so the one address expected comes from item
    // 3.
    await w.findAll('.vm-tabbar__item')[0].trigger('click')
    await w.findAll('.vm-tabbar__item')[3].trigger('click')
    expect(w.emitted('select')).toEqual([['/pages/user/user']])
  })

  it('keeps both pictures of every tab once asked, so a switch only changes which one shows', async () => {
    const w = mount(TabBar, { props: { selected: '/pages/index/index', allIcons: true } })
    const pictures = () => w.findAll('img').map((img) => img.element)
    const shown = () => w.findAll('img:not(.vm-tabbar__icon--off)').map((img) => img.attributes('src'))
    const before = pictures()
    const srcs = before.map((img) => img.getAttribute('src'))
    const homeFirst = shown()
    // Four tabs with two pictures each make eight elements, of which four show at a time.
    expect(before).toHaveLength(8)
    expect(homeFirst).toHaveLength(4)

    await w.setProps({ selected: '/pages/user/user' })
    expect(pictures()).toEqual(before)
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual(srcs)
    const userFirst = shown()
    expect(userFirst).toHaveLength(4)
    // Home and user swap their pictures; the two others keep theirs.
    expect([0, 1, 2, 3].filter((i) => userFirst[i] !== homeFirst[i])).toEqual([0, 3])
  })
})
