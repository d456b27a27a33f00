/**
 * The rules of the wallet pages: when a figure shows, the points page's
 * partner line, the three transfer forms and their checks, the conversion
 * maximum, the withdrawal minimum and the gold-exchange total and limit.
 */
import type { Route } from '@/runtime/pageTable'
import type { AccountRecord, TransferPath } from '@/config/api/userWallet'
import { rule, type CheckRuleRecord } from '@/common/formChecker'

/**
 * A figure shows when it is present and neither the empty text nor the
 * number 0: the text "0" is shown, the number 0 is not.
 */
export function isShownFigure(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** A figure to show, or '' when it is not set. */
export function figure(value: unknown): string {
  return isShownFigure(value) ? String(value) : ''
}

/** The points page's partner line: null when the member is no partner, else its parts (possibly none). */
export function partnerLine(account: AccountRecord): string[] | null {
  if (!isShownFigure(account.is_partner)) return null
  const parts: string[] = []
  if (isShownFigure(account.show_commission)) parts.push(`亩数：${account.commission ?? ''}`)
  if (isShownFigure(account.show_originals)) parts.push(`原始股数：${account.originals ?? ''}`)
  return parts
}

/** The value card count of the wallet home, '' without a record. */
export function cardCount(account: AccountRecord): string {
  const card = account.value_card
  return card && typeof card === 'object' ? figure(card.num) : ''
}

export type TransferKind = 'money' | 'points' | 'jindou'

export interface TransferForm {
  /** The amount's input name, the field sent with it. */
  field: TransferKind
  /** The form has a recipient row. */
  toUser: boolean
  amountLabel: string
  placeholder: string
  hint: string
  /** The unit after the hint's figure. */
  unit: string
  button: string
  rules: CheckRuleRecord[]
  /** The `account` field the amount may not exceed. */
  balance: 'user_money' | 'pay_points' | 'jindou'
  refusal: string
  endpoint: TransferPath
  success: string
}

const RECIPIENT_RULE = rule('touser', 'notnull', '对方手机号不能为空')

/** The three forms side by side. */
export const TRANSFER_FORMS: Record<TransferKind, TransferForm> = {
  money: {
    field: 'money',
    toUser: true,
    amountLabel: '转赠金额',
    placeholder: '请填写转赠金额',
    hint: '最多可转赠',
    unit: '元',
    button: '确认转赠',
    rules: [RECIPIENT_RULE, rule('money', 'notnull', '转赠金额不能为空')],
    balance: 'user_money',
    refusal: '转赠金额不能大于可转金额',
    endpoint: '/api/v4/account/turnmoney',
    success: '转赠成功',
  },
  points: {
    field: 'points',
    toUser: true,
    amountLabel: '转赠积分',
    placeholder: '请填写转赠积分数量',
    hint: '最多可转赠',
    unit: '积分',
    button: '确认转赠',
    rules: [RECIPIENT_RULE, rule('points', 'notnull', '转赠积分不能为空')],
    balance: 'pay_points',
    refusal: '转赠积分不能大于可转积分',
    endpoint: '/api/v4/account/turnpoints',
    success: '转赠成功',
  },
  jindou: {
    field: 'jindou',
    toUser: false,
    amountLabel: '转换金豆',
    placeholder: '请填写转换金豆数量',
    hint: '最多可转换',
    unit: '',
    button: '确认转换',
    rules: [rule('jindou', 'notnull', '转换金豆不能为空')],
    balance: 'jindou',
    refusal: '金豆不足',
    endpoint: '/api/v4/account/turnjindou',
    success: '转换成功',
  },
}

/** The conversion maximum: the lesser of the gold beans and the points, as the record holds it. */
export function conversionMax(account: AccountRecord): number | string {
  const beans = account.jindou ?? ''
  const points = account.pay_points ?? ''
  return parseFloat(String(beans)) > parseFloat(String(points)) ? points : beans
}

/** The amount exceeds the balance, both read as decimal numbers (a missing balance stops nothing). */
export function exceedsBalance(amount: unknown, balance: unknown): boolean {
  return parseFloat(String(amount)) > parseFloat(String(balance))
}

/** The body of a transfer, the values as they stand in the inputs, in the server's order. */
export function transferBody(kind: TransferKind, values: { touser: string; amount: string }): Record<string, string> {
  return kind === 'jindou' ? { jindou: values.amount } : { touser: values.touser, [kind]: values.amount }
}

/** A number as the withdrawal check reads it: empty text is 0, text that is no number is NaN. */
function asNumber(value: unknown): number {
  return value === '' || value === undefined || value === null ? 0 : Number(value)
}

/** The minimum tip's figure: "￥" and the minimum when above 0, else "不限". */
export function minimumTip(buyerCash: unknown): string {
  return asNumber(buyerCash) > 0 ? `￥${buyerCash}` : '不限'
}

/** A withdrawal below the minimum, or of text that is no number, is not sent. */
export function refusesWithdrawal(amount: unknown, buyerCash: unknown): boolean {
  const a = asNumber(amount)
  return Number.isNaN(a) || a < asNumber(buyerCash)
}

/** The gold total: the price per gram times the grams, the plain product. */
export function goldTotal(price: unknown, grams: unknown): number {
  return (Number(price) || 0) * (Number(grams) || 0)
}

/** The total exceeds the maximum, a maximum not yet loaded counting as 0. */
export function exceedsGoldLimit(total: unknown, maximum: unknown): boolean {
  return asNumber(total) > (Number(asNumber(maximum)) || 0)
}

export const WALLET_HOME = '/pagesB/account/account' satisfies Route

/** A deposit amount: a positive sum of yuan with at most two decimals. */
const DEPOSIT_AMOUNT = /^\d+(\.\d{1,2})?$/

/** The deposit minimum tip's figure: "￥" and the minimum when above 0, else nothing. */
export function rechargeTip(buyerRecharge: unknown): string {
  return asNumber(buyerRecharge) > 0 ? `￥${buyerRecharge}` : ''
}

/** Why a deposit is not sent yet, or null: the amount, the minimum, then the method. */
export function depositRefusal(amount: string, buyerRecharge: unknown, payId: unknown): string | null {
  const typed = amount.trim()
  if (!DEPOSIT_AMOUNT.test(typed) || Number(typed) <= 0) return '请输入正确的充值金额'
  const minimum = asNumber(buyerRecharge)
  if (minimum > 0 && Number(typed) < minimum) return '充值金额不能小于最低充值金额'
  if (payId === '' || payId === undefined || payId === null) return '请选择支付方式'
  return null
}
