/**
 * Feature switches: a GET with empty data whose reply's `data.status` 1
 * shows the one entry that the switch guards. Any other value, a refusal or
 * no reply at all keeps the entry hidden.
 */
import { ref } from 'vue'
import { isSuccess } from '@/common/request'
import { apiSwitches, type FeatureSwitchPath } from '@/config/api/switches'
import { looseEq } from '@/common/looseEq'

export * from '@/config/api/switches'

/** Resolves true when the switch's entry is to be shown. */
export async function fetchSwitch(path: FeatureSwitchPath): Promise<boolean> {
  const reply = await apiSwitches.getSwitch(path)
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
