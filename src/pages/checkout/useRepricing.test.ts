/*
 * Drives `useRepricing` with fake timers and a server that answers by hand, so a test decides what
 * is still in flight when the next thing happens. The harness plays the page: it holds the
 * preview, applies totals to it and records what was sent, applied and refused. A test queues or
 * types, advances the clock to let sends go out, then answers them oldest first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/common/request'
import type { CheckoutInfo, CheckoutTotal } from '@/config/api/shopping'
import type { RepriceKind } from './discountRules'
import { SURPLUS_DELAY_MS, useRepricing } from './useRepricing'

/** A checkout whose server answers by hand: each send waits until the test answers it. */
function harness() {
  let preview: CheckoutInfo = { total: { amount: 100 } }
  let typed: number | string = 0
  const sent: { kind: RepriceKind; body: Record<string, unknown> }[] = []
  const answers: ((reply: ApiReply<CheckoutTotal>) => void)[] = []
  const applied: [RepriceKind, CheckoutTotal][] = []
  const refused: ApiReply<CheckoutTotal>[] = []
  // A counter, not a flag, so a `showLoading` without its `hideLoading`, or one hidden twice,
  // shows up as a number other than 0.
  let indicator = 0
  const r = useRepricing({
    preview: () => preview,
    send(kind, body) {
      sent.push({ kind, body })
      return new Promise((resolve) => answers.push(resolve))
    },
    apply(kind, total) {
      applied.push([kind, total])
      // Changes the record in place. `useRepricing` compares previews by identity, so a new object
      // here would make it drop the jobs still queued.
      preview.total = total
    },
    refused: (reply) => void refused.push(reply),
    showLoading: () => void indicator++,
    hideLoading: () => void indicator--,
    surplusBody: () => ({ surplus: typed, shopping_fee: 8 }),
  })
  return {
    r,
    sent,
    applied,
    refused,
    // A function, because a plain number would be copied when the harness is returned and stay 0.
    indicator: () => indicator,
    type(value: number | string) {
      typed = value
      r.surplusInput()
    },
    newPreview() {
      // A new object is what marks a newer preview.
      preview = { total: { amount: 999 } }
    },
    /** Answers the oldest unanswered send. */
    async answer(total: CheckoutTotal | null) {
      answers.shift()!(total ? { status: 'success', data: total } : { status: 'failed', errors: { code: 1, message: '红包不可用' } })
      // Advancing by 0 ms lets the pending promise steps run, so the reply is handled and the next
      // queued job has been sent before the test goes on.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the balance amount and switch on one timer', () => {
  it('sends typing once, a second after the last keystroke, and the reply sets the amount', async () => {
    const h = harness()
    for (const v of ['1', '12', '120']) {
      h.type(v)
      // One millisecond short of the delay: had a keystroke not restarted the timer, something
      // would have been sent by now.
      await vi.advanceTimersByTimeAsync(SURPLUS_DELAY_MS - 1)
    }
    expect(h.sent).toEqual([])
    expect(h.r.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.sent).toEqual([{ kind: 'surplus', body: { surplus: '120', shopping_fee: 8, total: { amount: 100 } } }])
    expect(h.indicator()).toBe(0)
    await h.answer({ amount: 0, surplus: 100 })
    expect(h.applied).toEqual([['surplus', { amount: 0, surplus: 100 }]])
    expect(h.r.busy.value).toBe(false)
  })

  it('a switch-off goes out with 0 under the indicator, also when switched on again meanwhile', async () => {
    const h = harness()
    h.type('50')
    h.r.surplusOff()
    expect(h.indicator()).toBe(1)
    // Switching on sends nothing and cancels nothing.
    await vi.advanceTimersByTimeAsync(SURPLUS_DELAY_MS)
    // The body carries 0 although '50' was typed. The earlier typing timer was replaced, so there
    // is one send, not two.
    expect(h.sent.map((s) => s.body.surplus)).toEqual([0])
    // Still 1 after the timer fired: the indicator passes from the timer to the request without
    // going down in between.
    expect(h.indicator()).toBe(1)
    await h.answer({ amount: 100, surplus: 0 })
    expect(h.indicator()).toBe(0)
  })

  it('a keystroke cancels a pending switch-off and takes its indicator down', async () => {
    const h = harness()
    h.r.surplusOff()
    await vi.advanceTimersByTimeAsync(500)
    h.type('30')
    expect(h.indicator()).toBe(0)
    await vi.advanceTimersByTimeAsync(SURPLUS_DELAY_MS)
    expect(h.sent.map((s) => s.body.surplus)).toEqual(['30'])
  })

  it('dies with the page: nothing goes out after dispose and the indicator comes down', async () => {
    const h = harness()
    h.r.surplusOff()
    h.r.dispose()
    // Twice the delay, so a timer that survived `dispose` would have fired.
    await vi.advanceTimersByTimeAsync(SURPLUS_DELAY_MS * 2)
    expect([h.sent, h.indicator(), h.r.busy.value]).toEqual([[], 0, false])
  })
})

describe('re-pricings one at a time', () => {
  it('each goes out with the totals the reply before it left', async () => {
    const h = harness()
    h.r.reprice('bonus', { bonus_id: 4 })
    h.r.reprice('coupon', { uc_id: 7 })
    // Starts the first job; the second waits on the chain until the first has been answered.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.sent.map((s) => s.kind)).toEqual(['bonus'])
    await h.answer({ amount: 90 })
    // The totals are read when the job's turn comes, not when it was queued, hence 90 and not 100.
    expect(h.sent[1]).toEqual({ kind: 'coupon', body: { uc_id: 7, total: { amount: 90 } } })
    await h.answer({ amount: 75 })
    expect(h.applied.map(([k, t]) => [k, t.amount])).toEqual([['bonus', 90], ['coupon', 75]])
  })

  it('a refused one keeps the totals and the next still goes out', async () => {
    const h = harness()
    h.r.reprice('bonus', { bonus_id: 4 })
    h.r.reprice('integral', { integral_type: 1 }, true)
    // The indicator is up from the moment of queueing, before the job is sent.
    expect(h.indicator()).toBe(1)
    await vi.advanceTimersByTimeAsync(0)
    await h.answer(null)
    expect(h.refused.length).toBe(1)
    expect(h.sent[1].body.total).toEqual({ amount: 100 })
    await h.answer({ amount: 97 })
    expect([h.indicator(), h.r.busy.value]).toEqual([0, false])
  })

  it('a newer preview drops what is queued and the reply to the older one', async () => {
    const h = harness()
    h.r.reprice('bonus', { bonus_id: 4 })
    h.r.reprice('membershipCard', { order_membership_card_id: 1 }, true)
    await vi.advanceTimersByTimeAsync(0)
    h.newPreview()
    await h.answer({ amount: 90 })
    // The first reply is ignored and the second job ends before sending, yet both still count down
    // `busy`, and the second takes its indicator down.
    expect([h.applied, h.sent.length, h.indicator(), h.r.busy.value]).toEqual([[], 1, 0, false])
  })
})
