/** One page-builder element as the server sends it. */
export interface VisualModule {
  module: string
  data: Record<string, any>
}

/** One item of a builder element: picture, caption and its link. */
export interface ModuleItem {
  img?: string
  desc?: string
  appPage?: string
  url?: string
  id?: number | string
  goods_img?: string
  [key: string]: any
}

/** The four inputs every builder component takes from its host. */
export interface BuilderProps {
  module?: Record<string, any>
  preview?: boolean
  modulesIndex?: number
  shopId?: number | string
}

/**
 * The home form is drawn for shopId 0 (number or text); a shop's id, or no
 * id at all (topic pages), selects the other form.
 */
export function isHomeForm(shopId: unknown): boolean {
  if (shopId === undefined || shopId === null || shopId === '') return false
  return Number(shopId) === 0
}

/** A setting that counts as switched on: true, 1 or "1". */
export function settingOn(value: unknown, fallback = true): boolean {
  if (value === undefined || value === null || value === '') return fallback
  return value === true || value === 1 || value === '1' || value === 'true'
}
