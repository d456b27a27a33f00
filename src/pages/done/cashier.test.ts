/*
 * Tests the cashier in two layers: the pure rules called directly, then the three pages mounted
 * against a mocked server and a fake phone. `record` builds the order both layers use, `serve`
 * answers the order and ticket requests, and `fakePhone` offers providers and logs payments. A
 * page test sets these up before mounting, because the page loads its order on opening. An online
 * payment then runs from channel choice through ticket and phone payment to a redirect.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { installPayment, type PaymentService } from '@/platform/payment'
import type { DoneInfo } from '@/config/api/payment'
import { cashierPanel, channelsOf, paidRedirect, payButton, resultLink, unionPayPage, type CashierVariant } from './cashierRules'
import Done from './done.vue'
import DoneQw from './doneqw.vue'
import DoneE from './donee.vue'

/**
 * The defaults describe an ordinary order with 58.00 left to pay online, which lands on the
 * payment panel; each case overrides only what it is about.
 */
const record = (fields: Partial<DoneInfo> = {}): DoneInfo => ({
  order_sn: '2026001',
  pay_code: 'onlinepay',
  order_amount: '58.00',
  order_amount_format: '¥58.00',
  extension_code: '',
  team_id: 0,
  ...fields,
})

describe('cashier rules', () => {
  // Cash on delivery and balance are settled by `pay_code` before the amount is read, so 58.00 and
  // 99.00 still give the result panel. For other codes only an amount equal to 0 does, and an
  // empty one counts as 0.
  it.each([
    ['"0.00" left to pay online', { order_amount: '0.00' }, 'result'],
    ['an empty amount', { order_amount: '' }, 'result'],
    ['cash on delivery at 0', { pay_code: 'cod', order_amount: 0 }, 'result'],
    ['cash on delivery with an amount', { pay_code: 'cod' }, 'result'],
    ['the balance at any amount', { pay_code: 'balance', order_amount: '99.00' }, 'result'],
    ['an amount left to pay online', {}, 'payment'],
    ['a text amount of "0.01"', { order_amount: '0.01' }, 'payment'],
  ])('%s shows the %s panel', (_label, fields, panel) => {
    expect(cashierPanel(record(fields))).toBe(panel)
  })

  const variants: CashierVariant[] = ['done', 'doneqw', 'donee']
  const lists = { done: '/pagesB/order/order', doneqw: '/pagesB/qwgou/qwgou', donee: '/pagesB/egoods/egoods' }
  // Three variants by four codes give twelve cases. `team_buy` overrides both the link and the
  // target, `crowd_buy` only the link, and the other two fall back to the variant's own list.
  it.each(variants.flatMap((v) => [
    [v, 'team_buy', { text: '查看拼团进度', url: '/pagesA/team/wait/wait?team_id=7' }, '/pagesA/team/order/order'],
    [v, 'crowd_buy', { text: '查看订单', url: '/pagesA/crowdfunding/user/order' }, lists[v]],
    [v, 'bargain_buy', { text: '查看订单', url: lists[v] }, lists[v]],
    [v, '', { text: '查看订单', url: lists[v] }, lists[v]],
  ] as const))('%s with "%s": result link and target after payment', (variant, code, link, target) => {
    const info = record({ extension_code: code, team_id: 7 })
    expect(resultLink(variant, info)).toEqual(link)
    expect(paidRedirect(variant, info)).toBe(target)
  })

  // A channel without a label behaves as if nothing were chosen, so `paypal` leaves the button
  // disabled just as an empty choice does.
  it.each([
    ['', '请选择支付方式', true],
    ['alipay', '支付宝支付', false],
    ['wxpay', '微信支付', false],
    ['unionpay', '银联支付', false],
    ['baidu', '百度收银台', false],
    ['appleiap', '苹果支付', false],
    ['paypal', '请选择支付方式', true],
  ])('pay button for "%s": %s', (channel, text, disabled) => {
    expect(payButton(channel)).toEqual({ text, disabled })
  })

  it('lists the phone’s known providers in its order, once each', () => {
    // `appleiap` is dropped although `payButton` has a label for it, because the channel list has
    // its own table. The second `wxpay` and the `null` go too, and the rest keep the phone's
    // order.
    expect(channelsOf(['wxpay', 'appleiap', 'alipay', 'wxpay', 'unionpay', null])).toEqual([
      { id: 'wxpay', name: '微信' },
      { id: 'alipay', name: '支付宝' },
      { id: 'unionpay', name: '银联' },
    ])
    expect(channelsOf([])).toEqual([])
  })

  // The refusals fail at different steps: a bare address is not JSON, a missing `payUrl` is not a
  // string, "pay here" does not parse as a URL, and the script address parses but has the wrong
  // protocol.
  it.each([
    ['a bank host over https, its query kept whole', '{"payUrl":"https://bank.example/pay?a=1&b=x%2Fy#top"}', 'https://bank.example/pay?a=1&b=x%2Fy#top'],
    ['a loopback page over http', '{"payUrl":"http://127.0.0.1:8080/bank/pay?t=1"}', 'http://127.0.0.1:8080/bank/pay?t=1'],
    ['http to another host', '{"payUrl":"http://bank.example/pay"}', null],
    ['a script address', '{"payUrl":"javascript:alert(1)"}', null],
    ['not an address', '{"payUrl":"pay here"}', null],
    ['no payUrl', '{"url":"https://bank.example"}', null],
    ['not JSON', 'https://bank.example/pay', null],
  ])('UnionPay ticket with %s', (_label, ticket, opened) => {
    const page = unionPayPage(ticket)
    if (opened === null) return expect(page).toHaveProperty('refusal')
    expect(page).toEqual({ url: '/pages/web-view/web-view?url=' + encodeURIComponent(opened) })
    // Any `=` inside the bank's address is encoded, so the split finds only the parameter's own
    // `url=`. Decoding once must give back the address with its `%2F` and `#top` intact.
    expect(decodeURIComponent((page as { url: string }).url.split('url=')[1])).toBe(opened)
  })
})

/** A phone payment service that records each payment and answers as told. */
function fakePhone(providers: string[], outcome: () => Promise<void> = () => Promise.resolve()) {
  const paid: [string, string][] = []
  const service: PaymentService = {
    getProviders: () => Promise.resolve(providers),
    pay: (p, info) => {
      // Logged before the outcome is known, so failed and cancelled attempts count as well.
      paid.push([p, info])
      // Called afresh for each payment, which lets a test change the answer between two taps.
      return outcome()
    },
  }
  installPayment(service)
  return paid
}

/** Serves the order record and a ticket per channel (each channel's delay and ticket as given). */
function serve(info: Partial<DoneInfo> = {}, tickets: Record<string, { ticket: unknown; wait?: number }> = {}) {
  const asked: Record<string, string>[] = []
  server.use(
    http.get(apiUrl('/api/v4/trade/doneinfo'), () => HttpResponse.json(okBody(record(info)))),
    http.get(apiUrl('/api/v4/payment/change_app_payment'), async ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams)
      // Logged before any delay, so the list shows the order of asking, not of answering.
      asked.push(q)
      // A channel with no entry gets a made-up ticket such as `ticket-alipay`; a `null` ticket
      // stands for a refusal by the server.
      const t = tickets[q.pay_code] ?? { ticket: `ticket-${q.pay_code}` }
      if (t.wait) await delay(t.wait)
      return HttpResponse.json(t.ticket === null ? failBody('支付方式不可用') : okBody(t.ticket))
    }),
  )
  return asked
}

// The payment service is shared by all tests in the file, and the plain browser case depends on
// none being left over from the test before it.
afterEach(() => installPayment())

describe('cashier page', () => {
  it('draws only the record of its own order: another order’s record stays under the overlay', async () => {
    // `ownRecord` compares the record's number with the route's: `other` against `2026001` gives
    // null, so neither panel may be drawn even though the request itself succeeded.
    server.use(http.get(apiUrl('/api/v4/trade/doneinfo'), () => HttpResponse.json(okBody(record({ order_sn: 'other' })))))
    fakePhone([])
    const toasts = recordToasts()
    const { wrapper } = mountPage(Done, { order_sn: '2026001' })
    await settle()
    expect(wrapper.find('[data-test="result-panel"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="payment-panel"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(true)
    expect(toasts.length).toBe(1)
  })

  // A refusal carries the server's own words, while a network error has none and falls back to a
  // general message. Either way the same text must appear on the page and in the toast.
  it.each([
    ['refused', () => HttpResponse.json(failBody('订单不存在')), '订单不存在'],
    ['without answer', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('a load %s lifts the overlay and says why', async (_label, reply, message) => {
    server.use(http.get(apiUrl('/api/v4/trade/doneinfo'), reply))
    fakePhone(['alipay'])
    const toasts = recordToasts()
    const { wrapper } = mountPage(Done, { order_sn: 'nope' })
    await settle()
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="load-failure"]').text()).toContain(message)
    expect(toasts.map((t) => t.title)).toEqual([message])
  })

  // The third case mixes two sources: the title belongs to the page's variant, the link to
  // `crowd_buy`. The last shows an amount due instead of a success title, since cash on delivery
  // is not paid yet, even at ¥0.00.
  it.each([
    [Done, { pay_code: 'balance' }, '订单支付成功', '/pagesB/order/order'],
    [DoneQw, { order_amount: '0.00' }, '抢购成功，人数满后开奖', '/pagesB/qwgou/qwgou'],
    [DoneE, { pay_code: 'balance', extension_code: 'crowd_buy' }, '恭喜您，买入成功', '/pagesA/crowdfunding/user/order'],
    [Done, { pay_code: 'cod', order_amount: 0, order_amount_format: '¥0.00' }, '应付款金额', '/pagesB/order/order'],
  ])('result panel: title, number and link', async (page, info, title, link) => {
    serve(info)
    fakePhone([])
    const moves = recordMoves()
    const { wrapper } = mountPage(page, { order_sn: '2026001' })
    await settle()
    expect(wrapper.find('[data-test="result-title"]').text()).toBe(title)
    expect(wrapper.find('[data-test="order-sn"]').text()).toBe('2026001')
    if ((info as Partial<DoneInfo>).pay_code === 'cod') expect(wrapper.find('[data-test="result-amount"]').text()).toBe('¥0.00')
    await wrapper.find('[data-test="result-link"]').trigger('click')
    expect(moves).toEqual([['navigateTo', link]])
  })

  it('a plain browser offers no channel: the button stays "请选择支付方式" and disabled', async () => {
    // No `fakePhone` here: without a payment service there are no providers, so no channel rows.
    serve()
    const { wrapper } = mountPage(Done, { order_sn: '2026001' })
    await settle()
    expect(wrapper.find('[data-test="pay-amount"]').text()).toBe('¥58.00')
    expect(wrapper.findAll('[data-test^="channel-"]')).toHaveLength(0)
    const button = wrapper.find('[data-test="pay-button"]')
    // An empty string is how a set `disabled` attribute reads; on an enabled button it would be
    // undefined.
    expect([button.text(), button.attributes('disabled')]).toEqual(['请选择支付方式', ''])
  })

  // Returns without settling, so the ticket request may still be under way. The race test needs
  // that in order to change its choice before an answer comes.
  async function choose(wrapper: ReturnType<typeof mountPage>['wrapper'], channel: string) {
    await wrapper.find(`[data-test="channel-${channel}"]`).trigger('click')
  }

  it('the ticket race: a late ticket of an earlier choice is dropped; pay waits for the chosen one', async () => {
    // With 60 ms against 20 ms, the `alipay` ticket arrives after the `wxpay` one although `wxpay`
    // is chosen last. A page that kept whichever ticket came last would hold the wrong one.
    const asked = serve({}, { alipay: { ticket: 'ticket-alipay', wait: 60 }, wxpay: { ticket: 'ticket-wxpay', wait: 20 } })
    const paid = fakePhone(['alipay', 'wxpay'])
    const moves = recordMoves()
    const { wrapper } = mountPage(DoneQw, { order_sn: '2026001' })
    await settle()
    await choose(wrapper, 'wxpay')
    await choose(wrapper, 'alipay')
    await choose(wrapper, 'wxpay')
    expect(wrapper.find('[data-test="pay-button"]').text()).toBe('微信支付')
    const button = wrapper.find('[data-test="pay-button"]')
    // All three taps come while the chosen ticket is still awaited, and together they must end in
    // a single payment.
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    // Real time has to pass here: 120 ms outlasts the 60 ms delay, so the late ticket has arrived
    // by the time the checks run.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(asked.map((q) => [q.pay_code, q.order_sn, q.platform])).toEqual([
      ['wxpay', '2026001', 'APP'],
      ['alipay', '2026001', 'APP'],
      ['wxpay', '2026001', 'APP'],
    ])
    expect(paid).toEqual([['wxpay', 'ticket-wxpay']])
    // `redirectTo` replaces the cashier, so going back does not reopen it, whereas the result link
    // uses `navigateTo` and keeps it.
    expect(moves).toEqual([['redirectTo', '/pagesB/qwgou/qwgou']])
  })

  it.each([
    ['a team purchase', { extension_code: 'team_buy', team_id: 3 }, Done, '/pagesA/team/order/order'],
    ['a collectible', {}, DoneE, '/pagesB/egoods/egoods'],
  ])('%s paid by the phone leads on', async (_label, info, page, target) => {
    serve(info)
    fakePhone(['alipay'])
    const moves = recordMoves()
    const { wrapper } = mountPage(page, { order_sn: '2026001' })
    await settle()
    await choose(wrapper, 'alipay')
    await wrapper.find('[data-test="pay-button"]').trigger('click')
    await settle()
    expect(moves).toEqual([['redirectTo', target]])
  })

  it('a failed or cancelled payment reports nothing and leaves the page ready to try again', async () => {
    serve()
    let fail = true
    // `fail` is read at each payment, so clearing it later lets the second attempt through on the
    // same page.
    const paid = fakePhone(['alipay'], () => (fail ? Promise.reject(new Error('cancelled')) : Promise.resolve()))
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Done, { order_sn: '2026001' })
    await settle()
    await choose(wrapper, 'alipay')
    await wrapper.find('[data-test="pay-button"]').trigger('click')
    await settle()
    // A rejected payment must neither move the page nor raise a toast.
    expect([moves, toasts]).toEqual([[], []])
    fail = false
    await wrapper.find('[data-test="pay-button"]').trigger('click')
    await settle()
    expect(paid).toEqual([['alipay', 'ticket-alipay'], ['alipay', 'ticket-alipay']])
    expect(moves).toEqual([['redirectTo', '/pagesB/order/order']])
  })

  it('a refused ticket is never paid: the server’s reason shows and the next tap asks again', async () => {
    const asked = serve({}, { wxpay: { ticket: null } })
    const paid = fakePhone(['wxpay'])
    const toasts = recordToasts()
    const { wrapper } = mountPage(Done, { order_sn: '2026001' })
    await settle()
    await choose(wrapper, 'wxpay')
    await settle()
    await wrapper.find('[data-test="pay-button"]').trigger('click')
    await settle()
    expect(paid).toEqual([])
    expect(toasts.map((t) => t.title)).toEqual(['支付方式不可用'])
    await wrapper.find('[data-test="pay-button"]').trigger('click')
    await settle()
    // One choice and two taps make two requests: the refusal is not kept for good, yet not every
    // tap asks anew.
    expect(asked).toHaveLength(2)
  })

  it.each([
    ['opens the bank’s page in the in-app web page', '{"payUrl":"https://bank.example/pay?o=1&s=2"}', [['navigateTo', '/pages/web-view/web-view?url=' + encodeURIComponent('https://bank.example/pay?o=1&s=2')]], []],
    ['refuses a bank page over plain http', '{"payUrl":"http://bank.example/pay"}', [], ['银行支付页面不安全，已停止打开']],
  ])('UnionPay %s', async (_label, ticket, expectedMoves, expectedToasts) => {
    serve({}, { unionpay: { ticket } })
    const paid = fakePhone(['unionpay'])
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Done, { order_sn: '2026001' })
    await settle()
    await choose(wrapper, 'unionpay')
    await wrapper.find('[data-test="pay-button"]').trigger('click')
    await settle()
    // Empty in both cases, because a UnionPay ticket holds a page address to open and is not
    // handed to the phone's payment service.
    expect(paid).toEqual([])
    expect(moves).toEqual(expectedMoves)
    expect(toasts.map((t) => t.title)).toEqual(expectedToasts)
  })
})
