/*
 * Table-driven checks that pin the checkout's pure rule functions, passing in plain objects and
 * comparing what comes back. Where rules feed one another, the cases chain them as a checkout
 * would: parsed query into preview request, shop groups into shipping lists into fee sums into the
 * payable amount, VAT record into invoice kind. The fixtures are only read, and changes are made
 * on copies, so the cases do not depend on their order. Server amounts are in yuan, while summed
 * shipping fees are in fen.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutGroup, PaymentMethod, ShippingOption } from '@/config/api/shopping'
import {
  defaultPayment,
  feeSums,
  initialInvoice,
  invoiceContent,
  invoiceKind,
  invoiceStop,
  invoiceTitle,
  NO_PAYMENT,
  payable,
  previewPayload,
  productLink,
  readCheckoutQuery,
  shippingDefaults,
  withShipping,
  withVatRecord,
  type CheckoutQuery,
} from './checkoutRules'

describe('the route query', () => {
  it.each([
    ['no query: the cart, delivered', {}, { rec_type: 0 }, false],
    ['store pickup at store 5', { rec_type: '12', store_id: '5' }, { rec_type: 12, store_id: 5 }, false],
    ['the "趣味购" copy, with any value of qw', { qw: '', rec_type: '10' }, { rec_type: 10 }, true],
    ['a store id of 0 is delivery', { rec_type: '12', store_id: '0' }, { rec_type: 12 }, false],
  ])('%s', (_, query, payload, qw) => {
    // The payload is built from the parsed query, so '12' is already the number 12 and store '0'
    // is the number 0 that fails the "above 0" test and drops `store_id`.
    const q = readCheckoutQuery(query)
    expect(previewPayload(q)).toEqual(payload)
    expect(q.qw).toBe(qw)
  })

  it('reads the promotion ids by value, a missing or unreadable one as 0', () => {
    expect(readCheckoutQuery({ rec_type: '7', type_id: '4', team_id: '9' })).toMatchObject({ rec_type: 7, type_id: 4, team_id: 9, store_id: 0 })
    // 'x' turns into NaN and '' counts as blank; both must end as 0, so that NaN cannot reach a
    // comparison or a link.
    expect(readCheckoutQuery({ type_id: 'x', team_id: '' })).toMatchObject({ type_id: 0, team_id: 0 })
  })
})

describe('the payable amount', () => {
  // `amount` is yuan text, but `shippingFee` below is fen: 5280 + 800 = 6080, shown as "60.80".
  // Goods to ship and a coupon type of 0 let the fee count; the cases override one field at a
  // time.
  const total = { amount: '52.80', real_goods_count: 2, cou_type: 0, exchange_integral: 0 }
  // The exchange is decided first: 240 beans become 24000 and the 800 is ignored. Next comes the
  // balance, which suppresses the fee only when its amount is above 0. The pickup case gets 0 from
  // `feeSums` despite a fee of 8, because the store id is 5.
  it.each([
    ['the amount plus the shipping', { total, shippingFee: 800 }, '60.80', '¥'],
    ['a gold-bean exchange: its beans, no currency sign', { rec_type: 4, total: { ...total, exchange_integral: 240 }, shippingFee: 800 }, '240.00', ''],
    ['the balance in use: the server counted the shipping', { total, shippingFee: 800, surplusOn: true, surplus: '10' }, '52.80', '¥'],
    ['the balance switched on with nothing typed', { total, shippingFee: 800, surplusOn: true, surplus: 0 }, '60.80', '¥'],
    ['a free-shipping coupon', { total: { ...total, cou_type: 5 }, shippingFee: 800 }, '52.80', '¥'],
    ['nothing to ship', { total: { ...total, real_goods_count: 0 }, shippingFee: 800 }, '52.80', '¥'],
    ['store pickup: no shipping fee counts', { total, shippingFee: feeSums({ ...shippingDefaults([]).lists, shipping_fee: [8] }, 5).shippingFee }, '52.80', '¥'],
    ['0.1 and 0.2 make 0.30, not 0.30000000000000004', { total: { ...total, amount: 0.1 }, shippingFee: feeSums({ ...shippingDefaults([]).lists, shipping_fee: [0.2] }, 0).shippingFee }, '0.30', '¥'],
    ['nothing left to pay', { total: { ...total, amount: 0 }, shippingFee: 0 }, '0.00', '¥'],
  ])('%s', (_, input, text, currency) => {
    expect(payable({ rec_type: 0, surplusOn: false, surplus: 0, ...input })).toMatchObject({ text, currency })
  })

  it('has no amount before the totals', () => {
    // A null `fen` means the totals have not arrived, which differs from a real total of 0, where
    // `fen` is 0 and the text "0.00".
    expect(payable({ rec_type: 0, total: null, shippingFee: 0, surplusOn: false, surplus: 0 }).fen).toBeNull()
  })
})

describe('the default payment method', () => {
  const online: PaymentMethod = { pay_id: 1, pay_name: '在线支付', pay_code: 'onlinepay' }
  const balance: PaymentMethod = { pay_id: 2, pay_name: '余额支付', pay_code: 'balance' }
  const cod: PaymentMethod = { pay_id: 3, pay_name: '货到付款', pay_code: 'cod' }
  // The name matters here: `defaultPayment` takes an empty `pay_name` as nothing chosen and would
  // then put "onlinepay" in its place.
  const chosenCod = { pay_id: 3, pay_name: '货到付款', pay_code: 'cod' }
  it.each([
    ['"balance" whenever offered', [online, balance, cod], NO_PAYMENT, true, 'balance'],
    ['"onlinepay" without "balance"', [online, cod], NO_PAYMENT, true, 'onlinepay'],
    ['a reload chooses "balance" again over the popup\'s choice', [online, balance, cod], chosenCod, true, 'balance'],
    ['a reload keeps the popup\'s choice when "balance" is not offered', [online, cod], chosenCod, true, 'cod'],
    ['the copy without qw: no "balance" rule', [online, balance], NO_PAYMENT, false, 'onlinepay'],
    ['nothing offered: nothing chosen', [], NO_PAYMENT, true, ''],
  ])('%s', (_, list, chosen, balanceRule, code) => {
    expect(defaultPayment(list, chosen, balanceRule).pay_code).toBe(code)
  })
})

describe('shipping per shop group', () => {
  const option = (id: number, fee: number): ShippingOption => ({
    shipping_id: id,
    shipping_code: `c${id}`,
    shipping_name: `n${id}`,
    shipping_fee: fee,
    format_shipping_fee: `¥${fee}`,
    rate_price: 0,
  })
  // The group without a default option sits in the middle on purpose: if its entry were dropped,
  // group 3's shipping would slide to index 1.
  const groups: CheckoutGroup[] = [
    { ru_id: 1, goods: [], shipping: { default_shipping: option(1, 8) } },
    { ru_id: 2, goods: [], shipping: {} },
    { ru_id: 3, goods: [], shipping: { default_shipping: option(3, 6) } },
  ]

  it('keeps an empty entry for a group that cannot be delivered, so every list stays beside the groups', () => {
    const { lists, undeliverable } = shippingDefaults(groups)
    expect(undeliverable).toBe(1)
    expect(lists).toEqual({
      shipping_id: [1, '', 3],
      shipping_code: ['c1', '', 'c3'],
      shipping_name: ['n1', '', 'n3'],
      format_shipping_fee: ['¥8', '', '¥6'],
      shipping_fee: [8, 0, 6],
      rate_price: [0, 0, 0],
      shipping_type: [0, 0, 0],
    })
    // 8, 0 and 6 yuan add up to 800 + 0 + 600 fen.
    expect(feeSums(lists, 0).shippingFee).toBe(1400)
    // The 2 is a position in the lists, not a `ru_id`.
    const chosen = withShipping(lists, 2, option(9, 12))
    expect([chosen.shipping_id, chosen.shipping_fee, feeSums(chosen, 0).shippingFee]).toEqual([[1, '', 9], [8, 0, 12], 2000])
  })
})

describe('the invoice', () => {
  it('a unit title needs its name, then its taxpayer id; a personal title empties them', () => {
    let inv = invoiceTitle(initialInvoice(), 2)
    expect(invoiceStop(inv)).toBe('请填写单位名称')
    inv = { ...inv, company_name: '青山合作社' }
    expect(invoiceStop(inv)).toBe('请填写纳税人识别号')
    expect(invoiceStop({ ...inv, company_tid: '9133' })).toBe('')
    expect(invoiceTitle({ ...inv, company_tid: '9133' }, 1)).toMatchObject({ company: false, company_name: '', company_tid: '' })
  })

  it.each([
    ['without a VAT-invoice record: asked to apply, stays ordinary', { user_vat_invoice: '' }, true, false, 0],
    ['with a record: the VAT invoice and its id', { user_vat_invoice: { id: 7 }, id: 7 }, false, true, 7],
  ])('a VAT invoice %s', (_, reply, askVat, vat, taxId) => {
    // The record has to be applied first, since `invoiceKind` reads the `increment` flag it sets;
    // a fresh invoice would be asked to apply in both cases.
    const { invoice, askVat: asked } = invoiceKind(withVatRecord(initialInvoice(), reply), 2)
    expect([asked, invoice.invoiceType, invoice.tax_id]).toEqual([askVat, vat, taxId])
    // A unit's VAT invoice is not held to the ordinary invoice's fields.
    expect(invoiceStop(invoiceTitle(invoice, 2))).toBe(vat ? '' : '请填写单位名称')
  })

  it('checks one content and takes its name', () => {
    const inv = invoiceContent(initialInvoice(), 3)
    // Content ids start at 1, so 3 is the third name; the filter also proves that the initially
    // checked row 1 was released.
    expect([inv.invoiceConent, inv.invoiceValue.filter((r) => r.checked).map((r) => r.id)]).toEqual(['办公用品', [3]])
  })
})

describe('goods-row links', () => {
  // The trailing slash is needed, as `productLink` appends its path directly.
  const host = 'https://shop.example/mobile/#/'
  const q = (rec_type: number, type_id = 0): CheckoutQuery => ({ rec_type, type_id, team_id: 0, store_id: 0, qw: false })
  const row = { rec_id: 1, ru_id: 1, goods_id: 21 }
  // Promotion kinds return before the package fallback, so a package row reaches the package page
  // only from the cart or a kind without its own case, such as 10. A bargain takes `id` from the
  // row's `act_id` and `bs_id` from the query's `type_id`.
  it.each([
    ['a cart row: its goods', q(0), row, { push: '/pages/goodsDetail/goodsDetail?id=21' }],
    ['a cart package: the package page', q(0), { ...row, extension_code: 'package_buy' }, { outer: `${host}package` }],
    ['a group buy', q(1, 3), row, { outer: `${host}groupbuy/detail/3` }],
    ['an auction', q(2, 5), row, { outer: `${host}auction/detail/5` }],
    ['a gold-bean exchange: by its goods', q(4), row, { outer: `${host}exchange/detail/21` }],
    ['a pre-sale', q(5, 1), row, { outer: `${host}presale/detail/1` }],
    ['a flash sale', q(6, 3), row, { push: '/pagesA/seckill/detail/detail?id=3&tomorrow=0' }],
    ['team buying', q(7, 4), row, { push: '/pagesA/team/detail/detail?goods_id=21' }],
    ['a bargain with its activity', q(8, 31), { ...row, act_id: 2 }, { push: '/pagesA/bargain/detail/detail?id=2&bs_id=31' }],
    ['a bargain without one: nothing', q(8, 31), row, null],
    ['buy now: nothing', q(10), row, null],
    ['store pickup: nothing', q(12), row, null],
    ['buy now of a package: the package page', q(10), { ...row, extension_code: 'package_buy' }, { outer: `${host}package` }],
  ])('%s', (_, query, goodsRow, link) => {
    expect(productLink(goodsRow, query, host)).toEqual(link)
  })
})
