/**
 * The one road for links that may lead into the app or out of it:
 * `outerHref(url, kind)`, on every page as `$outerHref`.
 *
 * - kind "app", 1 or true: an in-app route; tab-like routes are re-launched,
 *   others pushed. A route the page table does not know is refused.
 * - no kind: an outer address, opened in the in-app web page.
 * - any other kind (a logged-out member's login state): the login prompt.
 *
 * Before every link the shop configuration is loaded again. With its review
 * switch `mp_checked` set, the root flag `outerHrefType` is raised while a
 * navigation is under way and turns away a second one; it is lowered once
 * that navigation has finished (the new page drawn), also when it cannot be
 * carried out. A tap made on a page that such a navigation has covered
 * meanwhile leads nowhere either.
 */
import { store } from '@/store'
import { TOGGLE_HREF_TYPE } from '@/store'
import { mpCheckedOf } from '@/store/modules/common'
import { setStorageSync } from '@/platform/storage'
import { navigateTo, reLaunch, topPageDrawn, topPageId } from '@/runtime/navigator'
import { pageAddress, pageUrl, type PageAddress } from '@/runtime/url'
import { currentPage } from '@/runtime'
import { showModal } from '@/runtime/ui'
import { debugLog } from '@/common/debug'
import { LOGIN_GUARD_URL, WEB_VIEW_ROUTE } from '@/runtime/routes'
import { isSuccess } from '@/common/request'

export type LinkKind = 'app' | 1 | true | boolean | number | string | null

const TAB_LIKE = ['index/index', 'category/category', 'search/search', 'cart/cart', 'user/user']

/** A route re-launched rather than pushed: its text holds a tab-like part. */
export function isTabLike(url: string): boolean {
  return TAB_LIKE.some((part) => url.includes(part))
}

function isInApp(kind: unknown): boolean {
  return kind === 'app' || kind === 1 || kind === true
}

/** The in-app web page's address for an outer address. */
export function webViewUrl(address: string): PageAddress {
  return pageUrl(WEB_VIEW_ROUTE, { url: address })
}

function lowerFlag() {
  store.commit(TOGGLE_HREF_TYPE, false)
}

export async function outerHref(url: string, ...rest: [kind?: LinkKind]): Promise<false | undefined> {
  const hasKind = rest.length > 0 && rest[0] !== undefined
  const kind = rest[0]
  const tappedOn = topPageId()

  const reply = await store.dispatch('setShopConfig', { type: true })
  if (!reply || reply.transport) return false
  const shopConfig = isSuccess(reply) ? reply.data : undefined
  const guarded = mpCheckedOf(shopConfig?.mp_checked)

  if (store.state.outerHrefType) return false
  // A tap whose page has been covered while its configuration was asked
  // for (by the navigation of a tap just before it) leads nowhere.
  if (guarded && topPageId() !== tappedOn) return false
  if (typeof url !== 'string' || url === '') return false

  if (guarded) store.commit(TOGGLE_HREF_TYPE, true)
  if (shopConfig !== undefined) setStorageSync('configData', shopConfig)

  if (!hasKind) {
    const pushed = await navigateTo({ url: webViewUrl(url) })
    if (pushed) return undefined
    lowerFlag()
    return false
  }

  if (isInApp(kind)) {
    // A relative route is resolved against the current page; the query is kept as written.
    const relative = !url.trim().startsWith('/')
    const route = pageAddress(url, relative ? (currentPage()?.route ?? '') : '')
    const moved = route !== null && (isTabLike(route) ? await reLaunch({ url: route }) : await navigateTo({ url: route }))
    // The navigation has finished once the new page is drawn; until then the
    // page below may still take taps.
    if (moved && guarded) await topPageDrawn()
    lowerFlag()
    if (moved) return undefined
    debugLog('outerHref', 'route not opened', (route ?? url.trim()).split('?')[0])
    return false
  }

  const { confirm } = await showModal({ title: '', content: '您需要登录会员!' })
  if (confirm) void navigateTo({ url: LOGIN_GUARD_URL })
  lowerFlag()
  return undefined
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $outerHref: typeof outerHref
  }
}
