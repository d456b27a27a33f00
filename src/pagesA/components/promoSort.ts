/**
 * The sort bar of the promotion lists (pre-sale, group buy, auction,
 * gold-bean mall): one tap rule for all of them. Each list names its items
 * and the case its server takes the order in ("DESC"/"ASC" or
 * "desc"/"asc").
 */

export interface SortItem {
  text: string
  /** The `sort` the item sends. */
  key: string
  /** A tap on the item while it is the sort turns the order round. */
  flips: boolean
  /** The item draws the order's arrow (every item that flips, unless set). */
  arrow?: boolean
}

export interface SortFilter {
  sort: string
  order: string
}

export type OrderCase = 'upper' | 'lower'

/** The sort bar of the group-buy list and the auction home: the default never flips, the others do. */
export const ACTIVITY_SORT_ITEMS: readonly SortItem[] = [
  { text: '默认', key: 'act_id', flips: false },
  { text: '开始时间', key: 'start_time', flips: true },
  { text: '评论数', key: 'comments_number', flips: true },
]

const orderText = (order: 'DESC' | 'ASC', orderCase: OrderCase) => (orderCase === 'lower' ? order.toLowerCase() : order)

/**
 * The filter after a tap on `key`: the key becomes the sort; an item that
 * flips turns "DESC" into "ASC" and any other order into "DESC" when it
 * already was the sort; otherwise the order stays as it was.
 */
export function sortTap(items: readonly SortItem[], filter: SortFilter, key: string, orderCase: OrderCase = 'upper'): SortFilter {
  const item = items.find((i) => i.key === key)
  if (!item) return { ...filter }
  if (item.flips && filter.sort === key) {
    const descending = filter.order === orderText('DESC', orderCase)
    return { sort: key, order: orderText(descending ? 'ASC' : 'DESC', orderCase) }
  }
  return { sort: key, order: filter.order }
}

/** The arrow of a flipping item: up while it is the sort in ascending order, else down. */
export function sortArrow(item: SortItem, filter: SortFilter, orderCase: OrderCase = 'upper'): 'up' | 'down' {
  return filter.sort === item.key && filter.order === orderText('ASC', orderCase) ? 'up' : 'down'
}
