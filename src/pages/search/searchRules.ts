/**
 * Rules of the search page: the stored history of recent words, the hot
 * words of the shop settings, and what a search does with the typed word.
 */
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'

/** Storage key of the recent words, newest first, each word once. */
export const HISTORY_KEY = 'LatelyKeyword'

/** The box's placeholder while no word stands ready for an empty search. */
export const DEFAULT_PLACEHOLDER = '输入搜索关键词'

const RESULTS_ROUTE = '/pages/goodslist/goodslistcat' satisfies Route

/** The typed word with every whitespace character removed, inside as well as at its ends. */
export function stripWhitespace(text: unknown): string {
  return String(text ?? '').replace(/\s+/g, '')
}

/** The history after a search for `word`: the word first, then the old words, each at its first place only. */
export function nextHistory(word: string, history: readonly string[]): string[] {
  const out: string[] = []
  for (const w of [word, ...history]) if (!out.includes(w)) out.push(w)
  return out
}

/** The stored history as shown, or null when storage holds no words (nothing then changes). */
export function storedHistory(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null
  const words = value.filter((w): w is string => typeof w === 'string' && w !== '')
  return words.length ? words : null
}

/** The hot words: the settings' text split at every ",", shown as they stand (spaces kept). */
export function hotWords(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(',')
}

/**
 * The results page of a word. The word is encoded once here and decoded
 * once by the page runtime, so the results page receives it exactly as
 * searched ("&", "=", "%" and "#" included).
 */
export function resultsUrl(word: string): PageAddress {
  return pageUrl(RESULTS_ROUTE, { keywords: word })
}

export type SearchPlan =
  /** A typed word: it goes first in the history and is then searched. */
  | { kind: 'new'; word: string }
  /** An empty box with a word standing in the placeholder: searched, history unchanged. */
  | { kind: 'again'; word: string }
  | { kind: 'none' }

/** What a search does, from the typed word and the placeholder's state. */
export function searchPlan(keyword: unknown, placeholder: string, placeholderState: 0 | 1): SearchPlan {
  const word = stripWhitespace(keyword)
  if (word) return { kind: 'new', word }
  if (placeholderState === 1) return { kind: 'again', word: placeholder }
  return { kind: 'none' }
}
