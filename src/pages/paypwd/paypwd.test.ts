/*
 * Taps through the payment keypad and checks both what it displays and what it leaves for the
 * checkout. The hand-over goes through module state in payPassword: a checkout asks first, the
 * page then fills or abandons the request, and the take functions read the outcome. That state
 * outlives a mounted page, so it is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, recordMoves, recordToasts } from '@/runtime/testing'
import { askPayPassword, dropPayPassword, holdsPayPassword, takeHope, takePayPassword } from '@/common/payPassword'
import PaypwdPage from './paypwd.vue'

// Clearing comes first so that nothing left over survives, then the request is made as a checkout
// would. Without the request, confirmed digits are not kept.
beforeEach(() => {
  dropPayPassword()
  askPayPassword()
})
afterEach(() => dropPayPassword())

function open() {
  const moves = recordMoves()
  const toasts = recordToasts()
  const { wrapper, fire } = mountPage(PaypwdPage)
  const tap = async (...keys: string[]) => {
    for (const k of keys) await wrapper.get(`[data-test="key-${k}"]`).trigger('click')
  }
  // dots is a function because the count has to be taken afresh after each tap.
  return { wrapper, fire, moves, toasts, tap, dots: () => wrapper.findAll('[data-test="dot"]').length }
}

describe('the six-digit keypad', () => {
  it('shows digits as dots only, takes no seventh, and deletes the last', async () => {
    const page = open()
    // Seven taps: the sixth digit is 0 and the 2 after it is refused. Two deletions then leave 6 -
    // 2 = 4 dots.
    await page.tap('1', '3', '5', '7', '9', '0', '2')
    expect(page.dots()).toBe(6)
    expect(page.wrapper.text()).not.toMatch(/135790/)
    expect(page.wrapper.find('input').exists()).toBe(false)
    await page.tap('delete', 'delete')
    expect([page.dots(), page.wrapper.find('[data-test="caret"]').exists()]).toEqual([4, true])
  })

  it('lights a pressed key for a moment', async () => {
    // The fake clock must be in place before the tap, or the key's timer would run on the real
    // one. The finally block restores real time even if an assertion fails.
    vi.useFakeTimers()
    try {
      const page = open()
      await page.tap('5')
      expect(page.wrapper.get('[data-test="key-5"]').classes()).toContain('keypad__key--on')
      await vi.advanceTimersByTimeAsync(80)
      expect(page.wrapper.get('[data-test="key-5"]').classes()).not.toContain('keypad__key--on')
    } finally {
      vi.useRealTimers()
    }
  })

  it('"确认" with fewer than six digits stays and says so; with six it hands them over and goes back', async () => {
    const page = open()
    await page.tap('1', '3', '5')
    await page.wrapper.get('[data-test="confirm"]').trigger('click')
    expect([page.toasts.map((t) => t.title), page.moves, holdsPayPassword()]).toEqual([['请输入6位支付密码'], [], false])
    await page.tap('7', '9', '0')
    await page.wrapper.get('[data-test="confirm"]').trigger('click')
    // The second tap comes after the digits were handed over and cleared. It must neither move
    // back again nor complain about missing digits.
    await page.wrapper.get('[data-test="confirm"]').trigger('click')
    expect(page.toasts.length).toBe(1)
    // The entries are evaluated from left to right: taking the password empties the store, so
    // holdsPayPassword() is false only because it comes last.
    expect([page.moves, page.dots(), takeHope(), takePayPassword(), holdsPayPassword()]).toEqual([[['navigateBack', 1]], 0, true, '135790', false])
  })

  it('"取消" goes back with nothing handed over and nothing held', async () => {
    const page = open()
    await page.tap('1', '3', '5', '7', '9', '0')
    await page.wrapper.get('[data-test="cancel"]').trigger('click')
    expect([page.moves, page.dots(), takeHope(), holdsPayPassword()]).toEqual([[['navigateBack', 1]], 0, false, false])
  })

  it('opened when no checkout asked, six digits are kept for nobody', async () => {
    // Undoes the request made in beforeEach, as if the page had been opened directly.
    dropPayPassword()
    const page = open()
    await page.tap('1', '3', '5', '7', '9', '0')
    await page.wrapper.get('[data-test="confirm"]').trigger('click')
    expect([page.moves, takeHope(), holdsPayPassword()]).toEqual([[['navigateBack', 1]], false, false])
  })
})
