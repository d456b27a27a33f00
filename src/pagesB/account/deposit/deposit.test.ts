/*
 * Checks the deposit page from its form to the confirmed payment, with a stubbed back end and a
 * replaceable payment service. `serve` supplies the settings, the deposit application and its
 * payment status, `fakeService` stands in for the payment itself, and both record what they were
 * asked. A paid deposit passes through them in that order: the application yields a ticket, the
 * service pays it, and the status decides what the member is told.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { installPayment, unavailablePayment, type PaymentService } from '@/platform/payment'
import Deposit from './deposit.vue'
import { depositRefusal } from '../accountRules'

type Wrapper = ReturnType<typeof mountPage>['wrapper']

/**
 * The fake service offers only alipay, so the wxpay method is used here for choosing and not for
 * paying.
 */
const METHODS = [
  { pay_id: 1, pay_name: '支付宝', pay_code: 'alipay' },
  { pay_id: 2, pay_name: '微信支付', pay_code: 'wxpay' },
]

/** The stubbed back end: the settings, the applications it receives, and whether the deposit reads as paid. */
function serve(options: { buyer_recharge?: unknown; paid?: number } = {}) {
  const applied: unknown[] = []
  const checked: (string | null)[] = []
  server.use(
    http.get(apiUrl('/api/v4/account/deposit'), () => HttpResponse.json(okBody({ buyer_recharge: options.buyer_recharge ?? '10', payment_method: METHODS }))),
    http.post(apiUrl('/api/v4/account/deposit'), async ({ request }) => {
      applied.push(await request.json())
      return HttpResponse.json(okBody({ deposit_sn: 'CZ1', order_info: 'ticket=abc' }))
    }),
    http.get(apiUrl('/api/v4/account/deposit/status'), ({ request }) => {
      checked.push(new URL(request.url).searchParams.get('deposit_sn'))
      // `??` keeps an explicit 0, which stands for a deposit not seen as paid; without the option
      // it reads as paid.
      return HttpResponse.json(okBody({ pay_status: options.paid ?? 1 }))
    }),
  )
  return { applied, checked }
}

/** A payment service that offers alipay and records what it is asked to pay. */
function fakeService(fail = false) {
  const paid: [string, string][] = []
  const service: PaymentService = {
    getProviders: () => Promise.resolve(['alipay']),
    pay: (provider, info) => {
      // Noted before the outcome is decided, so a cancelled payment is recorded as well.
      paid.push([provider, info])
      return fail ? Promise.reject(new Error('cancelled')) : Promise.resolve()
    },
  }
  installPayment(service)
  return paid
}

// The installed service outlives a test, so it is reset after each one to keep a fake from
// reaching the next.
afterEach(() => installPayment())

async function fill(w: Wrapper, amount: string, method = 'alipay') {
  await w.find('[data-test="amount"]').setValue(amount)
  await w.find('[data-test="method"]').trigger('click')
  await settle()
  // Looked up in the whole document, since a popup may be rendered outside the page's own element.
  // A method that is not found is skipped silently and shows only in later expectations.
  document.querySelector<HTMLElement>(`[data-test="method-${method}"]`)?.click()
  await settle()
}

describe('deposit form', () => {
  it.each([
    ['0', '最低充值金额：'],
    ['-1', '最低充值金额：'],
    ['10', '最低充值金额：￥10'],
  ])('with buyer_recharge %s the tip reads %j', async (buyer_recharge, tip) => {
    serve({ buyer_recharge })
    const { wrapper } = mountPage(Deposit)
    await settle()
    expect(wrapper.find('[data-test="minimum"]').text()).toBe(tip)
  })

  it('shows no method before one is chosen; a chosen method is named, marked and closes the popup; the note stops at 50', async () => {
    serve()
    const { wrapper } = mountPage(Deposit)
    await settle()
    expect(wrapper.find('[data-test="method-name"]').text()).toBe('')
    expect(wrapper.find('[data-test="note"]').attributes('maxlength')).toBe('50')
    await fill(wrapper, '20', 'wxpay')
    // The closed popup stays in the document, hidden by its style, so the test reads `display`
    // instead of expecting it to be gone.
    expect([wrapper.find('[data-test="method-name"]').text(), document.querySelector<HTMLElement>('.van-popup')?.style.display]).toEqual(['微信支付', 'none'])
    await wrapper.find('[data-test="method"]').trigger('click')
    await settle()
    expect(document.querySelector('[data-test="method-wxpay"]')?.getAttribute('aria-checked')).toBe('true')
    document.querySelector<HTMLElement>('[data-test="methods-close"]')?.click()
    await settle()
    expect(document.querySelector<HTMLElement>('.van-popup')?.style.display).toBe('none')
  })

  // The amount, the minimum and the method are checked in this order and the first failure is
  // reported. '1.005' has too many decimals, 9.99 is below 10, and a minimum of 0 sets no limit,
  // so 0.01 passes.
  it.each([
    ['', '10', 1, '请输入正确的充值金额'],
    ['abc', '10', 1, '请输入正确的充值金额'],
    ['0', '0', 1, '请输入正确的充值金额'],
    ['1.005', '0', 1, '请输入正确的充值金额'],
    ['9.99', '10', 1, '充值金额不能小于最低充值金额'],
    ['10', '10', '', '请选择支付方式'],
    ['10', '10', 1, null],
    ['0.01', '0', 2, null],
  ])('an amount of %j with minimum %s and method %j: %j', (amount, minimum, payId, refusal) => {
    expect(depositRefusal(amount, minimum, payId)).toBe(refusal)
  })
})

describe('deposit payment', () => {
  it('in a browser without a payment service says so and sends nothing', async () => {
    installPayment(unavailablePayment)
    const { applied } = serve()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Deposit)
    await settle()
    await fill(wrapper, '20')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect([applied, toasts.map((t) => t.title)]).toEqual([[], ['当前设备暂不支持该支付方式']])
  })

  it('applies once, pays the ticket, and shows the deposit paid on a fresh wallet home only once the server confirms it', async () => {
    const paid = fakeService()
    const { applied, checked } = serve()
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Deposit)
    await settle()
    // The spaces around the amount are typed on purpose: the application must carry '20.5'.
    await fill(wrapper, ' 20.5 ')
    await wrapper.find('[data-test="note"]').setValue('备注')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(applied).toEqual([{ amount: '20.5', pay_id: 1, user_note: '备注' }])
    // One answer feeds both steps: its `order_info` is what gets paid, and its `deposit_sn` is
    // what the status is asked for.
    expect([paid, checked]).toEqual([[['alipay', 'ticket=abc']], ['CZ1']])
    expect([toasts.map((t) => t.title), moves]).toEqual([['充值成功'], [['redirectTo', '/pagesB/account/account']]])
  })

  // A cancelled payment ends before the status is asked, so `checks` is empty although the stub
  // would say paid. In the second row the payment goes through, but the status 0 withholds the
  // success toast and the move.
  it.each([
    ['the member cancels the payment', true, 1, '支付未完成', []],
    ['the server has not seen it paid', false, 0, '支付结果确认中，请稍后在兑换记录中查看', ['CZ1']],
  ])('when %s it says so and stays', async (_, fail, serverPaid, said, checks) => {
    fakeService(fail)
    const { checked } = serve({ paid: serverPaid })
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Deposit)
    await settle()
    await fill(wrapper, '20')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect([toasts.map((t) => t.title), moves, checked]).toEqual([[said], [], checks])
  })
})
