/*
 * Settings of a "nav" element (an icon menu):
 *   list      ModuleItem[]  the entries ({img, desc, appPage, url})
 *   allValue  {
 *     showStyle  "1" a grid of icons (default) | "0" one entry per row, with an arrow
 *     number     grid only: entries per row, 3 to 5, default 4
 *     showIcon   "1" (default) | "0"
 *     showText   "1" (default) | "0"
 *   }
 */
import { settingOn } from '../types'

export interface NavSwitches {
  aClass: string[]
  liStyle: string
  bIcon: boolean
  bDesc: boolean
  showStyle: string
}

export function navSwitches(module: Record<string, any> | undefined): NavSwitches {
  const all = (module?.allValue ?? {}) as Record<string, unknown>
  const showStyle = String(all.showStyle ?? '1')
  const rows = showStyle === '0'
  const n = Math.round(Number(all.number))
  const perRow = Number.isFinite(n) && n >= 3 && n <= 5 ? n : 4
  return {
    aClass: [rows ? 'lumo-nav--rows' : 'lumo-nav--grid'],
    liStyle: rows ? '100%' : `${100 / perRow}%`,
    bIcon: settingOn(all.showIcon),
    bDesc: settingOn(all.showText),
    showStyle,
  }
}
