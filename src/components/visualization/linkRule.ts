import { outerHref } from '@/services/outerHref'
import type { ModuleItem } from './types'

export interface ItemLink {
  url: string
  /** "app" for an in-app route; absent for an outer page. */
  kind?: 'app'
}

/**
 * Where a tap on a builder item leads: its in-app route when it has one,
 * else its outer address; nothing when it has neither.
 */
export function itemLink(item: ModuleItem | null | undefined): ItemLink | null {
  const appPage = typeof item?.appPage === 'string' ? item.appPage.trim() : ''
  if (appPage) return { url: appPage, kind: 'app' }
  const url = typeof item?.url === 'string' ? item.url.trim() : ''
  if (url) return { url }
  return null
}

/** Follows a builder item's link through the outer-link helper. */
export function followItem(item: ModuleItem | null | undefined): void {
  const link = itemLink(item)
  if (!link) return
  if (link.kind) void outerHref(link.url, link.kind)
  else void outerHref(link.url)
}
