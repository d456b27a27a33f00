/*
 * Tests the rights page from its rules up to the mounted page. The same four rights feed the
 * `customerLine` check and the mocked reply, so only the third right has a number to show and
 * dial. The page test swaps in a fake telephone, opens at the index of the query and then moves
 * the carousels by a tap.
 */
import { describe, expect, it } from 'vitest'
import { onTestFinished } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, settle } from '@/runtime/testing'
import { fakeTelephone, installTelephone } from '@/platform/telephone'
import Protection from './protection.vue'
import { customerLine, startIndex } from './protectionRules'

/**
 * The two `customer` rights differ only where it matters: one has a number, the other an empty
 * value that yields no line.
 */
const rights = [
  { name: '折扣', code: 'discount', description: '九五折', rights_configure: [{ label: '折扣', value: '9.5折' }] },
  { name: '佣金', code: 'commission', description: '分享得佣金', rights_configure: [] },
  { name: '专属客服', code: 'customer', description: '一对一', rights_configure: [{ label: '客服电话', value: '400-820-8820' }] },
  { name: '在线客服', code: 'customer', description: '在线', rights_configure: [{ label: '客服电话', value: '' }] },
]

describe('rights page', () => {
  // 'x' becomes NaN and fails the integer test; '-1' is an integer but fails the lower bound. Both
  // fall back to 0.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['x', 0],
    ['-1', 0],
  ])('starts at index %s as %s', (index, start) => {
    expect(startIndex(index)).toBe(start)
  })

  it('gives the customer line only to a customer right with a number', () => {
    expect(rights.map(customerLine)).toEqual([null, null, { label: '客服电话', value: '400-820-8820' }, null])
  })

  it('opens at the right of the query in both carousels and dials the customer number', async () => {
    const phone = fakeTelephone()
    installTelephone(phone)
    // Registered before anything can fail, so the fake telephone is replaced when the test ends,
    // whether it passes or not.
    onTestFinished(() => installTelephone())
    const seen: unknown[] = []
    server.use(
      http.post(apiUrl('/api/v4/drp/protection'), async ({ request }) => {
        seen.push(await request.json())
        return HttpResponse.json(okBody({ list: { user_membership_card_rights_list: rights } }))
      }),
    )
    const { wrapper } = mountPage(Protection, { card_id: '2', index: '2' })
    await settle()
    // The query's `card_id` goes out as `membership_card_id`, still a string.
    expect(seen).toEqual([{ membership_card_id: '2' }])
    expect(wrapper.findAll('[data-test="strip-item"]').map((e) => e.attributes('aria-current'))).toEqual(['false', 'false', 'true', 'false'])
    // Index 2 is active, so 1 is `prev`, 3 is `next` and 0 has no place.
    expect(wrapper.findAll('[data-test="right-card"]').map((e) => e.attributes('data-place'))).toEqual(['', 'prev', 'active', 'next'])
    expect(wrapper.findAll('[data-test="customer"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="customer"]').text()).toBe('客服电话:400-820-8820')
    await wrapper.find('[data-test="phone"]').trigger('click')
    expect(phone.called).toEqual(['400-820-8820'])

    await wrapper.findAll('[data-test="strip-item"]')[0]!.trigger('click')
    // A tap in the strip moves the cards too. At index 0 the last card does not become `prev`: the
    // places do not wrap around.
    expect(wrapper.findAll('[data-test="right-card"]').map((e) => e.attributes('data-place'))).toEqual(['active', 'next', '', ''])
  })
})
