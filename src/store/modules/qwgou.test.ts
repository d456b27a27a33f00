/*
 * Checks how pages of rows are merged into the store's list, first by committing to the mutation
 * directly, then through the action and a mocked endpoint. The action does not wait for its reply,
 * so the second part has to poll for the effects.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { createAppStore } from '@/store'
import { pageModules } from '@/store/pageModules'
import { QWG_SET_GOODSLIST } from '../mutation-types'

const rows = (...ids: number[]) => ids.map((goods_id) => ({ goods_id }))
const ids = (store: ReturnType<typeof createAppStore>) => store.state.qwgou.qwGoodsList.map((g) => g.goods_id)

describe('qwgou module', () => {
  it.each([
    ['page 1 replaces the list', { page: 1 }, rows(7), [7]],
    ['page "1" as text replaces it too', { page: '1' }, rows(8), [8]],
    ['a later page appends', { page: 2 }, rows(3, 4), [1, 2, 3, 4]],
    ['an empty later page changes nothing', { page: 3 }, [], [1, 2]],
  ])('%s', (_name, o, data, after) => {
    const store = createAppStore(pageModules)
    // Seeds rows 1 and 2, so replacing, appending and keeping each leave a different list.
    store.commit(QWG_SET_GOODSLIST, { o: { page: 1 }, res: { data: rows(1, 2) } })
    store.commit(QWG_SET_GOODSLIST, { o, res: { data } })
    expect(ids(store)).toEqual(after)
  })

  it('setQwGoodsList resolves at once and commits when a successful reply lands; a refusal keeps the list', async () => {
    // The handler calls this variable on every request, so reassigning it later turns the next
    // reply into a refusal.
    let answer = () => HttpResponse.json(okBody(rows(5, 6)))
    const sent: unknown[] = []
    server.use(
      http.post(apiUrl('/api/v4/qwgou/goodslist'), async ({ request }) => {
        sent.push(await request.json())
        return answer()
      }),
    )
    const store = createAppStore(pageModules)
    expect(await store.dispatch('setQwGoodsList', { page: 1, size: 10 })).toBeUndefined()
    expect(ids(store)).toEqual([])
    await vi.waitFor(() => expect(ids(store)).toEqual([5, 6]))
    answer = () => HttpResponse.json({ status: 'failed', data: '', errors: { code: 1, message: 'no' } })
    await store.dispatch('setQwGoodsList', { page: 1, size: 10 })
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    // A refusal commits nothing that could be polled for, so a short pause gives the reply time to
    // be handled before the list is compared.
    await new Promise((r) => setTimeout(r, 20))
    expect(ids(store)).toEqual([5, 6])
  })
})
