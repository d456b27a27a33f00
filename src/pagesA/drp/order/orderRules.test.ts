/*
 * Checks the rules of three agent pages without mounting any of them: the share-out tabs and log
 * rows of the orders, the ranking's first column, and the bounds of a transfer. Each table row is
 * one input with its expected result.
 */
import { describe, expect, it } from 'vitest'
import { logLine, orderKind, shareState, SHARE_TABS } from './orderRules'
import { rankCell } from '../rank/rankRules'
import { boundsHint, transferCheck } from '../withdraw/withdrawRules'

describe('agent record rules', () => {
  it('sends 2, 1 and 0 from the share-out tabs', () => {
    expect(SHARE_TABS.map((t) => [t.text, t.status])).toEqual([
      ['全部', 2],
      ['已分成', 1],
      ['未分成', 0],
    ])
    // Only a loose 0 counts as not shared out, so '0' matches too and 2 reads as shared out.
    expect([0, '0', 1, 2].map(shareState)).toEqual(['未分成', '未分成', '已分成', '已分成'])
  })

  // log_type: order number shown, goods lines, earnings line
  it.each([
    [0, true, 'link', '分成订单号：SN1'],
    ['2', true, 'link', '分成订单号：SN1'],
    [1, false, 'plain', '买家： 禾木'],
    [3, false, 'none', '分成单号：SN1'],
  ])('log_type %j', (log_type, showSn, goods, line) => {
    expect(orderKind(log_type)).toEqual({ showSn, goods })
    expect(logLine({ log_type, order_sn: 'SN1', buy_user_name: '禾木' })).toBe(line)
  })

  // Medals need a real number 1 to 3. The string '1' misses that strict test, and as a number it
  // is not above 3, so it gives null just like 0.
  it.each([
    [1, 'medal'],
    [2, 'medal'],
    [3, 'medal'],
    [4, 4],
    ['1', null],
    [0, null],
  ])('rank %j shows %j', (rank, shown) => {
    const cell = rankCell(rank)
    if (shown === 'medal') expect(cell && 'medal' in cell).toBe(true)
    else expect(cell).toEqual(shown === null ? null : { number: shown })
  })

  const bounds = { min_money: '100.00', max_money: '500.00' }
  // Both bounds are inclusive, and 150.9 is sent as 150. Text that is no number, an empty amount
  // and zero get the same prompt, ahead of the message about the minimum.
  it.each([
    ['99', { toast: '金额不能小于100元' }],
    ['100', { send: 100 }],
    ['500', { send: 500 }],
    ['501', { toast: '金额超出最大转出额度' }],
    [150.9, { send: 150 }],
    ['abc', { toast: '请输入转入金额' }],
    ['', { toast: '请输入转入金额' }],
    ['0', { toast: '请输入转入金额' }],
  ])('a transfer of %j', (amount, result) => {
    expect(transferCheck(amount, bounds)).toEqual(result)
  })

  it('checks nothing before the bounds are in, and hints the bounds it has', () => {
    // Null means neither a toast nor an amount to send. It is expected for an empty array and also
    // when only one of the two bounds is known.
    expect(transferCheck('150', [] as never)).toBeNull()
    expect(transferCheck('150', { min_money: '100' })).toBeNull()
    expect(boundsHint(bounds)).toBe('可转出最大额度500.00,最小转出金额100.00元')
    expect(boundsHint({})).toBe('可转出最大额度,最小转出金额元')
  })
})
