export type SortKey = 'goods_id' | 'sales_volume' | 'shop_price'
export type SortOrder = 'desc' | 'asc'

export interface FilterSort {
  sort: string
  order: string
}

/** The sort keys the bar offers, in order. */
export const sortTabs: { key: SortKey; text: string }[] = [
  { key: 'goods_id', text: '综合' },
  { key: 'sales_volume', text: '销量' },
  { key: 'shop_price', text: '价格' },
]

/**
 * The sort a tap on `key` leads to from `current`, or null when nothing
 * changes. A new key starts descending; the price key toggles its order
 * on every further tap.
 */
export function nextSort(current: FilterSort, key: SortKey): FilterSort | null {
  if (current.sort !== key) return { sort: key, order: 'desc' }
  if (key === 'shop_price') return { sort: key, order: current.order === 'desc' ? 'asc' : 'desc' }
  return null
}
