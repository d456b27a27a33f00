/**
 * Rules of the cart's popups: the gift choice (a list when more than one
 * gift may be chosen, else one id), and what a coupon row offers.
 */
import { looseEq } from '@/common/looseEq'
import type { GiftOption, GoodsCouponItem } from '@/store/modules/shopping'

export type GiftId = GiftOption['id']

export interface GiftChoice {
  /** The rows with their marks. */
  rows: GiftOption[]
  /** The most gifts that may be chosen. */
  ext: number
  /** The chosen ids when `ext` is above 1. */
  arr: GiftId[]
  /** The chosen id otherwise ('' for none). */
  str: GiftId | ''
}

const marked = (row: GiftOption) => !!row.is_checked && !looseEq(row.is_checked, 0)

/** A whole number from a number or a numeric text (0 when none). */
export const wholeNumber = (v: unknown) => Math.trunc(Number(v)) || 0

/** The choice a gift list starts from: its own marked rows. */
export function giftChoiceOf(giftlist: unknown, act_type_ext: unknown): GiftChoice {
  const rows = (Array.isArray(giftlist) ? (giftlist as GiftOption[]) : []).map((row) => ({ ...row, is_checked: marked(row) ? 1 : 0 }))
  const ext = wholeNumber(act_type_ext)
  const picked = rows.filter(marked).map((row) => row.id)
  return ext > 1 ? { rows, ext, arr: picked, str: '' } : { rows, ext, arr: [], str: picked.length ? picked[picked.length - 1] : '' }
}

/** A tap on a gift's box (not look-only): flips it in a list choice, or makes it the one gift. */
export function tapGift(choice: GiftChoice, index: number): GiftChoice {
  const row = choice.rows[index]
  if (!row) return choice
  if (choice.ext > 1) {
    const nowOn = !marked(row)
    const rows = choice.rows.map((r, i) => (i === index ? { ...r, is_checked: nowOn ? 1 : 0 } : r))
    const arr = nowOn ? [...choice.arr, row.id] : choice.arr.filter((id) => !looseEq(id, row.id))
    return { ...choice, rows, arr }
  }
  return { ...choice, rows: choice.rows.map((r, i) => ({ ...r, is_checked: i === index ? 1 : 0 })), str: row.id }
}

/** The request of "提交": the promotion and shop of the last row, and the choice in its form. */
export function giftSubmission(choice: GiftChoice) {
  const last = choice.rows[choice.rows.length - 1]
  if (!last) return null
  return { act_id: last.act_id, ru_id: last.ru_id, select_gift: choice.ext > 1 ? choice.arr : choice.str }
}

/** What the right part of a coupon row reads: "已领取" only for a member who has it. */
export function couponAction(coupon: GoodsCouponItem, loggedIn: boolean): '已领取' | '领取' {
  return looseEq(coupon.cou_is_receive, 1) && loggedIn ? '已领取' : '领取'
}

/** The promotion kind's badge in the promotion popup. */
export function favourableBadge(act_type: unknown): string {
  if (looseEq(act_type, 0)) return '满赠'
  if (looseEq(act_type, 1)) return '满减'
  if (looseEq(act_type, 2)) return '满折'
  return ''
}
