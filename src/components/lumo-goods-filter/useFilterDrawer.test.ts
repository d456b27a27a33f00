/*
 * Calls the drawer composable directly, without mounting a component, and hands it stub callbacks
 * in place of the server. The first group taps the brand row and reads back the ticks it leaves;
 * the second follows one confirm from the edited fields, through the load, to the reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFilterDrawer } from './useFilterDrawer'

const brands = [
  { brand_id: 1, brand_name: '青山果园' },
  { brand_id: 2, brand_name: '稻香田', checked: 1 },
]

describe('filter drawer', () => {
  it.each([
    ['open', [true, true]],
    ['flip', [true, false]],
  ] as const)('two taps on "品牌" with brandTap %s leave the brand drawer %j, asking for the brands each time', async (brandTap, states) => {
    const loadBrands = vi.fn(async () => ({ status: 'success' as const, data: brands }))
    const d = useFilterDrawer({ reload: async () => {}, loadBrands, brandTap })
    const seen: boolean[] = []
    for (let i = 0; i < 2; i++) {
      await d.selectBrand()
      seen.push(d.isPopupBrand.value)
    }
    expect(seen).toEqual(states)
    // The flip that shuts the drawer asks as well, because `selectBrand` changes the flag first
    // and then loads whatever the result.
    expect(loadBrands).toHaveBeenCalledTimes(2)
    // A row the server marks as checked is ticked at first.
    expect(d.filter.brand_id).toEqual(['2'])
    expect(d.filter.brandResultName).toBe('稻香田,')
  })

  it('"确认" loads with the chosen fields applied, then every field but the sort returns to its start', async () => {
    let sentWith: unknown = null
    const d = useFilterDrawer({
      reload: async () => {
        // Copied inside `reload` to pin the order: `applied` is already set, while the drawer
        // closes after the call.
        sentWith = { ...d.applied.value, drawerOpen: d.isPopupVisible.value }
      },
      loadBrands: async () => ({ status: 'success' as const, data: [] }),
    })
    d.setPopupVisible(true)
    d.filter.sort = 'shop_price'
    d.handleTags('hasgoods')
    d.switchChange(true)
    d.setPrice('max', '30')
    await d.submitFilter()
    expect(sentWith).toMatchObject({ goods_num: 1, self: 1, max: '30', drawerOpen: true })
    expect(d.isPopupVisible.value).toBe(false)
    // The sort survives because `startFields` has no `sort` key to overwrite it.
    expect(d.filter).toMatchObject({ sort: 'shop_price', goods_num: '0', self: '0', max: '' })
    expect(d.applied.value).toMatchObject({ goods_num: 1, self: 1, max: '30' })
  })
})
