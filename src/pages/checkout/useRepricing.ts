/**
 * The checkout's re-pricings: each choice of a discount goes to the server
 * with the current totals and comes back as new totals.
 *
 * - One at a time: a re-pricing waits for the one before, so each carries
 *   the totals the last reply left (never two built on the same totals).
 * - Only for the preview it was asked on: once a newer preview has arrived
 *   a queued re-pricing is dropped, and a reply to an older preview is not
 *   applied (it would put old totals onto the new preview).
 * - The balance amount and the balance switch share one 1000 ms timer: the
 *   amount goes out a second after the last keystroke; a switch-off goes
 *   out (with 0) a second after it, under the loading indicator, and the
 *   next keystroke cancels it (taking the indicator down); switching on
 *   sends nothing and cancels nothing.
 * - `busy` holds while a re-pricing is queued or in flight or the timer
 *   runs, so the order is not submitted on totals about to change.
 * - `dispose` (the page closing) stops the timer and drops what is queued.
 */
import { computed, ref } from 'vue'
import type { ApiReply } from '@/common/request'
import { isSuccess } from '@/common/request'
import type { CheckoutInfo, CheckoutTotal } from '@/config/api/shopping'
import type { RepriceKind } from './discountRules'

export const SURPLUS_DELAY_MS = 1000

export interface RepricingDeps {
  /** The preview now in the store (a new preview is a new record), or null. */
  preview(): CheckoutInfo | null
  /** Sends one re-pricing with the totals. */
  send(kind: RepriceKind, body: Record<string, unknown>): Promise<ApiReply<CheckoutTotal>>
  /** A reply's totals, for the page to apply. */
  apply(kind: RepriceKind, total: CheckoutTotal): void
  /** A refused or failed re-pricing (the totals stay as they were). */
  refused(reply: ApiReply<CheckoutTotal>): void
  showLoading(): void
  hideLoading(): void
  /** What the balance re-pricing sends at the moment it goes out: the amount and the shipping (yuan). */
  surplusBody(): { surplus: number | string; shopping_fee: number }
}

interface Job {
  kind: RepriceKind
  body: Record<string, unknown>
  /** The loading indicator went up for it; its end takes it down. */
  indicator: boolean
}

export function useRepricing(deps: RepricingDeps) {
  const queued = ref(0)
  const timerOn = ref(false)
  let chain: Promise<void> = Promise.resolve()
  let timer: ReturnType<typeof setTimeout> | null = null
  /** The pending timer is a switch-off, whose indicator is up. */
  let timerIsSwitchOff = false
  let disposed = false

  async function run(job: Job, asked: CheckoutInfo | null) {
    try {
      const current = deps.preview()
      if (disposed || !current || current !== asked) return
      const reply = await deps.send(job.kind, { ...job.body, total: current.total ?? {} })
      if (disposed || deps.preview() !== asked) return
      if (isSuccess(reply) && reply.data && typeof reply.data === 'object') deps.apply(job.kind, reply.data)
      else deps.refused(reply)
    } finally {
      if (job.indicator) deps.hideLoading()
      queued.value--
    }
  }

  function enqueue(job: Job) {
    const asked = deps.preview()
    queued.value++
    chain = chain.then(() => run(job, asked))
  }

  /** Queues a re-pricing for the preview now shown; `indicator`: the loading indicator shows until it ends. */
  function reprice(kind: RepriceKind, body: Record<string, unknown>, indicator = false) {
    if (disposed) return
    if (indicator) deps.showLoading()
    enqueue({ kind, body, indicator })
  }

  function clearTimer() {
    if (timer) clearTimeout(timer)
    timer = null
    timerOn.value = false
    if (timerIsSwitchOff) deps.hideLoading()
    timerIsSwitchOff = false
  }

  function startTimer(switchOff: boolean) {
    clearTimer()
    if (disposed) return
    if (switchOff) deps.showLoading()
    timerIsSwitchOff = switchOff
    timerOn.value = true
    timer = setTimeout(() => {
      timer = null
      timerOn.value = false
      timerIsSwitchOff = false
      // A switch-off's indicator, up since the switch, passes to its request, whose end takes it down.
      const body = switchOff ? { ...deps.surplusBody(), surplus: 0 } : deps.surplusBody()
      enqueue({ kind: 'surplus', body, indicator: switchOff })
    }, SURPLUS_DELAY_MS)
  }

  return {
    reprice,
    /** The balance switch went off (by the member, a voucher popup or the show's reset). */
    surplusOff: () => startTimer(true),
    /** A keystroke in the balance amount. */
    surplusInput: () => startTimer(false),
    /** Drops a pending balance request (a preview about to be loaded afresh makes it pointless). */
    cancelTimer: clearTimer,
    /** Queued, in flight, or the balance timer running. */
    busy: computed(() => queued.value > 0 || timerOn.value),
    dispose() {
      clearTimer()
      disposed = true
    },
  }
}
