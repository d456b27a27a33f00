/**
 * The profile page's delayed field updates. Every write of the nickname, the
 * sex or the birthday cancels the one pending update and schedules its own
 * 1000 ms later, so five quick letters give one update with the whole text
 * and a write to another field within the second replaces the earlier
 * field's update. `flush` applies the pending update at once: "确认" calls
 * it first, so the saved record is what the screen shows.
 */
import { computed, getCurrentScope, onScopeDispose } from 'vue'
import type { AppStore } from '@/store'
import type { UserTextField } from '@/store/modules/user'

export const UPDATE_DELAY_MS = 1000

export function useProfileEditor(store: AppStore) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: { type: UserTextField; val: unknown } | null = null

  const field = (name: UserTextField) => {
    const info = store.state.user.userInfo
    return info ? info[name] : undefined
  }

  function flush() {
    if (timer !== null) clearTimeout(timer)
    timer = null
    const update = pending
    pending = null
    if (update) void store.dispatch('userUpdateText', update)
  }

  function schedule(type: UserTextField, val: unknown) {
    if (timer !== null) clearTimeout(timer)
    pending = { type, val }
    timer = setTimeout(flush, UPDATE_DELAY_MS)
  }

  const nick_name = computed<string>({
    get: () => String(field('name') ?? ''),
    set: (val) => schedule('name', val),
  })
  const isSexNum = computed<unknown>({
    get: () => field('sex'),
    set: (val) => schedule('sex', val),
  })
  const birthday = computed<string>({
    get: () => String(field('birthday') ?? ''),
    set: (val) => schedule('birthday', val),
  })

  // An edit still pending when the page goes is one the member never confirmed.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (timer !== null) clearTimeout(timer)
      timer = null
      pending = null
    })
  }

  return { nick_name, isSexNum, birthday, flush, hasPending: () => pending !== null }
}
