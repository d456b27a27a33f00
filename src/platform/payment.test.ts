/*
 * Checks which payment service answers a call: the shell's own first, then the fake one switched
 * on by a window flag, then one that refuses everything. The choice is made at each call, so a
 * test may set the globals after the import and change them midway. Both globals are shared by the
 * tests, so they are removed after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { browserPayment, FAKE_PAYMENT_PATH } from './payment'

type Hooked = Window & { __VELMORA_TEST_PAYMENT__?: unknown }

afterEach(() => {
  delete window.VelmoraShell
  delete (window as Hooked).__VELMORA_TEST_PAYMENT__
})

describe('phone payment', () => {
  it('a plain browser offers no provider and every payment fails', async () => {
    expect(await browserPayment.getProviders()).toEqual([])
    await expect(browserPayment.pay('alipay', 'ticket')).rejects.toThrow()
  })

  it('the shell’s own service comes first', async () => {
    const paid: string[] = []
    window.VelmoraShell = { payment: { getProviders: async () => ['wxpay'], pay: async (p, info) => void paid.push(`${p}:${info}`) } }
    ;(window as Hooked).__VELMORA_TEST_PAYMENT__ = true
    // The test flag is on too; its fake would have listed alipay as well, so wxpay alone shows the
    // shell won.
    expect(await browserPayment.getProviders()).toEqual(['wxpay'])
    await browserPayment.pay('wxpay', 't-1')
    expect(paid).toEqual(['wxpay:t-1'])
  })

  it('the test provider reports the ticket to the back end and succeeds only when it accepts', async () => {
    const reports: unknown[] = []
    let accept = true
    server.use(
      http.post(apiUrl(FAKE_PAYMENT_PATH), async ({ request }) => {
        reports.push(await request.json())
        return HttpResponse.json(accept ? okBody({}) : failBody('支付信息已失效'))
      }),
    )
    ;(window as Hooked).__VELMORA_TEST_PAYMENT__ = true
    expect(await browserPayment.getProviders()).toEqual(['alipay', 'wxpay'])
    await browserPayment.pay('alipay', 'ticket=1')
    accept = false
    await expect(browserPayment.pay('alipay', 'ticket=1')).rejects.toThrow()
    await expect(browserPayment.pay('unionpay', 'ticket=1')).rejects.toThrow()
    ;(window as Hooked).__VELMORA_TEST_PAYMENT__ = { fail: true }
    await expect(browserPayment.pay('alipay', 'ticket=1')).rejects.toThrow()
    // Four payments were tried but two were reported: the accepted one and the one the back end
    // refused. The unknown provider and the fail option throw before a request is sent.
    expect(reports).toEqual([{ provider: 'alipay', orderInfo: 'ticket=1' }, { provider: 'alipay', orderInfo: 'ticket=1' }])
  })
})
