/*
 * Checks that a topic's layout text is reduced to the entries with a text `module`, and to an
 * empty list, not an error, when it can't be read.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { topicDetailUrl, topicModules } from './topicRules'

const title = { module: 'title', data: { allValue: { title: '春茶' } } }

describe('topic layout', () => {
  it.each([
    ['a list of elements', JSON.stringify([title]), [title]],
    ['an empty text', '', []],
    ['no text', undefined, []],
    ['text that is not valid JSON', '[{"module":"title"', []],
    ['JSON that is not a list', '{"module":"title"}', []],
    ['entries that are no elements', JSON.stringify([null, 3, { data: {} }, title]), [title]],
  ])('%s', (_name, text, modules) => {
    expect(topicModules(text)).toEqual(modules)
  })

  // The id goes in as the number 7 and comes back as text.
  it('opens a topic page with its id', () => {
    expect(parseUrl(topicDetailUrl(7)).query).toEqual({ type: 'topic', id: '7' })
  })
})
