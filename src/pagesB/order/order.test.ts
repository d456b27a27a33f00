/*
 * Tests the order list in two layers: first the pure rules for buttons, tags and the outcome of
 * buying again, then the mounted page with its tabs, paging and order actions. The page tests
 * serve the list from a function of the query, so a reply can depend on the page or tab asked for,
 * and they keep the queries to prove when the list was loaded again. Delayed replies create the
 * races the page has to survive: a tab changed too early and a button tapped repeatedly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import type { OrderListItem } from '@/config/api/user'
import { buyAgainOutcome, orderButtons, orderTags } from './orderRules'
import Order from './order.vue'

/**
 * Builds a plain unpaid order with its flags at 0. The given fields are spread last and win, so a
 * case names just what matters to it.
 */
const order = (fields: Partial<OrderListItem> = {}): OrderListItem => ({
  order_id: 1,
  order_sn: '2026001',
  shop_name: '山谷农场',
  order_status: '待付款',
  add_time: '2026-12-28 10:00',
  team_id: 0,
  extension_code: '',
  is_store_order: 0,
  order_goods: [{ goods_thumb: '/g.png', goods_name: '高山龙井', is_gift: 0 }],
  order_goods_num: 1,
  total_amount_formated: '¥58.00',
  delay: 0,
  order_del: 0,
  is_restore: 0,
  handler: 0,
  online_pay: 0,
  failure: 0,
  ...fields,
})

describe('order buttons', () => {
  // The expected arrays also fix the order of the buttons. Flags sent as text do not count as
  // their numbers: with is_restore '0' and handler '1' the order gets no buttons at all. The pay
  // button needs an online_pay other than 0 or '0' and no failure, so 'alipay' with failure 1
  // leaves cancel and view.
  it.each([
    ['an unpaid order', { handler: 1, online_pay: 1, order_del: 0 }, ['cancel', 'pay', 'view']],
    ['a shipped order that may be delayed', { handler: 2, delay: 1 }, ['delay', 'received', 'view']],
    ['a received order', { handler: 0, order_del: 1, order_status: '已完成' }, ['delete', 'comment', 'buyAgain', 'view']],
    ['a completed pickup order', { order_status: '已完成', is_store_order: 1 }, ['comment', 'view']],
    ['the recycle bin', { is_restore: 1, order_del: 1, handler: 1, online_pay: 1 }, ['delete', 'restore']],
    ['flags as text', { delay: '1', is_restore: '0', handler: '1', online_pay: 1 }, []],
    ['online_pay with a failure', { handler: 1, online_pay: 'alipay', failure: 1 }, ['cancel', 'view']],
    ['online_pay as "0"', { handler: 1, online_pay: '0' }, ['cancel', 'view']],
    ['an unknown handler', { handler: 7 }, ['view']],
  ])('%s', (_label, fields, buttons) => {
    // The cast lets cases pass values that the type forbids, such as flags as text.
    expect(orderButtons(order(fields as Partial<OrderListItem>))).toEqual(buttons)
  })

  it('tags a team, bargain, auction and pickup order', () => {
    expect(orderTags({ team_id: 3, extension_code: 'bargain_buy', is_store_order: 1 })).toEqual(['拼团', '砍价', '门店自提'])
    expect(orderTags({ team_id: 0, extension_code: 'auction', is_store_order: 0 })).toEqual(['拍卖'])
    expect(orderTags({ extension_code: '' })).toEqual([])
  })

  // An error of 0 or '0' is a success, and a missing cant_buy_goods counts as an empty list. A
  // reply without an error field, or no data at all, is a refusal and not a success.
  it.each([
    [{ error: 0, cant_buy_goods: [] }, 'cart'],
    [{ error: 0 }, 'cart'],
    [{ error: '0', cant_buy_goods: [{ goods_id: 2 }] }, 'partly'],
    [{ error: 1, cant_buy_goods: [] }, 'refused'],
    [{}, 'refused'],
    [null, 'refused'],
  ])('buy again %j: %s', (data, outcome) => {
    expect(buyAgainOutcome(data)).toBe(outcome)
  })
})

/** Serves the order list by page and tab, recording what was asked. */
function serveList(rows: (q: Record<string, string>) => OrderListItem[]) {
  const asked: Record<string, string>[] = []
  server.use(
    http.get(apiUrl('/api/v4/order/list'), ({ request }) => {
      // Query values arrive as text, which is why the expectations compare page and size with '1'
      // and '10'.
      const q = Object.fromEntries(new URL(request.url).searchParams)
      asked.push(q)
      return HttpResponse.json(okBody(rows(q)))
    }),
  )
  return asked
}
/**
 * Makes n orders with consecutive ids: orders(2, 11) gives 11 and 12, numbered sn11 and sn12.
 * Distinct ids keep the rows of two pages apart.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order({ order_id: from + i, order_sn: `sn${from + i}` }))

afterEach(() => installModalHandler(null))

describe('order list page', () => {
  it('opened with tab "2": the third tab is active and loads send status "2", on load and on show', async () => {
    const asked = serveList(() => [])
    // Without a fire option the page goes through both load and show, hence two equal requests.
    // The other page tests pass fire: ['show'] and so start with a single one.
    const { wrapper } = mountPage(Order, { tab: '2' })
    await settle()
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('待收货')
    expect(asked).toEqual([
      { page: '1', size: '10', status: '2', type: 'type' },
      { page: '1', size: '10', status: '2', type: 'type' },
    ])
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
  })

  it.each([
    ['ten orders load page 2 at the end', 10, ['1', '2']],
    ['nine orders load nothing more', 9, ['1']],
  ])('%s', async (_label, count, pages) => {
    // A full first page of 10 means there may be more, so the end of the page asks for page 2 and
    // its 2 orders make 12. Nine rows are fewer than the page size, so the list is complete and no
    // request follows.
    const asked = serveList((q) => (q.page === '1' ? orders(count) : orders(2, 11)))
    const { wrapper, fire } = mountPage(Order, {}, undefined, { fire: ['show'] })
    await settle()
    fire('reachBottom')
    await settle()
    expect(asked.map((q) => [q.page, q.size])).toEqual(pages.map((p) => [p, '10']))
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(count === 10 ? 12 : 9)
  })

  it('a reply for a tab left behind is dropped', async () => {
    server.use(
      http.get(apiUrl('/api/v4/order/list'), async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status')
        // Only the first tab's reply is slow, so the reply for tab 3 overtakes it. The 100 ms wait
        // below outlasts these 60 ms: the late reply has arrived by the time of the check and must
        // not have replaced the rows.
        if (status === '0') await delay(60)
        return HttpResponse.json(okBody([order({ order_sn: `tab${status}` })]))
      }),
    )
    const { wrapper } = mountPage(Order, {}, undefined, { fire: ['show'] })
    await wrapper.find('[data-test="tab-3"]').trigger('click')
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(wrapper.findAll('[data-test="order-sn"]').map((a) => a.text())).toEqual(['tab3'])
  })

  it('a first page that does not come offers a reload in place of the rows held, also of the tab left behind', async () => {
    // Read by the handler at each request, so changing it between steps decides how the next load
    // ends.
    let answer: 'transport' | 'refused' | 'rows' = 'transport'
    server.use(
      http.get(apiUrl('/api/v4/order/list'), () =>
        answer === 'transport' ? HttpResponse.error() : HttpResponse.json(answer === 'refused' ? failBody('服务器繁忙') : okBody(orders(2))),
      ),
    )
    const toasts = recordToasts()
    const { wrapper } = mountPage(Order, {}, undefined, { fire: ['show'] })
    await settle()
    const shown = () => [wrapper.find('[data-test="load-failure"]').exists(), wrapper.findAll('[data-test="order-card"]').length, wrapper.find('[data-test="lumo-loading"]').exists()]
    expect(shown()).toEqual([true, 0, false])
    answer = 'rows'
    await wrapper.get('[data-test="reload"]').trigger('click')
    await settle()
    expect(shown()).toEqual([false, 2, false])
    answer = 'refused'
    await wrapper.get('[data-test="tab-1"]').trigger('click')
    await settle()
    // The two rows of the previous tab must be gone as well, or they would pass for orders of the
    // new one. The only toast is the server's refusal; the transport failure earlier added none.
    expect([...shown(), toasts.map((t) => t.title)]).toEqual([true, 0, false, ['服务器繁忙']])
  })

  it('one goods row with 3 kinds shows its name and the count 3', async () => {
    // The count comes from order_goods_num and not from the length of order_goods, which is 1
    // here.
    serveList(() => [order({ order_goods_num: 3, order_goods: [{ goods_name: '龙井', goods_thumb: '', is_gift: 1 }] })])
    const { wrapper } = mountPage(Order, {}, undefined, { fire: ['show'] })
    await settle()
    expect(wrapper.find('[data-test="goods-name"]').text()).toBe('龙井')
    expect(wrapper.find('[data-test="goods-count"]').text()).toBe('共 3 款')
    expect(wrapper.find('[data-test="gift"]').exists()).toBe(true)
  })

  it('an action asks page 1 again after success, runs once per order, and a refusal says why', async () => {
    // What page 1 currently returns. The cancel handler removes orders from it, so a reload shows
    // the effect; handler 1 gives each order its cancel button.
    let held = orders(10).map((o) => ({ ...o, handler: 1 }))
    const asked = serveList((q) => (q.page === '1' ? held : orders(10, 11).map((o) => ({ ...o, handler: 1 }))))
    const cancels: unknown[] = []
    server.use(
      http.post(apiUrl('/api/v4/order/cancel'), async ({ request }) => {
        const body = (await request.json()) as { order_id: number }
        cancels.push(body)
        // Keeps the first cancel open while the second and third taps arrive, so they meet an
        // action that is still running.
        await delay(20)
        if (body.order_id === 2) return HttpResponse.json(failBody('订单已付款，不能取消'))
        held = held.filter((o) => o.order_id !== body.order_id)
        return HttpResponse.json(okBody(1))
      }),
    )
    const toasts = recordToasts()
    const { wrapper, fire } = mountPage(Order, {}, undefined, { fire: ['show'] })
    await settle()
    fire('reachBottom')
    await settle()
    const first = wrapper.findAll('[data-test="order-cancel"]')[0]
    await first.trigger('click')
    await first.trigger('click')
    await first.trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(cancels).toEqual([{ order_id: 1 }])
    expect(asked.map((q) => [q.page, q.size]).at(-1)).toEqual(['1', '10'])
    // Two pages had put 20 cards on the page. The reload starts over from page 1, which now holds
    // 9 orders, and drops the rows of page 2.
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(9)
    // Order 1 is gone, so the first cancel button now belongs to order 2, the one the handler
    // refuses.
    await wrapper.findAll('[data-test="order-cancel"]')[0].trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['订单已取消', '订单已付款，不能取消'])
  })

  // In this modal the cancel side is 去购物车 and the confirm side is 留在本页, so a cancel answer leads
  // to the cart and a confirm answer moves nowhere. An answer of null marks cases where no modal
  // may open.
  it.each([
    ['goes to the cart', { error: 0, cant_buy_goods: [] }, null, [['reLaunch', '/pages/cart/cart']], []],
    ['warns of goods left out, and "去购物车" goes to the cart', { error: 0, cant_buy_goods: [{ goods_id: 2 }] }, 'cancel', [['reLaunch', '/pages/cart/cart']], []],
    ['warns of goods left out, and "留在本页" stays', { error: 0, cant_buy_goods: [{ goods_id: 2 }] }, 'confirm', [], []],
    ['refused: "参数有误" and page 1 again', { error: 1 }, null, [], ['参数有误']],
  ])('buy again %s', async (_label, data, answer, moves, toastTitles) => {
    const asked = serveList(() => [order({ order_status: '已完成' })])
    server.use(http.post(apiUrl('/api/v4/order/buyagain'), () => HttpResponse.json(okBody(data))))
    const modals: ModalOptions[] = []
    installModalHandler(async (o) => {
      modals.push(o)
      return { confirm: answer === 'confirm', cancel: answer === 'cancel' }
    })
    const recorded = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Order, {}, undefined, { fire: ['show'] })
    await settle()
    await wrapper.find('[data-test="order-buyAgain"]').trigger('click')
    await settle()
    expect(recorded).toEqual(moves)
    expect(toasts.map((t) => t.title)).toEqual(toastTitles)
    expect(modals.map((m) => [m.content, m.cancelText, m.confirmText])).toEqual(
      answer ? [['订单包含活动或无库存商品,再看看其他商品吧~', '去购物车', '留在本页']] : [],
    )
    // Only the refusal loads the list again, giving a second request; the other outcomes leave it
    // at the first.
    expect(asked).toHaveLength(data.error === 1 ? 2 : 1)
  })

  it('the pay and view buttons open the cashier and the detail', async () => {
    // The space in the order number shows that it is encoded in the address, as SN%207. The
    // cashier is opened by order_sn and the detail by order_id.
    serveList(() => [order({ order_id: 7, order_sn: 'SN 7', handler: 1, online_pay: 1 })])
    const moves = recordMoves()
    const { wrapper } = mountPage(Order, {}, undefined, { fire: ['show'] })
    await settle()
    await wrapper.find('[data-test="order-pay"]').trigger('click')
    await wrapper.find('[data-test="order-view"]').trigger('click')
    await settle()
    expect(moves).toEqual([
      ['navigateTo', '/pages/done/done?order_sn=SN%207'],
      ['navigateTo', '/pagesB/orderDetail/orderDetail?id=7'],
    ])
  })
})
