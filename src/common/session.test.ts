import { afterEach, describe, expect, it, vi } from 'vitest'
import * as navigator from '@/runtime/navigator'
import { installModalHandler, onToast } from '@/runtime/ui'
import { setStorageSync } from '@/platform/storage'
import { isLogin, loginGuard } from './session'
import { toastFailure } from './feedback'

afterEach(() => installModalHandler(null))

describe('isLogin', () => {
  it('follows storage token on every call', () => {
    expect(isLogin()).toBe(false)
    setStorageSync('token', 'abc')
    expect(isLogin()).toBe(true)
    setStorageSync('token', '')
    expect(isLogin()).toBe(false)
  })
})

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

describe('toastFailure', () => {
  it.each([
    ['a refusal with a message', { status: 'failed', data: '', errors: { code: 1, message: '库存不足' } }, ['库存不足']],
    ['a transport failure', { status: 'fail', data: '', errors: { code: 0, message: 'x' }, transport: true as const }, []],
    ['a refusal without a message', { status: 'failed', data: '', errors: { code: 1, message: '' } }, []],
    ['a success', { status: 'success', data: 1, errors: { code: 0, message: 'ok' } }, []],
  ])('%s', (_t, reply, toasts) => {
    const seen: string[] = []
    const off = onToast((t) => seen.push(t.title))
    toastFailure(reply)
    off()
    expect(seen).toEqual(toasts)
  })
})
