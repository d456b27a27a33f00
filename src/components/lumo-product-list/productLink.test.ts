/*
 * Checks two pure functions without mounting anything: the address a tapped card leads to, and the
 * round line of a card. The link table runs every case against the same four rows, so a case
 * differs just in route name, guess flag, form, tapped id and passed `is_qw`.
 */
import { describe, expect, it } from 'vitest'
import { productLink, qwRoundText } from './productLink'
import type { GoodsListItem } from './types'

const plain: GoodsListItem = { goods_id: 1, goods_name: 'a' }
/**
 * A string here and a number in the next row, since the flag is compared loosely.
 */
const qw: GoodsListItem = { goods_id: 2, goods_name: 'b', is_qw: '1' }
/**
 * Carries both marks to prove the order of the checks: the presale page wins over the "qw" detail.
 */
const presale: GoodsListItem = { goods_id: 3, goods_name: 'c', is_qw: 1, get_presale_activity: { act_id: 9 } }
/**
 * `id` differs from `goods_id` because the bargain link is built from the activity's id, 44, and
 * not from 4.
 */
const bargain: GoodsListItem = { goods_id: 4, goods_name: 'd', id: 44 }
const list = [plain, qw, presale, bargain]

describe('which detail a card opens', () => {
  // With the guess flag on, the passed `is_qw` decides and the row is never looked up, so id 3
  // opens the "qw" detail there but the presale page otherwise.
  it.each([
    // routerName, guessList, form, id, is_qw -> link
    ['bargain', false, 'ordinary', 44, undefined, { how: 'push', url: '/pagesA/bargain/detail/detail?id=44' }],
    ['goods', false, 'ordinary', 1, undefined, { how: 'push', url: '/pages/goodsDetail/goodsDetail?id=1' }],
    ['drp', false, 'ordinary', 1, undefined, { how: 'push', url: '/pages/goodsDetail/goodsDetail?id=1' }],
    ['goods', false, 'ordinary', 2, undefined, { how: 'push', url: '/pages/goodsDetail/goodsDetailQw?id=2' }],
    ['goods', false, 'ordinary', 3, undefined, { how: 'push', url: '/pagesA/presale/detail/detail?act_id=9' }],
    ['goods', true, 'ordinary', 3, 1, { how: 'redirect', url: '/pages/goodsDetail/goodsDetailQw?id=3' }],
    ['goods', true, 'ordinary', 1, 0, { how: 'redirect', url: '/pages/goodsDetail/goodsDetail?id=1' }],
    ['goods', true, 'qw', 1, 0, { how: 'redirect', url: '/pages/goodsDetail/goodsDetailQw?id=1' }],
    ['goods', false, 'qw', 1, undefined, { how: 'push', url: '/pages/goodsDetail/goodsDetailQw?id=1' }],
    ['goods', false, 'qw', 3, undefined, { how: 'push', url: '/pagesA/presale/detail/detail?act_id=9' }],
    ['shop', false, 'ordinary', 1, undefined, null],
    ['', true, 'ordinary', 1, undefined, null],
  ] as const)('%s guess=%s %s form, row %s', (routerName, guessList, form, id, is_qw, expected) => {
    expect(productLink({ routerName, guessList, form, list, id, is_qw })).toEqual(expected)
  })

  it('decides by the first of two rows with the same goods_id', () => {
    const rows = [{ goods_id: '5', goods_name: 'x' }, { goods_id: 5, goods_name: 'y', is_qw: 1 }]
    expect(productLink({ routerName: 'goods', guessList: false, form: 'ordinary', list: rows, id: 5 })?.url).toBe(
      '/pages/goodsDetail/goodsDetail?id=5',
    )
  })
})

describe('round line of a "趣味购" card', () => {
  // The zero count is tested before count >= places; otherwise 0 of 0 would read as ended. In the
  // second row "2" + 1 gives round 3, and 4 of 10 is still running.
  it.each([
    [{ qw_cc: 0, qw_count: 0, qw_num: 0 }, '第1场准备开抢'],
    [{ qw_cc: '2', qw_count: 4, qw_num: 10 }, '第3场正在开抢'],
    [{ qw_cc: 1, qw_count: 10, qw_num: '10' }, '第2场已经结束'],
  ])('%o', (row, text) => {
    expect(qwRoundText(row)).toBe(text)
  })
})
