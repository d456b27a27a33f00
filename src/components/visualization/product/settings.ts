/*
 * Settings of a "product" element (a block of goods):
 *   isStyleSel  0 goods cards | anything else a horizontal strip
 *   isSizeSel   0 cards show the large picture goods_img | else the thumbnail
 *   list        the goods shown (oProlist), filled in by the server with the
 *               goods' own fields (goods_id, is_qw, goods_img, goods_thumb,
 *               title, goods_name, shop_price_formated, market_price_formated,
 *               is_distribution, fan_amount, stock, goods_number, sale,
 *               sales_volume)
 *   allValue    {
 *     columns    cards per row, "1" or "2" (default)
 *     showTitle  strip: "1" (default) | "0"
 *     showSale   "1" (default) | "0"
 *     showStock  "1" | "0" (default)
 *   }
 */
import { looseEq } from '@/common/looseEq'
import { isBlank } from '@/common/values'
import { settingOn } from '../types'
import { pageUrl, type PageAddress } from '@/runtime/url'
import { GOODS_DETAIL_ROUTE } from '@/runtime/routes'

export interface ProductSwitches {
  oProlist: Record<string, any>[]
  aClass: string[]
  bSale: boolean
  bStock: boolean
  bTitle: boolean
  cards: boolean
  largePicture: boolean
}

export function productSwitches(module: Record<string, any> | undefined): ProductSwitches {
  const all = (module?.allValue ?? {}) as Record<string, unknown>
  const oneColumn = String(all.columns ?? '2') === '1'
  return {
    oProlist: Array.isArray(module?.list) ? module.list : [],
    aClass: [oneColumn ? 'lumo-product--col1' : 'lumo-product--col2'],
    bSale: settingOn(all.showSale),
    bStock: settingOn(all.showStock, false),
    bTitle: settingOn(all.showTitle),
    cards: looseEq(module?.isStyleSel ?? 0, 0),
    largePicture: looseEq(module?.isSizeSel ?? 0, 0),
  }
}


/** The stock figure: `stock`, else `goods_number`. */
export function stockFigure(goods: Record<string, any>): string | number {
  return !isBlank(goods.stock) ? goods.stock : (goods.goods_number ?? '')
}

/** The sales figure: `sale` when the goods has one, else `sales_volume`, else 0. */
export function saleFigure(goods: Record<string, any>): string | number {
  if (!isBlank(goods.sale)) return goods.sale
  return !isBlank(goods.sales_volume) ? goods.sales_volume : 0
}

/** The goods detail a goods opens: the "趣味购" detail for is_qw 1. */
export function goodsRoute(goods_id: unknown, is_qw?: unknown): PageAddress {
  const page = looseEq(is_qw, 1) ? '/pages/goodsDetail/goodsDetailQw' : GOODS_DETAIL_ROUTE
  return pageUrl(page, { id: goods_id ?? '' })
}
