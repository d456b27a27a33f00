/**
 * The checkout's discount lines and what each re-pricing reply changes on
 * them: the red envelope, the coupon and the value card with their texts,
 * ids and deductions, the balance amount, and the membership card's prices.
 */
import type { CheckoutTotal, MembershipCardInfo } from '@/config/api/shopping'
import { isFreeShippingCoupon, type CouponCard, type RedEnvelope, type ValueCard } from '@/common/vouchers'
import { looseEq } from '@/common/looseEq'
import { num, text } from '@/common/values'

export interface BonusObject {
  bonusContent: string
  bonusBase: boolean
  bonusId: number | string
  bonusMoney: number | string
  /** Always 0. */
  bonusSn: number
}

export interface CouponsObject {
  couponsContent: string
  couponsBase: boolean
  couponsId: number | string
  couponsMoney: number | string
}

export interface ValueCardObject {
  valueCardContent: string
  valueCardBase: boolean
  valueCardId: number | string
  valueCardMoney: number | string
  vc_dis: number | string
}

export const NO_BONUS = '不使用红包'
export const NO_COUPON = '不使用优惠券'
export const NO_VALUE_CARD = '不使用储值卡'
export const FREE_SHIPPING = '免邮券'

export const initialBonus = (): BonusObject => ({ bonusContent: NO_BONUS, bonusBase: false, bonusId: 0, bonusMoney: 0, bonusSn: 0 })
export const initialCoupons = (): CouponsObject => ({ couponsContent: NO_COUPON, couponsBase: false, couponsId: 0, couponsMoney: 0 })
export const initialValueCard = (): ValueCardObject => ({
  valueCardContent: NO_VALUE_CARD,
  valueCardBase: false,
  valueCardId: 0,
  valueCardMoney: 0,
  vc_dis: 0,
})

/** The id a voucher row is chosen by: the member's red envelope, coupon copy or card. */
export const bonusIdOf = (row: RedEnvelope) => row.bonus_id ?? row.type_id
export const couponIdOf = (row: CouponCard) => row.uc_id ?? row.cou_id
export const valueCardIdOf = (row: ValueCard) => row.vid

/** Tapping a row selects it; tapping the selected row again selects none (0). */
export const toggleChoice = (selected: number | string, id: number | string) => (looseEq(selected, id) && !looseEq(id, 0) ? 0 : id)

export type RepriceKind = 'bonus' | 'coupon' | 'valueCard' | 'surplus' | 'integral' | 'membershipCard'

/** The discount lines as they stand, and what a reply changes in them. */
export interface DiscountLines {
  bonus: BonusObject
  coupons: CouponsObject
  valueCard: ValueCardObject
  surplus: number | string
}

const above0 = (v: unknown) => num(v) > 0

/** The value-card line after a reply: its text and deduction; its discount always, or only with a deduction. */
function cardLine(line: ValueCardObject, t: CheckoutTotal, disAlways: boolean): ValueCardObject {
  const taken = above0(t.card_money)
  return {
    ...line,
    valueCardContent: taken ? text(t.card_formated) : NO_VALUE_CARD,
    valueCardMoney: t.card_money ?? 0,
    vc_dis: disAlways || taken ? (t.vc_dis ?? 0) : line.vc_dis,
  }
}

/**
 * What a re-pricing reply sets on the page, by the request it answers. The
 * value-card deduction follows every reply but the membership card's (the
 * server may change it when another means changes the amount); its text
 * follows the value-card, balance and points replies.
 */
export function applyReply(kind: RepriceKind, t: CheckoutTotal, lines: DiscountLines): DiscountLines {
  switch (kind) {
    case 'bonus':
      return {
        ...lines,
        bonus: { ...lines.bonus, bonusContent: above0(t.bonus_money) ? text(t.bonus_money_formated) : NO_BONUS, bonusMoney: t.bonus_money ?? 0 },
        valueCard: { ...lines.valueCard, valueCardMoney: t.card_money ?? 0 },
      }
    case 'coupon': {
      const content = above0(t.coupons_money) ? text(t.coupons_money_formated) : isFreeShippingCoupon(t) ? FREE_SHIPPING : NO_COUPON
      return {
        ...lines,
        coupons: { ...lines.coupons, couponsContent: content, couponsMoney: t.coupons_money ?? 0 },
        valueCard: { ...lines.valueCard, valueCardMoney: t.card_money ?? 0 },
      }
    }
    case 'valueCard':
      return { ...lines, valueCard: cardLine(lines.valueCard, t, true) }
    case 'surplus':
      return { ...lines, valueCard: cardLine(lines.valueCard, t, false), surplus: t.surplus ?? 0 }
    case 'integral':
      return { ...lines, valueCard: cardLine(lines.valueCard, t, false) }
    case 'membershipCard':
      return lines
  }
}

/** The membership card's prices after its reply. */
export type CardPrices = Pick<
  MembershipCardInfo,
  | 'membership_card_buy_money'
  | 'membership_card_buy_money_formated'
  | 'membership_card_discount_price'
  | 'membership_card_discount_price_formated'
>

export function cardPricesOf(t: CheckoutTotal): CardPrices {
  return {
    membership_card_buy_money: t.membership_card_buy_money ?? 0,
    membership_card_buy_money_formated: text(t.membership_card_buy_money_formated),
    membership_card_discount_price: t.membership_card_discount_price ?? 0,
    membership_card_discount_price_formated: text(t.membership_card_discount_price_formated),
  }
}
