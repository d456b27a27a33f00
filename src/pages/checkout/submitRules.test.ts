/*
 * Checks what `planSubmit` decides for a given state of the page, and how `applyReply` and
 * `toggleChoice` change the discount lines. The submission cases start from one `SubmitInput` that
 * passes the checks, built by `input` on the two-shop `preview`, and override just the fields a
 * case is about. The shape of the plan tells the outcome: a text, the pay-password page, or a
 * request whose fields are then compared. The functions take their state as arguments, so nothing
 * here is mocked.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutInfo } from '@/config/api/shopping'
import { initialInvoice, invoiceTitle, readCheckoutQuery, shippingDefaults } from './checkoutRules'
import { NO_ID_NUMBER, NO_REAL_NAME, NOTHING_TO_SEND, OVER_BALANCE, planSubmit, TEAM_COD, type SubmitInput } from './submitRules'
import { applyReply, FREE_SHIPPING, initialBonus, initialCoupons, initialValueCard, NO_BONUS, NO_COUPON, NO_VALUE_CARD, toggleChoice } from './discountRules'

/** A delivery preview of two shops, lines 11 and 12 (shop 1) and 21 (shop 2). */
const preview = (over: Partial<CheckoutInfo> = {}): CheckoutInfo => ({
  consignee: { address_id: 5, province: 25, city: 321, district: 2703, street: 27031, province_name: '四川省', city_name: '成都市', district_name: '武侯区', address: '浆洗街88号' },
  goods_list: [
    { ru_id: 1, goods: [{ rec_id: 11, ru_id: 1, goods_id: 2 }, { rec_id: 12, ru_id: 1, goods_id: 3 }], shipping: { default_shipping: { shipping_id: 3, shipping_code: 'zto', shipping_name: '中通', shipping_fee: 10, format_shipping_fee: '¥10.00', rate_price: 0 } } },
    { ru_id: 2, goods: [{ rec_id: 21, ru_id: 2, goods_id: 8 }], shipping: { default_shipping: { shipping_id: 1, shipping_code: 'yto', shipping_name: '圆通', shipping_fee: 0, format_shipping_fee: '免运费', rate_price: 0 } } },
  ],
  payment_list: [],
  total: { amount: 100 },
  integral: [{ integral: 300 }],
  flow_type: 0,
  use_paypwd: 0,
  user_money: '49.99',
  isshipping_list: [11, 12, 21],
  noshipping_list: [],
  ...over,
})

/**
 * Without overrides the plan is a request with `ask: false`: the balance is off, no value card is
 * chosen and no identity is demanded. `over` replaces whole top-level fields and merges nothing
 * deeper, so a change inside the preview has to be passed as `info: preview({ ... })`. `query`
 * holds raw strings, which `readCheckoutQuery` turns into the typed query.
 */
function input(over: Partial<SubmitInput> = {}, query: Record<string, string> = {}): SubmitInput {
  // Settled first because the shipping lists below are derived from this preview's goods; they
  // have to describe the same shops as the `ru_id` list of the payload.
  const info = over.info ?? preview()
  return {
    query: readCheckoutQuery(query),
    copy: false,
    info,
    pay: { pay_id: 1, pay_name: '在线支付', pay_code: 'onlinepay' },
    shipping: shippingDefaults(info.goods_list ?? []).lists,
    surplusOn: false,
    surplus: 0,
    integralOn: false,
    bonus: { id: 0, money: 0 },
    coupon: { id: 0, money: 0 },
    valueCard: { id: 0, money: 0 },
    vipTaken: false,
    payable: 11000,
    invoice: initialInvoice(),
    realName: '',
    realId: '',
    postscript: [],
    holdsPayPassword: false,
    platform: 'APP',
    ...over,
  }
}

/**
 * The team-buying refusal looks at `pay_code` alone; the id and the name play no part in it.
 */
const cod = { pay_id: 3, pay_name: '货到付款', pay_code: 'cod' }

describe('what stops a submission, in order', () => {
  // `planSubmit` returns at the first check that fails, so each input has to pass the checks
  // before its own. The value-card row triggers the password by its id, not its money. The balance
  // row is compared in fen, 5000 against 4999, so a single fen too much stops it. The last row
  // empties `isshipping_list` while the default `noshipping_list` is empty already, and it has no
  // store, which would have returned earlier.
  it.each([
    ['team buying paid on delivery without the balance', input({ pay: cod }, { rec_type: '7', type_id: '4' }), { stop: TEAM_COD }],
    ['balance on, a pay password demanded and none held: the pay-password page', input({ surplusOn: true, info: preview({ use_paypwd: 1 }) }), { payPassword: true }],
    ['a value card, a pay password demanded: the pay-password page', input({ valueCard: { id: 3, money: 10 }, info: preview({ use_paypwd: 1 }) }), { payPassword: true }],
    ['a cross-border order without either identity field: the name first', input({ info: preview({ cross_border: 1 }) }), { stop: NO_REAL_NAME }],
    ['a cross-border order without the ID-card number', input({ info: preview({ cross_border: 1 }), realName: '林青山' }), { stop: NO_ID_NUMBER }],
    ['a balance of 50 against 49.99', input({ surplusOn: true, surplus: '50' }), { stop: OVER_BALANCE }],
    ['delivery with nothing deliverable nor undeliverable', input({ info: preview({ isshipping_list: [] }) }), { stop: NOTHING_TO_SEND }],
  ])('%s', (_, s, plan) => {
    expect(planSubmit(s)).toEqual(plan)
  })

  // Each row sits next to a stop and differs in the one condition that lifts it: the balance
  // switch lifts the team-buying refusal, a missing `use_paypwd` or a held password lifts the
  // password step, and the "balance" method does not count as paying by balance while the switch
  // is off.
  it.each([
    ['team buying on delivery with the balance on', input({ pay: cod, surplusOn: true, surplus: 10 }, { rec_type: '7', type_id: '4' })],
    ['a value card without a pay password demanded (sent empty)', input({ valueCard: { id: 3, money: 10 } })],
    ['the method "balance" with the switch off: the checkout asks no password', input({ pay: { pay_id: 2, pay_name: '余额', pay_code: 'balance' }, info: preview({ use_paypwd: 1 }) })],
    ['balance on with six digits held', input({ surplusOn: true, surplus: 10, holdsPayPassword: true, info: preview({ use_paypwd: 1 }) })],
  ])('goes on: %s', (_, s) => {
    const plan = planSubmit(s)
    // A stopped plan makes the expression `false`, which is not `''`, so this fails on a stop as
    // well as on a filled password. The field stays empty even when six digits are held, since the
    // sender fills it in.
    expect('request' in plan && plan.request.pay_pwd).toBe('')
  })

  it('asks first when some goods cannot be delivered, and sends the deliverable lines only', () => {
    const plan = planSubmit(input({ info: preview({ isshipping_list: [21], noshipping_list: [11, 12] }) }))
    expect('request' in plan && [plan.ask, plan.request.cart_value]).toEqual([true, [21]])
  })

  it('store pickup sends every line when none is listed as deliverable', () => {
    // A `store_id` other than 0 returns before the two delivery lists are looked at, so the empty
    // list that stops a delivery does not stop a pickup. `cart_value` then falls back to the lines
    // of all groups, and the query's '5' arrives as the number 5.
    const plan = planSubmit(input({ info: preview({ isshipping_list: [], store: { store_mobile: '13900000000', take_time: '2027-01-05' } }) }, { rec_type: '12', store_id: '5' }))
    expect('request' in plan && [plan.ask, plan.request.cart_value, plan.request.store_id, plan.request.store_mobile, plan.request.take_time]).toEqual([
      false,
      [11, 12, 21],
      5,
      '13900000000',
      '2027-01-05',
    ])
  })
})

describe('the order payload', () => {
  // Unwraps the request for the field checks. Throwing on any other plan makes a stopped
  // submission fail as such, and it narrows the union for the compiler.
  const requestOf = (s: SubmitInput) => {
    const plan = planSubmit(s)
    if (!('request' in plan)) throw new Error('stopped')
    return plan.request
  }

  it('holds every field in order, from the page as it stands', () => {
    // The balance of 20 stays under 49.99 and no pay password is demanded, so the plan reaches the
    // payload. The offered card is both present and taken, which sets its id and its discount
    // price.
    const s = input({
      surplusOn: true,
      surplus: 20,
      integralOn: true,
      bonus: { id: 4, money: 10 },
      coupon: { id: 7, money: 15 },
      valueCard: { id: 0, money: 0 },
      payable: 5280,
      invoice: { ...invoiceTitle(initialInvoice(), 2), company_name: '青山合作社', company_tid: '9133', invoiceConent: '明细' },
      postscript: ['午后送达', ''],
      info: preview({ use_membership_card: 1, membership_card_info: { order_membership_card_id: 1, membership_card_buy_money: 99, membership_card_buy_money_formated: '¥99.00', membership_card_discount_price: 6.9, membership_card_discount_price_formated: '¥6.90' } }),
      vipTaken: true,
    })
    // Comparing entries instead of objects makes the key order count, which `toEqual` ignores on
    // plain objects. `ru_id` [1, 2] and `shipping` [3, 1] run in parallel by shop. The payable of
    // 5280 fen becomes '52.80', and 'APP' is sent in lower case. With `inv_type` 0 the `tax_id`
    // comes from `company_tid`. The card's discount price comes last because it is added after the
    // literal.
    expect(Object.entries(requestOf(s))).toEqual(Object.entries({
      cart_value: [11, 12, 21],
      flow_type: 0,
      store_id: 0,
      store_type: '',
      store_mobile: '',
      take_time: '',
      pay_type: 1,
      pay_id: 1,
      ru_id: [1, 2],
      shipping: [3, 1],
      shipping_code: ['zto', 'yto'],
      shipping_type: [0, 0],
      point_id: 0,
      shipping_dateStr: 0,
      is_surplus: 1,
      surplus: 20,
      use_integral: 1,
      integral: 300,
      bonus_id: 4,
      bonus: 10,
      bonus_sn: 0,
      uc_id: 7,
      coupons: 15,
      vc_id: 0,
      use_value_card: 0,
      goods_amount: '52.80',
      discount: 0,
      how_oos: 0,
      postscript: ['午后送达', ''],
      invoice: 0,
      inv_type: 0,
      inv_payee: '青山合作社',
      tax_id: '9133',
      inv_content: '明细',
      need_inv: 0,
      card_message: '',
      tax: 0,
      pack: 0,
      card: 0,
      vat_id: 0,
      need_insure: 0,
      bs_id: 0,
      t_id: 0,
      team_id: 0,
      extension_id: 0,
      rel_name: '',
      id_num: '',
      address_id: 5,
      pay_pwd: '',
      referer: 'app',
      order_membership_card_id: 1,
      membership_card_discount_price: 6.9,
    }))
  })

  // `type_id` lands in at most one of three fields, picked by `rec_type`, and the others stay 0;
  // 'buy now' fills none. `team_id` is taken straight from the query whatever the kind.
  it.each([
    ['a bargain', { rec_type: '8', type_id: '31' }, { bs_id: 31, t_id: 0, team_id: 0, extension_id: 0 }],
    ['team buying joining a team', { rec_type: '7', type_id: '4', team_id: '9' }, { bs_id: 0, t_id: 4, team_id: 9, extension_id: 0 }],
    ['a pre-sale', { rec_type: '5', type_id: '1' }, { bs_id: 0, t_id: 0, team_id: 0, extension_id: 1 }],
    ['buy now', { rec_type: '10' }, { bs_id: 0, t_id: 0, team_id: 0, extension_id: 0 }],
  ])('carries the promotion of %s', (_, query, ids) => {
    expect(requestOf(input({}, query))).toMatchObject(ids)
  })

  it('the copy adds its two fields last; a personal title, no offered card and no points list send their empties', () => {
    // An explicit `undefined` overrides the default list, so the points figure becomes ''.
    const r = requestOf(input({ copy: true, info: preview({ integral: undefined }) }))
    expect(Object.keys(r).slice(-3)).toEqual(['order_membership_card_id', 'qw_status', 'is_qw'])
    // `in` tests that the key is absent, not merely undefined: without an offered card the field
    // is never added.
    expect([r.qw_status, r.is_qw, r.inv_payee, r.tax_id, r.integral, 'membership_card_discount_price' in r]).toEqual([1, 1, '个人', '', '', false])
    // An empty list is a different case from a missing one: it sends 0 instead of ''.
    expect(requestOf(input({ info: preview({ integral: [] }) })).integral).toBe(0)
  })
})

describe('what a re-pricing reply sets on the discount lines', () => {
  // The card text and the 0.95 differ from the initial values, so a value that was kept can be
  // told from one that was reset. The rows can share this object because `applyReply` copies the
  // lines it changes.
  const lines = { bonus: initialBonus(), coupons: initialCoupons(), valueCard: { ...initialValueCard(), valueCardContent: '¥5.00', vc_dis: 0.95 }, surplus: '120' }
  // The value-card and balance rows both carry `card_money` 0 and `vc_dis` 0, yet the first ends
  // at 0 and the second keeps 0.95, because only a value-card reply sets the discount without a
  // deduction. In the first row the deduction becomes 3 while the text stays '¥5.00'. `as const`
  // keeps the kinds as literals that fit `RepriceKind`.
  it.each([
    ['a red envelope', 'bonus', { bonus_money: 10, bonus_money_formated: '¥10.00', card_money: 3 }, { bonus: '¥10.00', coupon: NO_COUPON, card: '¥5.00', cardMoney: 3 }],
    ['no red envelope', 'bonus', { bonus_money: 0, card_money: 0 }, { bonus: NO_BONUS }],
    ['a coupon', 'coupon', { coupons_money: 15, coupons_money_formated: '¥15.00', cou_type: 1 }, { coupon: '¥15.00' }],
    ['a free-shipping coupon', 'coupon', { coupons_money: 0, cou_type: 5 }, { coupon: FREE_SHIPPING }],
    ['no coupon', 'coupon', { coupons_money: 0, cou_type: 0 }, { coupon: NO_COUPON }],
    ['a value card', 'valueCard', { card_money: 52.63, card_formated: '¥52.63', vc_dis: 0.95 }, { card: '¥52.63', vcDis: 0.95 }],
    ['no value card: the discount still follows', 'valueCard', { card_money: 0, vc_dis: 0 }, { card: NO_VALUE_CARD, vcDis: 0 }],
    ['the balance: the amount the server allows, the discount only with a deduction', 'surplus', { surplus: 100, card_money: 0, vc_dis: 0 }, { surplus: 100, card: NO_VALUE_CARD, vcDis: 0.95 }],
    ['points', 'integral', { card_money: 4, card_formated: '¥4.00', vc_dis: 1 }, { card: '¥4.00', vcDis: 1 }],
    ['the membership card: no line changes', 'membershipCard', { card_money: 0 }, { bonus: NO_BONUS, card: '¥5.00', surplus: '120' }],
  ] as const)('%s', (_, kind, total, expected) => {
    const next = applyReply(kind, total, lines)
    const seen = {
      bonus: next.bonus.bonusContent,
      coupon: next.coupons.couponsContent,
      card: next.valueCard.valueCardContent,
      cardMoney: next.valueCard.valueCardMoney,
      vcDis: next.valueCard.vc_dis,
      surplus: next.surplus,
    }
    // Partial match: a row names just the fields it is about.
    expect(seen).toMatchObject(expected)
  })

  it('a tap on the chosen row chooses none', () => {
    // The third call shows that a number and a string id count as the same row, so the choice is
    // cleared.
    expect([toggleChoice(0, 4), toggleChoice(4, 4), toggleChoice(4, '4'), toggleChoice(4, 5)]).toEqual([4, 0, 0, 5])
  })
})
