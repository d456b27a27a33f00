/**
 * The watering can: idle, then waiting for the server, then watering for
 * 4.5 s from a successful reply, then idle again with the game reloaded.
 *
 * From the reply the can group glides (2 s); at 2.0 s the spray shows and
 * a 500 ms ticker toggles it (hidden at 2.5, shown at 3.0, hidden at 3.5,
 * shown at 4.0 s); the fifth tick, at 4.5 s, ends the watering. A refused
 * watering, or one that gets no answer, frees the can at once. Leaving the
 * page (hidden or unloaded) ends a watering on the spot, so no timer runs
 * for a page nobody sees; the game loads again when the page shows.
 */
import { ref } from 'vue'
import { isSuccess, type ApiReply } from '@/common/request'

export const GLIDE_MS = 2000
export const SPRAY_TICK_MS = 500
export const SPRAY_TICKS = 5

export interface WateringOptions {
  water: () => Promise<ApiReply<unknown>>
  /** Loads the game again at the end of a watering. */
  reload: () => unknown
  /** The server refused (`errors.code` 4: no seedling), or no answer came. */
  refused: (reply: ApiReply<unknown>) => void
}

export function useWatering(options: WateringOptions) {
  const disabled = ref(false)
  const gliding = ref(false)
  const spraying = ref(false)
  let glideTimer: ReturnType<typeof setTimeout> | undefined
  let ticker: ReturnType<typeof setInterval> | undefined
  /** Counts waterings, so a reply for one that was ended meanwhile does nothing. */
  let run = 0

  function clearTimers() {
    clearTimeout(glideTimer)
    clearInterval(ticker)
    glideTimer = ticker = undefined
  }

  function finish(reload: boolean) {
    clearTimers()
    spraying.value = false
    gliding.value = false
    disabled.value = false
    if (reload) void options.reload()
  }

  async function tap() {
    if (disabled.value) return
    disabled.value = true
    const mine = ++run
    const reply = await options.water()
    if (mine !== run) return
    if (!isSuccess(reply)) {
      disabled.value = false
      options.refused(reply)
      return
    }
    gliding.value = true
    glideTimer = setTimeout(() => {
      spraying.value = true
      let ticks = 0
      ticker = setInterval(() => {
        ticks += 1
        if (ticks >= SPRAY_TICKS) finish(true)
        else spraying.value = !spraying.value
      }, SPRAY_TICK_MS)
    }, GLIDE_MS)
  }

  /** Ends a watering under way (the page is hidden or gone). */
  function stop() {
    run += 1
    finish(false)
  }

  return { disabled, gliding, spraying, tap, stop }
}
