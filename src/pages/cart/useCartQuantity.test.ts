/*
 * Drives the quantity queue with fake timers and a send whose promises the test resolves by hand.
 * `setup` records each send in `sent` and keeps its resolver in `answers`, so a test can stop
 * between a request leaving and its reply arriving. No quiet time is passed, so the default of
 * 1000 ms applies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCartQuantity } from './useCartQuantity'

describe('quantity changes', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    const sent: [number | string, number][] = []
    const answers: (() => void)[] = []
    const q = useCartQuantity((recId, num) => {
      sent.push([recId, num])
      return new Promise<void>((resolve) => answers.push(resolve))
    })
    return { q, sent, answers }
  }

  it('sends two lines changed within a second each, and only the last value of a burst', () => {
    const { q, sent } = setup()
    q.change({ rec_id: 1, goods_number: 1 }, 2)
    vi.advanceTimersByTime(300)
    q.change({ rec_id: 2, goods_number: 5 }, 6)
    vi.advanceTimersByTime(300)
    q.change({ rec_id: 1, goods_number: 1 }, 3)
    vi.advanceTimersByTime(700)
    expect(sent).toEqual([[2, 6]])
    vi.advanceTimersByTime(299)
    expect(sent).toEqual([[2, 6]])
    vi.advanceTimersByTime(1)
    expect(sent).toEqual([[2, 6], [1, 3]])
  })

  it("locks only the sent line's stepper until its answer", async () => {
    const { q, answers } = setup()
    q.change({ rec_id: 1, goods_number: 1 }, 2)
    expect(q.isLocked(1)).toBe(false)
    vi.advanceTimersByTime(1000)
    expect([q.isLocked(1), q.isLocked(2)]).toEqual([true, false])
    answers[0]()
    // The lock is released in a `finally` callback, which runs as a microtask, so the test has to
    // yield before looking.
    await vi.runAllTimersAsync()
    expect(q.isLocked(1)).toBe(false)
  })

  it('sends nothing for the value the line already has, and that cancels a pending change', () => {
    const { q, sent } = setup()
    q.change({ rec_id: 1, goods_number: 2 }, 2)
    q.change({ rec_id: 1, goods_number: 2 }, 3)
    q.change({ rec_id: 1, goods_number: 2 }, 2)
    vi.advanceTimersByTime(2000)
    expect(sent).toEqual([])
  })

  it('sends what is pending at once and waits for every answer when asked to settle', async () => {
    const { q, sent, answers } = setup()
    q.change({ rec_id: 1, goods_number: 1 }, 4)
    let settled = false
    void q.settle().then(() => (settled = true))
    // Checked without awaiting, because settle fires the pending changes before its first await.
    expect(sent).toEqual([[1, 4]])
    await vi.advanceTimersByTimeAsync(0)
    expect([settled, q.busy()]).toEqual([false, true])
    answers[0]()
    await vi.advanceTimersByTimeAsync(0)
    expect([settled, q.busy()]).toEqual([true, false])
  })
})
