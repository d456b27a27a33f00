/*
 * Checks the agent's team page, with its team and sales tabs, and the detail page of one agent.
 * The mocked endpoints log each request under a short tag in one shared array, so a test can check
 * both which list was asked and in what order. Moves and toasts are recorded instead of carried
 * out, and the recorders are set before the taps or the load they observe.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Team from './team.vue'
import TeamDetail from '../teamDetail/teamDetail.vue'

const people = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ user_id: from + i, user_name: `人${from + i}`, mobile_phone: '13900000000', reg_time: '2026-03-01', money: '1.00' }))

function serve(teamRows: number, asked: [string, any][] = []) {
  server.use(
    http.post(apiUrl('/api/v4/drp/team'), async ({ request }) => {
      const q = (await request.json()) as any
      asked.push(['team', q])
      // Only page 1 has the size under test. A later page gives three rows with ids from 100,
      // apart from those of page 1.
      return HttpResponse.json(okBody({ team_info: q.page === 1 ? people(teamRows) : people(3, 100) }))
    }),
    http.post(apiUrl('/api/v4/drp/offline_user'), async ({ request }) => {
      asked.push(['sales', await request.json()])
      return HttpResponse.json(okBody({ user_list: people(2) }))
    }),
  )
  return asked
}

describe('agent team', () => {
  it.each([
    [19, 1],
    [20, 2],
  ])('with %i rows reaching the bottom makes %i loads', async (rows, loads) => {
    const asked = serve(rows)
    const { fire } = mountPage(Team)
    await settle()
    fire('reachBottom')
    await settle()
    // The next page is asked when the rows held equal page × 20: 19 is not 1 × 20, so loading
    // stops at one request, while 20 is and brings a second.
    expect(asked).toHaveLength(loads)
    // Without a parent_id the viewer's own team is meant, sent as the number 0; a given parent_id
    // is sent as text, such as '25' in the next test.
    expect(asked[0]).toEqual(['team', { user_id: 0, page: 1, size: 20 }])
    if (loads === 2) expect(asked[1]).toEqual(['team', { user_id: 0, page: 2, size: 20 }])
  })

  it('lists another member’s team by parent_id, switches tabs from page 1 and shows a row as the server sends it', async () => {
    const asked = serve(2)
    server.use(http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ mp_checked: 0 }))))
    const moves = recordMoves()
    const { wrapper } = mountPage(Team, { parent_id: '25' })
    await settle()
    expect(wrapper.find('[data-test="team-name"]').text()).toBe('人1[手机:13900000000]')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test="sales-row"]')).toHaveLength(2)
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await settle()
    // The slice drops the first load. Coming back to the first tab asks its list again from page 1
    // instead of reusing the rows it had.
    expect(asked.slice(1)).toEqual([
      ['sales', { user_id: '25', page: 1, size: 20 }],
      ['team', { user_id: '25', page: 1, size: 20 }],
    ])
    await wrapper.find('[data-test="team-row"]').trigger('click')
    await settle()
    expect(moves).toEqual([['navigateTo', '/pagesA/drp/teamDetail/teamDetail?user_id=1']])
  })

  it('tells a refusal of a team outside the downline', async () => {
    server.use(http.post(apiUrl('/api/v4/drp/team'), () => HttpResponse.json(failBody('只能查看自己团队的成员'))))
    const toasts = recordToasts()
    const { wrapper } = mountPage(Team, { parent_id: '99' })
    await settle()
    // The server's own message is what the member reads, and the list stays empty.
    expect(toasts.map((t) => t.title)).toEqual(['只能查看自己团队的成员'])
    expect(wrapper.findAll('[data-test="team-row"]')).toHaveLength(0)
  })
})

describe('agent detail', () => {
  it('opens the agent’s shop without a referrer and its team by its id', async () => {
    // The shop's id 909 differs from the member's id 9, so an address built from the wrong one
    // would show.
    server.use(http.post(apiUrl('/api/v4/drp/team_detail'), () => HttpResponse.json(okBody({ shop_name: '九号店', sum_money: '3.00', now_money: '0.00', get_drp_shop: { id: 909 } }))))
    const moves = recordMoves()
    const { wrapper } = mountPage(TeamDetail, { user_id: '9' })
    await settle()
    expect(wrapper.find('[data-test="sum"]').text()).toBe('3.00')
    await wrapper.find('[data-test="shop"]').trigger('click')
    await wrapper.find('[data-test="team"]').trigger('click')
    // The shop address carries no parent_id, and the member's user_id becomes the parent_id of the
    // team page.
    expect(moves).toEqual([
      ['navigateTo', '/pagesA/drp/shop/shop?shop_id=909'],
      ['navigateTo', '/pagesA/drp/team/team?parent_id=9'],
    ])
  })
})
