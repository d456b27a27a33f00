/*
 * Table tests for the button choice, the participants' pictures and the price text. The button
 * cases follow the order of the checks in `qwRow`, where the first match wins, so several carry
 * fields that would also fit a later row.
 */
import { describe, expect, it } from 'vitest'
import { qwAvatars, qwButton, qwPriceText } from './qwRules'

/**
 * With stock this is row 5: running, 4 of 10 places taken, member not in it.
 */
const base = { is_on_sale: 1, qw_count: 4, qw_num: 10, qw_status: 0, qw_isjoin: 0, qw_finish: 0, qw_isbuy: 0 }

describe('the action button of a "趣味购" goods', () => {
  // Order matters in these cases: `qw_count` 0 with `qw_status` 1 gives row 3, not 9, because the
  // empty round is tested first. A count of 10 out of 10 stays in row 5, since `qw_status` and not
  // the count closes a round.
  it.each([
    // fields over the base, stock -> row, style, action
    ['off sale, whatever the round', { is_on_sale: 0, qw_count: 0 }, 9, 1, 'disabled', 'none'],
    ['no stock, whatever the round', { qw_count: 0 }, 0, 2, 'disabled', 'none'],
    ['nobody in the round yet, even when it is marked closed', { qw_count: 0, qw_status: 1 }, 9, 3, 'main', 'buy'],
    ['the member holds a place in the running round', { qw_isjoin: 1 }, 9, 4, 'secondary', 'none'],
    ['the running round has room', {}, 9, 5, 'secondary', 'buy'],
    ['count reached the places while still taking participants', { qw_count: 10 }, 9, 5, 'secondary', 'buy'],
    ['the member won the drawn round', { qw_status: 1, qw_finish: 1, qw_isjoin: 1, qw_isbuy: 1 }, 9, 6, 'main', 'buy'],
    ['the member took part and did not win', { qw_status: 1, qw_finish: '1', qw_isjoin: '1' }, 9, 7, 'secondary', 'none'],
    ['drawn without the member', { qw_status: 1, qw_finish: 1 }, 9, 8, 'secondary', 'none'],
    ['closed and waiting for its draw, member or not', { qw_status: 1, qw_isjoin: 1 }, 9, 9, 'main', 'draw'],
  ])('%s', (_name, fields, stock, row, style, action) => {
    expect(qwButton({ ...base, ...fields }, stock)).toMatchObject({ row, style, action })
  })
})

describe('participants of the round block', () => {
  // A count of 0 gives null even with a picture in the list, and so does an empty list with a
  // count of 3: both are needed.
  it.each([
    ['pictures, with the default for an empty one', { qw_count: 2, qw_mems: [{ get_users: { user_picture: 'a.png' } }, { get_users: { user_picture: '' } }] }, ['a.png', 'd.png']],
    ['the places text while nobody takes part', { qw_count: 0, qw_mems: [{ get_users: { user_picture: 'a.png' } }] }, null],
    ['the places text for an empty list', { qw_count: 3, qw_mems: [] }, null],
  ])('%s', (_name, info, expected) => {
    expect(qwAvatars(info, 'd.png')).toEqual(expected)
  })
})

describe('the "趣味购" price', () => {
  // Half-width and full-width signs are both recognised, so neither is doubled, and a missing
  // price does not become a lone "¥".
  it.each([
    ['99.00', '¥99.00'],
    [99, '¥99'],
    ['¥99.00', '¥99.00'],
    ['￥99.00', '￥99.00'],
    ['', ''],
    [undefined, ''],
  ])('%s is shown as %s', (price, shown) => {
    expect(qwPriceText(price)).toBe(shown)
  })
})
