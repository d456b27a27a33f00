/**
 * Feature switches: a GET with empty data whose reply's `data.status` 1
 * shows the one entry that the switch guards. Any other value, a refusal or
 * no reply at all keeps the entry hidden.
 */
import { ref } from 'vue'
import { isSuccess, request } from '@/common/request'
import { looseEq } from '@/common/looseEq'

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

/** Resolves true when the switch's entry is to be shown. */
export async function fetchSwitch(path: FeatureSwitchPath): Promise<boolean> {
  const reply = await request<{ status?: unknown }>({ method: 'GET', path, data: {} })
  const data = isSuccess(reply) ? reply.data : undefined
  return !!data && typeof data === 'object' && looseEq(data.status, 1)
}

/** `shown` starts false and follows the switch; `refresh` asks again. */
export function useFeatureSwitch(path: FeatureSwitchPath) {
  const shown = ref(false)
  async function refresh(): Promise<boolean> {
    shown.value = await fetchSwitch(path)
    return shown.value
  }
  const ready = refresh()
  return { shown, refresh, ready }
}
