/*
 * Mounts the goods page with the network replaced by msw handlers, taps its button and checks what
 * was posted and where the page moved. Each test first calls `serve` with a record that puts the
 * round in one state, then mounts, settles and reads the DOM. The lists `serve` returns fill while
 * the page runs, so they are compared only after the tap has settled. The record's round fields
 * choose the button row through `qwRow`, and the draw code decides whether the popup offers the
 * purchase.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import GoodsDetailQw from './goodsDetailQw.vue'

/**
 * The defaults describe a running round with room: on sale, stock 100, 4 of 10 places taken,
 * `qw_status` 0 and not joined, which `qwRow` resolves to row 5. `extra` is spread last, so a test
 * names just the fields that move it to another row.
 */
const qwRecord = (extra: Record<string, unknown> = {}) => ({
  goods_id: 16,
  goods_name: '云南滇红 趣味购',
  shop_price_formated: '¥99.00',
  market_price_formated: '¥139.00',
  goods_number: 100,
  is_on_sale: 1,
  attr: '',
  user_id: 0,
  qw_buy_price: '99.00',
  qw_cc: 2,
  qw_num: 10,
  qw_count: 4,
  qw_progress: 40,
  qw_buy_amount: 200,
  qw_anw_price: 20,
  qw_mems: [{ get_users: { user_picture: '' } }, { get_users: { user_picture: 'https://img/a.png' } }],
  qw_status: 0,
  qw_isjoin: 0,
  qw_finish: 0,
  qw_isbuy: 0,
  ...extra,
})

/**
 * Must run before the page is mounted, since the handlers answer the page's first requests.
 * `drawCode` is the code of the draw answer: 0 wins, another value loses. `adds` and `draws` keep
 * the parsed bodies in order of arrival.
 */
function serve(record: Record<string, unknown>, drawCode = 0) {
  const adds: Record<string, unknown>[] = []
  const draws: unknown[] = []
  server.use(
    http.post(apiUrl('/api/v4/goods/show'), () => HttpResponse.json(okBody(record))),
    http.post(apiUrl('/api/v4/goods/attrprice'), () => HttpResponse.json(okBody({ stock: 100, goods_price_formated: '', attr_name: '' }))),
    http.get(apiUrl('/api/v4/goods/guesslist'), () => HttpResponse.json(okBody([]))),
    http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ mp_checked: 0 }))),
    http.post(apiUrl('/api/v4/history/add'), () => HttpResponse.json(okBody({ error: 0 }))),
    http.post(apiUrl('/api/v4/cart/add'), async ({ request }) => {
      adds.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json(okBody(1))
    }),
    http.post(apiUrl('/api/v4/qwgou/openqwgou'), async ({ request }) => {
      draws.push(await request.json())
      return HttpResponse.json(okBody({ code: drawCode, msg: '' }))
    }),
  )
  return { adds, draws }
}

const CHECKOUT = ['navigateTo', '/pages/checkout/checkoutqw?qw=1&rec_type=10']

describe('"趣味购" goods detail', () => {
  it('shows the round and takes a place through the "趣味购" checkout', async () => {
    const { adds } = serve(qwRecord())
    setStorageSync('token', 'tok')
    const moves = recordMoves()
    const { wrapper } = mountPage(GoodsDetailQw, { id: '16' })
    await settle()
    expect(wrapper.find('[data-test="current-price"]').text()).toBe('¥99.00')
    // `qw_cc` is 2 in the record and the line reads 3: the shown round number is one above the
    // field.
    expect(wrapper.find('[data-test="qw-round-line"]').text()).toBe('第3场正在开抢')
    expect(wrapper.find('[data-test="qw-count"]').text()).toBe('4/10')
    // The first participant's picture is empty, so `qwAvatars` puts the default picture there; the
    // order of `qw_mems` is kept.
    expect(wrapper.findAll('[data-test="qw-avatars"] img').map((i) => i.attributes('src'))).toEqual([
      expect.stringContaining('user_default'),
      'https://img/a.png',
    ])
    const button = wrapper.find('[data-test="qw-button"]')
    expect([button.attributes('data-row'), button.text()]).toEqual(['5', '立即参与'])
    expect(wrapper.find('[data-test="bar-buttons"]').exists()).toBe(false)

    await button.trigger('click')
    await settle()
    // `goods_id` is the string from the page's query, not the record's number 16. `spec` is empty
    // because `attr` is not a list, and `rec_type` 10 matches the one in the checkout address.
    expect(adds).toEqual([{ goods_id: '16', num: 1, spec: [], warehouse_id: '0', area_id: '0', parent_id: '0', rec_type: 10 }])
    expect(moves).toEqual([CHECKOUT])
  })

  it('sends nothing from the inert button of a member who already holds a place', async () => {
    // Joined with `qw_status` 0 gives row 4, whose action is `none`. Both lists are compared, so
    // neither a purchase nor a draw may slip out.
    const { adds, draws } = serve(qwRecord({ qw_isjoin: 1 }))
    const { wrapper } = mountPage(GoodsDetailQw, { id: '16' })
    await settle()
    await wrapper.find('[data-test="qw-button"]').trigger('click')
    await settle()
    expect([adds, draws]).toEqual([[], []])
  })

  it('draws a closed round; the winner buys from the popup, and its close picture shuts it', async () => {
    // `qw_status` 1 while `qw_finish` stays 0 means closed but not drawn, so the button falls
    // through to row 9, the draw.
    const { adds, draws } = serve(qwRecord({ qw_count: 10, qw_progress: 100, qw_status: 1 }), 0)
    setStorageSync('token', 'tok')
    const moves = recordMoves()
    const { wrapper } = mountPage(GoodsDetailQw, { id: '16' })
    await settle()
    expect(wrapper.find('[data-test="qw-round-line"]').text()).toBe('第3场已经结束')
    await wrapper.find('[data-test="qw-button"]').trigger('click')
    // The popup is looked up in the whole document rather than in the wrapper, and polled because
    // it opens only after the draw answer has arrived.
    await vi.waitFor(() => expect(document.querySelector('[data-test="qw-result-button"]')).not.toBeNull())
    expect(draws).toEqual([{ goods_id: 16 }])
    // The bar keeps its draw button until the page is shown again.
    expect(wrapper.find('[data-test="qw-button"]').attributes('data-row')).toBe('9')

    ;(document.querySelector('[data-test="qw-result-button"]') as HTMLElement).click()
    await settle()
    expect(adds).toHaveLength(1)
    expect(moves).toEqual([CHECKOUT])

    ;(document.querySelector('[data-test="qw-result-close"]') as HTMLElement).click()
    // The closed popup is hidden by its style and stays in the document, so the test waits for
    // `display` to become `none`, not for the element to go.
    await vi.waitFor(() => expect((document.querySelector('[data-test="qw-result"]') as HTMLElement | null)?.style.display).toBe('none'))
  })

  it('gives a losing draw an inert popup button', async () => {
    // Code 1 is still a successful answer: the popup opens, but `qwBuy` is false.
    const { adds } = serve(qwRecord({ qw_count: 10, qw_status: 1 }), 1)
    setStorageSync('token', 'tok')
    const { wrapper } = mountPage(GoodsDetailQw, { id: '16' })
    await settle()
    await wrapper.find('[data-test="qw-button"]').trigger('click')
    // Waiting for the losing text, not merely for a button, makes sure the click below lands on
    // the popup in its final form.
    await vi.waitFor(() => expect(document.querySelector('[data-test="qw-result-button"]')?.textContent).toContain('很遗憾'))
    ;(document.querySelector('[data-test="qw-result-button"]') as HTMLElement).click()
    await settle()
    expect(adds).toEqual([])
  })
})
