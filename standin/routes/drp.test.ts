// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * Replaced before each test; callerOf receives a function, so call reaches the current instance
 * and not the one present when this file loaded.
 */
let app: StandinApp
const { call } = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'member.ts', 'drp.ts', 'payment.ts'] })
})

/**
 * Creates a separate member through the test route and returns its session token. Without `agent`
 * in the data the member has no agent record.
 */
async function agentMember(data: Record<string, unknown> = {}): Promise<string> {
  return (await call('POST', '/__standin/drp/member', data)).token
}

describe('agent programme stand-in', () => {
  it('offers the five channels to a member who is no agent, and grants a free card at once', async () => {
    const token = await agentMember()
    const offer = (await call('GET', '/api/v4/drp/apply_channel', undefined, token)).data
    expect(offer.apply_channel.map((c: any) => c.receive_type)).toEqual(['free', 'integral', 'order', 'buy', 'goods'])
    expect((await call('GET', '/api/v4/drp/drpinfo', undefined, token)).data).toMatchObject({ error: 2 })

    const reply = await call('POST', '/api/v4/drp/apply', { receive_type: 'free', membership_card_id: 1 }, token)
    expect(reply.data).toEqual({ error: 0, msg: '恭喜您，已成为代理商' })
    const centre = (await call('GET', '/api/v4/drp/drpinfo', undefined, token)).data
    // expiry_status 2 means the term is running, and card_expiry_status 1 that the card has ways
    // to renew.
    expect(centre).toMatchObject({ error: 0, audit: 1, expiry: { expiry_type: 'days', expiry_status: 2, card_expiry_status: 1 } })
    expect(centre.membership_card_info.receive_value).toEqual([{ type: 'free' }, { type: 'integral' }])
    // Once the shop stands, this route answers with the shop instead of the channels, and a second
    // application is refused.
    expect((await call('GET', '/api/v4/drp/apply_channel', undefined, token)).data.shop_info).toBeTruthy()
    expect((await call('POST', '/api/v4/drp/apply', { receive_type: 'free', membership_card_id: 1 }, token)).data.error).toBe(1)
  })

  // The card costs 500 points, so the rows sit on either side of the limit: 499 is refused with
  // nothing spent, 500 is accepted and leaves 0.
  it.each([
    ['too few points', 499, 1, 499],
    ['just enough points, which are spent', 500, 0, 0],
  ])('an integral card with %s', async (_label, points, error, left) => {
    const token = await agentMember({ pay_points: points })
    // The price the client names is not the one the card costs.
    const reply = await call('POST', '/api/v4/drp/apply', { receive_type: 'integral', membership_card_id: 2, pay_point: 1 }, token)
    expect(reply.data.error).toBe(error)
    expect((await call('GET', '/api/v4/user/profile', undefined, token)).data.pay_points).toBe(left)
  })

  it('refuses a card outside its channel, and the online card without payment', async () => {
    const token = await agentMember({ pay_points: 5000 })
    // Card 2 belongs to the integral channel, so asking for it as free fails although the points
    // would suffice.
    expect((await call('POST', '/api/v4/drp/apply', { receive_type: 'free', membership_card_id: 2 }, token)).data.error).toBe(1)
    expect((await call('POST', '/api/v4/drp/apply', { receive_type: 'buy', membership_card_id: 5 }, token)).data).toEqual({ error: 1, msg: '该权益卡需在线购买' })
    // This member holds no card, and only the card held can be renewed.
    expect((await call('POST', '/api/v4/drp/renew', { receive_type: 'free', membership_card_id: 1 }, token)).data.error).toBe(1)
  })

  it('grants the online card only when the provider reports its ticket paid', async () => {
    const token = await agentMember()
    const order = (await call('POST', '/api/v4/drp/pay', { membership_card_id: 5 }, token)).data
    expect(order.order_amount_formated).toBe('¥99.00')
    expect(order.paymentList.map((p: any) => p.pay_code)).toContain('balance')
    // Tickets are issued for alipay and wxpay only.
    expect((await call('POST', '/api/v4/drp/changepayment', { platform: 'APP', pay_code: 'unionpay', membership_card_id: 5 }, token)).status).not.toBe('success')
    const ticket = (await call('POST', '/api/v4/drp/changepayment', { platform: 'APP', pay_code: 'alipay', membership_card_id: 5 }, token)).data
    // Having a ticket grants nothing yet: the member is still no agent.
    expect((await call('GET', '/api/v4/drp/drpinfo', undefined, token)).data.error).toBe(2)

    // A report from the wrong provider is refused without using up the ticket, so the next line
    // can still succeed with it. The third report fails because the ticket is then marked used.
    expect((await call('POST', '/__standin/payment/notify', { provider: 'wxpay', orderInfo: ticket })).status).not.toBe('success')
    expect((await call('POST', '/__standin/payment/notify', { provider: 'alipay', orderInfo: ticket })).status).toBe('success')
    expect((await call('POST', '/__standin/payment/notify', { provider: 'alipay', orderInfo: ticket })).status).not.toBe('success')
    expect((await call('GET', '/api/v4/drp/drpinfo', undefined, token)).data).toMatchObject({ error: 0, shop_info: { membership_card_id: 5 } })
    // An order's ticket still reaches the cashier's route.
    expect((await call('POST', '/__standin/payment/notify', { provider: 'alipay', orderInfo: 'ticket=' + 'a'.repeat(32) })).errors.message).toBe('支付信息已失效')
  })

  it('tells an expired card in the centre and renews it from today', async () => {
    // The term ended three days ago; 600 points cover the renewal price of 500.
    const token = await agentMember({ pay_points: 600, agent: { error: 0, audit: 1, card_id: 2, expires_in_days: -3 } })
    const before = (await call('GET', '/api/v4/drp/drpinfo', undefined, token)).data
    expect(before.expiry).toMatchObject({ expiry_status: 1, card_expiry_status: 1 })
    // The test route sets member 1 as referrer when no parent_id is given.
    expect(before.parent).toEqual({ mobile_phone: '13800000001', nick_name: '山谷小农' })
    // An expired card no longer holds a shop, so the channels are offered again.
    expect((await call('GET', '/api/v4/drp/apply_channel', undefined, token)).data.apply_channel).toHaveLength(5)
    expect((await call('POST', '/api/v4/drp/renew', { receive_type: 'integral', membership_card_id: 2 }, token)).data.error).toBe(0)
    // An expired term is renewed from the present moment, not from its old end, so the status
    // returns to running.
    expect((await call('GET', '/api/v4/drp/drpinfo', undefined, token)).data.expiry.expiry_status).toBe(2)
  })
})
