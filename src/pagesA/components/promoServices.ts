/** The services a promotion goods offers, by its `goods_extend` flags. */
import { looseEq } from '@/common/looseEq'

const SERVICES = [
  { flag: 'is_reality', name: '货到付款', text: '货到付款：支持送货上门后再收款，支持现金、POS机刷卡等方式' },
  { flag: 'is_return', name: '七天无理由退换', text: '七天无理由退换：自实际收货日期的次日起7天内，商品完好，可进行无理由退换货' },
  { flag: 'is_fast', name: '闪速配送', text: '闪速配送：上午下单，下午送达' },
] as const

/** The services whose flag is set (1, as number or text), in their order. */
export function promoServices(extend: unknown): { name: string; text: string }[] {
  const flags = extend && typeof extend === 'object' ? (extend as Record<string, unknown>) : {}
  return SERVICES.filter((s) => looseEq(flags[s.flag], 1)).map(({ name, text }) => ({ name, text }))
}
