/*
 * Checks the count-down component against a fake clock, so that its text, its `end` event and its
 * use of the shared ticker are exact. The fake timers move the phone's time by hand, while the
 * server clock is module state that is reset around each test. The number of ticker listeners
 * shows whether a timer is running or has let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { learnFromDateHeader, learnServerTime, resetServerClock } from '@/common/serverClock'
import { tickerListeners } from '@/common/ticker'
import { formatDateTime } from '@/common/date'
import LumoTimer from './lumo-timer.vue'

/**
 * Falls on a whole second, so dividing by 1000 and the one-second resolution of a Date header lose
 * nothing.
 */
const SERVER_NOW = Date.UTC(2025, 4, 1, 2, 0, 0)
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')

// Unmounting releases the ticker listener, so a test that fails early can't upset the listener
// counts of the next.
enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  resetServerClock()
})
afterEach(() => {
  vi.useRealTimers()
  resetServerClock()
})

describe('lumo-timer', () => {
  it.each([
    ['a record’s server time', () => learnServerTime(SERVER_NOW / 1000)],
    ['a reply’s Date header', () => learnFromDateHeader(new Date(SERVER_NOW).toUTCString())],
  ])('counts on the server’s clock from %s while the phone runs two hours ahead', async (_source, learn) => {
    vi.setSystemTime(SERVER_NOW + 2 * 3600_000)
    learn()
    const end = formatDateTime((SERVER_NOW + 3 * 3600_000 + 5_000) / 1000)
    const w = mount(LumoTimer, { props: { end } })
    // Counting on the phone's clock would give about 01:00:05, two hours short.
    expect(text(w)).toMatch(/^03:00:0[45]$/)
    w.unmount()
  })

  it('falls back to the phone’s clock, takes raw seconds, and shows days', () => {
    vi.setSystemTime(SERVER_NOW)
    const w = mount(LumoTimer, { props: { end: SERVER_NOW / 1000 + 2 * 86400 + 61 } })
    expect(text(w)).toBe('2天00:01:01')
    w.unmount()
  })

  it('ticks each second, recomputes from the clock when the tab is visible again, stops at zero and ends with its component', async () => {
    vi.setSystemTime(SERVER_NOW)
    const w = mount(LumoTimer, { props: { end: SERVER_NOW + 90_000 } })
    expect(text(w)).toBe('00:01:30')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w)).toBe('00:01:29')

    // A hidden tab gets no ticks; on its return the display is at once where the clock is.
    vi.setSystemTime(SERVER_NOW + 60_000)
    // Setting the system time fires no timer, so the fall from 00:01:29 to 00:00:30 (90 s less 60
    // s) comes from this event.
    document.dispatchEvent(new Event('visibilitychange'))
    await nextTick()
    expect(text(w)).toBe('00:00:30')

    // One second more than the 30 left, so a second `end` event past zero would show.
    await vi.advanceTimersByTimeAsync(31_000)
    expect(text(w)).toBe('00:00:00')
    expect(w.emitted('end')).toHaveLength(1)
    expect(tickerListeners()).toBe(0)

    await w.setProps({ end: Date.now() + 5_000 })
    expect(tickerListeners()).toBe(1)
    w.unmount()
    expect(tickerListeners()).toBe(0)
  })

  it('shows nothing without an end', () => {
    const w = mount(LumoTimer, { props: { end: '' } })
    expect(w.find('[data-test="timer"]').exists()).toBe(false)
    expect(tickerListeners()).toBe(0)
  })
})
