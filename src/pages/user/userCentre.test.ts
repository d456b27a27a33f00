import { describe, expect, it } from 'vitest'
import {
  activationRoute,
  agentBlock,
  DEFAULT_AVATAR,
  headerState,
  initialShowDrp,
  orderShortcuts,
  toolTiles,
  walletFigures,
} from './userCentre'

const member = {
  id: 7,
  name: '小禾',
  username: 'xiaohe',
  avatar: 'https://img.example/a.png',
  user_rank: '金卡会员',
  is_lock: 0,
  is_acti: 1,
  mobile: '13800138000',
}

describe('header', () => {
  it.each([
    ['empty record', '', { loggedOut: true, avatar: DEFAULT_AVATAR, locked: false, name: '', rank: '' }],
    ['full record', member, { loggedOut: false, avatar: member.avatar, locked: false, name: '小禾', rank: '金卡会员' }],
    ['empty nickname shows the account name', { ...member, name: '' }, expect.objectContaining({ name: 'xiaohe' })],
    ['a nickname of "0" is a nickname', { ...member, name: '0' }, expect.objectContaining({ name: '0' })],
    ['empty rank', { ...member, user_rank: '' }, expect.objectContaining({ rank: '普通会员' })],
    ['no avatar', { ...member, avatar: '' }, expect.objectContaining({ avatar: DEFAULT_AVATAR })],
    ['locked as text', { ...member, is_lock: '1' }, expect.objectContaining({ locked: true })],
  ])('%s', (_label, info, expected) => {
    expect(headerState(info as any)).toEqual(expected)
  })
})

describe('agent entries', () => {
  const drp = (drp_shop: any, extra = {}) => ({ ...member, is_drp: 1, is_share: 1, drp_shop, ...extra })

  it.each([
    ['approved membership', true, drp({ membership_status: 1, audit: 1 }), '我的权益'],
    ['approved, no membership', true, drp({ membership_status: 0, audit: 1 }), '立即开通'],
    ['membership not yet approved', true, drp({ membership_status: 1, audit: 0 }), '立即开通'],
    ['no agent record', true, drp(''), '立即开通'],
    ['agent programme not offered', true, drp({ membership_status: 1, audit: 1 }, { is_drp: 0 }), null],
    ['switch off', false, drp({ membership_status: 1, audit: 1 }), null],
    ['logged out', true, '', null],
  ])('%s', (_label, showDrp, info, label) => {
    expect(agentBlock(showDrp, info as any)?.label ?? null).toBe(label)
  })

  it('hides the card and rights tiles on iOS with the switch off, shows them on Android', () => {
    const info = drp({ membership_status: 1, audit: 1 })
    const labels = (platform: string) => toolTiles(initialShowDrp(platform), info).map((t) => t.label)
    expect(labels('ios')).not.toContain('我的名片')
    expect(labels('ios')).not.toContain('权益中心')
    expect(agentBlock(initialShowDrp('ios'), info)).toBeNull()
    expect(labels('android')).toEqual(['我的收藏', '我的关注', '我的名片', '浏览记录', '权益中心', '数字珍藏', '趣味购', '设置'])
  })
})

describe('activation row', () => {
  it.each([
    ['not activated', { ...member, is_acti: 0 }, '/pages/acti/acti?mobile=13800138000'],
    ['not activated, as text', { ...member, is_acti: '0' }, '/pages/acti/acti?mobile=13800138000'],
    ['activated', member, null],
    ['flag absent', { ...member, is_acti: undefined }, null],
    ['logged out', '', null],
  ])('%s', (_label, info, route) => {
    expect(activationRoute(info as any)).toBe(route)
  })

  it('keeps a mobile with query characters inside its own value', () => {
    expect(activationRoute({ ...member, is_acti: 0, mobile: '138&x=1' })).toBe('/pages/acti/acti?mobile=138%26x%3D1')
  })
})

describe('figures and badges', () => {
  it('shows 0 for every figure and no badge while logged out', () => {
    expect(walletFigures('').map((f) => f.value)).toEqual([0, 0, 0, 0])
    expect(orderShortcuts('').map((s) => s.badge)).toEqual([null, null, null, null])
  })

  it('shows the figures as sent and badges above 0 uncapped', () => {
    const info = { ...member, user_money: '12.50', jindou: '', pay_points: 300, coupons_num: '0', pay_count: 0, confirmed_count: 150, not_comment: '2', return_count: '' }
    expect(walletFigures(info).map((f) => [f.label, f.value])).toEqual([
      ['可消费积分', '12.50'],
      ['金豆', 0],
      ['积分', 300],
      ['优惠券', 0],
    ])
    expect(orderShortcuts(info).map((s) => s.badge)).toEqual([null, 150, '2', null])
  })
})
