/** The address form's checks, in the order they are reported. */
import { FormChecker, rule } from '@/common/formChecker'
import { looseEq } from '@/common/looseEq'
import type { RegionData, RegionLevel } from '@/services/region'

const TEXT_RULES = [
  rule('consignee', 'notnull', '收货人不能为空'),
  rule('mobile', 'phoneno', '手机号码不正确'),
  rule('address', 'notnull', '详细地址不能为空'),
]

const REGION_RULES: [RegionLevel, string][] = [
  ['province', '省/直辖市不能为空'],
  ['city', '市区不能为空'],
  ['district', '区/县不能为空'],
  ['street', '街道不能为空'],
]

/** The text of the first check that fails, or null when the form may be saved. */
export function addressCheck(values: { consignee: string; mobile: string; address: string }, region: Pick<RegionData, RegionLevel>): string | null {
  if (!FormChecker.check(values, TEXT_RULES)) return FormChecker.error
  // An id compares loosely with the empty text: 0 is as good as none.
  for (const [level, text] of REGION_RULES) if (looseEq(region[level].id, '')) return text
  return null
}
