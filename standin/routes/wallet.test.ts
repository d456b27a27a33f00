// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'
import { walletMessages as msg } from './wallet'

let app: StandinApp

beforeAll(async () => {
  // No route files are picked out, as the tests reach from the account paths to the goods list and
  // the payment notice.
  app = await testStandin()
})
beforeEach(() => app.ctx.reset())

const { call } = callerOf(() => app)
/**
 * Looks the member up at each call, so an assertion sees the balance as it stands after the
 * requests before it.
 */
const member = (id: number) => app.ctx.state.members.find((m) => m.id === id)!
const as = (id: number) => app.ctx.openSession(id)

describe('stand-in wallet summary', () => {
  it('sums up balances, frozen parts, counts and partner figures of the member', async () => {
    const data = (await call('GET', '/api/v4/user/account', undefined, as(51))).data
    // Money comes as text with two decimals, points and beans as numbers. The frozen 20.00 is held
    // apart from the 1000.00 and is the starting point for the withdrawal test further down.
    expect(data).toMatchObject({
      user_money: '1000.00',
      frozen_money: '20.00',
      pay_points: 200,
      frozen_points: 10,
      jindou: 500,
      // one envelope is used and one expired
      bonus_count: 1,
      value_card: { num: 2 },
      is_partner: 1,
      show_commission: 1,
      commission: '3.5',
      show_originals: 0,
    })
    expect((await call('GET', '/api/v4/user/account')).errors.code).toBe(12)
  })
})

describe('stand-in transfers and the conversion', () => {
  // Each row is a label, a body and the expected message. The amounts sit at the edges: 1.005 has
  // a part below one cent, and 1000.01 is one cent more than the member holds.
  it.each([
    ['an unknown recipient', { touser: '13899999999', money: '1' }, msg.noRecipient],
    ['the member itself', { touser: 'yunxi', money: '1' }, msg.self],
    ['0', { touser: 'baihe', money: '0' }, msg.badMoney],
    ['text that is no number', { touser: 'baihe', money: 'abc' }, msg.badMoney],
    ['a negative amount', { touser: 'baihe', money: '-5' }, msg.badMoney],
    ['three decimals', { touser: 'baihe', money: '1.005' }, msg.badMoney],
    ['more than is held', { touser: 'baihe', money: '1000.01' }, msg.moneyShort],
  ])('refuses a transfer of spendable points to %s and moves nothing', async (_, body, refusal) => {
    const reply = await call('POST', '/api/v4/account/turnmoney', body, as(51))
    expect(reply.data).toEqual({ code: 1, msg: refusal })
    // Both sides are checked, so a refusal that had already debited the sender or credited the
    // recipient would fail here.
    expect([member(51).user_money, member(52).user_money]).toEqual(['1000.00', '0.00'])
  })

  it('moves spendable points in cents to a member named by mobile, all of it included, and logs both sides', async () => {
    const token = as(51)
    // The recipient is named by mobile here and by user name in the next call; both reach member
    // 52. 0.10 and 999.90 make exactly 1000.00, so any rounding error would leave a remainder or
    // refuse the second transfer.
    expect((await call('POST', '/api/v4/account/turnmoney', { touser: '13800000052', money: '0.10' }, token)).data).toEqual({ code: 0, msg: '转赠成功' })
    expect((await call('POST', '/api/v4/account/turnmoney', { touser: 'baihe', money: '999.90' }, token)).data.code).toBe(0)
    expect([member(51).user_money, member(52).user_money]).toEqual(['0.00', '1000.00'])
    const theirs = (await call('GET', '/api/v4/account/accountlog', { page: 1, size: 20 }, as(52))).data
    // The recipient's log runs newest first, so the second transfer leads.
    expect(theirs.map((r: { type: string; amount: string }) => [r.type, r.amount])).toEqual([['增加', '999.90'], ['增加', '0.10']])
  })

  it('moves whole points only, within the balance', async () => {
    const token = as(51)
    // Zero, a fraction and one point more than the 200 held are refused. They must leave the
    // balance whole, or the transfer of all 200 after them would fail.
    for (const points of ['0', '1.5', '201']) expect((await call('POST', '/api/v4/account/turnpoints', { touser: 'baihe', points }, token)).data.code).toBe(1)
    expect((await call('POST', '/api/v4/account/turnpoints', { touser: 'baihe', points: '200' }, token)).data.code).toBe(0)
    expect([member(51).pay_points, member(52).pay_points]).toEqual([0, 200])
  })

  it('converts gold beans one for one yuan within both the beans and the points, and refuses more', async () => {
    const token = as(51)
    // 600 exceeds both the 500 beans and the 200 points, and the answer names the beans, so they
    // are checked first. 300 is within the beans but above the points.
    expect((await call('POST', '/api/v4/account/turnjindou', { jindou: '600' }, token)).data).toEqual({ code: 1, msg: msg.beansShort })
    expect((await call('POST', '/api/v4/account/turnjindou', { jindou: '300' }, token)).data).toEqual({ code: 1, msg: msg.pointsShort })
    expect((await call('POST', '/api/v4/account/turnjindou', { jindou: '200' }, token)).data).toEqual({ code: 0, msg: '转换成功' })
    // Converting 200 takes as many points as beans: 500 - 200 = 300 beans, 200 - 200 = 0 points,
    // and 1000.00 + 200.00 = 1200.00 in money.
    expect([member(51).jindou, member(51).pay_points, member(51).user_money]).toEqual([300, 0, '1200.00'])
  })

  it('lets only one of two transfers of the whole balance sent together through', async () => {
    const token = as(51)
    // Each transfer alone would be covered by the balance. Sent together, both could pass if the
    // balance were checked before a wait and debited after it.
    const replies = await Promise.all([
      call('POST', '/api/v4/account/turnmoney', { touser: 'baihe', money: '1000' }, token),
      call('POST', '/api/v4/account/turnmoney', { touser: 'velmora', money: '1000' }, token),
    ])
    // Sorted because it does not matter which of the two gets through.
    expect(replies.map((r) => r.data.code).sort()).toEqual([0, 1])
    expect(member(51).user_money).toBe('0.00')
  })
})

describe('stand-in applications', () => {
  it('gives the cards and the maximum, or the reason no application can be made', async () => {
    // The maximum of 800.00 is lower than the balance of 1000.00, so having the money is not
    // enough for a withdrawal.
    expect((await call('GET', '/api/v4/account/reply', undefined, as(51))).data).toEqual({
      code: 0,
      bank: [{ bank_card: '工商银行 尾号 0123' }, { bank_card: '建设银行 尾号 4567' }],
      surplus_amount: '800.00',
    })
    expect((await call('GET', '/api/v4/account/reply', undefined, as(52))).data).toEqual({ code: 1, msg: '请先绑定银行卡后再申请兑换' })
    // The application itself is refused too, so a client that skips the question above gains
    // nothing by it.
    expect((await call('POST', '/api/v4/account/account', { amount: '100', surplus_type: 1 }, as(52))).data.code).toBe(1)
  })

  // 99.99 and 800.01 lie one cent outside the accepted range. The %j in the title prints the
  // amount in quotes, which keeps the empty one visible.
  it.each([
    ['99.99', msg.belowMinimum],
    ['800.01', msg.aboveMaximum],
    ['', msg.badAmount],
    ['abc', msg.badAmount],
  ])('refuses a withdrawal of %j with its message', async (amount, refusal) => {
    expect((await call('POST', '/api/v4/account/account', { amount, surplus_type: 1 }, as(51))).data).toEqual({ code: 1, msg: refusal })
    expect(member(51).user_money).toBe('1000.00')
  })

  it('freezes an accepted withdrawal and a gold purchase priced at its own price, and logs both', async () => {
    const token = as(51)
    expect((await call('POST', '/api/v4/account/account', { amount: '100', surplus_type: 1 }, token)).data).toEqual({ code: 0, msg: msg.applied })
    // The client's amount and price are not taken: 3 g at 400.00 is 1200.00, above the maximum.
    expect((await call('POST', '/api/v4/account/account', { amount: '3', surplus_type: 1, hjtype: 1, number: 3, hjprice: '1' }, token)).data).toEqual({ code: 1, msg: msg.aboveMaximum })
    expect((await call('POST', '/api/v4/account/account', { amount: '2', surplus_type: 1, hjtype: 1, number: 1, hjprice: '1' }, token)).data.code).toBe(0)
    // An unknown kind, a number of 0 and a number of 10000 each break one rule. The amount of 1
    // would be below the minimum for a plain withdrawal, yet the answer is about the gold.
    for (const bad of [{ hjtype: 3, number: 1 }, { hjtype: 1, number: 0 }, { hjtype: 2, number: 10000 }]) {
      expect((await call('POST', '/api/v4/account/account', { amount: '1', surplus_type: 1, ...bad }, token)).data).toEqual({ code: 1, msg: msg.badGold })
    }
    // The withdrawal and the gram move from the balance to the frozen part: 1000 - 100 - 400 = 500
    // and 20 + 100 + 400 = 520. The refused applications add nothing.
    expect([member(51).user_money, (await call('GET', '/api/v4/user/account', undefined, token)).data.frozen_money]).toEqual(['500.00', '520.00'])
    const log = (await call('GET', '/api/v4/account/replylog', undefined, token)).data
    // Newest first, and only the two accepted applications have left a row.
    expect(log.map((r: { type: string; amount: string; pay_status: string }) => [r.type, r.amount, r.pay_status])).toEqual([
      ['黄金购买 1克', '400.00', '待审核'],
      ['提现', '100.00', '待审核'],
    ])
    expect((await call('GET', '/api/v4/app/gethjprice')).data).toEqual({ price: '400.00' })
  })
})

describe('stand-in change logs', () => {
  it('pages a log of 45 rows by 20, the first row of each page carrying the total', async () => {
    const token = as(51)
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', '/api/v4/account/accountlog', { page, size: 20 }, token)))
    // 45 rows make two full pages and a last one of 5. The total rides on the first row of each
    // page, and the other rows do not have the field at all.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5])
    expect(pages.map((p) => p.data[0].record_count)).toEqual([45, 45, 45])
    expect(pages[0].data[1].record_count).toBeUndefined()
    expect((await call('GET', '/api/v4/account/paypoints', { page: 1, size: 20 }, token)).data[0].record_count).toBe(20)
    // An empty log has no row to carry a total, so the reply is a bare empty list.
    expect((await call('GET', '/api/v4/account/jindoulog', { page: 1, size: 20 }, as(52))).data).toEqual([])
  })
})

describe('stand-in deposit', () => {
  it('credits the balance only once its ticket is paid, and a ticket pays once', async () => {
    const token = as(52)
    expect((await call('GET', '/api/v4/account/deposit', undefined, token)).data).toMatchObject({ buyer_recharge: '10', payment_method: [{ pay_code: 'alipay' }, { pay_code: 'wxpay' }] })
    // One cent below the minimum of 10. Deposit refusals are error replies, unlike those of
    // transfers, which put a code and msg in the data.
    expect((await call('POST', '/api/v4/account/deposit', { amount: '9.99', pay_id: 1 }, token)).errors.message).toBe(msg.belowRecharge)
    expect((await call('POST', '/api/v4/account/deposit', { amount: '20', pay_id: 9 }, token)).errors.message).toBe(msg.badMethod)
    const { data } = await call('POST', '/api/v4/account/deposit', { amount: '20', pay_id: 1, user_note: '' }, token)
    // A function, because the status is asked both before and after the payment.
    const status = () => call('GET', '/api/v4/account/deposit/status', { deposit_sn: data.deposit_sn }, token)
    expect((await status()).data.pay_status).toBe(0)
    // Opening a deposit only creates a ticket; the balance stays as it was until the payment
    // notice arrives.
    expect(member(52).user_money).toBe('0.00')
    // The ticket belongs to the other provider, so this notice fails. It must also leave the
    // ticket payable, since the next notice succeeds.
    expect((await call('POST', '/__standin/payment/notify', { provider: 'wxpay', orderInfo: data.order_info })).status).toBe('failed')
    expect((await call('POST', '/__standin/payment/notify', { provider: 'alipay', orderInfo: data.order_info })).status).toBe('success')
    // The same notice again must not credit twice: the balance below is 20.00 and not 40.00.
    expect((await call('POST', '/__standin/payment/notify', { provider: 'alipay', orderInfo: data.order_info })).status).toBe('failed')
    expect([(await status()).data.pay_status, member(52).user_money]).toEqual([1, '20.00'])
    // The number of a deposit is not enough to read it; another member gets a failure.
    expect((await call('GET', '/api/v4/account/deposit/status', { deposit_sn: data.deposit_sn }, as(51))).status).toBe('failed')
  })
})

describe('stand-in vouchers', () => {
  it('lists red envelopes and coupons by state: unused, used, expired', async () => {
    const token = as(51)
    // Fetches one state's page and keeps a single field of each row, so the three states can be
    // compared as plain lists.
    const tab = async (path: string, type: number, field: string) =>
      (await call('GET', path, { page: 1, size: 10, type }, token)).data.map((r: Record<string, unknown>) => r[field])
    expect(await Promise.all([0, 1, 2].map((t) => tab('/api/v4/user/bonus', t, 'type_name')))).toEqual([['新人红包'], ['山货节红包'], ['秋收红包']])
    expect(await Promise.all([0, 1, 2].map((t) => tab('/api/v4/user/coupon', t, 'cou_id')))).toEqual([[901, 101], [902], [903]])
    const used = (await call('GET', '/api/v4/user/coupon', { page: 1, size: 10, type: 1 }, token)).data[0]
    // A used coupon's row also tells which order it was spent on and how much it took off.
    expect([used.order_sn, used.order_coupons]).toEqual(['2026121012345602', '15'])
  })

  it('redeems an envelope code once with its password', async () => {
    const token = as(51)
    // A wrong password must not use up the code, as the right one is accepted straight after. From
    // then on the code is spent, for other members as well.
    expect((await call('POST', '/api/v4/user/bonus/add', { bonus_sn: 'HB20261228', bonus_password: 'wrong' }, token)).errors.message).toBe(msg.bonusWrong)
    expect((await call('POST', '/api/v4/user/bonus/add', { bonus_sn: 'HB20261228', bonus_password: 'hb2468' }, token)).data).toEqual({ msg: msg.bonusAdded })
    expect((await call('POST', '/api/v4/user/bonus/add', { bonus_sn: 'HB20261228', bonus_password: 'hb2468' }, as(52))).status).toBe('failed')
    const unused = (await call('GET', '/api/v4/user/bonus', { page: 1, size: 10, type: 0 }, token)).data
    expect(unused.map((r: { type_name: string }) => r.type_name)).toEqual(['口令红包', '新人红包'])
  })

  it('binds a card of the pool once, recharges an active card and refuses an expired one', async () => {
    const token = as(51)
    const card = { value_card_sn: 'VC2026122800061', password: 'vc1357' }
    // The failed try leaves the card in the pool. Once it is bound, the same number and password
    // no longer work for member 52.
    expect((await call('POST', '/api/v4/valuecard/add', { ...card, password: 'nope' }, token)).errors.message).toBe(msg.cardWrong)
    const bound = await call('POST', '/api/v4/valuecard/add', card, token)
    expect(bound.data.msg).toBe(msg.cardBound)
    expect((await call('POST', '/api/v4/valuecard/add', card, as(52))).status).toBe('failed')
    const list = (await call('GET', '/api/v4/valuecard', { page: 1, size: 10 }, token)).data
    // The newly bound card comes first. The expired one stays in the list with status 0.
    expect(list.map((c: { value_card_sn: string; card_money: string; status: number }) => [c.value_card_sn, c.card_money, c.status])).toEqual([
      ['VC2026122800061', '100.00', 1],
      ['VC2026120100051', '60.00', 1],
      ['VC2025060100052', '0.00', 0],
    ])
    const recharge = { value_card_sn: 'VC2026122800079', password: 'vc1357' }
    // The refusal must not consume the pool card, because the next line recharges card 51 with the
    // same number and password.
    expect((await call('POST', '/api/v4/valuecard/deposit', { vc_id: 52, ...recharge }, token)).errors.message).toBe(msg.cardNotYours)
    expect((await call('POST', '/api/v4/valuecard/deposit', { vc_id: 51, ...recharge }, token)).data.msg).toBe(msg.cardRecharged)
    const records = (await call('GET', '/api/v4/valuecard/detail', { vc_id: 51 }, token)).data
    expect(records[0]).toMatchObject({ add_val: '50.00', use_val: '0.00' })
    // 60.00 and the 50.00 of the pool card make 110.00. The index is 1 because the card bound
    // above now leads the list.
    expect((await call('GET', '/api/v4/valuecard', { page: 1, size: 10 }, token)).data[1].card_money).toBe('110.00')
    expect((await call('GET', '/api/v4/valuecard/detail', { vc_id: 1 }, token)).status).toBe('failed')
  })

  it("narrows the goods list to a coupon's goods", async () => {
    // Without an argument the field is left out of the body altogether, which gives the full list
    // to compare with.
    const ids = async (cou_id?: unknown) =>
      (await call('POST', '/api/v4/catalog/goodslist', { page: 1, size: 100, ...(cou_id === undefined ? {} : { cou_id }) })).data.map((g: { goods_id: number }) => g.goods_id)
    const all = await ids()
    expect(await ids(101)).toEqual([1])
    // Coupon 901 is not tied to certain goods and leaves the list as it is. An unknown coupon
    // gives no goods at all instead of falling back to the full list.
    expect(await ids(901)).toEqual(all)
    expect(await ids(999)).toEqual([])
  })
})
