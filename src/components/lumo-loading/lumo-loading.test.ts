/*
 * Mounts the loading overlay and checks its two states, shown and gone, and the spinner that takes
 * over when the picture fails.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LumoLoading from './lumo-loading.vue'
import { websiteUrl } from '@/common/config'

describe('lumo-loading', () => {
  it('covers the window with the loading picture while lumoLoading is true, and draws nothing once false', async () => {
    const w = mount(LumoLoading, { props: { lumoLoading: true } })
    expect(w.find('.lumo-loading img').attributes('src')).toBe(websiteUrl + '/img/loading.gif')
    await w.setProps({ lumoLoading: false })
    expect(w.html()).not.toContain('lumo-loading')
  })

  it('draws a spinner in place of a picture that cannot be loaded', async () => {
    const w = mount(LumoLoading, { props: { lumoLoading: true } })
    // The error event is fired by hand, so the outcome does not hang on a real picture request
    // failing.
    await w.find('.lumo-loading img').trigger('error')
    expect(w.find('.lumo-loading img').exists()).toBe(false)
    expect(w.find('[data-test="lumo-loading-spinner"]').exists()).toBe(true)
  })
})
