/*
 * Covers the agent cashier's rules and then its page, from the payment order through the choice of
 * a channel to the payment itself. The page asks the server for a ticket per channel chosen, and
 * hands the ticket to the payment service only when the button is tapped. Delays in the fake
 * server and the fake service create the overlaps that matter: a late ticket and a second tap
 * during a payment.
 */
import { describe, expect, it, vi } from 'vitest'
import { onTestFinished } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { installPayment, type PaymentService } from '@/platform/payment'
import { installStorage, setStorageSync } from '@/platform/storage'
import Cashier from './done.vue'
import { agentChannels, agentPayButton, providerTicket } from './doneRules'

/**
 * Four methods of which the cashier offers two; the balance and unionpay rows are there to be
 * filtered out.
 */
const rows = [
  { pay_code: 'balance', pay_name: '余额支付' },
  { pay_code: 'alipay', pay_name: '支付宝' },
  { pay_code: 'wxpay', pay_name: '微信支付' },
  { pay_code: 'unionpay', pay_name: '银联' },
]

/**
 * Installs a payment service that records each call before it waits, so a payment that later fails
 * is still counted. The 20 ms pause keeps a payment under way long enough for a second tap to fall
 * into it.
 */
function fakePay(fail = false) {
  const paid: [string, string][] = []
  const service: PaymentService = {
    getProviders: async () => ['alipay', 'wxpay'],
    async pay(provider, info) {
      paid.push([provider, info])
      await delay(20)
      if (fail) throw new Error('cancelled')
    },
  }
  installPayment(service)
  onTestFinished(() => installPayment())
  return paid
}

describe('agent cashier rules', () => {
  // The rows kept stay in the server's order, and a missing list gives an empty one instead of an
  // error.
  it.each([
    ['Alipay and WeChat Pay of four', rows, ['alipay', 'wxpay']],
    ['only the balance', [rows[0]], []],
    ['no list', undefined, []],
  ])('lists %s', (_label, paymentList, codes) => {
    expect(agentChannels({ paymentList }).map((r) => r.pay_code)).toEqual(codes)
  })

  // The wxpay and alipay rows change one input at a time: without the ticket the button is
  // disabled, with it enabled, and disabled again while paying. The label depends on the channel
  // alone.
  it.each([
    ['', false, false, { text: '请选择支付方式', disabled: true }],
    ['alipay', false, false, { text: '支付宝支付', disabled: true }],
    ['alipay', true, false, { text: '支付宝支付', disabled: false }],
    ['wxpay', true, false, { text: '微信支付', disabled: false }],
    ['wxpay', true, true, { text: '微信支付', disabled: true }],
  ])('channel "%s", ticket in %s, paying %s', (channel, ticketIn, paying, button) => {
    expect(agentPayButton(channel, ticketIn, paying)).toEqual(button)
  })

  // In these literals `\\` is one backslash, so the first row turns a\b\c into ab\c. Only the
  // first backslash goes: two in a row leave one.
  it.each([
    ['a\\b\\c', 'ab\\c'],
    ['plain', 'plain'],
    ['\\\\', '\\'],
  ])('hands over %s as %s', (ticket, handed) => {
    expect(providerTicket(ticket)).toBe(handed)
  })
})

describe('agent cashier page', () => {
  it('pays only the ticket of the channel chosen last, once, and goes to the agent home', async () => {
    installStorage()
    // The stored platform comes back as `platform: 'APP'` in both ticket requests checked below.
    setStorageSync('platform', 'APP')
    const asked: any[] = []
    server.use(
      http.post(apiUrl('/api/v4/drp/pay'), () => HttpResponse.json(okBody({ order_amount_formated: '¥99.00', paymentList: rows }))),
      http.post(apiUrl('/api/v4/drp/changepayment'), async ({ request }) => {
        const body = (await request.json()) as any
        asked.push(body)
        // The first channel's ticket comes late.
        await delay(body.pay_code === 'alipay' ? 80 : 10)
        // The ticket names its channel, so the payment shows whose ticket was used. It holds two
        // backslashes, wxpay\ticket\x, and reaches the service as wxpayticket\x.
        return HttpResponse.json(okBody(`${body.pay_code}\\ticket\\x`))
      }),
    )
    const paid = fakePay()
    const moves = recordMoves()
    const { wrapper } = mountPage(Cashier, { membership_card_id: '5' })
    await settle()
    expect(wrapper.find('[data-test="pay-amount"]').text()).toBe('¥99.00')
    expect(wrapper.findAll('[role="radio"]').map((e) => e.attributes('data-test'))).toEqual(['channel-alipay', 'channel-wxpay'])
    const pay = () => wrapper.find('[data-test="pay-button"]')
    expect(pay().text()).toBe('请选择支付方式')
    expect(pay().attributes('disabled')).toBeDefined()

    await wrapper.find('[data-test="channel-alipay"]').trigger('click')
    await wrapper.find('[data-test="channel-wxpay"]').trigger('click')
    // No ticket is in yet right after the two choices, so the button must still refuse.
    expect(pay().attributes('disabled')).toBeDefined()
    // Waits past the slower reply of 80 ms, so Alipay's ticket has arrived after WeChat Pay's and
    // had its chance to replace it.
    await delay(120)
    await settle()
    expect(asked).toEqual([
      { platform: 'APP', pay_code: 'alipay', membership_card_id: '5' },
      { platform: 'APP', pay_code: 'wxpay', membership_card_id: '5' },
    ])
    expect(pay().text()).toBe('微信支付')
    // The second tap falls into the 20 ms of the first payment; the single entry in `paid` below
    // shows that it started nothing.
    await pay().trigger('click')
    await pay().trigger('click')
    await vi.waitFor(() => expect(moves).toEqual([['redirectTo', '/pagesA/drp/drp']]))
    expect(paid).toEqual([['wxpay', 'wxpayticket\\x']])
  })

  it('stays as it was after a failed payment, and shows the server’s word for a card it will not sell', async () => {
    server.use(
      http.post(apiUrl('/api/v4/drp/pay'), () => HttpResponse.json(okBody({ order_amount_formated: '¥99.00', paymentList: rows }))),
      http.post(apiUrl('/api/v4/drp/changepayment'), () => HttpResponse.json(okBody('t'))),
    )
    const paid = fakePay(true)
    const moves = recordMoves()
    const { wrapper } = mountPage(Cashier, { membership_card_id: '5' })
    await settle()
    await wrapper.find('[data-test="channel-alipay"]').trigger('click')
    await settle()
    await wrapper.find('[data-test="pay-button"]').trigger('click')
    // Longer than the fake's 20 ms, so the payment has been rejected before the page is examined.
    await delay(40)
    await settle()
    expect(paid).toHaveLength(1)
    expect(moves).toEqual([])
    // The button is usable again without choosing the channel anew: the payment's end clears the
    // paying state and the ticket is kept.
    expect(wrapper.find('[data-test="pay-button"]').attributes('disabled')).toBeUndefined()

    // A handler added later takes precedence in msw, so this refusal replaces the successful order
    // from above for the second page.
    server.use(http.post(apiUrl('/api/v4/drp/pay'), () => HttpResponse.json(failBody('该权益卡不支持在线购买'))))
    const toasts = recordToasts()
    const refused = mountPage(Cashier, { membership_card_id: '1' })
    await settle()
    expect(refused.wrapper.find('[data-test="payment-panel"]').exists()).toBe(false)
    expect(refused.wrapper.find('[data-test="load-failure"]').text()).toBe('该权益卡不支持在线购买')
    expect(toasts.map((t) => t.title)).toEqual(['该权益卡不支持在线购买'])
  })
})
