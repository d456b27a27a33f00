/*
 * Checks the plain functions behind the search page with tables of inputs and results, without
 * mounting anything. They cover the path of a word from cleaning the typed text, through choosing
 * what to search and updating the history, to building the address of the results page.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { hotWords, nextHistory, resultsUrl, searchPlan, storedHistory, stripWhitespace } from './searchRules'

describe('search rules', () => {
  it.each([
    ['  有机  大米 ', '有机大米'],
    ['\t苹果\n梨\u3000', '苹果梨'],
    ['   ', ''],
  ])('strips every whitespace from %j', (typed, word) => {
    expect(stripWhitespace(typed)).toBe(word)
  })

  it.each([
    ['a new word goes first', '梨', ['苹果', '大米'], ['梨', '苹果', '大米']],
    ['a word searched again moves to the front', '大米', ['苹果', '大米', '茶叶'], ['大米', '苹果', '茶叶']],
    ['the first word searched again stays put', '苹果', ['苹果', '大米'], ['苹果', '大米']],
    ['into an empty history', '茶叶', [], ['茶叶']],
  ])('%s', (_name, word, before, after) => {
    expect(nextHistory(word, before)).toEqual(after)
  })

  it('keeps every word: the history has no upper bound', () => {
    // 60 distinct words plus a new one must give 61, so a limit of 60 or fewer would fail here.
    const many = Array.from({ length: 60 }, (_, i) => `词${i}`)
    expect(nextHistory('新词', many)).toHaveLength(61)
  })

  // An empty list and a value that is not a list both read as null, so callers have one case for
  // having no history.
  it.each([
    ['a stored list', ['苹果', '大米'], ['苹果', '大米']],
    ['nothing stored', '', null],
    ['an empty list', [], null],
    ['a text', '苹果', null],
  ])('reads %s', (_name, stored, shown) => {
    expect(storedHistory(stored)).toEqual(shown)
  })

  // The text is split at the commas alone, so a space after a comma stays part of the word.
  it.each([
    ['苹果,大米,茶叶', ['苹果', '大米', '茶叶']],
    ['苹果, 大米', ['苹果', ' 大米']],
    ['', []],
    [undefined, []],
  ])('splits the hot words %j', (text, words) => {
    expect(hotWords(text)).toEqual(words)
  })

  // Characters such as &, =, %, # and ? have a meaning in an address. Parsing the built address
  // again shows that the word survives them unchanged.
  it.each(['芒果', 'a&b=c', '100%纯', '#1 号', '苹果?x=1'])('hands %j to the results page exactly as searched', (word) => {
    const { route, query } = parseUrl(resultsUrl(word))
    expect(route).toBe('/pages/goodslist/goodslistcat')
    expect(query).toEqual({ keywords: word })
  })

  // The number tells whether the placeholder holds a searchable word: with 1 an empty box repeats
  // it, with 0 it is only a prompt and nothing is searched.
  it.each([
    ['a typed word', ' 梨 ', '苹果', 1, { kind: 'new', word: '梨' }],
    ['an empty box with a word in the placeholder', '  ', '苹果', 1, { kind: 'again', word: '苹果' }],
    ['an empty box without one', '', '输入搜索关键词', 0, { kind: 'none' }],
  ] as const)('%s', (_name, keyword, placeholder, state, plan) => {
    expect(searchPlan(keyword, placeholder, state)).toEqual(plan)
  })
})
