/*
 * Mounts the navigation bar and checks how its loosely typed inputs, its click events and its menu
 * behave. Boolean inputs come as booleans or as texts, and a missing one falls back to a default
 * that differs by input: the left area is drawn, while the bar is not fixed. Menu taps end in a
 * mocked `reLaunch`, so the tests read the requested route instead of changing pages.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NavBar from './nav-bar.vue'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const { reLaunch } = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
// The other exports of the navigator stay real; `reLaunch` alone is replaced.
vi.mock('@/runtime/navigator', async (orig) => ({ ...(await orig<object>()), reLaunch }))

describe('nav-bar', () => {
  it.each([
    ['false', false],
    [false, false],
    ['true', true],
    [true, true],
    [undefined, true],
  ])('leftState %s draws the left area: %s', (leftState, drawn) => {
    const w = mount(NavBar, { props: { leftState, leftIcon: 'chat' } })
    expect(w.find('.nav-bar__left').exists()).toBe(drawn)
  })

  it.each([
    [true, true],
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('fixed %s keeps the room of a bar taken out of the flow: %s', (fixed, kept) => {
    const w = mount(NavBar, { props: { fixed, insertStatusBar: 'true' } })
    expect(w.find('.nav-bar').classes('nav-bar--fixed')).toBe(kept)
    expect(w.find('.nav-bar__placeholder').exists()).toBe(kept)
    // With `insertStatusBar` on, the placeholder has two children, so the content below starts
    // under both the status bar and the bar.
    if (kept) expect(w.findAll('.nav-bar__placeholder > *')).toHaveLength(2)
  })

  it('shows only the icon when the right area has an icon and a text', () => {
    const w = mount(NavBar, { props: { rightIcon: 'scan', rightText: '搜索' } })
    expect(w.find('.nav-bar__right .nav-bar__icon').exists()).toBe(true)
    expect(w.find('.nav-bar__right').text()).not.toContain('搜索')
  })

  it('hides the right area only for "false"', () => {
    expect(mount(NavBar, { props: { rightState: 'false' } }).find('.nav-bar__right').exists()).toBe(false)
    expect(mount(NavBar).find('.nav-bar__right').exists()).toBe(true)
  })

  it('raises click-left for a tap anywhere in the left area', async () => {
    const w = mount(NavBar, { props: { leftState: 'true' }, slots: { left: '<b class="host-back">返回</b>' } })
    await w.get('.host-back').trigger('click')
    await w.get('.nav-bar__left').trigger('click')
    // Two clicks give two events: the one on the slot's content bubbles up to the area and must be
    // reported once, not twice.
    expect(w.emitted('click-left')).toHaveLength(2)
    expect(w.emitted('click-right')).toBeUndefined()
  })

  it('menu entries re-launch their routes and the mask closes the list', async () => {
    const w = mount(NavBar, { props: { menu: 'true' } })
    await w.get('[aria-label="菜单"]').trigger('click')
    const entries = w.findAll('.nav-bar__entry')
    expect(entries.map((e) => e.text())).toEqual(['首页', '搜索', '分类', '购物车', '我的'])
    // Index 3 is the fourth entry of `navMenu`, the cart. Choosing it also closes the list, which
    // is why the menu is opened again before the mask is tried.
    await entries[3].trigger('click')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/cart/cart' })
    expect(w.find('.nav-bar__dropdown').exists()).toBe(false)
    await w.get('[aria-label="菜单"]').trigger('click')
    await w.get('.nav-bar__mask').trigger('click')
    expect(w.find('.nav-bar__dropdown').exists()).toBe(false)
  })
})
