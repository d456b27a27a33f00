/*
 * Checks the sort rule on its own through `nextSort`, then the mounted filter bar: the events it
 * sends to its host and the look that has no drawer entry.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import LumoFilter from './lumo-filter.vue'
import { nextSort } from './lumoFilter'

describe('lumo-filter', () => {
  // A new key starts at desc, even when the current order is asc; tapping the current `shop_price`
  // flips its order. Tapping the current `goods_id` gives null, as there is no other order to
  // change to.
  it.each([
    [{ sort: 'goods_id', order: 'desc' }, 'shop_price', { sort: 'shop_price', order: 'desc' }],
    [{ sort: 'shop_price', order: 'desc' }, 'shop_price', { sort: 'shop_price', order: 'asc' }],
    [{ sort: 'shop_price', order: 'asc' }, 'shop_price', { sort: 'shop_price', order: 'desc' }],
    [{ sort: 'shop_price', order: 'asc' }, 'sales_volume', { sort: 'sales_volume', order: 'desc' }],
    [{ sort: 'goods_id', order: 'desc' }, 'goods_id', null],
  ] as const)('from %o a tap on %s gives %o', (current, key, next) => {
    expect(nextSort(current, key)).toEqual(next)
  })

  it('reports the sort and opens the host drawer', async () => {
    const w = mount(LumoFilter, { props: { filter: { sort: 'goods_id', order: 'desc' }, isPopupVisible: false } })
    await w.get('[data-sort="sales_volume"]').trigger('click')
    expect(w.emitted('getFilter')).toEqual([[{ sort: 'sales_volume', order: 'desc' }]])
    await w.get('.lumo-filter__item--drawer').trigger('click')
    // The drawer's state comes in as `isPopupVisible`; with false given, the tap asks the host for
    // true.
    expect(w.emitted('setPopupVisible')).toEqual([[true]])
  })

  it('has no drawer entry in the make-up-order look', () => {
    const w = mount(LumoFilter, { props: { filter: { sort: 'goods_id', order: 'desc' }, filterStyle: 'coudan' } })
    expect(w.find('.lumo-filter__item--drawer').exists()).toBe(false)
  })
})
