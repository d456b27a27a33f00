/** The choice a promotion goods starts with, shared by the promotion modules. */
import type { SpecGroup } from './goods'

/** The first value of each attribute group, the choice a freshly loaded promotion goods starts with. */
export function firstChoice(groups: SpecGroup[] | '' | null | undefined): (number | string)[] {
  return (Array.isArray(groups) ? groups : []).map((g) => g.attr_key?.[0]?.goods_attr_id ?? '')
}
