/*
 * Checks how the goods store picks attribute values and which replies it lets into the state. The
 * choice rule is called directly; the rest races requests through a real store against mocked
 * endpoints. Replies echo the ids they were asked with, so the final state tells which request
 * won.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { createAppStore } from '@/store'
import { initialChoice } from './goods'
import ump from './ump'
import { PRESALE_DETAIL, SET_GOODS_INFO } from '../mutation-types'
import { pageModules } from '@/store/pageModules'

/**
 * The first value of each group gives the choice [1, 3], while [2, 3] is valid without being the
 * default, so a kept choice and a fresh one can be told apart.
 */
const groups = [
  { attr_name: 'a', attr_key: [{ goods_attr_id: 1, attr_value: 'x' }, { goods_attr_id: 2, attr_value: 'y' }] },
  { attr_name: 'b', attr_key: [{ goods_attr_id: 3, attr_value: 'z' }] },
]

describe('goods module', () => {
  // One missing value discards the whole choice: in [9, 3] the 3 still exists, yet both groups go
  // back to their first value. Goods ids are compared loosely, so '1' and 1 are the same goods.
  it.each([
    ['a new goods takes the first values', { goods_id: 1, attr: groups }, { goods_id: 2 }, [2, 3], [1, 3]],
    ['the same goods keeps a valid choice', { goods_id: 1, attr: groups }, { goods_id: '1' }, [2, 3], [2, 3]],
    ['the same goods drops a choice that no longer exists', { goods_id: 1, attr: groups }, { goods_id: 1 }, [9, 3], [1, 3]],
    ['a goods without attributes has an empty choice', { goods_id: 1, attr: '' as const }, { goods_id: 1 }, [2], []],
  ])('%s', (_case, record, previous, choice, expected) => {
    expect(initialChoice(record, previous, choice)).toEqual(expected)
  })

  it('keeps the record of the goods asked for last when an earlier reply arrives late', async () => {
    server.use(
      http.post(apiUrl('/api/v4/goods/show'), async ({ request }) => {
        const { goods_id } = (await request.json()) as { goods_id: number }
        await delay(goods_id === 1 ? 60 : 0)
        return HttpResponse.json(okBody({ goods_id, attr: '' }))
      }),
    )
    const store = createAppStore(pageModules)
    const query = (goods_id: number) => ({ goods_id, warehouse_id: 0, area_id: 0, is_delete: 0, is_on_sale: 1, is_alone_sale: 1 })
    // Tickets are taken in call order before any reply is in, so goods 2 holds the latest one and
    // the reply for goods 1, 60 ms later, is dropped.
    await Promise.all([store.dispatch('setGoodsInfo', query(1)), store.dispatch('setGoodsInfo', query(2))])
    expect(store.state.goods.goodsInfo.goods_id).toBe(2)
  })
})

describe('attribute answers by who asked', () => {
  it('brings a pre-sale goods’ answer to the pre-sale, keeps the goods detail’s own, and drops an answer for an earlier choice', async () => {
    server.use(
      http.post(apiUrl('/api/v4/goods/attrprice'), async ({ request }) => {
        const { attr_id } = (await request.json()) as { attr_id: number[] }
        await delay(attr_id[0] === 1 ? 50 : 0)
        return HttpResponse.json(okBody({ stock: attr_id[0], attr_name: `v${attr_id[0]}` }))
      }),
    )
    const store = createAppStore(pageModules)
    // The promotions module registers with the promotion pages.
    store.registerModule('ump', ump)
    store.commit(SET_GOODS_INFO, { goods_id: 9 })
    store.commit(PRESALE_DETAIL, { id: 1, data: { goods: { goods_id: 17 } } })
    // Tickets belong to the state field being filled: question 2 overtakes 1 for the pre-sale and
    // 4 overtakes 3 for the goods detail, while neither pair disturbs the other.
    await Promise.all([
      store.dispatch('setGoodsAttrOper', { goods_id: 17, num: 1, attr_id: [1], target: 'presale' }),
      store.dispatch('setGoodsAttrOper', { goods_id: 17, num: 1, attr_id: [2], target: 'presale' }),
      store.dispatch('setGoodsAttrOper', { goods_id: 9, num: 1, attr_id: [3] }),
      store.dispatch('setGoodsAttrOper', { goods_id: 17, num: 1, attr_id: [4] }),
    ])
    expect(store.state.goods.presalePropertData).toEqual({ stock: 2, attr_name: 'v2' })
    // The goods detail's latest question was for another goods than it shows: dropped.
    expect(store.state.goods.goodsAttrOper).toEqual({})
  })
})
