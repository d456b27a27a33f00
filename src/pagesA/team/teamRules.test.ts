/*
 * Checks the team-buying rules as plain functions, with no page mounted and no requests. The
 * tables pair inputs with expected texts, ids or buttons, and mix numbers with numeric strings
 * because the rules compare loosely. Links and share payloads are compared as whole strings, so
 * parameter order and encoding are part of what is fixed.
 */
import { describe, expect, it } from 'vitest'
import {
  joinTeam,
  openTeam,
  otherOpening,
  referrerOf,
  startChoice,
  teamDetailShare,
  teamIdSent,
  teamOrderButtons,
  teamOrderLink,
  teamWaitShare,
  waitButton,
  waitTexts,
  type TeamChoice,
} from './teamRules'

describe('the team a purchase is for', () => {
  // Names each move a member can make in the popup, so a table row can spell out a sequence that
  // is folded over the starting choice.
  const steps: Record<string, (c: TeamChoice) => TeamChoice> = {
    open: openTeam,
    join9: (c) => joinTeam(c, 9),
    alone: otherOpening,
  }
  // Opening a new team only sets a mark and keeps the stored id. From `7`, `open` would send 0,
  // but `alone` clears the mark and 7 is sent again. Joining replaces the id as well, so `open`
  // then `join9` sends 9.
  it.each([
    ['absent', undefined, [], '0'],
    ['empty', '', [], '0'],
    ['7', '7', [], '7'],
    ['7, then a new team', '7', ['open'], '0'],
    ['absent, a new team, dismissed, then an open team', undefined, ['open', 'join9'], '9'],
    ['an open team, then a new team', undefined, ['join9', 'open'], '0'],
    ['7, a new team, then buying alone', '7', ['open', 'alone'], '7'],
  ])('query team_id %s: sends %s', (_, query, path, sent) => {
    const end = (path as string[]).reduce((c, step) => steps[step](c), startChoice(query))
    expect(teamIdSent(end)).toBe(sent)
  })
})

describe('the referrer', () => {
  // The whole value must be digits without a leading zero, so `25&x=1` is refused outright rather
  // than cut down to 25.
  it.each([
    [undefined, null],
    ['0', null],
    ['', null],
    ['25', '25'],
    ['-3', null],
    ['2.5', null],
    ['25&x=1', null],
  ])('parent_id %j is kept as %j', (value, kept) => {
    expect(referrerOf(value)).toBe(kept)
  })
})

describe('the progress page by the team state', () => {
  // The string `'0'` counts as waiting just like the number, and a status outside 0 and 1, such as
  // 5, falls through to failed.
  it.each([
    [0, '开团成功啦!', '只差2位小伙伴参团，快点邀请好友参团。', '', '邀请好友参团'],
    ['0', '开团成功啦!', '只差2位小伙伴参团，快点邀请好友参团。', '', '邀请好友参团'],
    [1, '拼团成功啦!', '继续去开团吧。', '拼团成功', '去开团'],
    [2, '拼团失败啦!', '只差2位小伙伴参团，继续去开团吧。', '拼团失败', '去开团'],
    [5, '拼团失败啦!', '只差2位小伙伴参团，继续去开团吧。', '拼团失败', '去开团'],
  ])('status %j: %s', (status, title, line, band, button) => {
    expect(waitTexts({ status, surplus: 2 })).toMatchObject({ title, line, band })
    expect(waitButton(status)).toBe(button)
  })
})

describe('team-order buttons', () => {
  // Payment needs both unpaid and waiting; progress needs paid or failed. An unpaid row in a
  // succeeded team meets neither condition and keeps only the order button.
  it.each([
    [{ is_pay: 0, status: 0 }, ['立即支付', '查看订单']],
    [{ is_pay: '0', status: '0' }, ['立即支付', '查看订单']],
    [{ is_pay: 1, status: 0 }, ['查看订单', '拼团进度']],
    [{ is_pay: 1, status: 1 }, ['查看订单', '拼团进度']],
    [{ is_pay: 0, status: 2 }, ['查看订单', '拼团进度']],
    [{ is_pay: 0, status: 1 }, ['查看订单']],
  ])('%j shows %j', (row, texts) => {
    expect(teamOrderButtons(row).map((b) => b.text)).toEqual(texts)
  })

  it('leads to the cashier, the order and the team progress', () => {
    // The `&` in the order number must come out as `%26`, otherwise it would split the query and
    // cut the number short.
    const row = { goods_id: 1, order_sn: '2026&1', order_id: 8, team_id: 3, user_id: 41 }
    expect(teamOrderLink('onlinepay', row)).toBe('/pages/done/done?order_sn=2026%261')
    expect(teamOrderLink('detailLink', row)).toBe('/pagesB/orderDetail/orderDetail?id=8')
    expect(teamOrderLink('waitHandle', row)).toBe('/pagesA/team/wait/wait?team_id=3&user_id=41')
  })
})

describe('share payloads', () => {
  // Ends in `#/` because the share functions append the route directly, without adding a slash.
  const host = 'https://shop.example.com/mobile/#/'
  it('carries the goods and the team, each value encoded', () => {
    // The numeric team id 0 has to survive as `0`: only null and undefined become an empty text.
    expect(teamDetailShare(host, '5&a=1', 0, { goods_name: '芒果', goods_brief: '现摘', goods_thumb: 'https://p/t.jpg' })).toEqual({
      href: 'https://shop.example.com/mobile/#/team/detail?goods_id=5%26a%3D1&team_id=0&platform=APP',
      title: '芒果',
      summary: '现摘',
      imageUrl: 'https://p/t.jpg',
    })
    expect(teamWaitShare(host, 12, { user_id: 41, team_desc: '两人成团', goods_thumb: 'https://p/t.jpg' })).toEqual({
      href: 'https://shop.example.com/mobile/#/team/wait?team_id=12&user_id=41',
      title: '我已开团成功，有一起来拼团的朋友吗?',
      summary: '两人成团',
      imageUrl: 'https://p/t.jpg',
    })
  })
})
