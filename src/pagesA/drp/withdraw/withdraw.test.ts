/*
 * Drives the commission transfer form from the loading of its bounds to the server's answer. The
 * bounds must arrive before a submit can send anything; after that the typed amount is cut to a
 * whole number and posted, and the reply decides between a toast with a move and a toast alone.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Withdraw from './withdraw.vue'

describe('commission transfer', () => {
  it('waits for the bounds, sends a whole number once and goes to the agent home on success', async () => {
    const sent: unknown[] = []
    server.use(
      http.get(apiUrl('/api/v4/drp/trans'), async () => {
        // The delay leaves a moment in which the bounds are still out, so the disabled button can
        // be seen right after the mount.
        await delay(30)
        return HttpResponse.json(okBody({ min_money: '100.00', max_money: '500.00' }))
      }),
      http.post(apiUrl('/api/v4/drp/transferred'), async ({ request }) => {
        sent.push(await request.json())
        await delay(10)
        return HttpResponse.json(okBody({ error: 0, msg: '转出成功' }))
      }),
    )
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Withdraw)
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    await delay(50)
    await settle()
    await wrapper.find('[data-test="amount"]').setValue('150.9')
    await wrapper.find('form').trigger('submit')
    // This submit comes while the first is still waiting for its reply, and must not send a second
    // transfer.
    await wrapper.find('form').trigger('submit')
    await delay(30)
    await settle()
    // 150.9 is read by its leading digits as 150, which lies within 100 to 500.
    expect(sent).toEqual([{ amount: 150 }])
    expect(toasts.map((t) => t.title)).toEqual(['转出成功'])
    expect(moves).toEqual([['navigateTo', '/pagesA/drp/drp']])
  })

  it('stays with the server’s word when refused, and says "提现失败" for a failed reply', async () => {
    // The handler reads this variable on each request, so assigning it later changes the next
    // answer.
    let body: object = okBody({ error: 1, msg: '金额超出最大转出额度' })
    server.use(
      http.get(apiUrl('/api/v4/drp/trans'), () => HttpResponse.json(okBody({ min_money: '100', max_money: '500' }))),
      http.post(apiUrl('/api/v4/drp/transferred'), () => HttpResponse.json(body)),
    )
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Withdraw)
    await settle()
    await wrapper.find('[data-test="amount"]').setValue('300')
    await wrapper.find('form').trigger('submit')
    await settle()
    body = failBody('未登录')
    await wrapper.find('form').trigger('submit')
    await settle()
    // A reply with error 1 shows its own msg, but a failed reply shows the page's fixed text and
    // not '未登录'.
    expect(toasts.map((t) => t.title)).toEqual(['金额超出最大转出额度', '提现失败'])
    expect(moves).toEqual([])
  })
})
