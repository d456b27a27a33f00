/**
 * Rules of the topic pages: the topic list's query and links, and the
 * reading of a topic's layout, which the server sends as JSON text.
 */
import type { VisualModule } from '@/components/visualization/types'
import { pageUrl, type PageAddress } from '@/runtime/url'

/** The list shows the first ten topics; it has no further pages. */
export const topicListQuery = { page: 1, size: 10 } as const

/** The topic page of a card. */
export function topicDetailUrl(topic_id: unknown): PageAddress {
  return pageUrl('/pagesA/topic/detail/detail', { type: 'topic', id: topic_id ?? '' })
}

/**
 * The builder elements of a topic's layout text. An empty text, a text that
 * is not valid JSON or JSON that is not a list gives an empty topic; entries
 * that are not elements are left out.
 */
export function topicModules(text: unknown): VisualModule[] {
  if (text === undefined || text === null || text === '') return []
  let parsed: unknown = text
  if (typeof text === 'string') {
    try {
      parsed = JSON.parse(text)
    } catch {
      return []
    }
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter(
    (el): el is VisualModule => !!el && typeof el === 'object' && typeof (el as VisualModule).module === 'string',
  )
}
