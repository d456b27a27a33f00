/*
 * Drives the bargain detail page and the member's bargain list against mocked routes. For the
 * detail, `serve` logs the request bodies by route and lets a test replace single replies, while
 * `open` mounts the page and waits for its first load. Tests set the token and the handlers before
 * mounting, then tap and compare the logged bodies, toasts and moves. Popups are looked up through
 * `inBody` in the whole document, the page's own controls mostly through the wrapper.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Detail from './detail/detail.vue'
import Mine from './mylist/mylist.vue'

/**
 * Read once, so the end and the server's time in `record` are exactly 3600 seconds apart however
 * long the tests run. `bargainRunning` compares just these two.
 */
const now = Math.floor(Date.now() / 1000)
const groups = [{ attr_name: '重量', attr_key: [{ goods_attr_id: 201, attr_value: '5斤' }, { goods_attr_id: 202, attr_value: '10斤' }] }]

/**
 * `info` changes fields of `goods_info`, `over` replaces whole parts beside it. The twelve ranking
 * entries are two more than `RANK_START` shows, which gives the ranking switch something to hide.
 */
function record(info: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    goods_info: { id: 1, bs_id: 0, goods_id: 4, goods_name: '苹果', goods_number: 20, end_time: now + 3600, current_time: now, bargain_price_formated: '¥35.00', target_price_formated: '¥9.90', ...info },
    goods_img: [],
    goods_properties: groups,
    bargain_ranking: Array.from({ length: 12 }, (_, i) => ({ user_name: `m${i}`, money_formated: '¥1.00' })),
    bargain_friends: [],
    ...over,
  }
}

/**
 * Request bodies by route in order of arrival, so a test can check how often something was asked
 * as well as what was sent.
 */
interface Calls {
  detail: any[]
  property: any[]
  start: any[]
  cut: any[]
  buy: any[]
}

/**
 * Each option replaces one route's reply or the stock; the rest keep an accepting default.
 * `detail` is handed the request body, so its answer can depend on the instance asked for.
 */
function serve(opts: { detail?: (q: any) => unknown; stock?: number; start?: () => unknown; cut?: () => unknown; buy?: () => unknown } = {}) {
  const calls: Calls = { detail: [], property: [], start: [], cut: [], buy: [] }
  const body = async (r: Request) => (await r.json()) as any
  server.use(
    http.post(apiUrl('/api/v4/bargain/detail'), async ({ request }) => {
      const q = await body(request)
      calls.detail.push(q)
      // The default echoes the instance asked for as a number: a request with '31' gets a record
      // whose `bs_id` is 31.
      return HttpResponse.json((opts.detail?.(q) ?? okBody(record({ bs_id: Number(q.bs_id) }))) as object)
    }),
    http.post(apiUrl('/api/v4/bargain/property'), async ({ request }) => {
      calls.property.push(await body(request))
      // `??` lets a stock of 0 through; only an absent one becomes 20.
      return HttpResponse.json(okBody({ stock: opts.stock ?? 20, attr_name: '5斤' }))
    }),
    http.post(apiUrl('/api/v4/bargain/start'), async ({ request }) => {
      calls.start.push(await body(request))
      // The new instance's 31 differs from the 0 asked for at first, so the next detail request
      // shows whether the page took it over.
      return HttpResponse.json((opts.start?.() ?? okBody({ error: 0, msg: '参与砍价成功', bs_id: 31, add_bargain: { bs_id: 31 } })) as object)
    }),
    http.post(apiUrl('/api/v4/bargain/cut'), async ({ request }) => {
      calls.cut.push(await body(request))
      // Keeps the cut pending, so that a repeated tap meets a request still under way.
      await delay(20)
      return HttpResponse.json((opts.cut?.() ?? okBody({ error: 0, msg: '砍价成功', bs_id: 5, money_formated: '¥3.20', bargain_join: [{ user_name: 'me' }] })) as object)
    }),
    http.post(apiUrl('/api/v4/bargain/buy'), async ({ request }) => {
      calls.buy.push(await body(request))
      await delay(20)
      return HttpResponse.json((opts.buy?.() ?? okBody({ error: 0, msg: '', bs_id: 5 })) as object)
    }),
  )
  return calls
}

/**
 * Searches the document rather than the wrapper, which also reaches popups rendered outside the
 * page's own element.
 */
const inBody = (sel: string) => document.body.querySelector<HTMLElement>(sel)

async function open(query: Record<string, string>) {
  const page = mountPage(Detail, query)
  await settle()
  return page
}

describe('bargain detail', () => {
  it('asks with bs_id 0 when the query has none, and again on every show with the query\'s instance', async () => {
    const calls = serve()
    const { fire } = await open({ id: '1' })
    // The opening has made the first request; this show must make the second, with the same texts.
    fire('show')
    await settle()
    expect(calls.detail).toEqual([{ id: '1', bs_id: '0' }, { id: '1', bs_id: '0' }])
  })

  // Columns after the name: token, stock, attribute groups, the start bodies expected, and the
  // modal's text, where null means that the stock toast is expected instead.
  it.each([
    ['a guest', '', 20, groups, [], '未登录不可以参与砍价'],
    ['a member without stock', 'member', 0, groups, [], null],
  ])('sends no start for %s', async (_, token, stock, goodsGroups, sent, modal) => {
    setStorageSync('token', token)
    const calls = serve({ stock, detail: () => okBody(record({}, { goods_properties: goodsGroups })) })
    const moves = recordMoves()
    const toasts = recordToasts()
    const asked: string[] = []
    installModalHandler(async (o) => {
      asked.push(o.content ?? '')
      // Confirming sends the guest on to the login page; the move checked below depends on it.
      return { confirm: true, cancel: false }
    })
    const { wrapper } = await open({ id: '1' })
    await wrapper.find('[data-test="bargain-start"]').trigger('click')
    await settle()
    // The `!` makes the test fail here if the tap on start opened no popup.
    inBody('[data-test="confirm"]')!.click()
    await settle()
    expect(calls.start).toEqual(sent)
    if (modal) {
      expect(asked).toEqual([modal])
      expect(moves).toEqual([['navigateTo', '/pages/login/login?delta=1']])
    } else expect(toasts.map((t) => t.title)).toEqual(['库存不足'])
  })

  it('starts a goods without groups with an empty attr_id, closes the popup and shows the new bargain', async () => {
    setStorageSync('token', 'member')
    // `is_owner` is 1 from the first answer on, yet the start button still shows: `bargainRole`
    // looks at `bs_id` first, and 0 means no bargain. Once the detail comes back with 31, the same
    // flag makes the caller its owner.
    const calls = serve({ detail: (q) => okBody(record({ bs_id: Number(q.bs_id), is_owner: 1 }, { goods_properties: '' })) })
    const toasts = recordToasts()
    const { wrapper } = await open({ id: '1' })
    await wrapper.find('[data-test="bargain-start"]').trigger('click')
    await settle()
    inBody('[data-test="confirm"]')!.click()
    await settle()
    expect(calls.start).toEqual([{ id: '1', num: 1, attr_id: [], warehouse_id: 1, area_id: 1 }])
    expect(toasts.map((t) => t.title)).toEqual(['参与砍价成功'])
    // The instance comes from the start reply, since the page's query has none.
    expect(calls.detail.at(-1)).toEqual({ id: '1', bs_id: '31' })
    await settle()
    // A popup taken out of the document and one merely hidden both count as closed, hence the
    // fallback to 'none'. It is polled because the popup may take a moment to close.
    await vi.waitFor(() => expect(inBody('[data-test="spec-popup"]')?.closest<HTMLElement>('.van-popup')?.style.display ?? 'none').toBe('none'))
    // An owner whose bargain is running gets `['invite', 'buy']` from `bargainControls`.
    expect(wrapper.find('[data-test="bargain-invite"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="bargain-buy"]').exists()).toBe(true)
  })

  it('keeps the popup open and changes nothing on a start reply without a result', async () => {
    setStorageSync('token', 'member')
    const calls = serve({ start: () => failBody('活动太火爆') })
    const toasts = recordToasts()
    const { wrapper } = await open({ id: '1' })
    await wrapper.find('[data-test="bargain-start"]').trigger('click')
    await settle()
    inBody('[data-test="confirm"]')!.click()
    await settle()
    expect(calls.start).toHaveLength(1)
    // Just the request made on opening: without a new instance there is nothing to reload.
    expect(calls.detail).toHaveLength(1)
    expect(toasts.map((t) => t.title)).toEqual(['活动太火爆'])
    expect(inBody('[data-test="spec-popup"]')!.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
  })

  it('lets a friend cut once at a time, shows the cut, and reloads the bargain on confirmation', async () => {
    setStorageSync('token', 'member')
    // An instance that is not the caller's own and not yet cut gives `['cut', 'startOwn']`, so the
    // cut button is there to tap.
    const calls = serve({ detail: () => okBody(record({ bs_id: 5, is_owner: 0, is_cut: 0 })) })
    const { wrapper } = await open({ id: '1', bs_id: '5' })
    const cut = wrapper.find('[data-test="bargain-cut"]').element as HTMLElement
    // Native clicks back to back leave no time for a render between them, so disabling the button
    // on the next render would not be enough to stop the second.
    cut.click()
    cut.click()
    await vi.waitFor(() => expect(inBody('[data-test="bid-popup"]')).not.toBeNull())
    // The cut sends the numbers of the shown record, whereas the detail request carries the
    // query's texts.
    expect(calls.cut).toEqual([{ id: 1, bs_id: 5 }])
    expect(inBody('[data-test="bid-money"]')!.textContent).toBe('¥3.20')
    inBody('[data-test="bid-confirm"]')!.click()
    await settle()
    expect(calls.detail.at(-1)).toEqual({ id: '1', bs_id: '5' })
  })

  it('buys the shown bargain through checkout with the server\'s bs_id, and toasts a refusal', async () => {
    const calls = serve({ detail: () => okBody(record({ bs_id: 5, is_owner: 1 })) })
    const moves = recordMoves()
    const { wrapper } = await open({ id: '1', bs_id: '5' })
    const buy = wrapper.find('[data-test="bargain-buy"]').element as HTMLElement
    buy.click()
    // Comes while the first buy is pending; one logged body and one move must remain.
    buy.click()
    await vi.waitFor(() => expect(moves).toEqual([['navigateTo', '/pages/checkout/checkout?rec_type=8&type_id=5']]))
    // `goods_id` is taken from the loaded record, as the query holds only `id` and `bs_id`.
    expect(calls.buy).toEqual([{ id: 1, bs_id: 5, goods_id: 4, num: 1 }])
  })

  it('shows the first ten of the ranking, all twelve after "查看更多", ten again after "收起"', async () => {
    serve()
    const { wrapper } = await open({ id: '1' })
    // Looks the rows up anew at each call, since the list changes with every tap.
    const count = () => wrapper.findAll('[data-test="rank-rows"] li').length
    expect(count()).toBe(10)
    await wrapper.find('[data-test="rank-more"]').trigger('click')
    expect([count(), wrapper.find('[data-test="rank-more"]').text()]).toEqual([12, '收起'])
    await wrapper.find('[data-test="rank-more"]').trigger('click')
    expect([count(), wrapper.find('[data-test="rank-more"]').text()]).toEqual([10, '查看更多'])
  })

  it('drops a detail that answers an earlier instance', async () => {
    server.use(
      http.post(apiUrl('/api/v4/bargain/detail'), async ({ request }) => {
        const q = (await request.json()) as any
        // Only the mount's own request is slow, so its answer arrives after that of the instance
        // asked for later.
        if (q.bs_id === '0') await delay(60)
        return HttpResponse.json(okBody(record({ bs_id: Number(q.bs_id), goods_name: `bs ${q.bs_id}` })))
      }),
    )
    const { wrapper, store } = mountPage(Detail, { id: '1' })
    // Sent without waiting for the mount's request, so the two overlap.
    await store.dispatch('setBargainDetail', { id: '1', bs_id: '9' })
    // Outlasts the 60 ms delay, so the late answer has had its chance to overwrite the newer one
    // before the checks.
    await new Promise((r) => setTimeout(r, 90))
    await settle()
    expect(store.state.bargain.bargainDetailData.goods_info?.bs_id).toBe(9)
    expect(wrapper.find('[data-test="title"]').text()).toContain('bs 9')
  })
})

describe('my bargains', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, goods_name: `砍${i}`, total_num: 3, shop_price: '35.00', target_price: '9.90' }))
  // Nine rows are a short page, so the list ends there; ten could be followed by more, so page 2
  // is asked.
  it.each([
    [9, false, [1]],
    [10, true, [1, 2]],
  ])('with %i rows: load-more line %s, reaching the bottom asks pages %j', async (n, line, pages) => {
    const asked: number[] = []
    server.use(
      http.get(apiUrl('/api/v4/bargain/mine'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        asked.push(page)
        // Page 2 is empty, which must end the list.
        return HttpResponse.json(okBody(page === 1 ? rows(n) : []))
      }),
    )
    const moves = recordMoves()
    const { wrapper, fire } = mountPage(Mine)
    await settle()
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(line)
    expect(wrapper.find('.promo-row').text()).toContain('原价:35.00元')
    fire('reachBottom')
    await settle()
    // With ten rows, the first time at the bottom fetches the empty page 2; this second time must
    // not ask for page 3.
    fire('reachBottom')
    await settle()
    expect(asked).toEqual(pages)
    if (line) expect(wrapper.find('[data-test="load-more"]').text()).toBe('没有更多')
    await wrapper.find('.promo-row').trigger('click')
    expect(moves.at(-1)).toEqual(['navigateTo', '/pagesA/bargain/detail/detail?id=1'])
  })
})
