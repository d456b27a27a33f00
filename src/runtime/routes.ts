/**
 * Routes that several parts of the app lead to, each named once here. Any
 * other route is written where it is used, as a `Route` the compiler checks
 * against the page table, and its address is built with `pageUrl`.
 */
import type { Route } from './pageTable'
import { pageUrl } from './url'

export const HOME_ROUTE = '/pages/index/index' satisfies Route
export const SEARCH_ROUTE = '/pages/search/search' satisfies Route
export const CART_ROUTE = '/pages/cart/cart' satisfies Route
export const MEMBER_CENTRE = '/pages/user/user' satisfies Route
export const GOODS_DETAIL_ROUTE = '/pages/goodsDetail/goodsDetail' satisfies Route
export const WEB_VIEW_ROUTE = '/pages/web-view/web-view' satisfies Route
export const LOGIN_ROUTE = '/pages/login/login' satisfies Route
export const PROFILE_ROUTE = '/pagesB/profile/profile' satisfies Route

/** The login page asked for by a page that needs a member: after the login it goes back there. */
export const LOGIN_GUARD_URL = pageUrl(LOGIN_ROUTE, { delta: 1 })
