/**
 * The home's elements are asked for while the app starts, not once the home
 * is drawn: the entry starts the load when the app opens at the home, and
 * the home's first load takes that one instead of sending a second request.
 * The pictures of the first screen are asked for as soon as their addresses
 * are known: the backdrop while the app starts, the first banner and the
 * menu's icons the moment the elements are in, before the home is drawn
 * from them, so they download while the elements are drawn.
 */
import type { AppStore } from '@/store'
import { GET_HOME_INFO } from '@/store/mutation-types'
import { websiteUrl } from '@/common/config'
import { navSwitches } from '@/components/visualization/nav/settings'
import { preloadPicture } from '@/common/preloadPicture'

/** How many elements the home draws in its first frame; the rest follow one per task. */
export const FIRST_SCREEN = 5

/** The home's backdrop, drawn behind its first elements. */
export const HOME_TOP_PICTURE = `${websiteUrl}/images/home/top-bg.svg`

let early: Promise<unknown> | null = null

/** The picture of the first slide among the elements drawn first, if any. */
export function firstBannerPicture(elements: unknown): string | undefined {
  if (!Array.isArray(elements)) return undefined
  const slide = elements.slice(0, FIRST_SCREEN).find((el) => el?.module === 'slide')
  const img = slide?.data?.list?.[0]?.img
  return typeof img === 'string' && img ? img : undefined
}

/** The icons of a menu among the elements drawn first, when it shows icons; entries without one draw the built-in icon. */
export function firstMenuIcons(elements: unknown): string[] {
  if (!Array.isArray(elements)) return []
  const nav = elements.slice(0, FIRST_SCREEN).find((el) => el?.module === 'nav')
  if (!nav || !navSwitches(nav.data).bIcon || !Array.isArray(nav.data?.list)) return []
  const icons: unknown[] = nav.data.list.map((item: { img?: unknown } | null) => item?.img)
  return [...new Set(icons.filter((img): img is string => typeof img === 'string' && img !== ''))]
}

/** Starts loading the home's elements ahead of the home's first show. */
export function loadHomeEarly(store: AppStore): void {
  preloadPicture(HOME_TOP_PICTURE)
  const stop = store.subscribe((mutation) => {
    if (mutation.type !== GET_HOME_INFO) return
    stop()
    const src = firstBannerPicture(mutation.payload)
    if (src) preloadPicture(src, true)
    for (const icon of firstMenuIcons(mutation.payload)) preloadPicture(icon)
  })
  early = store.dispatch('setHome').finally(stop)
}

/** Loads the home's elements: the load started early, the first time, else a new one. */
export function loadHomeElements(store: AppStore): Promise<unknown> {
  const started = early
  early = null
  return started ?? store.dispatch('setHome')
}
