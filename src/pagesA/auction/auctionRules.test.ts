import { describe, expect, it } from 'vitest'
import { auctionButton, auctionStatusArea, bidBox, onePriceText } from './auctionRules'

describe('auction rules', () => {
  it.each([
    [1, 0, 'running', '我要出价', 'bid'],
    [1, 1, 'running', '我要出价', 'bid'],
    ['1', 0, 'running', '活动已结束', null],
    ['1', 1, 'running', '立即购买', 'buy'],
    [0, 0, 'notStarted', '活动未开始', null],
    ['0', 0, 'notStarted', '活动未开始', null],
    [2, 1, 'ended', '立即购买', 'buy'],
    [2, '1', 'ended', '活动已结束', null],
    [2, 0, 'ended', '活动已结束', null],
  ])('status_no %j with is_winner %j: the %s area and "%s"', (status_no, is_winner, area, text, action) => {
    expect(auctionStatusArea(status_no)).toBe(area)
    expect(auctionButton(status_no, is_winner)).toEqual({ text, action })
  })

  it.each([
    [{ amplitude: 10, current_price: 100, current_price_int: 100, end_price: 500 }, { value: 100, step: 10, min: 100, max: 500 }],
    [{ amplitude: '10.00', current_price: '100.00', current_price_int: 100, end_price: 0 }, { value: 100, step: 10, min: 100, max: 1e17 }],
    [{ amplitude: 0, current_price: 5, current_price_int: 5, end_price: '' }, { value: 5, step: 1, min: 5, max: 1e17 }],
  ])('the bid box of %j is %j', (auction, box) => {
    expect(bidBox(auction)).toEqual(box)
  })

  it('keeps the one-price words on no_top, not on end_price', () => {
    expect(onePriceText(0, '¥500.00')).toBe('一口价:¥500.00')
    expect(onePriceText('0', '')).toBe('一口价:')
    expect(onePriceText(1, '¥500.00')).toBe('不封顶')
  })
})
