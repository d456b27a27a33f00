/*
 * Puts one reply at a time through the message reader and the three toast functions, so that a
 * background load and a tapped action can be compared on the same reply. Toasts are caught by a
 * listener instead of being looked up on the screen.
 */
import { describe, expect, it } from 'vitest'
import { onToast } from './ui'
import type { ApiReply } from '@/common/request'
import { TRANSPORT_FAILURE_TEXT, replyMessage, toastFailure, toastTapFailure, toastTapReply } from './feedback'

/**
 * The message "x" must not turn up in any result: the transport flag is checked before the errors
 * are read.
 */
const transport = { status: 'fail', data: '', errors: { code: 0, message: 'x' }, transport: true as const }

/**
 * The listener is removed as soon as fn returns, so a toast raised later would be missed.
 */
function toastsOf(fn: () => void): string[] {
  const seen: string[] = []
  const off = onToast((t) => seen.push(t.title))
  fn()
  off()
  return seen
}

describe('reply feedback', () => {
  // reply, its message, what a background load toasts, a tapped action's reply, a tapped action's failure
  it.each<[string, ApiReply<unknown>, string, string[], string[], string[]]>([
    ['a refusal with a message', { status: 'failed', errors: { code: 1, message: '库存不足' } }, '库存不足', ['库存不足'], ['库存不足'], ['库存不足']],
    ['a transport failure', transport, '', [], [TRANSPORT_FAILURE_TEXT], [TRANSPORT_FAILURE_TEXT]],
    ['a refusal without a message', { status: 'failed', errors: { code: 1, message: '' } }, '', [], [], []],
    ['a success', { status: 'success', data: 1, errors: { code: 0, message: 'ok' } }, '', [], [], []],
    ['a write the server turned down', { status: 'success', data: { error: 1, msg: '已领取' } }, '已领取', [], ['已领取'], []],
    ['a refusal with a data message', { status: 'failed', data: { msg: '请先登录' }, errors: { code: 1, message: '未授权' } } as ApiReply<unknown>, '请先登录', ['未授权'], ['请先登录'], ['未授权']],
  ])('%s', (_t, reply, message, background, tapped, tappedFailure) => {
    expect(replyMessage(reply)).toBe(message)
    expect(toastsOf(() => toastFailure(reply))).toEqual(background)
    // With both data.msg and errors.message present, this one shows data.msg, while toastFailure
    // and toastTapFailure show errors.message.
    expect(toastsOf(() => toastTapReply(reply))).toEqual(tapped)
    expect(toastsOf(() => toastTapFailure(reply))).toEqual(tappedFailure)
  })

  it('reads nothing from a missing reply', () => {
    expect(replyMessage(undefined)).toBe('')
    expect(toastsOf(() => toastTapReply(null))).toEqual([])
  })
})
