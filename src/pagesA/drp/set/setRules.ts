/** The agent settings form: its rules in the order they are reported, and the update it sends. */
import { rule, type CheckRuleRecord } from '@/common/formChecker'
import type { DrpSettings } from '@/config/api/drp'
import { text } from '@/common/values'

/** The mobile only has to be given (its message says more than the rule asks). */
export const SETTINGS_RULES: CheckRuleRecord[] = [
  rule('shopName', 'notnull', '店铺名称不能为空'),
  rule('mobile', 'notnull', '手机号码不正确'),
  rule('realName', 'notnull', '真实姓名不能为空'),
]

export const SHOP_TYPES = [
  { text: '全部', value: 0 },
  { text: '分类', value: 1 },
  { text: '商品', value: 2 },
] as const

/** The form's values by their form names. */
export function formValues(s: Partial<DrpSettings>) {
  return { shopName: text(s.shop_name), realName: text(s.real_name), mobile: text(s.mobile), qq: text(s.qq) }
}

/** The update of the settings: the background picked on this visit, or "" when none was. */
export function updatePayload(s: Partial<DrpSettings>, background: string) {
  return { id: s.id ?? '', shop_name: text(s.shop_name), real_name: text(s.real_name), mobile: text(s.mobile), qq: text(s.qq), pic: background, type: text(s.type) }
}
