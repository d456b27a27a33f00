/*
 * Settings of a "slide" element:
 *   list      ModuleItem[]  the pictures ({img, desc, appPage, url, id, goods_img})
 *   allValue  {
 *     styleSel       "0" carousel (default) | "1" pictures stacked one under another
 *     listStyle      stacked form only: "1" one per row (default) | "2" two per row
 *     autoplay       "1" (default) | "0"
 *     interval       ms between slides, default 3000
 *     duration       ms of a slide's move, default 500
 *     indicatorDots  "1" (default) | "0"
 *   }
 */
import { settingOn } from '../types'

export interface SlideSwitches {
  bSeparateShow: boolean
  bMiniList: boolean
  indicatorDots: boolean
  autoplay: boolean
  interval: number
  duration: number
}

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function slideSwitches(module: Record<string, any> | undefined): SlideSwitches {
  const all = (module?.allValue ?? {}) as Record<string, unknown>
  return {
    bSeparateShow: String(all.styleSel ?? '0') !== '0',
    bMiniList: String(all.listStyle ?? '1') === '2',
    indicatorDots: settingOn(all.indicatorDots),
    autoplay: settingOn(all.autoplay),
    interval: positive(all.interval, 3000),
    duration: positive(all.duration, 500),
  }
}
