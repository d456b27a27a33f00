/**
 * Team buying's rules as plain functions: its routes and links, the team a
 * purchase is for, the progress page's texts and buttons by the team's
 * state, the team-order buttons, the share payloads and the referrer.
 */
import { looseEq } from '@/common/looseEq'
import { isBlank } from '@/common/values'
import type { PromoDetailConfig } from '@/pagesA/components/promoDetail/promoDetail'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'
import type { SharePayload } from '@/services/universal'
import type { TeamGoodsInfo, TeamInfo, TeamOrderRow } from '@/store/modules/team'

export const TEAM_HOME = '/pagesA/team/team' satisfies Route
export const TEAM_RANK = '/pagesA/team/rank/rank' satisfies Route
export const TEAM_ORDER = '/pagesA/team/order/order' satisfies Route
export const TEAM_DETAIL = '/pagesA/team/detail/detail' satisfies Route
export const TEAM_WAIT = '/pagesA/team/wait/wait' satisfies Route

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A goods' team detail: `team_id` 0 opens it for a new team. */
export const teamDetailUrl = (goods_id: unknown, team_id: unknown = 0): PageAddress =>
  pageUrl(TEAM_DETAIL, { goods_id: text(goods_id), team_id: text(team_id) })

/** A team's progress page. */
export const teamWaitUrl = (team_id: unknown, user_id?: unknown): PageAddress =>
  pageUrl(TEAM_WAIT, { team_id: text(team_id), user_id: user_id === undefined ? undefined : text(user_id) })

/** A query's team id: absent or empty counts as 0 (a new team). */
export function queryTeamId(value: unknown): string {
  return isBlank(value) ? '0' : String(value)
}

/**
 * The team the coming purchase is for: the page's `team_id` (the query's,
 * or the open team last chosen) unless the member chose to open a team.
 */
export interface TeamChoice {
  team_id: string
  /** The member chose to open a new team (`onceTeam`). */
  newTeam: boolean
}

export const startChoice = (queryTeam: unknown): TeamChoice => ({ team_id: queryTeamId(queryTeam), newTeam: false })
/** "开团": a new team. */
export const openTeam = (c: TeamChoice): TeamChoice => ({ ...c, newTeam: true })
/** Joining an open team: its id, and no new team. */
export const joinTeam = (_c: TeamChoice, team_id: unknown): TeamChoice => ({ team_id: queryTeamId(team_id), newTeam: false })
/** Any other opening of the popup (buying alone) clears the new-team mark. */
export const otherOpening = (c: TeamChoice): TeamChoice => ({ ...c, newTeam: false })
/** The `team_id` the team purchase sends: 0 for a new team. */
export const teamIdSent = (c: TeamChoice): string => (c.newTeam ? '0' : c.team_id)

/** The referrer a query's `parent_id` names: a positive whole number, else none. */
export function referrerOf(value: unknown): string | null {
  const t = text(value).trim()
  return /^[1-9]\d*$/.test(t) ? t : null
}

/** The team detail's row of the promotion detail screen: the attribute popup is the page's own, no region. */
export const teamDetailConfig: PromoDetailConfig = {
  queryKey: 'goods_id',
  word: '拼团',
  tabs: [
    { title: '商品详情', content: 'slot' },
    { title: '规格参数', content: 'params' },
  ],
  spec: 'none',
  region: false,
  overlay: true,
  video: true,
  collect: true,
  home: { name: '拼团首页', url: TEAM_HOME },
}

/** The description's HTML: `desc_mobile`, else `goods_desc`. */
export const teamDescription = (g: TeamGoodsInfo | undefined): string => text(g?.desc_mobile) || text(g?.goods_desc)

/** The four steps of team buying. */
export const TEAM_STEPS = ['选择商品', '开团/参团', '邀请好友', '人满成团'] as const

/** The rules the progress page's popup (and the detail's) shows. */
export const TEAM_RULES = [
  '1.开团：在商城内选择喜欢的商品，点击“去开团”，付款成功后即为开团成功；',
  '2.参团：进入朋友分享的页面，点击“立即参团”，付款后即为参团成功，若多人同时支付，按先支付成功的用户获得参团资格，参团订单未支付不计入参团数量，团过期未支付订单失效，但参团人信息也会显示在团里面；',
  '3.成团：在开团或参团之后,可以点击“分享出去”，在有效时间凑齐成团人数即拼团成功；',
  '4.组团失败：在有效时间内未凑齐人数，即为组团失败，此时商城会将原款分别退回；',
] as const

export type TeamState = 'waiting' | 'succeeded' | 'failed'

/** The team's state by `status`: 0 waiting, 1 succeeded, any other failed. */
export function teamState(status: unknown): TeamState {
  if (looseEq(status, 0) && !isBlank(status)) return 'waiting'
  return looseEq(status, 1) ? 'succeeded' : 'failed'
}

/** The progress page's head and time line by the team's state. */
export function waitTexts(info: TeamInfo) {
  const state = teamState(info.status)
  const surplus = text(info.surplus)
  if (state === 'waiting') return { state, title: '开团成功啦!', line: `只差${surplus}位小伙伴参团，快点邀请好友参团。`, band: '' }
  if (state === 'succeeded') return { state, title: '拼团成功啦!', line: '继续去开团吧。', band: '拼团成功' }
  return { state, title: '拼团失败啦!', line: `只差${surplus}位小伙伴参团，继续去开团吧。`, band: '拼团失败' }
}

/** The progress page's second button: "去开团" once the team is decided, else "邀请好友参团". */
export const waitButton = (status: unknown): '去开团' | '邀请好友参团' => (teamState(status) === 'waiting' ? '邀请好友参团' : '去开团')

export type TeamOrderButton = 'onlinepay' | 'detailLink' | 'waitHandle'

/** A team order's buttons in order: "立即支付" while unpaid and waiting, "查看订单", "拼团进度" once paid or failed. */
export function teamOrderButtons(row: Pick<TeamOrderRow, 'is_pay' | 'status'>): { text: string; action: TeamOrderButton }[] {
  const buttons: { text: string; action: TeamOrderButton }[] = []
  if (looseEq(row.is_pay, 0) && looseEq(row.status, 0)) buttons.push({ text: '立即支付', action: 'onlinepay' })
  buttons.push({ text: '查看订单', action: 'detailLink' })
  if (looseEq(row.is_pay, 1) || looseEq(row.status, 2)) buttons.push({ text: '拼团进度', action: 'waitHandle' })
  return buttons
}

/** Where a team order's button leads. */
export function teamOrderLink(action: TeamOrderButton, row: TeamOrderRow): PageAddress {
  if (action === 'onlinepay') return pageUrl('/pages/done/done', { order_sn: text(row.order_sn) })
  if (action === 'detailLink') return pageUrl('/pagesB/orderDetail/orderDetail', { id: text(row.order_id) })
  return teamWaitUrl(row.team_id, row.user_id)
}

/** The stamp of a decided tab's rows ("成功团", "失败团"). */
export const teamOrderStamp = (tab: number): string => (tab === 1 ? '/static/s-bg.png' : tab === 2 ? '/static/sb-bg.png' : '')

const q = encodeURIComponent

/** The team detail's share: the goods and the team on the mobile site. */
export function teamDetailShare(host: string, goods_id: unknown, team_id: unknown, g: TeamGoodsInfo | undefined): SharePayload {
  return {
    href: `${host}team/detail?goods_id=${q(text(goods_id))}&team_id=${q(text(team_id))}&platform=APP`,
    title: text(g?.goods_name),
    summary: text(g?.goods_brief),
    imageUrl: text(g?.goods_thumb),
  }
}

/** The progress page's share: the team and its leader on the mobile site. */
export function teamWaitShare(host: string, team_id: unknown, info: TeamInfo): SharePayload {
  return {
    href: `${host}team/wait?team_id=${q(text(team_id))}&user_id=${q(text(info.user_id))}`,
    title: '我已开团成功，有一起来拼团的朋友吗?',
    summary: text(info.team_desc),
    imageUrl: text(info.goods_thumb),
  }
}
