/*
 * Checks the guard's outcomes: a member passes without a dialog, a guest who confirms goes to the
 * login page, and a guest who cancels goes nowhere. An installed modal handler plays the user's
 * answer, so it decides which branch runs. That handler is module state, hence its removal after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as navigator from '@/runtime/navigator'
import { installModalHandler } from '@/runtime/ui'
import { setStorageSync } from '@/platform/storage'
import { loginGuard } from '@/services/loginGuard'

afterEach(() => installModalHandler(null))

describe('loginGuard', () => {
  it('lets a logged-in member through without a dialog', async () => {
    setStorageSync('token', 'abc')
    const modal = vi.fn()
    installModalHandler(modal)
    expect(await loginGuard()).toBe(true)
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    [true, [[{ url: '/pages/login/login?delta=1' }]]],
    [false, []],
  ])('asks a guest (confirm %s) and opens the login page only on confirm', async (confirm, pushes) => {
    const asked: unknown[] = []
    installModalHandler(async (o) => {
      asked.push(o)
      return { confirm, cancel: !confirm }
    })
    // The spy records the call and still runs the real function. The result is false even for a
    // confirming guest: the login page is open, but nobody has logged in yet.
    const push = vi.spyOn(navigator, 'navigateTo')
    expect(await loginGuard('请登录后收藏该商品')).toBe(false)
    expect(asked).toEqual([{ title: '', content: '请登录后收藏该商品' }])
    expect(push.mock.calls).toEqual(pushes)
  })

  it('asks "请登录会员" when the page gives no text', async () => {
    const modal = vi.fn(async () => ({ confirm: false, cancel: true }))
    installModalHandler(modal)
    await loginGuard()
    expect(modal).toHaveBeenCalledWith({ title: '', content: '请登录会员' })
  })
})
