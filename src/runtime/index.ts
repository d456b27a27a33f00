/**
 * The page runtime, as pages and shared code use it: lifecycle hooks, the
 * navigator, the current page, the window title, page scrolling, and the
 * toast/modal/loading wrappers.
 */
import { currentRuntime } from './navigator'
import type { PageInfo } from './stack'

export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onNavigationBarButtonTap,
  type BackPressEvent,
  type NavigationBarButtonKind,
} from './hooks'
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, type NavOptions } from './navigator'
export {
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  onToast,
  installModalHandler,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
} from './ui'
export {
  pageTable,
  findPage,
  windowTitle,
  tabBarItems,
  DEFAULT_TITLE,
  ENTRY_ROUTE,
  type PageRecord,
  type PagePackage,
  type TabBarItem,
} from './pageTable'
export { parseUrl, resolveRoute, type PageUrl } from './url'
export type { PageInfo } from './stack'

/** The page on top of the stack: its route ("/pages/x/y") and query; route '' before the first page. */
export function currentPage(): { route: string; query: Record<string, string> } {
  const page = currentRuntime()?.top.value
  return page ? { route: page.route, query: { ...page.query } } : { route: '', query: {} }
}

/** The pages on the stack, first (bottom) to current (top). */
export function getCurrentPages(): PageInfo[] {
  const rt = currentRuntime()
  if (!rt) return []
  return rt.stack.value.map((p) => ({ id: p.id, route: p.route, query: { ...p.query } }))
}

/** Sets the title of the page on top (its title bar and the document title). */
export function setNavigationBarTitle(title: string): void {
  currentRuntime()?.setTitle(title)
}

/** Ends the pull-down refresh indicator. */
export function stopPullDownRefresh(): void {
  currentRuntime()?.stopPullDownRefresh()
}

export interface PageScrollOptions {
  /** Scroll offset in px from the top of the page. */
  scrollTop?: number
  /** Or: a CSS selector of an element in the page to bring to the top. */
  selector?: string
  /** Duration in ms; 0 jumps at once. */
  duration?: number
}

/** Scrolls the page on top. */
export function pageScrollTo(o: PageScrollOptions): void {
  const el = currentRuntime()?.top?.value?.scrollEl
  if (!el) return
  let top = Number(o.scrollTop) || 0
  if (o.selector) {
    const target = el.querySelector(o.selector)
    if (!target) return
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  const behavior: ScrollBehavior = (o.duration ?? 300) > 0 ? 'smooth' : 'auto'
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior })
  else el.scrollTop = top
}
