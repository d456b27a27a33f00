/*
 * Checks the orchard's plain rules and the watering sequence without mounting a page. The rules
 * run on tables; useWatering runs with spies for its request, reload and refusal callbacks, so a
 * test decides the reply and sees which callback follows. Fake timers drive the timed cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ApiReply } from '@/common/request'
import { growthFill, lacksSeedling, taskTarget } from './orchardRules'
import { useWatering } from './useWatering'

describe('orchard rules', () => {
  // Growth beyond the need is cut, so 90 of 60 gives 100 rather than 150. A need of 0 or undefined
  // gives an empty bar.
  it.each([
    [30, 60, 50],
    [60, 60, 100],
    [90, 60, 100],
    [0, 60, 0],
    [10, 0, 0],
    [10, undefined, 0],
    ['15', '60', 25],
  ])('growth %s of %s fills %s%%', (jindu, max, fill) => {
    expect(growthFill(jindu, max)).toBe(fill)
  })

  // An empty text counts as none, but undefined does not: without a known count no seedling is
  // offered.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['2', false],
    [undefined, false],
  ])('seedlings %j: offer one %s', (num, offer) => {
    expect(lacksSeedling(num)).toBe(offer)
  })

  // A query is kept, but a full web address is turned down even when its path matches a page of
  // the app.
  it.each([
    ['/pages/sign/sign', '/pages/sign/sign'],
    ['/pages/goodslist/goodslist?id=1', '/pages/goodslist/goodslist?id=1'],
    ['https://example.com/pages/sign/sign', null],
    ['/pages/nowhere/nowhere', null],
    [undefined, null],
  ])('task path %j opens %j', (path, target) => {
    expect(taskTarget(path)).toBe(target)
  })
})

const ok = { status: 'success', data: {} } as ApiReply<unknown>
const refusal = (code: number) => ({ status: 'failed', data: '', errors: { code, message: '活性素不足' } }) as ApiReply<unknown>
const noAnswer = { status: 'failed', data: '', errors: { code: 0, message: '' }, transport: true } as ApiReply<unknown>

/**
 * No component is mounted here, so the composable gets an effect scope of its own to run in.
 */
function can(reply: ApiReply<unknown>) {
  const water = vi.fn(async () => reply)
  const reload = vi.fn()
  const refused = vi.fn()
  const w = effectScope().run(() => useWatering({ water, reload, refused }))!
  return { w, water, reload, refused }
}

describe('watering', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('glides, sprays at 2.0, 3.0 and 4.0 s for half a second each, ends at 4.5 s with a reload; taps meanwhile do nothing', async () => {
    vi.useFakeTimers()
    const { w, water, reload } = can(ok)
    await w.tap()
    expect([w.disabled.value, w.gliding.value, w.spraying.value]).toEqual([true, true, false])
    const sprayAt: Record<number, boolean> = {}
    for (let t = 250; t <= 4750; t += 250) {
      await vi.advanceTimersByTimeAsync(250)
      sprayAt[t] = w.spraying.value
      // Taps stop before 4500 because the can is free again by then, and another tap would start a
      // second watering.
      if (t < 4500) await w.tap()
    }
    const shown = Object.entries(sprayAt).filter(([, on]) => on).map(([t]) => Number(t))
    // Sampled every 250 ms: on at 2000 and 2250 and off at 2500 is one half-second spray.
    expect(shown).toEqual([2000, 2250, 3000, 3250, 4000, 4250])
    expect(water).toHaveBeenCalledTimes(1)
    expect(reload).toHaveBeenCalledTimes(1)
    expect([w.disabled.value, w.gliding.value, w.spraying.value]).toEqual([false, false, false])
  })

  it.each([
    ['no seedling (code 4)', refusal(4)],
    ['another refusal', refusal(1)],
    ['no answer at all', noAnswer],
  ])('%s frees the can at once and is reported', async (_name, reply) => {
    const { w, refused, reload } = can(reply)
    await w.tap()
    expect([w.disabled.value, w.gliding.value]).toEqual([false, false])
    expect(refused).toHaveBeenCalledWith(reply)
    expect(reload).not.toHaveBeenCalled()
  })

  it('leaving the page ends a watering on the spot: no timer fires afterwards', async () => {
    vi.useFakeTimers()
    const { w, reload } = can(ok)
    await w.tap()
    // 2.1 s falls inside the first spray, so stop() has to clear all three flags.
    await vi.advanceTimersByTimeAsync(2100)
    w.stop()
    expect([w.disabled.value, w.gliding.value, w.spraying.value]).toEqual([false, false, false])
    await vi.advanceTimersByTimeAsync(5000)
    expect(reload).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
