/**
 * Bargaining's rules as plain functions: routes and links, what the
 * detail offers the owner of the shown bargain, a friend and a member
 * without one, the ranking's "查看更多"/"收起" switch and the share payload.
 */
import { looseEq } from '@/common/looseEq'
import { isBlank } from '@/common/values'
import type { PromoDetailConfig } from '@/pagesA/components/promoDetail/promoDetail'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'
import type { SharePayload } from '@/services/universal'
import type { BargainGoodsInfo } from '@/store/modules/bargain'

export const BARGAIN_HOME = '/pagesA/bargain/bargain' satisfies Route
export const BARGAIN_MINE = '/pagesA/bargain/mylist/mylist' satisfies Route
export const BARGAIN_DETAIL = '/pagesA/bargain/detail/detail' satisfies Route

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const bargainDetailUrl = (id: unknown): PageAddress => pageUrl(BARGAIN_DETAIL, { id: text(id) })
export const bargainCheckoutUrl = (bs_id: unknown): PageAddress => pageUrl('/pages/checkout/checkout', { rec_type: '8', type_id: text(bs_id) })

/** A query's bargain instance: absent or empty counts as 0. */
export const queryBsId = (value: unknown): string => (isBlank(value) ? '0' : String(value))

/** The bargain detail's row of the promotion detail screen: the attribute popup is the page's own, no favourites, no region. */
export const bargainDetailConfig: PromoDetailConfig = {
  queryKey: 'id',
  word: '砍价',
  tabs: [
    { title: '商品详情', content: 'desc' },
    { title: '规格参数', content: 'params' },
  ],
  spec: 'none',
  region: false,
  overlay: true,
  video: true,
  collect: false,
  home: { name: '砍价首页', url: BARGAIN_HOME },
}

export const BARGAIN_STEPS = ['点击砍价', '邀友帮砍', '砍到底价', '下单购买'] as const

/** The rules the detail's rule popup shows. */
export const BARGAIN_RULES = [
  '1.发起砍价：选择商品规格和数量，点击“我要砍价”即可发起，每个活动每人可发起一次；',
  '2.邀友帮砍：将砍价分享给好友，每位好友可帮您砍一次，砍掉的金额随机；',
  '3.砍到底价：价格最低砍到底价，砍到底价后好友不能再帮砍；',
  '4.下单购买：活动期间随时可按当前价格下单，活动结束后仍可购买已砍的价格，以商城确认为准。',
] as const

/** Numbers from the server: digits in a text count. */
const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The bargain runs while its end is after the server's time. */
export const bargainRunning = (g: Pick<BargainGoodsInfo, 'end_time' | 'current_time'>): boolean => !isBlank(g.end_time) && n(g.end_time) > n(g.current_time)

export type BargainRole = 'owner' | 'friend' | 'none'

/** Whose bargain the detail shows: the caller's own, a friend's, or none at all. */
export function bargainRole(g: Pick<BargainGoodsInfo, 'bs_id' | 'is_owner'>): BargainRole {
  if (isBlank(g.bs_id) || looseEq(g.bs_id, 0)) return 'none'
  return looseEq(g.is_owner, 1) ? 'owner' : 'friend'
}

export type BargainControl = 'start' | 'startOwn' | 'cut' | 'cutDone' | 'invite' | 'buy' | 'ended'

/**
 * The detail's buttons in order. A member without a bargain starts one;
 * the owner invites friends and buys (the buy stays once the bargain has
 * ended: the server decides); a friend cuts once, then sees it done, and
 * may start a bargain of their own. Nothing but the buy is offered once
 * the bargain has ended.
 */
export function bargainControls(g: BargainGoodsInfo): BargainControl[] {
  const running = bargainRunning(g)
  const role = bargainRole(g)
  if (role === 'owner') return running ? ['invite', 'buy'] : ['buy']
  if (!running) return ['ended']
  if (role === 'friend') return [looseEq(g.is_cut, 1) ? 'cutDone' : 'cut', 'startOwn']
  return ['start']
}

export const CONTROL_TEXT: Record<BargainControl, string> = {
  start: '我要砍价',
  startOwn: '我也要砍价',
  cut: '帮TA砍一刀',
  cutDone: '已帮TA砍价',
  invite: '邀请好友砍价',
  buy: '立即购买',
  ended: '活动已结束',
}

/** The ranking's switch: what is shown now, and what a tap shows. */
export interface RankSwitch {
  lengthNum: number
  lengthMore: '查看更多' | '收起'
}

export const RANK_START: RankSwitch = { lengthNum: 10, lengthMore: '查看更多' }

/** "查看更多" shows every entry and offers "收起"; "收起" shows the first ten again. */
export function showMore(s: RankSwitch, total: number): RankSwitch {
  return s.lengthMore === '查看更多' ? { lengthNum: total, lengthMore: '收起' } : { ...RANK_START }
}

const q = encodeURIComponent

/** The share: the activity and the shown bargain on the mobile site; the summary falls back to `goods_brief`. */
export function bargainShare(host: string, id: unknown, g: BargainGoodsInfo): SharePayload {
  return {
    href: `${host}bargain/detail/${q(text(id))}?bs_id=${q(text(g.bs_id))}&platform=APP`,
    title: text(g.goods_name),
    summary: text(g.bargain_desc) || text(g.goods_brief),
    imageUrl: text(g.goods_thumb),
  }
}

/** The height of the home's carousel for a picture of the given size on a screen `width` wide. */
export function carouselHeight(width: number, picture: { width: number; height: number }): number | null {
  return picture.width > 0 ? (width / picture.width) * picture.height : null
}
