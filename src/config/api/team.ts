/** Server operations of the team module (team buying). */
import { request } from '@/common/request'
import type { GoodsInfo, SpecGroup } from '@/config/api/goods'

/** A picture of a team-buying header block. */
export interface TeamPicture {
  pic?: string
  [key: string]: unknown
}

export interface TeamCategory {
  tc_id: number | string
  name: string
}

/** The team-buying home's header: its categories and picture blocks. */
export interface TeamIndex {
  team_categories?: TeamCategory[]
  banner?: TeamPicture[]
  banner_bottom?: TeamPicture[]
  ad_hot_left?: TeamPicture[]
  ad_hot_right?: TeamPicture[]
  ad_best_left?: TeamPicture[]
  ad_best_right?: TeamPicture[]
}

/** A category's header: its picture blocks and child categories. */
export interface TeamCate {
  banner?: TeamPicture[]
  banner_bottom?: TeamPicture[]
  ads_left?: TeamPicture[]
  team_categories_child?: { tc_img?: string; name?: string }[]
}

/** A goods row of the team-buying home and the ranking. */
export interface TeamGoodsRow {
  goods_id: number | string
  goods_thumb?: string
  goods_name?: string
  shop_price?: string
  team_num?: number | string
  team_price?: string
  [key: string]: unknown
}

/** A row of the member's team orders. */
export interface TeamOrderRow {
  goods_id: number | string
  goods_thumb?: string
  goods_name?: string
  limit_num?: number | string
  team_price?: string
  is_pay?: number | string
  status?: number | string
  order_sn?: string
  order_id?: number | string
  team_id?: number | string
  user_id?: number | string
  [key: string]: unknown
}

/** An open team of a team activity: its id (`team_id`) and its end. */
export interface TeamLogEntry {
  team_id: number | string
  end_time?: number | string
  user_name?: string
  user_picture?: string
  /** Members still missing. */
  surplus?: number | string
  [key: string]: unknown
}

/** The team activity's goods: the goods fields with the activity's own. */
export interface TeamGoodsInfo extends GoodsInfo {
  /** The team activity (sent as `t_id`). */
  id?: number | string
  goods_brief?: string
  desc_mobile?: string
  team_num?: number | string
  team_price_formated?: string
  shop_price_formated?: string
}

export interface TeamDetail {
  /** 1: the activity is refused (`msg` says why). */
  error?: number | string
  msg?: string
  goods_info?: TeamGoodsInfo
  goods_img?: string[]
  goods_properties?: SpecGroup[] | ''
  team_log?: TeamLogEntry[]
}

/** The answer for the chosen values: stock and prices. */
export interface TeamProperty {
  stock?: number | string
  attr_name?: string
  [key: string]: unknown
}

/** The team buy's result: the checkout's kind and ids. */
export interface TeamBuyResult {
  error?: number | string
  msg?: string
  rec_type?: number | string
  t_id?: number | string
  team_id?: number | string
}

export interface TeamInfo {
  /** 0 waiting for members, 1 succeeded, any other failed. */
  status?: number | string
  surplus?: number | string
  bar?: number | string
  end_time?: number | string
  user_id?: number | string
  user_picture?: string
  goods_id?: number | string
  goods_thumb?: string
  goods_name?: string
  team_num?: number | string
  team_price?: string
  team_desc?: string
}

export interface TeamWait {
  teamUser?: { user_picture?: string; user_name?: string }[]
  team_info?: TeamInfo
  current_time?: number | string
}

export const apiTeam = {
  /** The home's categories and picture blocks. */
  getTeamIndex() {
    return request<TeamIndex>({ method: 'GET', path: '/api/v4/team' })
  },
  /** A category's picture blocks and child categories {tc_id}. */
  getTeamCate(params: { tc_id: number | string }) {
    return request<TeamCate>({ method: 'GET', path: '/api/v4/team/category', data: params })
  },
  /** One page of a category's goods {size, page, tc_id (0 = all)}. */
  getTeamGoods(params: { size: number; page: number; tc_id: number | string }) {
    return request<TeamGoodsRow[]>({ method: 'GET', path: '/api/v4/team/goods', data: params })
  },
  /** One page of a ranking tab {status, size, page}. */
  getTeamRank(params: { status: number; size: number; page: number }) {
    return request<TeamGoodsRow[]>({ method: 'GET', path: '/api/v4/team/rank', data: params })
  },
  /** One page of the member's team orders {status, size, page}. */
  getTeamOrder(params: { status: number; size: number; page: number }) {
    return request<TeamOrderRow[]>({ method: 'GET', path: '/api/v4/team/order', data: params })
  },
  /** A team activity's goods {goods_id, team_id} with its open teams. */
  getTeamDetail(params: { goods_id: number | string; team_id: number | string }) {
    return request<TeamDetail>({ method: 'POST', path: '/api/v4/team/detail', data: params })
  },
  /** The answer for the chosen values {goods_id, num, attr_id, warehouse_id, area_id}. */
  getTeamProperty(params: object) {
    return request<TeamProperty>({ method: 'POST', path: '/api/v4/team/property', data: params })
  },
  /** Opens or joins a team {goods_id, team_id, t_id, num, attr_id}. */
  getTeamBuy(params: object) {
    return request<TeamBuyResult>({ method: 'POST', path: '/api/v4/team/buy', data: params })
  },
  /** A team's progress {team_id, user_id?}. */
  getTeamWait(params: { team_id: number | string; user_id?: number | string }) {
    return request<TeamWait>({ method: 'GET', path: '/api/v4/team/wait', data: params })
  },
}
