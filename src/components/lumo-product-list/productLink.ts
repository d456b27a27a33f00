/**
 * Where a tap on a goods card leads, and the round line of a "趣味购" card.
 */
import { looseEq } from '@/common/looseEq'
import { num } from '@/common/values'
import type { GoodsListItem } from './types'
import { pageUrl, type PageAddress } from '@/runtime/url'
import { GOODS_DETAIL_ROUTE } from '@/runtime/routes'

export type ProductListForm = 'ordinary' | 'qw'

export interface ProductLink {
  /** push: a new page above; redirect: the current page is replaced. */
  how: 'push' | 'redirect'
  url: PageAddress
}

const goodsUrl = (id: unknown) => pageUrl(GOODS_DETAIL_ROUTE, { id: id ?? '' })
const qwUrl = (id: unknown) => pageUrl('/pages/goodsDetail/goodsDetailQw', { id: id ?? '' })

/**
 * The page a tap opens. `id` is the tapped row's `goods_id`, or its `id`
 * (the bargain activity) when `routerName` is "bargain". Null: nothing opens.
 */
export function productLink(opts: {
  routerName: string
  guessList: boolean
  form: ProductListForm
  list: readonly GoodsListItem[]
  id: unknown
  is_qw?: unknown
}): ProductLink | null {
  const { routerName, guessList, form, list, id } = opts
  if (routerName === 'bargain') return { how: 'push', url: pageUrl('/pagesA/bargain/detail/detail', { id: id ?? '' }) }
  if (routerName !== 'goods' && routerName !== 'drp') return null
  if (guessList) {
    const qw = form === 'qw' || looseEq(opts.is_qw, 1)
    return { how: 'redirect', url: qw ? qwUrl(id) : goodsUrl(id) }
  }
  const row = list.find((r) => looseEq(r.goods_id, id))
  if (!row) return null
  if (row.get_presale_activity) {
    return { how: 'push', url: pageUrl('/pagesA/presale/detail/detail', { act_id: row.get_presale_activity.act_id ?? '' }) }
  }
  if (form === 'qw' || looseEq(row.is_qw, 1)) return { how: 'push', url: qwUrl(row.goods_id) }
  return { how: 'push', url: goodsUrl(row.goods_id) }
}

/** "第N场…": the current round of a "趣味购" goods and how far it is. */
export function qwRoundText(row: Pick<GoodsListItem, 'qw_cc' | 'qw_count' | 'qw_num'>): string {
  const round = num(row.qw_cc) + 1
  const count = num(row.qw_count)
  const places = num(row.qw_num)
  const state = count === 0 ? '场准备开抢' : count >= places ? '场已经结束' : '场正在开抢'
  return `第${round}${state}`
}
