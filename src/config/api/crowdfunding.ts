/** Server operations of the crowdfunding module. */
import { request, type ErrorMsgResult } from '@/common/request'

/** One project of a list (`CrowdProjectItem`). */
export interface CrowdProjectItem {
  id: number | string
  title_img?: string
  title?: string
  join_num?: number | string
  shenyu_time?: number | string
  baifen_bi?: number | string
  join_money?: number | string
  amount?: number | string
  join_money_formated?: string
  amount_formated?: string
}

/** One reward tier of a project. */
export interface CrowdTier {
  id: number | string
  pid: number | string
  img?: string
  price?: string
  /** 0: limited shares. */
  wuxian?: number | string
  shenyu_ren?: number | string
  content?: string
  return_time?: string
  shipping_fee?: number | string
}

/** A topic of a project. */
export interface CrowdTopic {
  user_picture?: string
  user_name?: string
  add_time?: string
  content?: string
}

/** The project record. */
export interface CrowdShow {
  info: CrowdProjectItem & { is_collect?: number | string }
  user_info: { img?: string; name?: string }
  goods: { goods_arr?: CrowdTier[] }
  topic_list?: CrowdTopic[]
  backer_list?: { user_picture?: string; user_name?: string; price?: string; add_time?: string }[]
  progress?: { add_time?: string; progress?: string; img?: string[] }[]
}

/** The crowdfunding checkout: the tier, its project, the amounts the server priced. */
export interface CrowdCheckout {
  project?: { id: number | string; title?: string; title_img?: string }
  goods?: CrowdTier
  number?: number | string
  goods_amount_formated?: string
  shipping_fee_formated?: string
  total?: string
}

/** One crowdfunding order of the member. */
export interface CrowdOrder {
  order_id: number | string
  order_sn: string
  orderstatus?: string
  add_time?: string
  title_img?: string
  title?: string
  content?: string
  total_fee?: string
  total_amount?: number | string
  /** 2: the receipt can be confirmed; 7, 8: no payment is offered. */
  handler?: number | string
}

/** One crowdfunding order's detail. */
export interface CrowdOrderDetail {
  consignee?: string
  mobile?: string
  address?: string
  order_sn?: string
  add_time?: string
  /** The project's id. */
  id?: number | string
  title_img?: string
  title?: string
  content?: string
  formated_goods_amount?: string
  shipping_name?: string
  pay_name?: string
}

const post = <T>(path: string, data: object) => request<T>({ method: 'POST', path, data })

export const apiCrowdfunding = {
  /** The categories. */
  getCrowdfunding() {
    return request<{ cat_id: number | string; cat_name: string }[]>({ method: 'GET', path: '/api/v4/crowd_funding/cate', data: {} })
  },
  /** One page of the square {status: the sort key, cat_id, keyword, page, size}. */
  getCrowdfundingGoods(params: object) {
    return post<CrowdProjectItem[]>('/api/v4/crowd_funding/goods', params)
  },
  /** The project record {id}. */
  getCrowdfundingShow(params: object) {
    return post<CrowdShow>('/api/v4/crowd_funding/show', params)
  },
  /** One page of a project's topics {id, page, size}. */
  getCrowdfundingMyTopicList(params: object) {
    return post<CrowdTopic[]>('/api/v4/crowd_funding/topic_list', params)
  },
  /** Posts a topic {id, topic_id, content}. */
  getCrowdfundingMyTopic(params: object) {
    return post<ErrorMsgResult>('/api/v4/crowd_funding/topic_add', params)
  },
  /** The project's two texts {id}. */
  getCrowdfundingProperties(params: object) {
    return post<{ details?: string; risk_instruction?: string }>('/api/v4/crowd_funding/properties', params)
  },
  /** A tier's total {pid, id, number}. */
  getCrowdfundingProperty(params: object) {
    return post<{ result?: string }>('/api/v4/crowd_funding/property', params)
  },
  /** Follows or stops following {id, status: the follow state before}. */
  getCrowdfundingFocus(params: object) {
    return post<{ is_collect: number | string }>('/api/v4/crowd_funding/focus', params)
  },
  /** The checkout of a tier {id, pid, number}. */
  getCrowdfundingCheckout(params: object) {
    return post<CrowdCheckout>('/api/v4/crowd_funding/checkout', params)
  },
  /** Places the order {id, pid, number, address_id}: `data` {order_sn}. */
  getCrowdfundingDone(params: object) {
    return post<{ order_sn: string }>('/api/v4/crowd_funding/done', params)
  },
  /** The member's header. */
  getCrowdfundingUser() {
    return request<{ user_picture?: string; user_name?: string; rank_name?: string }>({ method: 'GET', path: '/api/v4/crowd_funding/user', data: {} })
  },
  /** One page of the recommended projects {page, size}. */
  getCrowdfundingBest(params: object) {
    return post<CrowdProjectItem[]>('/api/v4/crowd_funding/best', params)
  },
  /** One page of the member's orders {status, size, page}. */
  getCrowdfundingOrder(params: object) {
    return post<CrowdOrder[]>('/api/v4/crowd_funding/order', params)
  },
  /** One order's detail {order_id}. */
  getCrowdfundingDetail(params: object) {
    return post<CrowdOrderDetail>('/api/v4/crowd_funding/order_detail', params)
  },
  /** One page of the projects the member backed {status, size, page}. */
  getCrowdfundingBuy(params: object) {
    return post<CrowdProjectItem[]>('/api/v4/crowd_funding/buy', params)
  },
  /** One page of the projects the member follows {status, size, page}. */
  getCrowdfundingMyFocus(params: object) {
    return post<CrowdProjectItem[]>('/api/v4/crowd_funding/my_focus', params)
  },
}
