/** Server operations of the qwgou module and the member's "趣味购" rounds. */
import { http, request, type ApiReply, type CodeMsgResult } from '@/common/request'
import type { GoodsListItem } from '@/components/lumo-product-list/types'

/** A round the member took part in, with its goods. */
export interface QwRoundRow {
  goods_id: number | string
  goods_thumb?: string
  goods_name?: string
  /** The price of a place, as the server formats it. */
  qw_buy_price?: string
  qw_cc?: number | string
  qw_num?: number | string
  qw_count?: number | string
  qw_progress?: number | string
  qw_mems?: { get_users?: { user_picture?: string } }[]
  /** 1 when the member was drawn in this round. */
  is_buy?: number | string
  /** On the first row of a page: how many rounds the member has. */
  record_count?: number | string
}

export const apiQwgou = {
  /** Draws the closed round of a "趣味购" goods {goods_id}: `data.code` 0 when the member won. */
  getOpenQwgou(params: { goods_id: number | string }): Promise<ApiReply<CodeMsgResult>> {
    return http.post('/api/v4/qwgou/openqwgou', params)
  },
  /** One page of "趣味购" goods rows. */
  getGoodsList(params: Record<string, unknown>): Promise<ApiReply<GoodsListItem[]>> {
    return http.post('/api/v4/qwgou/goodslist', params)
  },
  /** One page of the member's rounds {page, size}; the first row carries `record_count`. */
  getMyRounds(params: { page: number; size: number }): Promise<ApiReply<QwRoundRow[]>> {
    return request({ method: 'GET', path: '/api/v4/qwgou/myqwgoulist', data: params })
  },
}
