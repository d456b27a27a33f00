/** One goods row of any goods list. */
export interface QwMember {
  get_users?: { user_picture?: string }
}

export interface GoodsListItem {
  goods_id: number | string
  goods_name: string
  goods_thumb?: string
  shop_price_formated?: string
  is_qw?: number | string
  /** Present while the goods is in a pre-sale. */
  get_presale_activity?: { act_id: number | string } | null
  /** Bargain rows: the bargain activity and how many take part. */
  id?: number | string
  total_num?: number | string
  /** Round fields of a "趣味购" goods. */
  qw_cc?: number | string
  qw_count?: number | string
  qw_num?: number | string
  qw_progress?: number | string
  qw_mems?: QwMember[]
  qw_buy_amount?: number | string
  qw_anw_price?: number | string
  [key: string]: unknown
}
