/**
 * What the member centre shows, as plain functions of the profile record
 * and the agent switch. The page only wires these to its view.
 */
import { looseEq } from '@/common/looseEq'
import { PICTURE_HOST } from '@/common/config'
import type { UserInfo, UserInfoRecord } from '@/store/modules/user'
import { isBlank, num } from '@/common/values'
import { pageUrl, type PageAddress } from '@/runtime/url'
import { PROFILE_ROUTE } from '@/runtime/routes'

export const DEFAULT_AVATAR = '/static/user_default.png'
export { PROFILE_ROUTE }

export { PICTURE_HOST }
/** The header's background picture on the picture host. */
export const USER_BG = PICTURE_HOST + 'data/attached/app/user-bg.jpg'

export interface CentreLink {
  label: string
  route: string
}

export interface CentreFigure extends CentreLink {
  value: string | number
}

export interface CentreShortcut extends CentreLink {
  icon: string
  /** The count shown on the badge, or null when no badge shows. */
  badge: string | number | null
}

export interface CentreTile extends CentreLink {
  icon: string
}

export interface CentreHeader {
  loggedOut: boolean
  avatar: string
  locked: boolean
  name: string
  rank: string
}

/** The profile record, or null while none is loaded. */
export function profileOf(info: UserInfo | null | undefined): UserInfoRecord | null {
  return info && typeof info === 'object' ? info : null
}


export function headerState(info: UserInfo | null | undefined): CentreHeader {
  const p = profileOf(info)
  const avatar = p && !isBlank(p.avatar) ? String(p.avatar) : DEFAULT_AVATAR
  if (!p) return { loggedOut: true, avatar, locked: false, name: '', rank: '' }
  // Only the empty text counts as a missing nickname.
  const name = p.name === '' ? String(p.username ?? '') : String(p.name ?? '')
  return {
    loggedOut: false,
    avatar,
    locked: looseEq(p.is_lock, 1),
    name,
    rank: isBlank(p.user_rank) ? '普通会员' : String(p.user_rank),
  }
}

/** The agent entries start visible everywhere but on iOS. */
export function initialShowDrp(platform: string): boolean {
  return String(platform).toLowerCase() !== 'ios'
}

/**
 * The agent block: null when hidden, else the link on its right:
 * "我的权益" for an approved member with a membership, "立即开通" otherwise.
 */
export function agentBlock(showDrp: boolean, info: UserInfo | null | undefined): CentreLink | null {
  const p = profileOf(info)
  if (!showDrp || !p || num(p.is_drp) <= 0) return null
  const shop = p.drp_shop && typeof p.drp_shop === 'object' ? p.drp_shop : null
  if (shop && !looseEq(shop.membership_status, 0) && looseEq(shop.audit, 1)) {
    return { label: '我的权益', route: '/pagesA/drp/drpinfo/drpinfo' }
  }
  return { label: '立即开通', route: '/pagesA/drp/register/register' }
}

/** The activation row's route, or null when the row is hidden. */
export function activationRoute(info: UserInfo | null | undefined): PageAddress | null {
  const p = profileOf(info)
  if (!p || isBlank(p.is_acti) || !looseEq(p.is_acti, 0)) return null
  return pageUrl('/pages/acti/acti', { mobile: p.mobile ?? '' })
}

function figure(v: unknown): string | number {
  return isBlank(v) || looseEq(v, 0) ? 0 : (v as string | number)
}

export function walletFigures(info: UserInfo | null | undefined): CentreFigure[] {
  const p = profileOf(info) ?? {}
  return [
    { label: '可消费积分', value: figure(p.user_money), route: '/pagesB/account/account' },
    { label: '金豆', value: figure(p.jindou), route: '/pagesB/jindou/jindou' },
    { label: '积分', value: figure(p.pay_points), route: '/pagesB/points/points' },
    { label: '优惠券', value: figure(p.coupons_num), route: '/pagesB/coupon/coupon' },
  ]
}

function badge(v: unknown): string | number | null {
  return num(v) > 0 ? (v as string | number) : null
}

export function orderShortcuts(info: UserInfo | null | undefined): CentreShortcut[] {
  const p = profileOf(info) ?? {}
  return [
    { label: '待付款', icon: '/static/icon-001.png', route: pageUrl('/pagesB/order/order', { tab: 1 }), badge: badge(p.pay_count) },
    { label: '待收货', icon: '/static/icon-003.png', route: pageUrl('/pagesB/order/order', { tab: 2 }), badge: badge(p.confirmed_count) },
    { label: '待评价', icon: '/static/icon-004.png', route: '/pagesB/comment/comment', badge: badge(p.not_comment) },
    { label: '售后服务', icon: '/static/icon-005.png', route: '/pagesB/afterSales/afterSales', badge: badge(p.return_count) },
  ]
}

export function toolTiles(showDrp: boolean, info: UserInfo | null | undefined): CentreTile[] {
  const p = profileOf(info) ?? {}
  const tiles: (CentreTile | false)[] = [
    { label: '我的收藏', icon: '/static/v2/mycollect.png', route: '/pagesB/collectionGoods/collectionGoods' },
    { label: '我的关注', icon: '/static/v2/myfavorite.png', route: '/pagesB/collectionShop/collectionShop' },
    showDrp && num(p.is_share) > 0 && { label: '我的名片', icon: '/static/v2/distribution.png', route: '/pagesB/affiliate/affiliate' },
    { label: '浏览记录', icon: '/static/v2/myhistory.png', route: '/pagesB/history/history' },
    showDrp && num(p.is_drp) > 0 && { label: '权益中心', icon: '/static/v2/mypoint.png', route: '/pagesA/drp/drpinfo/drpinfo' },
    { label: '数字珍藏', icon: '/static/v2/shuzi.png', route: '/pagesB/egoods/egoods' },
    { label: '趣味购', icon: '/static/v2/kanjia.png', route: '/pagesB/qwgou/qwgou' },
    { label: '设置', icon: '/static/v2/setting.png', route: PROFILE_ROUTE },
  ]
  return tiles.filter((t): t is CentreTile => Boolean(t))
}
