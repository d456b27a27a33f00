/*
 * Runs the checkout pages against a stubbed trade server, from the preview through re-pricing to
 * the submission and the move to the cashier. The handlers read module variables that beforeEach
 * resets, so a test changes `preview` before opening the page and may change `submitReply` or
 * `confirmDialogs` later. `open` mounts a page with recorders for its moves and toasts, and
 * `until` waits for effects that arrive some time after a tap. The pay password lives outside the
 * page, so it is dropped around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { setStorageSync } from '@/platform/storage'
import { dropPayPassword, handOverPayPassword, holdsPayPassword } from '@/common/payPassword'
import CheckoutPage from './checkout.vue'
import CheckoutQwPage from './checkoutqw.vue'
import { SUBMIT_UNKNOWN, UNDELIVERABLE_ASK } from './submitRules'

/** A small checkout server: two shops, the balance re-priced, the submission answered as the test says. */
let previews: number
let preview: Record<string, unknown>
let submitted: Record<string, any>[]
let submitReply: 'order' | 'refuse' | 'fail'
let dialogs: ModalOptions[]
let confirmDialogs: boolean

/**
 * `over` replaces whole top-level fields and merges nothing below them, so a test that adds a shop
 * must spread the default goods_list itself. Each call builds new objects, which keeps one test's
 * changes out of the next.
 */
const previewRecord = (over: Record<string, unknown> = {}) => ({
  consignee: { address_id: 5, consignee: '山谷小农', mobile: '13800000001', province: 25, city: 321, district: 2703, street: 27031, province_name: '四川省', city_name: '成都市', district_name: '武侯区', address: '浆洗街88号' },
  goods_list: [
    { ru_id: 1, shop_name: '青山果园', goods: [{ rec_id: 11, ru_id: 1, goods_id: 2, goods_name: '台农小芒果', goods_price_formated: '¥19.90', goods_number: 1 }], shipping: { default_shipping: { shipping_id: 3, shipping_code: 'zto', shipping_name: '中通快递', shipping_fee: 10, format_shipping_fee: '¥10.00', rate_price: 0 } } },
  ],
  bonus_list: [],
  coupons_list: [],
  value_card: [],
  payment_list: [
    { pay_id: 1, pay_name: '在线支付', pay_code: 'onlinepay' },
    { pay_id: 2, pay_name: '余额支付', pay_code: 'balance' },
    { pay_id: 3, pay_name: '货到付款', pay_code: 'cod' },
  ],
  total: { amount: 19.9, real_goods_count: 1, cou_type: 0, card_money: 0 },
  integral: [],
  use_paypwd: 1,
  use_membership_card: 0,
  flow_type: 0,
  cross_border: 0,
  user_money: 100,
  isshipping_list: [11],
  noshipping_list: [],
  ...over,
})

beforeEach(() => {
  setStorageSync('token', 't')
  setStorageSync('platform', 'APP')
  previews = 0
  preview = previewRecord()
  submitted = []
  submitReply = 'order'
  dialogs = []
  confirmDialogs = true
  // The handler reads confirmDialogs at the moment a dialog opens, so a test can refuse one dialog
  // and accept the next on the same page.
  installModalHandler(async (o) => {
    dialogs.push(o)
    return { confirm: confirmDialogs, cancel: !confirmDialogs }
  })
  dropPayPassword()
  server.use(
    http.get(apiUrl('/api/v4/trade/orderinfo'), () => {
      previews++
      return HttpResponse.json(okBody(preview))
    }),
    http.post(apiUrl('/api/v4/trade/changesurplus'), async ({ request }) => {
      const { surplus } = (await request.json()) as { surplus: number }
      // 29.9 is the amount payable before any balance is used, so typing 10 answers 19.9, the sum
      // useBalance then expects on the page.
      return HttpResponse.json(okBody({ amount: 29.9 - Number(surplus), surplus: Number(surplus), real_goods_count: 1, card_money: 0 }))
    }),
    http.post(apiUrl('/api/v4/trade/done'), async ({ request }) => {
      submitted.push((await request.json()) as Record<string, any>)
      // The delay keeps the submission under way for a moment, so repeated taps meet a request
      // that has no answer yet.
      await delay(10)
      // This is a network error, so the page receives no response at all, unlike the refusal
      // below.
      if (submitReply === 'fail') return HttpResponse.error()
      // The refusal travels inside a successful body, as error 1 with its text; a success carries
      // just the order number as a string.
      if (submitReply === 'refuse') return HttpResponse.json(okBody({ error: 1, msg: '支付密码错误' }))
      return HttpResponse.json(okBody('2026122812000001'))
    }),
  )
})

afterEach(() => {
  installModalHandler(null)
  dropPayPassword()
})

/** Waits until a condition holds (the stubbed server answers after a few milliseconds). */
async function until(holds: () => unknown, ms = 10000) {
  // The deadline runs on the real clock. A condition that returns 0, such as the length of an
  // empty list, counts as not yet met.
  const end = Date.now() + ms
  while (!holds()) {
    if (Date.now() > end) throw new Error('timed out')
    await settle(1)
  }
}

async function open(query: Record<string, string> = {}, page = CheckoutPage) {
  // Both recorders are installed before mounting, so moves and toasts made during the first load
  // are caught too.
  const moves = recordMoves()
  const toasts = recordToasts()
  const mounted = mountPage(page, query)
  await settle()
  /** Taps an element of the page or of its popups (drawn at the end of the document). */
  const click = async (test: string, index = 0) => {
    const el = document.body.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)[index]
    // A missing element fails the test here by name, instead of letting a later assertion fail for
    // a less obvious reason.
    if (!el) throw new Error(`no ${test}`)
    el.click()
    await settle()
  }
  return { ...mounted, moves, toasts, click }
}

/** The balance on with 10 typed, once the server has taken it (a second after the keystroke). */
async function useBalance(page: Awaited<ReturnType<typeof open>>) {
  await page.click('surplus-switch')
  await page.wrapper.get('[data-test="surplus-input"]').setValue('10')
  // The submit button stays disabled while the balance is being priced; an undefined attribute
  // means it is enabled again.
  await until(() => page.wrapper.get('[data-test="submit"]').attributes('disabled') === undefined)
  expect(page.wrapper.get('[data-test="payable"]').text()).toBe('¥19.90')
}

describe('the preview', () => {
  it('shows the consignee, the groups with their shipping and chooses "balance" again on each load', async () => {
    const page = await open()
    expect(page.wrapper.get('[data-test="consignee"]').text()).toContain('四川省成都市武侯区浆洗街88号')
    expect(page.wrapper.get('[data-test="shipping"]').text()).toContain('中通快递 ¥10.00')
    expect(page.wrapper.get('[data-test="payment"]').text()).toContain('余额支付')
    // Goods of 19.90 plus shipping of 10.00 make 29.90.
    expect(page.wrapper.get('[data-test="payable"]').text()).toBe('¥29.90')
    await page.click('payment')
    // Index 2 is the third payment, cash on delivery. Choosing it first makes the return to the
    // balance after the reload visible.
    await page.click('payment-option', 2)
    expect(page.wrapper.get('[data-test="payment"]').text()).toContain('货到付款')
    page.fire('show')
    await settle()
    expect([previews, page.wrapper.get('[data-test="payment"]').text()]).toEqual([2, expect.stringContaining('余额支付')])
  })

  it.each([
    ['an empty preview leaves for the cart', 'empty', [['reLaunch', '/pages/cart/cart']], ''],
    ['a refused preview says why and offers to load again', 'refused', [], '结算维护中'],
    ['a preview that never came says so and offers to load again', 'failed', [], '结算信息没有加载出来'],
  ])('%s', async (_, how, moves, text) => {
    // A handler added later takes precedence in msw, so this one replaces the default preview for
    // the current case.
    server.use(
      http.get(apiUrl('/api/v4/trade/orderinfo'), () =>
        how === 'failed' ? HttpResponse.error() : HttpResponse.json(how === 'empty' ? okBody([]) : failBody('结算维护中')),
      ),
    )
    const page = await open()
    // Only the empty preview navigates; the refused and the failed one stay on the page with their
    // text and no submit button.
    expect(page.moves).toEqual(moves)
    expect(page.wrapper.find('[data-test="submit"]').exists()).toBe(false)
    if (text) expect(page.wrapper.get('[data-test="load-failed"]').text()).toContain(text)
  })

  it('tells once per group that cannot be delivered, and asks again on submit', async () => {
    preview = previewRecord({
      goods_list: [
        ...(previewRecord().goods_list as unknown[]),
        { ru_id: 2, shop_name: '稻香农场', goods: [{ rec_id: 21, ru_id: 2, goods_id: 8 }], shipping: {} },
        { ru_id: 3, shop_name: '云岭茶社', goods: [{ rec_id: 31, ru_id: 3, goods_id: 13 }], shipping: {} },
      ],
      noshipping_list: [21, 31],
    })
    const page = await open()
    expect(page.toasts.filter((t) => t.title === '有不支持配送商品').length).toBe(2)
    expect(page.wrapper.findAll('[data-test="shipping"]').map((s) => s.text())).toEqual([
      expect.stringContaining('中通快递'),
      expect.stringContaining('该地区不支持配送'),
      expect.stringContaining('该地区不支持配送'),
    ])
    // Declining the dialog leads to the cart and sends nothing. The page stays mounted here, so
    // the same button can then be tried with a confirmation.
    confirmDialogs = false
    await page.click('submit')
    expect([dialogs.map((d) => d.content), submitted, page.moves]).toEqual([[UNDELIVERABLE_ASK], [], [['switchTab', '/pages/cart/cart']]])
    confirmDialogs = true
    await page.click('submit')
    await until(() => page.moves.length === 2)
    expect(submitted.map((s) => [s.cart_value, s.ru_id, s.shipping])).toEqual([[[11], [1, 2, 3], [3, '', '']]])
  })
})

describe('the submission', () => {
  it('sends once however often the button is tapped, and re-launches the cashier with the number', async () => {
    preview = previewRecord({ use_paypwd: 0 })
    const page = await open()
    const button = page.wrapper.get('[data-test="submit"]')
    // The three clicks are dispatched without waiting between them, so the guard against a second
    // send must already hold before the first request is answered.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await until(() => page.moves.length)
    expect(submitted.length).toBe(1)
    // The default payment, the balance, has pay_id 2. The goods_amount is the payable sum with
    // shipping as a text of two decimals, and pay_pwd is empty because this preview asks for none.
    expect(submitted[0]).toMatchObject({ pay_id: 2, goods_amount: '29.90', referer: 'app', pay_pwd: '' })
    expect(page.moves).toEqual([['reLaunch', '/pages/done/done?order_sn=2026122812000001']])
  })

  it('asks for the pay password, then submits once with it on the show that brings it back', async () => {
    const page = await open()
    await useBalance(page)
    // Three taps at once open one entry page.
    const button = page.wrapper.get<HTMLButtonElement>('[data-test="submit"]').element
    for (let i = 0; i < 3; i++) button.click()
    await settle()
    expect([submitted, page.moves]).toEqual([[], [['navigateTo', '/pages/paypwd/paypwd']]])
    // The entry page hands six digits over and goes back.
    expect(handOverPayPassword('135790')).toBe(true)
    // The same show event normally reloads the preview; with a password handed over it must finish
    // the submission instead.
    page.fire('show')
    await until(() => page.moves.length === 2)
    expect(submitted.map((s) => [s.is_surplus, s.surplus, s.pay_pwd, s.goods_amount])).toEqual([[1, 10, '135790', '19.90']])
    // Still one preview: a reload at this point would have cleared the balance that the order is
    // about to use.
    expect(previews).toBe(1)
    // The password serves one submission and is gone afterwards, so a later show cannot send it
    // again.
    expect(holdsPayPassword()).toBe(false)
    expect(page.moves.at(-1)).toEqual(['reLaunch', '/pages/done/done?order_sn=2026122812000001'])
  })

  it('a refused handshake shows the server\'s text, holds no password and reloads the preview', async () => {
    submitReply = 'refuse'
    const page = await open()
    await useBalance(page)
    await page.click('submit')
    handOverPayPassword('000000')
    page.fire('show')
    // The second preview marks the end of the failed attempt, so the toast and the password are
    // checked after it.
    await until(() => previews === 2)
    expect(page.toasts.map((t) => t.title)).toContain('支付密码错误')
    expect([submitted.length, holdsPayPassword()]).toEqual([1, false])
    // The show cleared the balance, whose switch-off goes out a second later; then the button is free again.
    await until(() => page.wrapper.get('[data-test="submit"]').attributes('disabled') === undefined)
  })

  it('a cancelled entry hands nothing over: the next show reloads and sends nothing', async () => {
    const page = await open()
    await useBalance(page)
    await page.click('submit')
    // With the password dropped, the next show takes the ordinary path: a second preview and no
    // submission.
    dropPayPassword()
    page.fire('show')
    await settle()
    expect([submitted, previews, holdsPayPassword()]).toEqual([[], 2, false])
    // Once the entry is cancelled nobody is waiting for a password, so handing one over is turned
    // down.
    expect(handOverPayPassword('135790')).toBe(false)
  })

  it('a submission without an answer says the result is unknown and reloads the preview', async () => {
    submitReply = 'fail'
    preview = previewRecord({ use_paypwd: 0 })
    const page = await open()
    await page.click('submit')
    await until(() => previews === 2)
    expect(page.toasts.map((t) => t.title)).toContain(SUBMIT_UNKNOWN)
    // The server did receive the order although its answer was lost. Exactly one request is
    // expected, because sending again on its own could place the order twice.
    expect([submitted.length, previews]).toEqual([1, 2])
  })

  it('the "趣味购" copy sends its two fields and opens its own cashier', async () => {
    preview = previewRecord({ use_paypwd: 0 })
    const page = await open({ qw: '1', rec_type: '10' }, CheckoutQwPage)
    await page.click('submit')
    await until(() => page.moves.length)
    // The order carries qw_status and is_qw, both 1, next to the usual pay_id, and the move below
    // goes to doneqw instead of done.
    expect(submitted.map((s) => [s.pay_id, s.qw_status, s.is_qw])).toEqual([[2, 1, 1]])
    expect(page.moves).toEqual([['reLaunch', '/pages/done/doneqw?order_sn=2026122812000001']])
  })
})

it('a voucher confirmed with three taps is re-priced once; each show puts the voucher lines back to none', async () => {
  preview = previewRecord({ bonus_list: [{ bonus_id: 4, type_id: 1, type_money: '10.00', type_name: '新人红包', min_goods_amount: '10.00' }] })
  const asked: unknown[] = []
  server.use(
    http.post(apiUrl('/api/v4/trade/changebon'), async ({ request }) => {
      asked.push(((await request.json()) as { bonus_id: unknown }).bonus_id)
      return HttpResponse.json(okBody({ amount: 9.9, bonus_money: 10, bonus_money_formated: '¥10.00', card_money: 0 }))
    }),
  )
  const page = await open()
  await page.click('bonus')
  await page.click('bonus-row')
  const confirm = document.body.querySelector<HTMLElement>('[data-test="bonus-submit"]')!
  // The popup's button is clicked three times in one turn, so the second and third click come
  // before any reply could close the popup.
  for (let i = 0; i < 3; i++) confirm.click()
  await until(() => page.wrapper.get('[data-test="bonus-text"]').text() === '¥10.00')
  await settle()
  expect(asked).toEqual([4])
  page.fire('show')
  await settle()
  // The reload resets the bonus line that was in use, and the coupon and value card lines read as
  // unused as well.
  expect(['bonus-text', 'coupon-text', 'valuecard-text'].map((t) => page.wrapper.get(`[data-test="${t}"]`).text())).toEqual(['不使用红包', '不使用优惠券', '不使用储值卡'])
})

it('the membership card: taken sends its id, taken off sends 0, and a new preview starts it untaken', async () => {
  const card = { id: 1, order_membership_card_id: 7, name: '高级权益卡', membership_card_buy_money: 99, membership_card_buy_money_formated: '¥99.00', membership_card_discount_price: 1, membership_card_discount_price_formated: '¥1.00' }
  preview = previewRecord({ use_paypwd: 0, use_membership_card: 1, membership_card_info: card })
  const asked: unknown[] = []
  server.use(
    http.post(apiUrl('/api/v4/trade/change_membership_card'), async ({ request }) => {
      const { order_membership_card_id } = (await request.json()) as { order_membership_card_id: unknown }
      asked.push(order_membership_card_id)
      // Taking the card adds its price and subtracts its discount: 19.9 + 99 - 1 = 117.9. Any id
      // of 0 or below answers the plain 19.9.
      const taken = Number(order_membership_card_id) > 0
      return HttpResponse.json(okBody({ amount: taken ? 117.9 : 19.9, real_goods_count: 1, card_money: 0, ...card }))
    }),
  )
  const page = await open()
  await page.click('vip-take')
  // `asked` grows when the request arrives, before the page has its reply, so a settle follows
  // before the switch is read.
  await until(() => asked.length === 1)
  await settle()
  expect(page.wrapper.get('[data-test="vip-take"]').attributes('aria-checked')).toBe('true')
  await page.click('vip-take')
  await until(() => asked.length === 2)
  await page.click('vip-take')
  await until(() => asked.length === 3)
  await settle()
  // The id sent is order_membership_card_id, 7, and not the card's own id of 1; 0 stands for no
  // card.
  expect(asked).toEqual([7, 0, 7])
  // A new preview has not priced the card: the offer shows untaken and the order does not buy it.
  page.fire('show')
  await until(() => previews === 2)
  await settle()
  expect(page.wrapper.get('[data-test="vip-take"]').attributes('aria-checked')).toBe('false')
  await page.click('submit')
  await until(() => submitted.length === 1)
  // The id falls back to 0, so the card is not bought, while the discount field still carries the
  // 1 from the preview's card.
  expect([submitted[0].order_membership_card_id, submitted[0].membership_card_discount_price]).toEqual([0, 1])
})
