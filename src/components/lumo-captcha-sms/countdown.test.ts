/*
 * Runs the resend count-down on fake timers, so a minute passes at once, and checks its labels, a
 * second run and its end with the scope that owns it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSmsCountdown } from './countdown'

describe('SMS resend count-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 s in one-second steps and returns to the send label', () => {
    const c = useSmsCountdown()
    expect(c.button_type.value).toBe(true)
    c.start()
    expect([c.button_type.value, c.button_text.value]).toStrictEqual([false, '重新发送(60s)'])
    vi.advanceTimersByTime(1000)
    expect(c.button_text.value).toBe('重新发送(59s)')
    // 1 + 58 ticks bring the count from 60 to 1. The next tick reaches 0, which clears the
    // interval and frees the control, so "0s" is never shown.
    vi.advanceTimersByTime(58_000)
    expect([c.button_type.value, c.button_text.value]).toStrictEqual([false, '重新发送(1s)'])
    vi.advanceTimersByTime(1000)
    expect(c.button_type.value).toBe(true)
    expect(c.isCounting()).toBe(false)
  })

  it('a second sending starts again at 60 s and runs the full minute', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(60_000)
    c.start()
    expect(c.button_text.value).toBe('重新发送(60s)')
    vi.advanceTimersByTime(59_000)
    expect(c.button_type.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(c.button_type.value).toBe(true)
  })

  it('stops when its page goes away', () => {
    // The effect scope plays the page: stopping it runs the composable's `onScopeDispose`. Five
    // ticks have passed by then, so the text stays at 55 s, and a timer count of 0 proves the
    // interval is gone.
    const scope = effectScope()
    const c = scope.run(() => useSmsCountdown())!
    c.start()
    vi.advanceTimersByTime(5000)
    scope.stop()
    expect(c.isCounting()).toBe(false)
    vi.advanceTimersByTime(60_000)
    expect(c.button_text.value).toBe('重新发送(55s)')
    expect(vi.getTimerCount()).toBe(0)
  })
})
