/**
 * Page lifecycle hooks for <script setup>. Each registers a handler on the
 * page whose component (or any component inside it) is being set up; a
 * handler registered by a component that is later removed from the page
 * stops running with it.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './stack'
import { debugLog } from '@/common/debug'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('velmora-page')

export type BackPressEvent = { from: 'backbutton' }
export type NavigationBarButtonKind = 'close' | 'share'

function register(hook: HookName, fn: (...args: any[]) => unknown): void {
  if (!getCurrentInstance()) {
    debugLog('runtime', `page hook ${hook} registered outside a component setup`)
    return
  }
  const page = inject(PAGE_KEY, null)
  if (!page) {
    debugLog('runtime', `page hook ${hook} registered outside a page`)
    return
  }
  const set = page.hooks.get(hook)
  if (!set) return
  set.add(fn)
  onUnmounted(() => set.delete(fn))
}

/** Once, when the page has been drawn; the query values arrive as text. */
export function onLoad(fn: (query: Record<string, string>) => unknown): void {
  register('load', fn)
}

/**
 * Runs `fn` once the page has loaded: at once outside a page or on a page
 * that has, else with the page's load. A part that asks for its own data
 * waits so, on a page built ahead of its first show.
 */
export function afterPageLoad(fn: () => unknown): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page || page.loaded !== false) {
    void fn()
    return
  }
  let done = false
  register('load', () => {
    if (done) return
    done = true
    return fn()
  })
}

/** Each time the page comes to the front: after load, when uncovered, when the app returns to the foreground. */
export function onShow(fn: () => unknown): void {
  register('show', fn)
}

/** Each time the page leaves the front: covered, tab switched away, app in the background. */
export function onHide(fn: () => unknown): void {
  register('hide', fn)
}

/** Once, when the page is closed. */
export function onUnload(fn: () => unknown): void {
  register('unload', fn)
}

/** The pull-down gesture; only the routes that enable it ever call this. End it with stopPullDownRefresh(). */
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', fn)
}

/** The page's scroll area has reached its end. */
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn)
}

/** A back asked for by the member; return true to stay on the page. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  register('backPress', fn)
}

/** A tap on the title bar's button of the page ("close" or "share"). */
export function onNavigationBarButtonTap(fn: (kind: NavigationBarButtonKind) => unknown): void {
  register('navigationBarButtonTap', fn)
}
