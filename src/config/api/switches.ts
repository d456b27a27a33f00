/** The feature switches: each a path whose GET (with empty data) says whether one entry shows. */
import { request, type ApiReply } from '@/common/request'

export const SWITCH_SHOWDWA = '/api/v4/app/showdwa'
export const SWITCH_SHOWREC = '/api/v4/app/showrec'
export const SWITCH_SHOWGJBUY = '/api/v4/app/showgjbuy'
export const SWITCH_SHOWDRP = '/api/v4/app/showdrp'
export const SWITCH_SHOWDAYFAN = '/api/v4/app/showdayfan'
export const SWITCH_SHOWTURNMONEY = '/api/v4/account/showturnmoney'
export const SWITCH_SHOWTURNPOINTS = '/api/v4/account/showturnpoints'
export const SWITCH_SHOWTURNJINDOU = '/api/v4/account/showturnjindou'

export const FEATURE_SWITCHES = [
  SWITCH_SHOWDWA,
  SWITCH_SHOWREC,
  SWITCH_SHOWGJBUY,
  SWITCH_SHOWDRP,
  SWITCH_SHOWDAYFAN,
  SWITCH_SHOWTURNMONEY,
  SWITCH_SHOWTURNPOINTS,
  SWITCH_SHOWTURNJINDOU,
] as const

export type FeatureSwitchPath = (typeof FEATURE_SWITCHES)[number]

export const apiSwitches = {
  /** One switch: `data.status` 1 shows its entry. */
  getSwitch(path: FeatureSwitchPath): Promise<ApiReply<{ status?: unknown }>> {
    return request({ method: 'GET', path, data: {} })
  },
}
