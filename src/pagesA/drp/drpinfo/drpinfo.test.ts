/*
 * Mounts the rights centre against a mocked `/api/v4/drp/drpinfo` and checks what it renders and
 * where it navigates. `serve` lines up the replies, `recordMoves` collects the navigation calls,
 * and `settle` is awaited after a mount or a `show` so that the reply is in the page before the
 * assertions read it. One test follows a closed agent from the page to its renewal links, the
 * other a member whose status changes between two loads.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import { createAppStore } from '@/store'
import Centre from './drpinfo.vue'

/**
 * `error: 3` alone would lead to the closed screen; `audit: 1` is what makes `drpStatusView`
 * return the content on the centre. Both expiry fields at 1 give the expired line and offer
 * renewing as well as buying again.
 */
const centre = {
  error: 3,
  audit: 1,
  expiry: { expiry_status: 1, card_expiry_status: 1, expiry_time_notice: '您的权益卡已过期', expiry_type: 'days', expiry_time_format: '2026-01-01' },
  shop_info: { shop_name: '青山的小店', membership_card_id: 2, user_picture: '' },
  parent: { mobile_phone: '13800000001', nick_name: '山谷小农' },
  user_rank: '金牌会员',
  membership_card_info: { id: 2, user_membership_card_rights_list: [{ icon: '/r.svg', name: '折扣' }], receive_value: [{ type: 'integral' }, { type: 'buy' }] },
  today_sales: '1.00',
  total_income: '9.90',
  sum_count: 18,
  banner: [],
}

function serve(...records: object[]) {
  let n = 0
  // The last record repeats once the list is used up: with two records, requests 1, 2 and 3 get
  // indexes 0, 1 and 1.
  server.use(http.get(apiUrl('/api/v4/drp/drpinfo'), () => HttpResponse.json(okBody(records[Math.min(n++, records.length - 1)]))))
}

describe('rights centre', () => {
  it('shows a closed agent with a passed audit its centre, and renews by the way tapped', async () => {
    serve(centre)
    const moves = recordMoves()
    const { wrapper } = mountPage(Centre)
    await settle()
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="notice"]').text()).toBe('您的权益卡已过期')
    expect(wrapper.find('[data-test="term-line"]').text()).toBe('权益有效期：已过期')
    expect(wrapper.find('[data-test="referrer"]').text()).toBe('推荐人：13800000001[山谷小农]')
    expect(wrapper.find('[data-test="today_sales"]').text()).toBe('1.00')
    expect(wrapper.find('[data-test="total_income"]').text()).toBe('9.90')

    await wrapper.find('[data-test="rebuy"]').trigger('click')
    await wrapper.find('[data-test="renew"]').trigger('click')
    await settle()
    // Looked up in the whole document rather than in the wrapper, so the ways are found even when
    // they are rendered outside the page's own root.
    const ways = document.querySelectorAll<HTMLElement>('[data-test="renew-way"]')
    expect([...ways].map((w) => w.textContent?.trim())).toEqual(['积分换取', '在线购买'])
    ways[1]!.click()
    expect(moves).toEqual([
      ['navigateTo', '/pagesA/drp/register/register?membership_card_id_repeat=2'],
      ['navigateTo', '/pagesA/drp/apply/apply?receive_type=buy&membership_card_id_renew=2'],
    ])
  })

  it('replaces itself with the registration page when a reply turns the member into no agent; a 2 held and loaded again stays', async () => {
    serve(centre, { error: 2, audit: 0, shop_info: {} })
    const moves = recordMoves()
    const store = createAppStore()
    const { wrapper, fire } = mountPage(Centre, {}, store)
    await settle()
    expect(moves).toEqual([])
    // The second reply changes `error` from 3 to 2, the false-to-true change that the watcher in
    // `useDrpStatusRedirect` waits for.
    fire('show')
    await settle()
    expect(moves).toEqual([['redirectTo', '/pagesA/drp/register/register']])

    // Opened again in the same run: the store says 2, and so does the reply.
    wrapper.unmount()
    // Passing the same store is essential: the status is already 2 at mount, so the watcher sees
    // no change and the not-an-agent screen stays.
    const again = mountPage(Centre, {}, store)
    await settle()
    expect(moves).toHaveLength(1)
    expect(again.wrapper.find('[data-test="status-message"]').text()).toBe('您还未成为代理商')
    await again.wrapper.find('[data-test="status-link"]').trigger('click')
    expect(moves[1]).toEqual(['navigateTo', '/pagesA/drp/register/register'])
  })
})
