/**
 * The rights centre's rules: the notice, the term line and the term
 * buttons of the card's term, the referrer's line, the renewal ways and
 * the pages the centre opens.
 */
import type { DrpCentre, DrpExpiry } from '@/config/api/drp'
import { looseEq } from '@/common/looseEq'
import { isBlank, num, text } from '@/common/values'
import { pageUrl, type PageAddress } from '@/runtime/url'
import { APPLY_ROUTE, CHANNEL_TITLES } from '../register/registerRules'
import { REGISTER_ROUTE } from '../drpStatus'

export interface TermView {
  /** The one notice shown, or null. */
  notice: string | null
  /** The term line, or null for none. */
  termLine: string | null
  /** The row of term buttons shows. */
  buttons: boolean
  renew: boolean
  rebuy: boolean
}

/** What the centre shows of the card's term; a record without a term shows none of it. */
export function termView(expiry: DrpExpiry | null | undefined): TermView {
  if (!expiry || typeof expiry !== 'object') return { notice: null, termLine: null, buttons: false, renew: false, rebuy: false }
  const status = expiry.expiry_status
  const renewOffered = looseEq(expiry.card_expiry_status, 1)
  let notice: string | null = null
  if (num(status) > 0 && renewOffered) notice = text(expiry.expiry_time_notice)
  else if (!renewOffered) notice = text(expiry.card_status_notice)
  let termLine: string | null = null
  if (looseEq(status, 1)) termLine = '权益有效期：已过期'
  else if (expiry.expiry_type === 'forever') termLine = '权益有效期：永久性'
  else if (expiry.expiry_type === 'days' || expiry.expiry_type === 'timespan') termLine = `权益有效期：${text(expiry.expiry_time_format)}`
  const buttons = !looseEq(status, 0)
  return {
    notice: notice === '' ? null : notice,
    termLine,
    buttons,
    renew: buttons && renewOffered,
    rebuy: buttons && looseEq(status, 1),
  }
}

/** "推荐人：" with the referrer's number and name, or null without a referrer. */
export function referrerLine(parent: DrpCentre['parent']): string | null {
  if (!parent || typeof parent !== 'object') return null
  return `推荐人：${text(parent.mobile_phone)}[${text(parent.nick_name)}]`
}

/** A renewal way's caption ('' for a way the page does not name). */
export const renewCaption = (type: unknown) => CHANNEL_TITLES[text(type)] ?? ''

/** The apply page of a renewal way, with the card's id when it has one. */
export function renewUrl(type: unknown, cardId: unknown): PageAddress {
  return pageUrl(APPLY_ROUTE, { receive_type: text(type), membership_card_id_renew: isBlank(cardId) ? undefined : text(cardId) })
}

/** The registration page to buy the card again. */
export function rebuyUrl(membershipCardId: unknown): PageAddress {
  return pageUrl(REGISTER_ROUTE, { membership_card_id_repeat: text(membershipCardId) })
}

/** The eight sales figures and the four income figures, with their captions. */
export const SALES = [
  ['今日业绩', 'today_sales'],
  ['昨日业绩', 'yestoday_sales'],
  ['上周业绩', 'preweek_sales'],
  ['本周业绩', 'week_sales'],
  ['上月业绩', 'premonth_sales'],
  ['本月业绩', 'month_sales'],
  ['季度业绩', 'jidu_sales'],
  ['总业绩', 'total_sales'],
] as const
export const INCOME = [
  ['今日收益', 'today_income'],
  ['昨日收益', 'yestoday_income'],
  ['本月收益', 'month_income'],
  ['总收益', 'total_income'],
] as const
export const COUNTS = [
  ['总人数', 'sum_count'],
  ['团队数', 'team_count'],
  ['会员数', 'user_count'],
] as const
