/**
 * Moving between pages. Every other part of the app moves between pages
 * only through these functions. Each resolves true when the move was
 * carried out, false when it was refused (unknown route, a tab route pushed
 * or redirected to, a tab switch to a route that is no tab, nothing to go
 * back to).
 */
import type { Runtime } from './stack'
import type { PageAddress } from './url'
import { debugLog } from '@/common/debug'

export interface NavOptions {
  /** "route?query", built by `pageUrl` (or a bare route of the page table). */
  url: PageAddress
  /** false keeps this page's query out of the address bar and the history. */
  mirror?: boolean
}

let active: Runtime | null = null

/** Makes a runtime the one the navigator drives (the app's, or a test's). */
export function installRuntime(next: Runtime | null): void {
  active = next
}

export function currentRuntime(): Runtime | null {
  return active
}

function withRuntime(op: string, fn: (rt: Runtime) => Promise<boolean>): Promise<boolean> {
  if (!active) {
    debugLog('runtime', `${op} before the page runtime has started`)
    return Promise.resolve(false)
  }
  return fn(active)
}

/** Opens a page on top of the current one. */
export function navigateTo(o: NavOptions): Promise<boolean> {
  return withRuntime('navigateTo', (rt) => rt.navigateTo(o))
}
/** Opens a page in place of the current one. */
export function redirectTo(o: NavOptions): Promise<boolean> {
  return withRuntime('redirectTo', (rt) => rt.redirectTo(o))
}
/** Closes every page and opens this one alone. */
export function reLaunch(o: NavOptions): Promise<boolean> {
  return withRuntime('reLaunch', (rt) => rt.reLaunch(o))
}
/** Closes every page that is no tab page and shows the tab. */
export function switchTab(o: NavOptions): Promise<boolean> {
  return withRuntime('switchTab', (rt) => rt.switchTab(o))
}
/** Closes the top `delta` pages (1 by default), never the first page. */
export function navigateBack(o: { delta?: number } = {}): Promise<boolean> {
  return withRuntime('navigateBack', (rt) => rt.navigateBack(o))
}

/**
 * Settles once the page now on top has been drawn: a move resolves as soon
 * as the page is on the stack, before its component has loaded and shown.
 */
export function topPageDrawn(): Promise<void> {
  return topPage()?.drawn ?? Promise.resolve()
}

/** The id of the page on top, or undefined before the first page. */
export function topPageId(): number | undefined {
  return topPage()?.id
}

// A test's stand-in navigator may carry no stack at all.
function topPage() {
  return active?.top?.value
}
