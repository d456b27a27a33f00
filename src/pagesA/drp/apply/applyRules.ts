/**
 * The apply page's rules: the validity line of a card, the card request
 * of the carousel, the arrows, the submit button's label, the steps of a
 * submission, the result of an application and the agreement link.
 */
import type { MembershipCard } from '@/config/api/drp'
import { mobileSiteBase } from '@/common/config'
import { isBlank, text } from '@/common/values'
import { isSuccess, type ApiReply, type ErrorMsgResult } from '@/common/request'
import { looseEq } from '@/common/looseEq'
import { pageUrl, type PageAddress } from '@/runtime/url'
import type { Route } from '@/runtime/pageTable'

export const CASHIER_ROUTE = '/pagesA/drp/done/done' satisfies Route
export const PROTECTION_ROUTE = '/pagesA/drp/protection/protection' satisfies Route

/** The validity line of a card by its `expiry_type`; '' for a type without one. */
export function validityLine(card: Partial<MembershipCard> | null | undefined): string {
  switch (card?.expiry_type) {
    case 'forever':
      return '有效期：永久性'
    case 'days':
      return `有效期：${text(card.expiry_type_format)}`
    case 'timespan':
      return `有效期：${text(card.expiry_date_end)}`
    default:
      return ''
  }
}

/** The request of the carousel's cards: the re-purchase's card wins over the renewal's. */
export function changeCardPayload(receive_type: string, renew: string, repeat: string): Record<string, string> {
  if (repeat !== '') return { receive_type, membership_card_id_repeat: repeat }
  if (renew !== '') return { receive_type, membership_card_id_renew: renew }
  return { receive_type }
}

/** The index after an arrow (or a swipe) in a carousel of `length` cards: it stays within the cards. */
export function stepIndex(index: number, length: number, step: 1 | -1): number {
  if (step === 1) return index < length - 1 ? index + 1 : index
  return index > 0 ? index - 1 : index
}

const valueOf = (card: Partial<MembershipCard> | null | undefined) => text(card?.receive_value_arr?.value)

/** The submit button of the bottom bar (no bar in the "goods" channel). */
export function submitLabel(channel: string, card: Partial<MembershipCard> | null | undefined, renew: string): string {
  if (channel === 'buy') return `立即支付${valueOf(card)}`
  if (channel === 'free' && renew !== '') return '立即续费'
  return '立即开通'
}

export type SubmitStep =
  | { kind: 'toast'; title: string }
  | { kind: 'cashier'; url: PageAddress }
  | { kind: 'ask'; content: string; action: 'setDrpRenew' | 'setDrpApply'; payload: Record<string, string | number> }

/**
 * What a submission of the card at the carousel's index does: the tick
 * first, then the online card to the agent cashier, else the question
 * before the application or renewal with its payload.
 */
export function submitStep(channel: string, card: Partial<MembershipCard> | null | undefined, ticked: boolean, renew: string): SubmitStep | null {
  if (!card || isBlank(card.id)) return null
  const payload: Record<string, string | number> = { receive_type: channel, membership_card_id: card.id! }
  if (!ticked) return { kind: 'toast', title: '请先勾选协议' }
  if (channel === 'integral') payload.pay_point = valueOf(card)
  if (channel === 'buy') return { kind: 'cashier', url: pageUrl(CASHIER_ROUTE, { membership_card_id: text(card.id) }) }
  if (renew !== '') return { kind: 'ask', content: '是否确定续费', action: 'setDrpRenew', payload }
  return { kind: 'ask', content: '是否申请成为代理商', action: 'setDrpApply', payload }
}

export type ApplyResult = { popup: { granted: boolean; message: string } } | { toast: string }

/** What the reply of an application or renewal shows: the result popup, or "接口出错". */
export function applyResult(reply: ApiReply<ErrorMsgResult>): ApplyResult {
  if (!isSuccess(reply)) return { toast: '接口出错' }
  const data = (reply.data ?? {}) as Partial<ErrorMsgResult>
  return { popup: { granted: looseEq(data.error, 0) && !isBlank(data.error), message: text(data.msg) } }
}

/** The app's name from the stored package information (JSON text). */
export function appNameOf(stored: unknown): string {
  try {
    const info = typeof stored === 'string' ? JSON.parse(stored) : stored
    return info && typeof info === 'object' ? text((info as { name?: unknown }).name) : ''
  } catch {
    return ''
  }
}

export const agreementText = (appName: string) => `《${appName}高级用户正式期协议》`

/** The agreement's article on the mobile site. */
export const agreementUrl = (agreement_id: unknown) => `${mobileSiteBase}articleDetail/${text(agreement_id)}`

/** The rights page of a card's right at its place in the list. */
export function rightUrl(right: { membership_card_id?: unknown }, index: number): PageAddress {
  return pageUrl(PROTECTION_ROUTE, { card_id: text(right.membership_card_id), index })
}
