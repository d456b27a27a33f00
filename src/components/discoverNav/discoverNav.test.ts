/*
 * Mounts the community footer and checks its active mark, its post button and what a tap does for
 * a member and for a guest. A stored `token` makes the member; a guest's tap opens a modal that
 * `answerModals` answers. Page moves and modals collect in arrays, which are read after `settle`.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { recordMoves, settle } from '@/runtime/testing'
import DiscoverNav from './discoverNav.vue'

/**
 * Answers each modal with `confirm` and keeps its options. The returned array fills as modals
 * open, so read it after the tap. Call it inside a running test: `onTestFinished` needs one to
 * take the handler out again.
 */
function answerModals(confirm: boolean) {
  const asked: ModalOptions[] = []
  installModalHandler(async (o) => {
    asked.push(o)
    return { confirm, cancel: !confirm }
  })
  onTestFinished(() => installModalHandler(null))
  return asked
}

describe('community footer', () => {
  it.each([
    [{ type: 'index' }, 'nav-index', true],
    [{ type: 'my' }, 'nav-my', true],
    [{ type: 'my' }, 'nav-index', false],
    [{}, 'nav-my', false],
  ])('with %j marks %s active: %s', (props, item, active) => {
    const wrapper = mount(DiscoverNav, { props })
    expect(wrapper.find(`[data-test="${item}"]`).classes().includes('discover-nav__item--active')).toBe(active)
  })

  // The `mode` given at creation decides: going from true to false later does not bring the button
  // back.
  it('never shows the post button when created in mode true, even if the mode changes later', async () => {
    const wrapper = mount(DiscoverNav, { props: { mode: true } })
    expect(wrapper.find('[data-test="nav-put"]').exists()).toBe(false)
    await wrapper.setProps({ mode: false })
    expect(wrapper.find('[data-test="nav-put"]').exists()).toBe(false)
  })

  it('for a member, hides the post button on a tap and reports the new mode; my posts opens them', async () => {
    setStorageSync('token', 'tok')
    const moves = recordMoves()
    const wrapper = mount(DiscoverNav)
    await wrapper.find('[data-test="nav-put"]').trigger('click')
    await settle()
    expect(wrapper.emitted('getState')).toEqual([[true]])
    expect(wrapper.find('[data-test="nav-put"]').exists()).toBe(false)
    await wrapper.find('[data-test="nav-my"]').trigger('click')
    await settle()
    expect(moves).toEqual([['navigateTo', '/pages/discover/me/me']])
  })

  it.each(['nav-put', 'nav-my'])('asks a guest to log in on %s and opens the login page on confirm', async (item) => {
    const asked = answerModals(true)
    const moves = recordMoves()
    const wrapper = mount(DiscoverNav)
    await wrapper.find(`[data-test="${item}"]`).trigger('click')
    await settle()
    expect(asked.map((o) => o.content)).toEqual(['您需要登录会员！'])
    expect(moves).toEqual([['navigateTo', '/pages/login/login?delta=1']])
    // Confirming only leads to the login page: no mode is reported and the post button stays,
    // unlike a member's tap, which emits true and hides it.
    expect(wrapper.emitted('getState')).toBeUndefined()
    expect(wrapper.find('[data-test="nav-put"]').exists()).toBe(true)
  })
})
