/*
 * Checks how an agent's status turns into content or a message screen, and when it sends the user
 * to registration. The same status is read for two places, the agent home and the rights centre,
 * which differ in wording and in what they let through. The redirect is tested by replacing a
 * ref's value step by step and counting the recorded moves.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { recordMoves } from '@/runtime/testing'
import { drpStatusView, useDrpStatusRedirect } from './drpStatus'
import type { DrpStatus } from '@/config/api/drp'

/**
 * Builds the expected screen in full; the comparison is exact, so a view without a link must say
 * `link: null`.
 */
const screen = (message: string, link: { text: string; url: string } | null = null) => ({ content: false, message, link })
const content = { content: true }
const toRegister = (text: string) => ({ text, url: '/pagesA/drp/register/register' })

describe('agent status view', () => {
  // error, audit, agent home, rights centre
  it.each([
    [undefined, undefined, screen(''), screen('')],
    [0, 0, content, content],
    ['0', undefined, content, content],
    [1, 1, content, content],
    [1, 0, screen('店铺申请已提交,正在审核,请联系管理员'), screen('代理申请已提交,正在审核,请联系管理员')],
    ['1', '2', screen('店铺申请被拒绝,请联系管理员'), screen('代理申请被拒绝,请联系管理员')],
    [1, 5, screen(''), screen('')],
    [2, 0, screen('您还未购买成为分销商', toRegister('去购买')), screen('您还未成为代理商', toRegister('去开通'))],
    [2, 1, screen('您还未购买成为分销商', toRegister('去购买')), content],
    [3, 0, screen('店铺已关闭,请联系管理员', { text: '返回', url: '/pagesA/drp/drpinfo/drpinfo' }), screen('代理已关闭，请联系管理员')],
    [3, 1, screen('店铺已关闭,请联系管理员', { text: '返回', url: '/pagesA/drp/drpinfo/drpinfo' }), content],
  ])('error %s, audit %s', (error, audit, home, centre) => {
    // Each row is judged for both places. With error 2 or 3 an `audit` of 1 opens the rights
    // centre but not the home, and an audit value outside the known ones gives an empty message.
    // The cast admits the rows that hold codes as text.
    const status = { error, audit, shop_info: {} } as Partial<DrpStatus>
    expect(drpStatusView('home', status)).toEqual(home)
    expect(drpStatusView('centre', status)).toEqual(centre)
  })

  // The redirect answers a change of the status, not its value: going from '2' to 2 is no change,
  // while 2, 0, 2 moves a second time.
  it('moves to the registration page when a reply changes the status to 2, not when a 2 comes again', async () => {
    const moves = recordMoves()
    const status = ref<Partial<DrpStatus>>({ shop_info: {} })
    useDrpStatusRedirect(status)
    status.value = { error: '2', shop_info: {} }
    // The watcher runs after the assignment, so each step waits a tick; assignments made without
    // waiting would be merged into one change.
    await nextTick()
    expect(moves).toEqual([['redirectTo', '/pagesA/drp/register/register']])
    status.value = { error: 2, shop_info: {} }
    await nextTick()
    status.value = { error: 0, shop_info: {} }
    await nextTick()
    expect(moves).toHaveLength(1)
    status.value = { error: 2, shop_info: {} }
    await nextTick()
    expect(moves).toHaveLength(2)

    // A page opened while the store already says 2.
    const held = ref<Partial<DrpStatus>>({ error: 2, shop_info: {} })
    // Watching starts with the 2 already in place, so a new object holding the same 2 adds no move
    // and the count stays at 2.
    useDrpStatusRedirect(held)
    held.value = { error: 2, shop_info: {} }
    await nextTick()
    expect(moves).toHaveLength(2)
  })
})
