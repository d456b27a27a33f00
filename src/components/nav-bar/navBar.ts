/** Boolean inputs of the bar take true/false or the texts "true"/"false". */
export type BoolInput = boolean | 'true' | 'false' | string | undefined

export function isOn(value: BoolInput, fallback: boolean): boolean {
  if (value === undefined || value === null || value === '') return fallback
  if (typeof value === 'boolean') return value
  return value !== 'false'
}

/** The re-launch links of the bar's menu, in order. */
export const navMenu = [
  { text: '首页', url: '/pages/index/index' },
  { text: '搜索', url: '/pages/search/search' },
  { text: '分类', url: '/pages/category/category' },
  { text: '购物车', url: '/pages/cart/cart' },
  { text: '我的', url: '/pages/user/user' },
] as const

/** Icon names of the hosts mapped onto the icon set; "chat" is customer service. */
export function iconFor(name: string): string {
  if (name === 'chat') return 'service-o'
  if (name === 'back') return 'arrow-left'
  if (name === 'menu') return 'wap-nav'
  return name
}
