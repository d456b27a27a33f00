/**
 * Quantity changes of the cart's lines. Each line has a timer of its own:
 * a change waits `quiet` ms and is replaced by a later change of the same
 * line, so a burst sends its last value, while changes on other lines are
 * sent each in their turn and none is lost. A line's stepper is locked from
 * its send until the reply. A change to the quantity the line already has
 * (the stepper also reports the value it is given) cancels what is pending
 * for the line and sends nothing.
 */
import { reactive } from 'vue'
import { looseEq } from '@/common/looseEq'

export interface QuantityLine {
  rec_id: number | string
  goods_number: number | string
}

export function useCartQuantity(send: (recId: number | string, num: number) => Promise<unknown>, quiet = 1000) {
  /** The lines whose quantity request is under way. */
  const stepDisabled = reactive(new Set<string>())
  const timers = new Map<string, { timer: ReturnType<typeof setTimeout>; fire: () => void }>()
  const inFlight = new Map<string, Promise<unknown>>()

  function fire(key: string, recId: number | string, num: number) {
    timers.delete(key)
    stepDisabled.add(key)
    const sent = send(recId, num).finally(() => {
      stepDisabled.delete(key)
      if (inFlight.get(key) === sent) inFlight.delete(key)
    })
    inFlight.set(key, sent)
  }

  function cancel(key: string) {
    const pending = timers.get(key)
    if (pending) clearTimeout(pending.timer)
    timers.delete(key)
  }

  /** The stepper of `line` reports `value`. */
  function change(line: QuantityLine, value: number) {
    const key = String(line.rec_id)
    cancel(key)
    if (looseEq(value, line.goods_number)) return
    const run = () => fire(key, line.rec_id, value)
    timers.set(key, { timer: setTimeout(run, quiet), fire: run })
  }

  const isLocked = (recId: number | string) => stepDisabled.has(String(recId))

  /** Sends every pending change now and resolves once every change has its answer. */
  async function settle(): Promise<void> {
    for (const [key, pending] of [...timers]) {
      clearTimeout(pending.timer)
      timers.delete(key)
      pending.fire()
    }
    await Promise.allSettled([...inFlight.values()])
  }

  /** True while a change waits or is under way. */
  const busy = () => timers.size > 0 || inFlight.size > 0

  function dispose() {
    for (const key of [...timers.keys()]) cancel(key)
  }

  return { stepDisabled, change, isLocked, settle, busy, dispose }
}
