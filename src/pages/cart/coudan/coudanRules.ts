/** Rules of the make-up-the-order list: the sort key as the server numbers it, and the layout switch. */

/** "goods_id" 0, "shop_price" 1, "sales_volume" 2; any other key 0. */
export function sortNumber(key: string): number {
  if (key === 'shop_price') return 1
  if (key === 'sales_volume') return 2
  return 0
}

export type Layout = 'grid' | 'list'

export const otherLayout = (mode: Layout): Layout => (mode === 'grid' ? 'list' : 'grid')

export const PAGE_SIZE = 10

/** The page and size a load asks for: page p asks for 10 times p rows. */
export function pageOf(p?: number): { page: number; size: number } {
  return p ? { page: p, size: PAGE_SIZE * p } : { page: 1, size: PAGE_SIZE }
}
