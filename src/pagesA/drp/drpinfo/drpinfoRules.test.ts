/*
 * Checks the pure rules behind the rights centre with plain records and no page: the term view by
 * its three deciding fields, the referrer's line, and the renewal captions and addresses.
 */
import { describe, expect, it } from 'vitest'
import { referrerLine, renewCaption, renewUrl, termView } from './drpinfoRules'

const notices = { expiry_time_notice: '即将到期', card_status_notice: '停止续费', expiry_time_format: '2027-01-08' }

describe('rights-centre term', () => {
  // expiry_status, card_expiry_status, expiry_type: notice, term line, renew, rebuy
  it.each([
    [1, 1, 'days', '即将到期', '权益有效期：已过期', true, true],
    [1, 2, 'days', '停止续费', '权益有效期：已过期', false, true],
    [2, 1, 'timespan', '即将到期', '权益有效期：2027-01-08', true, false],
    ['2', '1', 'forever', '即将到期', '权益有效期：永久性', true, false],
    [0, 2, 'forever', '停止续费', '权益有效期：永久性', false, false],
    [0, 1, 'days', null, '权益有效期：2027-01-08', false, false],
    [2, 1, 'monthly', '即将到期', null, true, false],
  ])('expiry %s, card %s, type %s', (expiry_status, card_expiry_status, expiry_type, notice, termLine, renew, rebuy) => {
    const view = termView({ ...notices, expiry_status, card_expiry_status, expiry_type })
    // `renew` and `rebuy` each require `buttons`, so either one implies it; the last operand
    // covers a row such as status 2 with neither button.
    expect(view).toEqual({ notice, termLine, buttons: renew || rebuy || !['0', 0].includes(expiry_status), renew, rebuy })
  })

  it('shows no term, notice or buttons for a record without one', () => {
    expect(termView(undefined)).toEqual({ notice: null, termLine: null, buttons: false, renew: false, rebuy: false })
  })

  it('names the referrer by number and name, and renews with or without the card', () => {
    expect(referrerLine({ mobile_phone: '13800000001', nick_name: '山谷小农' })).toBe('推荐人：13800000001[山谷小农]')
    expect(referrerLine(undefined)).toBeNull()
    expect(renewUrl('integral', 2)).toBe('/pagesA/drp/apply/apply?receive_type=integral&membership_card_id_renew=2')
    expect(renewUrl('free', undefined)).toBe('/pagesA/drp/apply/apply?receive_type=free')
    // 'coupon' has no entry in `CHANNEL_TITLES`, so its caption falls back to ''.
    expect(['integral', 'order', 'buy', 'goods', 'free', 'coupon'].map(renewCaption)).toEqual(['积分换取', '消费金额累积', '在线购买', '购买指定等值精选商品', '免费领取', ''])
  })
})
