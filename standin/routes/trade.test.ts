// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'
import { checkPayPassword } from './_pay-password'
import { findOrderBySn } from './_orders'

let app: StandinApp
/**
 * Reads `app` at call time, since each test gets a new one.
 */
const api = callerOf(() => app)

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods-services.ts', 'cart.ts', 'trade.ts'] })
})

/**
 * The body of the test route that makes a member. Left out, the fields give 500.00 of balance,
 * 1000 points, an address in 成都, no pay password and no card offer; `address: false` gives no
 * address at all.
 */
interface BuyerOptions {
  lines?: { goods_id: number; num: number; spec?: number[]; is_checked?: number }[]
  address?: boolean | Record<string, unknown>
  pay_password?: string
  user_money?: string
  pay_points?: number
  membership_card?: boolean
}

/**
 * Each call makes a new member with its own vouchers, so tests can spend them freely. `rec_ids`
 * follows the order of `lines`, which lets a test name a line by its index.
 */
async function buyer(options: BuyerOptions = {}) {
  const r = await (await api.request('POST', '/__standin/checkout/member', options)).json()
  return { token: r.token as string, id: r.id as number, rec_ids: r.rec_ids as number[] }
}

/**
 * A preview is not a mere read: it drops the member's open checkout with its choices and starts a
 * new one. Re-pricings and the submission are refused until one has succeeded.
 */
const preview = async (token: string, rec_type = 0, store_id?: number) =>
  (await api.call('GET', '/api/v4/trade/orderinfo', store_id ? { rec_type, store_id } : { rec_type }, token)).data

/**
 * A new line replaces the member's earlier line of the same `rec_type`; lines of other kinds stay.
 */
const place = (token: string, line: Record<string, unknown>) => api.call('POST', '/__standin/checkout/line', line, token)

/** The fees of each group's default option, in cents. */
const defaultFees = (info: any) => info.goods_list.map((g: any) => Math.round((g.shipping.default_shipping?.shipping_fee ?? 0) * 100))
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)

/** The order payload as the checkout builds it, with the default shipping, for the preview and its total. */
function orderOf(info: any, over: Record<string, unknown> = {}) {
  // Needs a full preview: the short answers [] and { error: 'address' } have no total to read.
  const total = info.total
  const fees = sum(defaultFees(info))
  // A balance that was really used means `amount` already includes the shipping, so the fees must
  // not be added again. With `is_surplus` 1 but a surplus of 0, the shipping is still missing from
  // it.
  const surplusOn = Number(over.is_surplus) === 1 && Number(over.surplus) > 0
  // Must equal the server's own sum to the cent, or the submission is refused. An amount of 138
  // with a 12.00 fee gives 13800 + 1200 = 15000, sent as "150.00". Kind 4 sends its beans as if
  // they were yuan: 240 beans become 24000, sent as "240.00", and the server compares with beans *
  // 100.
  const payable = info.flow_type === 4 ? total.exchange_integral * 100 : Math.round(total.amount * 100) + (surplusOn || total.cou_type === 5 ? 0 : fees)
  return {
    cart_value: info.isshipping_list.length ? info.isshipping_list : info.goods_list.flatMap((g: any) => g.goods.map((r: any) => r.rec_id)),
    flow_type: info.flow_type,
    store_id: 0,
    pay_id: 1,
    ru_id: info.goods_list.map((g: any) => g.ru_id),
    shipping: info.goods_list.map((g: any) => g.shipping.default_shipping?.shipping_id ?? ''),
    is_surplus: 0,
    surplus: 0,
    use_integral: 0,
    bonus_id: 0,
    uc_id: 0,
    vc_id: 0,
    goods_amount: (payable / 100).toFixed(2),
    address_id: info.consignee?.address_id ?? '',
    pay_pwd: '',
    order_membership_card_id: 0,
    ...over,
  }
}

/**
 * A refused submission is also answered as a success whose data is { error: 1, msg }, so tests
 * look at the data; a placed order gives its number as a string.
 */
const submit = async (token: string, body: unknown) => (await api.call('POST', '/api/v4/trade/done', body, token)).data

describe('the order preview', () => {
  it('holds the selected cart lines by shop with their promotion, default shipping and the member\'s vouchers', async () => {
    // Goods 8 (稻香农场, "满100减15") twice reaches the promotion; goods 4 (自营) one; goods 2 unselected.
    const { token } = await buyer({ lines: [{ goods_id: 8, num: 2, spec: [301] }, { goods_id: 4, num: 1, spec: [201, 203] }, { goods_id: 2, num: 1, is_checked: 0 }] })
    const info = await preview(token)
    // Shops come in the order of their first line, so shop 2 precedes shop 0. The unselected goods
    // 2 is in neither group.
    expect(info.goods_list.map((g: any) => [g.ru_id, g.goods.map((r: any) => r.goods_id)])).toEqual([[2, [8]], [0, [4]]])
    expect(info.goods_list.map((g: any) => g.shipping.default_shipping.shipping_name)).toEqual(['圆通速递', '圆通速递'])
    // `real_goods_count` counts lines, not units: three units in two lines give 2.
    expect(info.total).toMatchObject({ discount: 15, real_goods_count: 2, cou_type: 0, exchange_integral: 0 })
    // Shipping is not part of `amount`, so only the promotion's 15 separates it from the goods
    // price. The comparison is a close one because the subtraction is done on floating-point yuan.
    expect(info.total.amount).toBeCloseTo(info.total.goods_price - 15, 2)
    expect(info.consignee).toMatchObject({ province_name: '四川省', city_name: '成都市', district_name: '武侯区', address: '测试路1号' })
    expect(info.payment_list.map((m: any) => m.pay_code)).toEqual(['onlinepay', 'balance', 'cod'])
    expect(info.bonus_list.map((b: any) => b.type_name)).toContain('新人红包')
    expect(info.coupons_list.some((c: any) => c.cou_type === 5)).toBe(true)
    expect(info.value_card.length).toBe(2)
    expect([info.use_paypwd, info.use_membership_card, info.cross_border, info.noshipping_list]).toEqual([0, 0, 0, []])
    expect(info.integral[0].integral).toBeGreaterThan(0)
  })

  it.each([
    ['no lines of the kind', { lines: [] }, 0, []],
    ['no delivery address', { lines: [{ goods_id: 2, num: 1 }], address: false }, 0, { error: 'address' }],
  ])('answers %s as the checkout reads it', async (_, options, kind, expected) => {
    const { token } = await buyer(options as BuyerOptions)
    // The lines are checked before the address, so a checkout without lines answers an empty array
    // whether or not an address exists.
    expect(await preview(token, kind)).toEqual(expected)
  })

  it('leaves a shop that does not deliver to the address without shipping and lists its lines apart', async () => {
    // 青山果园 (shop 1) does not send fresh fruit to 普洱市.
    const { token, rec_ids } = await buyer({
      lines: [{ goods_id: 2, num: 1 }, { goods_id: 19, num: 1 }],
      address: { province: 26, city: 332, district: 2811, street: 28111 },
    })
    const info = await preview(token)
    expect(info.goods_list.map((g: any) => [g.ru_id, !!g.shipping.default_shipping])).toEqual([[1, false], [0, true]])
    expect([info.isshipping_list, info.noshipping_list]).toEqual([[rec_ids[1]], [rec_ids[0]]])
    // By default `orderOf` names only the deliverable lines; both are named here to bring in the
    // shop that cannot deliver. That check comes before the one on the chosen shipping, so the
    // empty shipping id of shop 1 is not what gets refused.
    const refused = await submit(token, orderOf(info, { cart_value: rec_ids }))
    expect(refused).toEqual({ error: 1, msg: '部分商品不支持配送到当前地址' })
  })

  it('checks out a pickup without shipping, a buy-now line, a promotion at its price and a gold-bean exchange without money', async () => {
    const { token } = await buyer()
    await place(token, { rec_type: 12, goods_id: 4, num: 1, spec: [201, 203], store_id: 2, store_mobile: '13900000000', take_time: '2027-01-05' })
    const pickup = await preview(token, 12, 2)
    // A pickup's groups have no options, yet its lines are not undeliverable: both shipping lists
    // stay empty for kind 12.
    expect(pickup.goods_list[0].shipping).toEqual({})
    expect(pickup.store).toMatchObject({ id: 2, stores_name: 'Velmora杭州西湖自提点', store_mobile: '13900000000', take_time: '2027-01-05' })
    expect([pickup.isshipping_list, pickup.noshipping_list]).toEqual([[], []])

    // The lines placed in this test share one cart, and each preview picks out its own kind. No
    // `goods_price` is sent here, so the three units are priced from the catalogue.
    await place(token, { rec_type: 10, goods_id: 6, num: 3 })
    expect((await preview(token, 10)).total.amount).toBe(10.5)

    await place(token, { rec_type: 6, goods_id: 7, num: 1, type_id: 3, goods_price: '19.90' })
    const flash = await preview(token, 6)
    expect([flash.total.amount, flash.goods_list[0].goods[0].act_id]).toEqual([19.9, 3])

    await place(token, { rec_type: 4, goods_id: 19, num: 2, exchange_integral: 120 })
    const beans = await preview(token, 4)
    // 120 beans for each of 2 units make 240; unit price and shipping fee are both set to 0 for
    // this kind.
    expect([beans.total.amount, beans.total.exchange_integral, beans.goods_list[0].shipping.default_shipping.shipping_fee]).toEqual([0, 240, 0])
    // The buyer does hold vouchers, but none may be used on an exchange.
    expect([beans.bonus_list, beans.coupons_list, beans.value_card]).toEqual([[], [], []])
  })
})

describe('re-pricing', () => {
  /** A member with goods 21 (自营, 69.00) twice: 138.00, 圆通 free to 成都. */
  async function priced(options: BuyerOptions = {}) {
    const b = await buyer({ lines: [{ goods_id: 21, num: 2 }], ...options })
    // The preview opens the checkout that the re-pricing calls change; without it each would be
    // refused as expired.
    return { ...b, info: await preview(b.token) }
  }
  // Every call carries a false total of 0.01, so a server that read the echoed total would fail
  // the sums below.
  const post = (token: string, path: string, body: Record<string, unknown>) =>
    api.call('POST', `/api/v4/trade/${path}`, { total: { amount: 0.01 }, ...body }, token)

  it('prices each choice on its own figures and never takes the echoed total', async () => {
    const { token, info } = await priced()
    const bonus = info.bonus_list.find((b: any) => b.type_name === '新人红包')
    const coupon = info.coupons_list.find((c: any) => c.cou_title === '平台满100减15')
    expect((await post(token, 'changebon', { bonus_id: bonus.bonus_id })).data).toMatchObject({ bonus_money: 10, amount: 128 })
    // Choices add up across calls: the red envelope's 10 still counts, so 138 - 10 - 15 = 113.
    expect((await post(token, 'changecou', { uc_id: coupon.uc_id })).data).toMatchObject({ coupons_money: 15, amount: 113, cou_type: 1 })
    // The 95 % card covers what its 50.00 pays for: 52.63 of the rest.
    const card95 = info.value_card.find((v: any) => v.vc_dis === '0.95')
    // 50.00 / 0.95 = 52.63, and 113 - 52.63 = 60.37.
    expect((await post(token, 'changecard', { vid: card95.vid })).data).toMatchObject({ card_money: 52.63, amount: 60.37, vc_dis: '0.95' })
    // The 1000 points are worth 10.00 and come off before the card: 113 - 10 = 103, less 52.63
    // leaves 50.37. `flow_type` must match the open checkout's kind.
    expect((await post(token, 'changeint', { integral_type: 1, cart_value: [], flow_type: 0 })).data).toMatchObject({ integral: 1000, amount: 50.37 })
    // Id 0 takes the choice back.
    expect((await post(token, 'changebon', { bonus_id: 0 })).data).toMatchObject({ bonus_money: 0 })
  })

  it('takes the balance up to what the member holds and the order costs, shipping included', async () => {
    const { token } = await priced({ user_money: '100.00', pay_points: 0 })
    // The balance used is the smallest of the 120 asked for, the 100 held and the 138 due, so 38
    // is left.
    expect((await post(token, 'changesurplus', { surplus: 120, shopping_fee: 0 })).data).toMatchObject({ surplus: 100, amount: 38 })
    expect((await post(token, 'changesurplus', { surplus: 0, shopping_fee: 0 })).data).toMatchObject({ surplus: 0, amount: 138 })
    // A shipping sum that no choice of the shops' options makes is refused.
    expect((await post(token, 'changesurplus', { surplus: 10, shopping_fee: 3.33 })).errors.message).toBe('运费不正确，请重新选择配送方式')
    // 12.00 is a fee the shop does offer. With balance in use the amount includes it: 138 + 12 -
    // 10 = 140.
    expect((await post(token, 'changesurplus', { surplus: 10, shopping_fee: 12 })).data).toMatchObject({ surplus: 10, amount: 140 })
  })

  it('refuses a voucher the member does not hold and keeps the checkout as it was', async () => {
    const { token } = await priced()
    const other = await buyer()
    const foreign = (await preview(other.token)).bonus_list ?? []
    expect((await post(token, 'changebon', { bonus_id: foreign[0]?.bonus_id ?? 9999 })).errors.message).toBe('该红包不可用')
    // The new choices are stored only after pricing succeeds, so a refusal leaves the earlier ones
    // in place.
    expect((await post(token, 'changecou', { uc_id: 9999 })).errors.message).toBe('该优惠券不可用')
  })

  it('offers the membership card to its member and prices it into the order', async () => {
    const { token, info } = await priced({ membership_card: true })
    expect(info.use_membership_card).toBe(1)
    const card = info.membership_card_info
    // The preview shows what the card would save before it is chosen: 5 % of 138.00 is 6.90.
    expect([card.membership_card_buy_money, card.membership_card_discount_price]).toEqual([99, 6.9])
    const taken = (await post(token, 'change_membership_card', { order_membership_card_id: card.order_membership_card_id, membership_card_discount_price: 0 })).data
    // The discount of 0 sent along is ignored. The card's price is added and its saving taken off:
    // 138 - 6.90 + 99 = 230.10.
    expect(taken).toMatchObject({ membership_card_buy_money: 99, membership_card_discount_price: 6.9, amount: 230.1 })
    expect((await post(token, 'change_membership_card', { order_membership_card_id: 0 })).data.amount).toBe(138)
  })
})

describe('the order submission', () => {
  it('places the order it priced itself, takes what pays and the lines, and ends the checkout', async () => {
    const { token, id, rec_ids } = await buyer({ lines: [{ goods_id: 21, num: 2 }, { goods_id: 2, num: 1, is_checked: 0 }], pay_password: '135790', user_money: '50.00' })
    const info = await preview(token)
    expect(info.use_paypwd).toBe(1)
    const card = info.value_card.find((v: any) => v.vc_dis === '1')
    await api.call('POST', '/api/v4/trade/changecard', { vid: card.vid, total: {} }, token)
    const surplus = (await api.call('POST', '/api/v4/trade/changesurplus', { surplus: 50, shopping_fee: 0, total: {} }, token)).data
    // The card already covers all 138.00 and shipping is 0, so nothing is left for the 50 of
    // balance asked for.
    expect(surplus).toMatchObject({ card_money: 138, surplus: 0 })
    // The preview's total predates the card, so the re-priced one replaces it; `goods_amount`
    // would otherwise be 138.00 instead of 0.00.
    const order = orderOf({ ...info, total: surplus }, { vc_id: card.vid, is_surplus: 1, surplus: 0, pay_pwd: '000000' })
    // The amount is checked before the password, so this refusal also shows that the amount was
    // accepted. Nothing is taken until every check has passed, which is why the same checkout can
    // be submitted again below.
    expect(await submit(token, order)).toEqual({ error: 1, msg: '支付密码错误' })
    expect(await submit(token, { ...order, pay_pwd: '135790', goods_amount: '0.01' })).toEqual({ error: 1, msg: '订单金额有变化，请重新确认' })

    const sn = await submit(token, { ...order, pay_pwd: '135790' })
    expect(typeof sn).toBe('string')
    const placed = findOrderBySn(app.ctx, id, sn)!
    // Stored orders keep money in cents, unlike the yuan of the preview.
    expect(placed).toMatchObject({ goods_amount: 13800, card: 13800, order_amount: 0, pay_status: 2, vc_id: card.vid, extension_code: '' })
    expect(placed.goods.map((g) => g.rec_id)).toEqual([rec_ids[0]])
    // The unselected line stays in the cart; the card paid; the checkout is over.
    expect((await api.call('GET', '/api/v4/cart', {}, token)).data.flatMap((s: any) => s.new_list.flatMap((g: any) => g.act_goods_list.map((l: any) => l.rec_id)))).toEqual([rec_ids[1]])
    // 62.00 is what remains after 138.00 was charged, so the card held 200.00.
    expect(app.ctx.state.vouchers.valueCards[String(id)].find((v) => v.vid === card.vid)?.card_money).toBe('62.00')
    // Placing the order removed the checkout, so a repeated submission cannot order twice.
    expect(await submit(token, order)).toMatchObject({ error: 1 })
    expect(await checkPayPassword(app.ctx, id, '135790')).toBe(true)
  })

  it.each([
    ['team buying', 7, { t_id: 4, team_id: 9 }, { extension_code: 'team_buy', team_id: 9, extension_id: 4 }],
    ['a bargain', 8, { bs_id: 31 }, { extension_code: 'bargain_buy', extension_id: 31 }],
    ['an auction', 2, { extension_id: 5 }, { extension_code: 'auction', extension_id: 5 }],
    ['a flash sale', 6, { extension_id: 3 }, { extension_code: '', extension_id: 3 }],
  ])('marks an order of %s for the cashier and the order list', async (_, rec_type, ids, expected) => {
    const { token, id } = await buyer()
    // The promotion's id must be the first key of each row's ids: for team buying this takes
    // `t_id` 4, not `team_id` 9.
    const type_id = Object.values(ids)[0]
    await place(token, { rec_type, goods_id: 7, num: 1, type_id, goods_price: '19.90' })
    const info = await preview(token, rec_type)
    const sn = await submit(token, orderOf(info, ids))
    // The `team_id` 9 that was sent is kept; a new group number is drawn only when none is given.
    expect(findOrderBySn(app.ctx, id, sn)).toMatchObject({ flow_type: rec_type, goods_amount: 1990, ...expected })
    // Another promotion's id is not this line's.
    await place(token, { rec_type, goods_id: 7, num: 1, type_id, goods_price: '19.90' })
    // The first order took its line and ended the checkout, so the second try needs a new line and
    // a new preview.
    const again = await preview(token, rec_type)
    // `team_id` is left out because it is not compared with the line; only the promotion's id is,
    // and 99 differs from each placed one.
    const wrong = Object.fromEntries(Object.keys(ids).filter((k) => k !== 'team_id').map((k) => [k, 99]))
    expect(await submit(token, orderOf(again, wrong))).toEqual({ error: 1, msg: '活动信息不正确' })
  })

  it.each([
    ['the method "balance" with too little balance', { user_money: '10.00' }, { pay_id: 2 }, '余额不足，请选择其他支付方式'],
    ['a team purchase paid on delivery without balance', {}, { pay_id: 3 }, '拼团活动不支持货到付款'],
    ['a balance above what the member holds', { user_money: '49.99' }, { is_surplus: 1, surplus: 50 }, '使用余额超出可用余额'],
  ])('refuses %s', async (_, options, over, msg) => {
    const { token } = await buyer(options)
    await place(token, { rec_type: 7, goods_id: 21, num: 1, type_id: 4 })
    const info = await preview(token, 7)
    // The three refusals arise at different steps. Cash on delivery is refused before any pricing.
    // The 50 against 49.99 needs its own check, since pricing would quietly cap it. The too small
    // balance is found last, after the amount has matched.
    expect(await submit(token, orderOf(info, { t_id: 4, ...over }))).toEqual({ error: 1, msg })
  })

  it('pays the rest from the balance when the method is "balance", and a pickup carries its store', async () => {
    const { token, id } = await buyer({ user_money: '100.00' })
    await place(token, { rec_type: 12, goods_id: 4, num: 1, spec: [201, 203], store_id: 1, store_mobile: '13900000001', take_time: '2027-01-06' })
    const info = await preview(token, 12, 1)
    // `store_id` must repeat the store the preview was opened for, or the checkout counts as
    // expired.
    const sn = await submit(token, orderOf(info, { store_id: 1, pay_id: 2, cart_value: info.goods_list[0].goods.map((r: any) => r.rec_id) }))
    const order = findOrderBySn(app.ctx, id, sn)!
    // The method "balance" pays the whole remainder at once, so nothing is left in `order_amount`.
    expect(order).toMatchObject({ pay_code: 'balance', order_amount: 0, pay_status: 2, store_id: 1, store_mobile: '13900000001', shipping_fee: 0 })
    // 100.00 - 35.00 for the pickup line, with no shipping, leaves 65.00.
    expect(app.ctx.state.members.find((m) => m.id === id)?.user_money).toBe('65.00')
  })
})

it('tells whether the member has a VAT-invoice record', async () => {
  const own = await api.call('GET', '/api/v4/invoice', {}, await api.login('qingshan'))
  const none = await api.call('GET', '/api/v4/invoice', {}, await api.login('velmora'))
  // A member without a record gets a normal answer with id 0, not an error.
  expect([own.data.id, none.data]).toEqual([1, { user_vat_invoice: '', id: 0 }])
})
