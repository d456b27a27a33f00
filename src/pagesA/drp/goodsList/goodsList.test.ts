/*
 * Mounts the endorsed goods list and the category chooser against mocked endpoints and checks both
 * the labels shown and the request bodies sent. The goods test holds each toggle reply back for a
 * moment, so that taps during a request and refusals can be observed. The category tests answer
 * one endpoint in two ways: the top level without an `id`, the groups with one, whose `type`
 * decides between endorsing a child and opening its goods.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import GoodsList from './goodsList.vue'
import Category from '../category/category.vue'

describe('endorsed goods list', () => {
  it('turns the label only when the server accepts, one request per tap', async () => {
    // Read inside the handler on each request, so changing it later in the test switches the
    // server's answer without a new handler.
    let accept = true
    const sent: unknown[] = []
    // One `drp_type` is a number and the other a string; the labels must come out right for both.
    server.use(
      http.post(apiUrl('/api/v4/drp/drpgoods'), () => HttpResponse.json(okBody([{ goods_id: 1, goods_name: '芒果', drp_type: 0 }, { goods_id: 2, goods_name: '菠萝', drp_type: '1' }]))),
      http.post(apiUrl('/api/v4/drp/drpgoods_add'), async ({ request }) => {
        sent.push(await request.json())
        // Keeps the first request open while the second tap arrives; with an immediate reply the
        // one-request rule might not be exercised.
        await delay(10)
        return HttpResponse.json(accept ? okBody({ error: 0, msg: 'ok' }) : failBody('操作失败'))
      }),
    )
    const toasts = recordToasts()
    const { wrapper } = mountPage(GoodsList, { id: '11' })
    await settle()
    const labels = () => wrapper.findAll('[data-test="toggle"]').map((b) => b.text())
    expect(labels()).toEqual(['我要代言', '取消代言'])
    const first = wrapper.find('[data-goods="1"] [data-test="toggle"]')
    await first.trigger('click')
    await first.trigger('click')
    // 30 ms outlasts the handler's 10 ms, so the reply has arrived before the labels are read.
    await delay(30)
    await settle()
    // Two taps, one request. The label then turned once; a second accepted toggle would have put
    // it back to its first text.
    expect(sent).toEqual([{ goods_id: 1 }])
    expect(labels()).toEqual(['取消代言', '取消代言'])
    await first.trigger('click')
    await delay(30)
    await settle()
    expect(labels()).toEqual(['我要代言', '取消代言'])

    accept = false
    await first.trigger('click')
    await delay(30)
    await settle()
    // The refused toggle leaves the label as it was, and the server's message is the only toast of
    // the whole test, so accepted toggles show none.
    expect(labels()).toEqual(['我要代言', '取消代言'])
    expect(toasts.map((t) => t.title)).toEqual(['操作失败'])
  })
})

describe('category chooser', () => {
  // One group with a child at 1 and a child at 0: turning over 112 alone is enough to make every
  // child endorsed.
  const level = (type: number) => ({
    data: [{ cat_id: 11, cat_name: '热带水果', drp_type: 0, child: [{ cat_id: 111, cat_name: '芒果', drp_type: 1 }, { cat_id: 112, cat_name: '菠萝', drp_type: 0 }] }],
    type,
  })

  it('endorses categories in a shop of endorsed categories: a child, then its group', async () => {
    const sent: unknown[] = []
    server.use(
      http.post(apiUrl('/api/v4/drp/category'), async ({ request }) => {
        const q = (await request.json()) as { id?: number }
        // The page's first request carries no `id` and gets the top-level list; the request for a
        // chosen category gets the group with its children.
        return HttpResponse.json(okBody(q.id ? level(1) : [{ cat_id: 1, cat_name: '新鲜水果' }]))
      }),
      http.post(apiUrl('/api/v4/drp/category_add'), async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json(okBody({ error: 0 }))
      }),
    )
    const { wrapper } = mountPage(Category)
    await settle()
    await wrapper.find('[data-child="112"]').trigger('click')
    await settle()
    // The only child at 0 turned over: the group is endorsed now, and its toggle takes it back.
    expect(wrapper.find('[data-test="group-toggle"]').attributes('aria-checked')).toBe('true')
    expect(sent).toEqual([{ f_id: 11, id: 112 }])
    await wrapper.find('[data-test="group-toggle"]').trigger('click')
    await settle()
    // A child is sent as `f_id` and `id`, a whole group as `cur_id` with the new state; 0 takes
    // the endorsement back.
    expect(sent[1]).toEqual({ cur_id: 11, type: 0 })
  })

  // With `type` 2 the group has no toggle, and tapping a child navigates with its `cat_id` where
  // `type` 1 would send a toggle.
  it('opens a child’s goods in a shop of endorsed goods', async () => {
    server.use(
      http.post(apiUrl('/api/v4/drp/category'), async ({ request }) => {
        const q = (await request.json()) as { id?: number }
        return HttpResponse.json(okBody(q.id ? level(2) : [{ cat_id: 1, cat_name: '新鲜水果' }]))
      }),
    )
    const moves = recordMoves()
    const { wrapper } = mountPage(Category)
    await settle()
    expect(wrapper.find('[data-test="group-toggle"]').exists()).toBe(false)
    await wrapper.find('[data-child="111"]').trigger('click')
    expect(moves).toEqual([['navigateTo', '/pagesA/drp/goodsList/goodsList?id=111']])
  })
})
