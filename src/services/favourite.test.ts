/*
 * Checks how a reply is judged and followers are counted, then runs the toggle with a `send` the
 * test answers. Each toggle test stores its own token to act as guest or member. Dialogs are
 * answered by an installed handler, while moves and toasts are recorded for comparison.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler } from '@/runtime/ui'
import { recordMoves, recordToasts, settle } from '@/runtime/testing'
import type { ApiReply, ErrorMsgResult } from '@/common/request'
import { collectDone, followersAfter, useCollectToggle } from './favourite'

/**
 * The cast lets rows carry malformed data such as '' or null. A failed status also brings the
 * message that the envelope refusal row expects as its toast.
 */
const reply = (data: unknown, status = 'success'): ApiReply<ErrorMsgResult> =>
  ({ status, data, errors: { code: status === 'success' ? 0 : 1, message: status === 'success' ? '' : '请稍后再试' } }) as ApiReply<ErrorMsgResult>

// The handler is module state, so one left installed would answer dialogs in later tests. The move
// and toast recorders undo themselves.
afterEach(() => installModalHandler(null))

describe('favourite and follow rules', () => {
  // '0' counts as done, but '' does not: blank errors are ruled out before the loose comparison. A
  // failed envelope outweighs `error: 0`.
  it.each([
    [reply({ error: 0, msg: '收藏成功' }), true],
    [reply({ error: '0', msg: '' }), true],
    [reply({ error: 1, msg: '失败' }), false],
    [reply({ error: '' }), false],
    [reply({ msg: 'x' }), false],
    [reply(''), false],
    [reply(null), false],
    [reply({ error: 0 }, 'failed'), false],
    [undefined, false],
  ])('reply %j: the toggle is done %s', (r, done) => {
    expect(collectDone(r)).toBe(done)
  })

  // The second value is the state after the tap: '11' with 0 gives 10, and 0 with 0 stays at 0.
  it.each([
    [10, 1, 11],
    ['11', 0, 10],
    [10, '1', 11],
    [0, 0, 0],
    ['', 1, 1],
  ])('followers %o after the state became %o: %i', (count, state, after) => {
    expect(followersAfter(count, state)).toBe(after)
  })
})

describe('useCollectToggle', () => {
  function toggleWith(answer: () => Promise<ApiReply<ErrorMsgResult>>, refusal?: 'silent') {
    const sent: unknown[] = []
    const toggle = useCollectToggle({
      loginText: '请登录后收藏该商品',
      send: (present) => {
        sent.push(present)
        return answer()
      },
      refusal,
    })
    return { toggle, sent }
  }

  it('asks a guest to log in and sends nothing', async () => {
    setStorageSync('token', '')
    const asked: string[] = []
    // Even a confirmed prompt ends this tap with null; the guest is only sent to the login page.
    installModalHandler(async (o) => {
      asked.push(String(o.content))
      return { confirm: true, cancel: false }
    })
    const moves = recordMoves()
    const { toggle, sent } = toggleWith(async () => reply({ error: 0 }))
    expect(await toggle(0)).toBeNull()
    expect(asked).toEqual(['请登录后收藏该商品'])
    expect(moves).toEqual([['navigateTo', '/pages/login/login?delta=1']])
    expect(sent).toEqual([])
  })

  it.each([
    ['done', reply({ error: 0, msg: '收藏成功' }), undefined, { error: 0, msg: '收藏成功' }, []],
    ['refused with a reason', reply({ error: 1, msg: '操作太频繁' }), undefined, null, ['操作太频繁']],
    ['refused by the envelope', reply('', 'failed'), undefined, null, ['请稍后再试']],
    ['refused, quietly', reply({ error: 1, msg: '操作太频繁' }), 'silent' as const, null, []],
  ])('a member\'s toggle %s resolves with the done data and toasts a refusal', async (_c, answer, refusal, result, toasts) => {
    setStorageSync('token', 'member')
    const seen = recordToasts()
    const { toggle, sent } = toggleWith(async () => answer, refusal)
    expect(await toggle(1)).toEqual(result)
    expect(sent).toEqual([1])
    expect(seen.map((t) => t.title)).toEqual(toasts)
  })

  it('three quick taps send one request; the next tap after the reply sends again', async () => {
    setStorageSync('token', 'member')
    // Set only once `send` runs, which is after the awaited login check, so the test must settle
    // before calling it.
    let answer!: (r: ApiReply<ErrorMsgResult>) => void
    const { toggle, sent } = toggleWith(() => new Promise((r) => (answer = r)))
    const taps = [toggle(0), toggle(0), toggle(0)]
    await settle(1)
    expect(sent).toEqual([0])
    expect(toggle.busy).toBe(true)
    answer(reply({ error: 0 }))
    // Taps dropped while busy resolve with undefined, unlike a refusal's null.
    expect(await Promise.all(taps)).toEqual([{ error: 0 }, undefined, undefined])
    expect(toggle.busy).toBe(false)
    // Left unanswered on purpose: only the sending matters here, and awaiting it would hang.
    void toggle(1)
    await settle(1)
    expect(sent).toEqual([0, 1])
  })
})
