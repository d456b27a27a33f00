/*
 * Checks how the charity fund's amounts are formatted, then how its page goes from the loading
 * overlay to the figures. The page is mounted twice against the same reply: once held at its load
 * event, once with the default events.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordToasts, settle } from '@/runtime/testing'
import Cfund from './cfund.vue'
import { fundAmount } from './cfundRules'

describe('charity fund', () => {
  // Text and numbers give the same result, since the value is turned into text and parsed: 12.5
  // becomes '12.50'. What does not parse gives NaN and falls back to '0.00'.
  it.each([
    ['12.5', '12.50'],
    [12.5, '12.50'],
    [0, '0.00'],
    ['3', '3.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('shows %j as %s', (value, shown) => {
    expect(fundAmount(value)).toBe(shown)
  })

  it('shows 0.00 under the overlay until the fund arrives, then its figures', async () => {
    server.use(http.get(apiUrl('/api/v4/drp/cfund'), () => HttpResponse.json(okBody({ total: '12.5', useTotal: '3', introduce: '' }))))
    const toasts = recordToasts()
    // Firing only the load event holds this page in its waiting state: the overlay is still up
    // after settling, so load alone does not bring the figures in.
    const { wrapper } = mountPage(Cfund, {}, undefined, { fire: ['load'] })
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="total"]').text()).toBe('0.00')
    await settle()
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(true)
    const page = mountPage(Cfund)
    await settle()
    expect(page.wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="total"]').text()).toBe('12.50')
    expect(page.wrapper.find('[data-test="used"]').text()).toBe('3.00')
    // Applying only announces that the function is not open yet; that is the single toast of the
    // whole test, both mounts included.
    await page.wrapper.find('[data-test="apply"]').trigger('click')
    expect(toasts.map((t) => t.title)).toEqual(['该功能暂未开放'])
  })
})
