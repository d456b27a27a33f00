/**
 * The application's handlers: launch (once per start), show (every return
 * to the foreground, the first start included) and hide. They take their
 * collaborators as arguments so that the rules can be exercised on their own.
 */
import type { AppRuntime } from '@/platform/appRuntime'
import type { NavOptions } from '@/runtime/navigator'
import { debugLog } from '@/common/debug'
import { isBlank } from '@/common/values'

export const ORDER_LIST_ROUTE = '/pagesB/order/order'

export interface LaunchDeps {
  dispatch(action: 'getLocation' | 'setShopConfig' | 'setCommonCartNumber'): unknown
  getStorage(key: string): Promise<unknown>
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  appRuntime: Pick<AppRuntime, 'getPackageInfo'>
}

export interface ShowDeps {
  getLaunchArgs(): string
  redirectTo(o: NavOptions): Promise<boolean>
}

/** True when the text after the first "page=" (up to a further "page=") is exactly "order". */
export function launchArgsOpenOrderList(args: string): boolean {
  if (!args) return false
  const at = args.indexOf('page=')
  if (at < 0) return false
  const rest = args.slice(at + 'page='.length)
  const next = rest.indexOf('page=')
  return (next < 0 ? rest : rest.slice(0, next)) === 'order'
}

function step(name: string, fn: () => unknown): void {
  try {
    const r = fn()
    if (r instanceof Promise) r.catch((e) => debugLog('app', `${name} failed`, String(e)))
  } catch (e) {
    debugLog('app', `${name} failed`, String(e))
  }
}

/** A new identity text of this installation: 32 hex digits from the platform's random source. */
export function newClientHash(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Launch: the steps run in order, none waits for an earlier one, and no
 * result is looked at. First of all an installation without a client hash
 * gets one, so that every request after it, a guest's cart among them, is
 * told apart from other clients'.
 */
export function onLaunch(d: LaunchDeps): void {
  step('client_hash', () => {
    if (isBlank(d.getStorageSync('client_hash'))) d.setStorageSync('client_hash', newClientHash())
  })
  step('userRegion', () =>
    d.getStorage('userRegion').then((region) => {
      if (isBlank(region)) return d.dispatch('getLocation')
    }),
  )
  step('setShopConfig', () => d.dispatch('setShopConfig'))
  step('setCommonCartNumber', () => d.dispatch('setCommonCartNumber'))
  step('platform', () => d.setStorageSync('platform', 'APP'))
  step('wgtinfo', () => {
    if (!isBlank(d.getStorageSync('wgtinfo'))) return
    return d.appRuntime.getPackageInfo().then((info) => d.setStorageSync('wgtinfo', JSON.stringify(info)))
  })
}

/** Show: launch arguments asking for the order list open it in place of the current page. */
export function onShow(d: ShowDeps): void {
  step('launch arguments', () => {
    if (launchArgsOpenOrderList(d.getLaunchArgs() || '')) return d.redirectTo({ url: ORDER_LIST_ROUTE })
  })
}

/** Hide: nothing to do. */
export function onHide(): void {}

export interface AppLifecycle {
  launch(): void
  show(): void
  hide(): void
}

/**
 * Runs launch and the first show, then a show on every return to the
 * foreground and a hide on every move to the background. Returns the
 * function that stops listening.
 */
export function runApp(app: AppLifecycle, doc: Document = document): () => void {
  app.launch()
  app.show()
  let visible = doc.visibilityState !== 'hidden'
  const onVisibility = () => {
    const now = doc.visibilityState !== 'hidden'
    if (now === visible) return
    visible = now
    if (now) app.show()
    else app.hide()
  }
  doc.addEventListener('visibilitychange', onVisibility)
  return () => doc.removeEventListener('visibilitychange', onVisibility)
}
