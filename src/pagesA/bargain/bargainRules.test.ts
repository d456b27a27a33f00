/*
 * Checks the bargaining rules as plain calls, without a page or a server: the buttons offered, the
 * ranking switch, the share payload and the carousel's height. The tables pair an input with its
 * exact result, and numbers and digit texts are mixed in them on purpose of the loose comparison.
 */
import { describe, expect, it } from 'vitest'
import { bargainControls, bargainShare, carouselHeight, RANK_START, showMore } from './bargainRules'

const now = 1_800_000_000
const running = { end_time: now + 60, current_time: now }
/**
 * Ends at the very second of the server's time, the boundary case: `bargainRunning` needs a later
 * end, so this one is over.
 */
const ended = { end_time: now, current_time: now }

describe('what the bargain detail offers', () => {
  it.each([
    ['no bargain, running', { bs_id: 0, ...running }, ['start']],
    ['no bargain (empty), ended', { bs_id: '', ...ended }, ['ended']],
    ['the owner, running', { bs_id: 5, is_owner: 1, ...running }, ['invite', 'buy']],
    ['the owner, ended: the buy stays', { bs_id: 5, is_owner: '1', ...ended }, ['buy']],
    ['a friend who has not cut', { bs_id: 5, is_owner: 0, is_cut: 0, ...running }, ['cut', 'startOwn']],
    ['a friend who has cut', { bs_id: 5, is_owner: 0, is_cut: 1, ...running }, ['cutDone', 'startOwn']],
    ['a friend, ended', { bs_id: 5, is_owner: 0, ...ended }, ['ended']],
    ['no end time', { bs_id: 0, end_time: '', current_time: now }, ['ended']],
  ])('%s: %j', (_, info, controls) => {
    expect(bargainControls(info)).toEqual(controls)
  })
})

describe('the ranking switch', () => {
  // With exactly ten rows the count stays at 10 and only the label flips.
  it.each([
    [10, 10],
    [12, 12],
  ])('with %i rows: "查看更多" shows all %i, "收起" the first ten again', (total, all) => {
    const more = showMore(RANK_START, total)
    expect(more).toEqual({ lengthNum: all, lengthMore: '收起' })
    // Feeds the first result back in, as a second tap would.
    expect(showMore(more, total)).toEqual({ lengthNum: 10, lengthMore: '查看更多' })
  })
})

describe('the bargain share', () => {
  const host = 'https://shop.example.com/mobile/#/'
  // An empty `bargain_desc` is falsy, so the summary moves on to `goods_brief`.
  it.each([
    ['the bargain\'s own words', '砍到9.9元', '砍到9.9元'],
    ['goods_brief when they are empty', '', '红富士'],
  ])('summarises with %s, and encodes what it carries', (_, bargain_desc, summary) => {
    expect(bargainShare(host, '1&x', { bs_id: 7, goods_name: '苹果', goods_brief: '红富士', bargain_desc, goods_thumb: 'https://p/t.jpg' })).toEqual({
      href: 'https://shop.example.com/mobile/#/bargain/detail/1%26x?bs_id=7&platform=APP',
      title: '苹果',
      summary,
      imageUrl: 'https://p/t.jpg',
    })
  })
})

it('makes the carousel as high as a picture is for the screen width', () => {
  // 375 / 750 * 320 gives 160; a width of 0 gives null instead of a division by zero.
  expect(carouselHeight(375, { width: 750, height: 320 })).toBe(160)
  expect(carouselHeight(375, { width: 0, height: 0 })).toBeNull()
})
