/**
 * Payment with a provider of the phone ("alipay", "wxpay", …).
 *
 * The back end turns an order and a channel into a payment ticket, the
 * order-information text of that provider; `pay` hands the ticket to the
 * provider, which resolves once the member has paid and rejects when the
 * payment failed or the member cancelled. Nothing else is a success.
 *
 * A native shell offers the service as its `payment` (shell.ts). In a
 * plain browser there is no provider: the list is empty and every payment
 * rejects as unavailable. Browser tests switch on a fake provider by
 * setting window.__VELMORA_TEST_PAYMENT__ before the app loads; it offers
 * "alipay" and "wxpay" (or the providers it is given) and pays a ticket
 * by handing it to the test back end, which marks the order paid.
 *
 * Users: the cashier pages, and every page that pays with a provider
 * ticket (deposit, the agent's card). Tests install fakes with
 * `installPayment`.
 */
import { websiteUrl } from '@/common/config'
import { nativeShell } from './shell'

export interface PaymentService {
  /** The provider codes the phone offers, in its order; empty when it offers none. */
  getProviders(): Promise<string[]>
  /** Pays a ticket with a provider: resolves on success, rejects on failure or cancellation. */
  pay(provider: string, orderInfo: string): Promise<void>
}

export interface FakePaymentOptions {
  providers?: string[]
  /** Every payment fails (as a member who cancels). */
  fail?: boolean
}

/** Where the fake provider reports a paid ticket; only a test back end answers it. */
export const FAKE_PAYMENT_PATH = '/__standin/payment/notify'

export const unavailablePayment: PaymentService = {
  getProviders: () => Promise.resolve([]),
  pay: () => Promise.reject(new Error('payment service unavailable')),
}

export function createFakePayment(options: FakePaymentOptions = {}, origin = websiteUrl): PaymentService {
  const providers = options.providers ?? ['alipay', 'wxpay']
  return {
    getProviders: () => Promise.resolve([...providers]),
    async pay(provider, orderInfo) {
      if (options.fail || !providers.includes(provider) || !orderInfo) throw new Error('payment refused')
      const res = await fetch(origin + FAKE_PAYMENT_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider, orderInfo }),
      })
      const body = (await res.json().catch(() => null)) as { status?: string } | null
      if (!res.ok || body?.status !== 'success') throw new Error('payment refused')
    },
  }
}

interface TestHook {
  __VELMORA_TEST_PAYMENT__?: FakePaymentOptions | boolean
}

function pick(): PaymentService {
  const shell = nativeShell()?.payment
  if (shell) return shell
  const test = typeof window !== 'undefined' ? (window as unknown as TestHook).__VELMORA_TEST_PAYMENT__ : undefined
  if (test) return createFakePayment(typeof test === 'object' ? test : {})
  return unavailablePayment
}

/** The service of this device, decided at each call. */
export const browserPayment: PaymentService = {
  getProviders: () => pick().getProviders(),
  pay: (provider, orderInfo) => pick().pay(provider, orderInfo),
}

let current: PaymentService = browserPayment

export function installPayment(next: PaymentService = browserPayment): void {
  current = next
}

export function payment(): PaymentService {
  return current
}
