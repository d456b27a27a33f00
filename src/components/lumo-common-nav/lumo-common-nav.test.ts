/*
 * Mounts the quick navigation and checks that its panel opens and closes, where the host's slot
 * entry goes, and that a shortcut re-launches its page.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LumoCommonNav from './lumo-common-nav.vue'

/**
 * `vi.mock` is hoisted above the imports, so the mock it uses must be created in `vi.hoisted` to
 * exist by then. Only `reLaunch` is replaced; the navigator's other exports stay real.
 */
const { reLaunch } = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/runtime/navigator', async (orig) => ({ ...(await orig<object>()), reLaunch }))

describe('lumo-common-nav', () => {
  it('opens from its tab, shows the host entry last and closes on the backdrop', async () => {
    const w = mount(LumoCommonNav, { slots: { right: '<span class="host">我的微店</span>' } })
    expect(w.find('.common-nav__panel--open').exists()).toBe(false)
    await w.get('.common-nav__tab').trigger('click')
    expect(w.find('.common-nav__panel--open').exists()).toBe(true)
    const entries = w.findAll('.common-nav__entry')
    expect(entries.at(-1)!.text()).toBe('我的微店')
    await w.get('.common-nav__backdrop').trigger('click')
    expect(w.find('.common-nav__panel--open').exists()).toBe(false)
  })

  it('re-launches a shortcut', async () => {
    const w = mount(LumoCommonNav)
    await w.get('.common-nav__tab').trigger('click')
    await w.findAll('.common-nav__entry')[2].trigger('click')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/cart/cart' })
    // No `right` slot was given here, so no host entry is drawn.
    expect(w.find('.common-nav__entry--host').exists()).toBe(false)
  })
})
