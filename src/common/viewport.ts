/**
 * Small watchers of what the browser shows, for pages that draw in steps:
 * `useNearViewport` tells when an element comes near the visible part of
 * its scroll area, `afterElementShown` runs a step once an element is on
 * screen. Both fall back to acting at once (or after a short wait) where
 * the browser has no observer for it.
 */
import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * True from the moment `target` comes within `margin` of the visible part of
 * `root` (the viewport when `root` is null); it stays true. Without
 * IntersectionObserver it is true as soon as there is a target.
 */
export function useNearViewport(target: Ref<HTMLElement | null>, root: Ref<HTMLElement | null>, margin = '0px 0px 50% 0px'): Ref<boolean> {
  const near = ref(false)
  let watcher: IntersectionObserver | null = null
  const stop = () => {
    watcher?.disconnect()
    watcher = null
  }
  watch(
    target,
    (el) => {
      stop()
      if (!el || near.value) return
      if (typeof IntersectionObserver === 'undefined') {
        near.value = true
        return
      }
      watcher = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting)) return
          near.value = true
          stop()
        },
        { root: root.value, rootMargin: margin },
      )
      watcher.observe(el)
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return near
}

/**
 * Runs `fn` once, when the browser reports the element marked
 * `elementtiming="<identifier>"` on screen, or after `waitMs` at the latest
 * (also where the browser does not report element timing).
 */
export function afterElementShown(identifier: string, fn: () => void, waitMs = 100): void {
  let done = false
  let observer: PerformanceObserver | undefined
  const timer = setTimeout(() => run(), waitMs)
  function run() {
    if (done) return
    done = true
    clearTimeout(timer)
    observer?.disconnect()
    fn()
  }
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === identifier)) run()
    })
    observer.observe({ type: 'element' })
  }
}
