import { describe, expect, it } from 'vitest'
import { onToast } from './ui'
import { toastFailure } from './feedback'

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
