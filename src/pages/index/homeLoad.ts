/**
 * The home's elements are asked for while the app starts, not once the home
 * is drawn: the entry starts the load when the app opens at the home, and
 * the home's first load takes that one instead of sending a second request.
 */
import type { AppStore } from '@/store'

let early: Promise<unknown> | null = null

/** Starts loading the home's elements ahead of the home's first show. */
export function loadHomeEarly(store: AppStore): void {
  early = store.dispatch('setHome')
}

/** Loads the home's elements: the load started early, the first time, else a new one. */
export function loadHomeElements(store: AppStore): Promise<unknown> {
  const started = early
  early = null
  return started ?? store.dispatch('setHome')
}
