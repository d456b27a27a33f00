/*
 * Mounts the team-buying pages against mocked HTTP replies and checks what each one asks for,
 * draws and opens. A test registers its handlers first, because the page may send its first
 * request as soon as it is mounted, then settles before it reads the wrapper. Scrolling is
 * simulated by firing the `reachBottom` hook, and navigation is read from the list that
 * `recordMoves` returns. Request logs are arrays the handlers append to, so their order is the
 * order in which requests reached the mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import Home from './team.vue'
import Rank from './rank/rank.vue'
import Order from './order/order.vue'
import Wait from './wait/wait.vue'

/**
 * Makes `n` rows with consecutive ids starting at `from`: `goods(2, 100)` gives ids 100 and 101.
 * Different starting ids let a test tell which tab or page a drawn row came from.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `拼团${from + i}`, shop_price: '¥9.90', team_num: 2, team_price: '¥6.90' }))

/**
 * Registers the home page's three endpoints and returns the live log of goods queries. `pages`
 * picks the rows for a query, and the optional `wait` holds a reply back so that a test can make
 * it arrive late.
 */
function serveHome(pages: (q: URLSearchParams) => unknown[], wait?: (q: URLSearchParams) => Promise<void>) {
  const asked: Record<string, string>[] = []
  server.use(
    http.get(apiUrl('/api/v4/team'), () => HttpResponse.json(okBody({ team_categories: [{ tc_id: 1, name: '鲜果' }, { tc_id: 2, name: '粮油' }], banner: [{ pic: 'https://p/b.jpg' }] }))),
    http.get(apiUrl('/api/v4/team/category'), () => HttpResponse.json(okBody({ banner: [], team_categories_child: [{ name: '芒果', tc_img: '' }] }))),
    http.get(apiUrl('/api/v4/team/goods'), async ({ request }) => {
      const q = new URL(request.url).searchParams
      // Logged before the wait, so a request counts as asked even when its reply comes late or is
      // dropped.
      asked.push(Object.fromEntries(q))
      await wait?.(q)
      return HttpResponse.json(okBody(pages(q)))
    }),
  )
  return asked
}

const ids = (w: { findAll(s: string): { attributes(a: string): string | undefined }[] }) => w.findAll('[data-goods-id]').map((r) => Number(r.attributes('data-goods-id')))

describe('team-buying home', () => {
  // The page size is ten. Nine rows are a short page, so reaching the bottom asks nothing more and
  // no footer shows. Ten rows are a full page, so page 2 is asked; it comes back empty, yet the
  // footer still reads as loading. Only the next reach of the bottom, which sends no page 3, turns
  // it into the no-more text.
  it.each([
    [9, 1, [1], null],
    [10, 1, [1, 2], '加载中...'],
    [10, 2, [1, 2], '没有更多数据了'],
  ])('with %i rows and an empty page 2, reaching the bottom %i time(s) asks pages %j and shows the footer %j', async (n, times, pages, footer) => {
    const asked = serveHome((q) => (q.get('page') === '1' ? goods(n) : []))
    const { wrapper, fire } = mountPage(Home)
    await settle()
    for (let i = 0; i < times; i++) {
      fire('reachBottom')
      await settle()
    }
    expect(asked.map((a) => Number(a.page))).toEqual(pages)
    expect(ids(wrapper)).toHaveLength(n)
    const line = wrapper.find('[data-test="footer"]')
    expect(line.exists() ? line.text() : null).toBe(footer)
  })

  it('shows a newly chosen tab from its first row and drops a late page of the tab left', async () => {
    // Tab 1 serves ids 100 and 101, while the starting tab, sent as `tc_id` 0, serves ids by page:
    // page 2 would start at 2 * 10 - 9 = 11. Any id from 11 to 20 in the result would therefore be
    // the late page leaking into the new tab.
    const asked = serveHome(
      (q) => (q.get('tc_id') === '1' ? goods(2, 100) : goods(10, Number(q.get('page')) * 10 - 9)),
      async (q) => {
        if (q.get('page') === '2') await delay(40)
      },
    )
    const { wrapper, fire } = mountPage(Home)
    await settle()
    // Not settled on purpose: page 2 must still be in flight when the tab is clicked.
    fire('reachBottom')
    await wrapper.find('[data-tc-id="1"]').trigger('click')
    // Outlasts the 40 ms delay of page 2, so the late reply has had its chance to overwrite the
    // rows before they are checked.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(asked.map((a) => [a.tc_id, a.page])).toEqual([['0', '1'], ['0', '2'], ['1', '1']])
    expect(ids(wrapper)).toEqual([100, 101])
    expect(wrapper.find('[data-test="children"]').text()).toContain('芒果')
    expect(wrapper.find('[data-tc-id="1"]').classes()).toContain('team-home__tab--on')
  })

  it('opens a goods for a new team', async () => {
    serveHome(() => goods(1, 5))
    const moves = recordMoves()
    const { wrapper } = mountPage(Home)
    await settle()
    await wrapper.find('[data-goods-id="5"]').trigger('click')
    // `team_id=0` stands for a new team, as opposed to joining one that is already open.
    expect(moves).toEqual([['navigateTo', '/pagesA/team/detail/detail?goods_id=5&team_id=0']])
  })
})

describe('ranking and team orders', () => {
  // With ten rows, page 2 brings three more with ids from 50, a short page, so the second reach of
  // the bottom asks nothing and the line says there is no more. With nine rows the line stays
  // hidden and page 1 is the only request.
  it.each([
    [9, false],
    [10, true],
  ])('with %i rows the load-more line shows: %s; at the end of a short second page it says "没有更多"', async (n, line) => {
    const asked: string[] = []
    server.use(
      http.get(apiUrl('/api/v4/team/rank'), ({ request }) => {
        const q = new URL(request.url).searchParams
        // Logged as status/page/size, so `0/2/10` is the second page of the first tab.
        asked.push(`${q.get('status')}/${q.get('page')}/${q.get('size')}`)
        return HttpResponse.json(okBody(q.get('page') === '1' ? goods(n) : goods(3, 50)))
      }),
    )
    const { wrapper, fire } = mountPage(Rank)
    await settle()
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(line)
    if (line) expect(wrapper.find('[data-test="load-more"]').text()).toBe('查看更多')
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    expect(asked).toEqual(line ? ['0/1/10', '0/2/10'] : ['0/1/10'])
    if (line) expect(wrapper.find('[data-test="load-more"]').text()).toBe('没有更多')
    // The third tab has index 2, which is sent as the status, and paging starts again from 1
    // whatever page the previous tab had reached.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    expect(asked.at(-1)).toBe('2/1/10')
  })

  it('draws each order\'s buttons and the tab\'s stamp, and opens the cashier, the order and the progress', async () => {
    // The first row is unpaid and waiting, so it offers payment and the order; the second is paid,
    // so it offers the order and the team progress. The handler returns both rows for every tab,
    // which isolates the stamp's dependence on the tab.
    const rows = [
      { goods_id: 1, goods_name: '芒果', limit_num: 1, team_price: '¥29.90', is_pay: 0, status: 0, order_sn: 'S1', order_id: 11, team_id: 3, user_id: 41 },
      { goods_id: 1, goods_name: '芒果', limit_num: 2, team_price: '¥29.90', is_pay: 1, status: 1, order_sn: 'S2', order_id: 12, team_id: 4, user_id: 41 },
    ]
    server.use(http.get(apiUrl('/api/v4/team/order'), () => HttpResponse.json(okBody(rows))))
    const moves = recordMoves()
    const { wrapper } = mountPage(Order)
    await settle()
    const cards = wrapper.findAll('[data-test="team-order"]')
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['立即支付', '查看订单'], ['查看订单', '拼团进度']])
    expect(cards[0].find('[data-test="joined"]').text()).toBe('已有1人参团')
    // The second row's status is already 1, yet no stamp shows on the first tab: the stamp follows
    // the chosen tab, not the row.
    expect(wrapper.find('[data-test="stamp"]').exists()).toBe(false)
    await cards[0].find('[data-test="onlinepay"]').trigger('click')
    await cards[1].find('[data-test="detailLink"]').trigger('click')
    await cards[1].find('[data-test="waitHandle"]').trigger('click')
    expect(moves.map((m) => m[1])).toEqual(['/pages/done/done?order_sn=S1', '/pagesB/orderDetail/orderDetail?id=12', '/pagesA/team/wait/wait?team_id=4&user_id=41'])
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    // The same two rows now both carry a stamp, including the one that is unpaid.
    expect(wrapper.findAll('[data-test="stamp"]')).toHaveLength(2)
  })
})

describe('team progress', () => {
  // `user_id` is sent only when the page's query has it; the first row checks that it is left out
  // rather than sent empty.
  it.each([
    [{ team_id: '12' }, 'team_id=12', '开团成功啦!', 'invite'],
    [{ team_id: '12', user_id: '41' }, 'team_id=12&user_id=41', '开团成功啦!', 'invite'],
  ])('%j asks %s', async (query, search, title, button) => {
    const seen: string[] = []
    server.use(
      http.get(apiUrl('/api/v4/team/wait'), ({ request }) => {
        seen.push(new URL(request.url).search.slice(1))
        // `end_time` is in seconds, hence the division by 1000; ten minutes ahead keeps the
        // countdown running while the test looks for the timer.
        return HttpResponse.json(
          okBody({ teamUser: [{ user_picture: 'a' }], team_info: { status: 0, surplus: 1, bar: 50, end_time: Math.floor(Date.now() / 1000) + 600, user_id: 41, goods_id: 1, team_num: 2 } }),
        )
      }),
    )
    const { wrapper } = mountPage(Wait, query)
    await settle()
    expect(seen).toEqual([search])
    expect(wrapper.find('[data-test="wait-title"]').text()).toBe(title)
    expect(wrapper.find('[data-test="bar"]').text()).toBe('50%')
    expect(wrapper.find('[data-test="members"]').text()).toContain('团长')
    expect(wrapper.find(`[data-test="${button}"]`).exists()).toBe(true)
    expect(wrapper.find('[role="timer"]').exists()).toBe(true)
  })

  it('shows the band and "去开团" once the team has failed', async () => {
    // Status 2 is a failed team. One place was left open, and that number must still appear in the
    // line under the band.
    server.use(http.get(apiUrl('/api/v4/team/wait'), () => HttpResponse.json(okBody({ teamUser: [], team_info: { status: 2, surplus: 1, bar: 50, goods_id: 1 } }))))
    const moves = recordMoves()
    const { wrapper } = mountPage(Wait, { team_id: '3' })
    await vi.waitFor(() => expect(wrapper.find('[data-test="wait-band"]').exists()).toBe(true))
    expect(wrapper.find('[data-test="wait-band"]').text()).toBe('拼团失败')
    expect(wrapper.find('[data-test="wait-line"]').text()).toBe('只差1位小伙伴参团，继续去开团吧。')
    await wrapper.find('[data-test="go-team"]').trigger('click')
    await wrapper.find('[data-test="team-more"]').trigger('click')
    expect(moves.map((m) => m[1])).toEqual(['/pagesA/team/team', '/pagesA/team/rank/rank'])
  })
})
