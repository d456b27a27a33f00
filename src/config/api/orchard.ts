/** Server operations of the orchard game, its rules and the daily sign-in. */
import { http, request, type ApiReply } from '@/common/request'

/** The member's tree and fertiliser. */
export interface OrchardState {
  level?: number | string
  /** Fertiliser 活性素, in grams. */
  fert?: number | string
  jindu?: number | string
  jindu_max?: number | string
  msg?: string
  /** Seedlings held: 0 offers one. */
  num?: number | string
  guoshi?: number | string
}

export interface OrchardTask {
  icon?: string
  name?: string
  desc?: string
  btn?: string
  /** The in-app route the task's button opens. */
  path?: string
}

export interface EgoodsSummary {
  price?: string | number
}

export interface SignInfo {
  getSignNum?: number | string
  todaySign?: number | string | boolean
  /** Days of the month signed, as numbers or numeric text. */
  signDate?: (number | string)[]
}

export const apiOrchard = {
  getGuomiaoData(): Promise<ApiReply<OrchardState>> {
    return request({ method: 'GET', path: '/api/v4/leyuan/getGuomiaoData', data: {} })
  },
  /** Waters the tree once. */
  jiaoshui(): Promise<ApiReply<OrchardState>> {
    return http.post('/api/v4/leyuan/jiaoshui', {})
  },
  renwulist(): Promise<ApiReply<OrchardTask[]>> {
    return request({ method: 'GET', path: '/api/v4/leyuan/renwulist', data: {} })
  },
  /** Claims a seedling. */
  getGuomiao(): Promise<ApiReply<unknown>> {
    return http.post('/api/v4/leyuan/getGuomiao', {})
  },
  /** The rules text, HTML. */
  gethelp(): Promise<ApiReply<string>> {
    return request({ method: 'GET', path: '/api/v4/leyuan/gethelp', data: {} })
  },
  /** The collectible's current price, for the orchard's badge. */
  getEgoodsInfo(): Promise<ApiReply<EgoodsSummary>> {
    return request({ method: 'GET', path: '/api/v4/egoods/getEgoodsInfo', data: {} })
  },
}

export const apiSign = {
  getsigninfo(params: { month: number }): Promise<ApiReply<SignInfo>> {
    return request({ method: 'GET', path: '/api/v4/sign/getsigninfo', data: params })
  },
  /** Signs in for today; `data` is the fertiliser earned. */
  postsign(): Promise<ApiReply<number | string>> {
    return http.post('/api/v4/sign/postsign', {})
  },
}
