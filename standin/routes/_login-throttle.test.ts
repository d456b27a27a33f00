// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIRST_WAIT_MS, LOCK_MS, LoginThrottle, lockedMessage } from './_login-throttle'

/**
 * The clock only moves when `pass` is called: the throttle reads `now` through the arrow function,
 * so a test can outlast a lock without waiting.
 */
function throttle() {
  let now = 1_000_000
  const t = new LoginThrottle(() => now)
  return { t, pass: (ms: number) => (now += ms) }
}

describe('login throttle', () => {
  it('answers the first tries at once, then later each time, then locks the account', () => {
    const { t } = throttle()
    const seen: [number, number][] = []
    for (let i = 0; i < 5; i++) {
      // Read before this try is counted, so row i shows the cost of i earlier failures: after 3,
      // 250 * 2 ** (3 - 2) = 500 ms.
      seen.push([t.waitBefore('m:1'), t.lockedFor('m:1')])
      t.failed('m:1')
    }
    expect(seen).toEqual([
      [0, 0],
      [0, 0],
      [FIRST_WAIT_MS, 0],
      [FIRST_WAIT_MS * 2, 0],
      [FIRST_WAIT_MS * 4, 0],
    ])
    expect(t.lockedFor('m:1')).toBe(LOCK_MS)
    // Another account is not touched.
    expect([t.waitBefore('m:2'), t.lockedFor('m:2')]).toEqual([0, 0])
  })

  it('keeps the lock for its length, then lets the account start afresh', () => {
    const { t, pass } = throttle()
    for (let i = 0; i < 5; i++) t.failed('m:1')
    pass(LOCK_MS - 60_000)
    expect(t.lockedFor('m:1')).toBe(60_000)
    // Lands exactly on `lockedUntil`, where the lock already counts as over and the whole tally is
    // dropped, wait included.
    pass(60_000)
    expect([t.lockedFor('m:1'), t.waitBefore('m:1')]).toEqual([0, 0])
  })

  it('clears the count on a right password and forgets old wrong ones', () => {
    const { t, pass } = throttle()
    for (let i = 0; i < 4; i++) t.failed('m:1')
    t.succeeded('m:1')
    expect(t.waitBefore('m:1')).toBe(0)
    for (let i = 0; i < 4; i++) t.failed('m:1')
    // Without a lock, age runs from the last failure. At exactly LOCK_MS the four are forgotten,
    // so the next counts as the first, not as a locking fifth.
    pass(LOCK_MS)
    t.failed('m:1')
    expect([t.lockedFor('m:1'), t.waitBefore('m:1')]).toEqual([0, 0])
  })

  // Minutes are rounded up, and never below 1: 61 seconds reads as 2.
  it.each([
    [LOCK_MS, '密码错误次数过多，请15分钟后再试'],
    [61_000, '密码错误次数过多，请2分钟后再试'],
    [5_000, '密码错误次数过多，请1分钟后再试'],
  ])('says how long a lock of %i ms has left', (ms, text) => {
    expect(lockedMessage(ms)).toBe(text)
  })
})
