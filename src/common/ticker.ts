/**
 * One second-ticker shared by every count-down on screen: a list of fifty
 * count-downs runs one interval, not fifty. It runs only while someone
 * listens, and when the document becomes visible again (a browser slows or
 * stops intervals in a hidden tab) every listener is called at once, so
 * what it shows is recomputed from the clock without waiting for a tick.
 */

type Listener = () => void

const listeners = new Set<Listener>()
let interval: ReturnType<typeof setInterval> | undefined

const TICK_MS = 1000

function callAll() {
  for (const fn of [...listeners]) fn()
}

function onVisibility() {
  if (typeof document !== 'undefined' && document.visibilityState === 'visible') callAll()
}

function start() {
  interval = setInterval(callAll, TICK_MS)
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility)
}

function stop() {
  if (interval !== undefined) clearInterval(interval)
  interval = undefined
  if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility)
}

/** Calls `fn` every second (and on the document's return to view) until the returned function is called. */
export function onTick(fn: Listener): () => void {
  listeners.add(fn)
  if (interval === undefined) start()
  return () => {
    if (!listeners.delete(fn)) return
    if (listeners.size === 0) stop()
  }
}

/** How many listeners the ticker has (tests). */
export function tickerListeners(): number {
  return listeners.size
}
