/**
 * The home's elements are asked for while the app starts, not once the home
 * is drawn: the entry starts the load when the app opens at the home, and
 * the home's first load takes that one instead of sending a second request.
 * The first banner's picture is asked for the moment the elements are in,
 * before the home is drawn from them, so it downloads while they are drawn.
 */
import type { AppStore } from '@/store'
import { GET_HOME_INFO } from '@/store/mutation-types'

/** How many elements the home draws in its first frame; the rest follow one per task. */
export const FIRST_SCREEN = 5

let early: Promise<unknown> | null = null

/** The picture of the first slide among the elements drawn first, if any. */
export function firstBannerPicture(elements: unknown): string | undefined {
  if (!Array.isArray(elements)) return undefined
  const slide = elements.slice(0, FIRST_SCREEN).find((el) => el?.module === 'slide')
  const img = slide?.data?.list?.[0]?.img
  return typeof img === 'string' && img ? img : undefined
}

function askForPicture(src: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.setAttribute('as', 'image')
  link.href = src
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/** Starts loading the home's elements ahead of the home's first show. */
export function loadHomeEarly(store: AppStore): void {
  const stop = store.subscribe((mutation) => {
    if (mutation.type !== GET_HOME_INFO) return
    stop()
    const src = firstBannerPicture(mutation.payload)
    if (src) askForPicture(src)
  })
  early = store.dispatch('setHome').finally(stop)
}

/** Loads the home's elements: the load started early, the first time, else a new one. */
export function loadHomeElements(store: AppStore): Promise<unknown> {
  const started = early
  early = null
  return started ?? store.dispatch('setHome')
}
