// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { testStandin } from '../testing'

/**
 * Replaced before each test, so carts, members and taken gifts do not carry over from one test to
 * the next.
 */
let app: StandinApp

// The cart's own test route (a member with a cart laid out) is read from the environment as the server starts.
beforeAll(() => {
  // beforeAll runs ahead of the first beforeEach, so the flag is set before an app is built.
  // Without the route it enables, memberWith cannot work.
  process.env.STANDIN_TEST_ROUTES = '1'
})

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'goods-services.ts', 'cart.ts'] })
})

/**
 * A token stands for a member, a hash for a guest's client. Both may be sent together, and then
 * the member's cart is expected.
 */
type Who = { token?: string; hash?: string }

/**
 * The token header is sent empty for a guest, but the hash header is left out entirely when there
 * is none, which is a case of its own in the last test. The HTTP status is not checked; tests look
 * at the status inside the reply.
 */
async function call(method: string, path: string, body?: unknown, who: Who = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', token: who.token ?? '' }
  if (who.hash !== undefined) headers['X-Client-Hash'] = who.hash
  const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as any
}

interface SeedLine {
  goods_id: number
  num: number
  spec?: number[]
  /**
   * Only 0 unselects the line; left out, it is selected.
   */
  is_checked?: number
  /**
   * Left out, the line joins the first promotion its goods may take part in.
   */
  act_id?: number
}

/** A member of its own with the given cart; answers the member and its lines' ids. */
async function memberWith(lines: SeedLine[]) {
  // This route answers a bare object without the usual data wrapper. The ids come back in the
  // order of the lines, so ids[n] belongs to lines[n].
  const { token, rec_ids } = await call('POST', '/__standin/cart/member', { lines })
  return { who: { token } as Who, ids: rec_ids as number[] }
}

const cart = async (who: Who) => (await call('GET', '/api/v4/cart?warehouse_id=0&area_id=0', undefined, who)).data
/**
 * Replaces the whole selection: lines whose ids are not listed become unselected.
 */
const select = async (who: Who, rec_id: number[]) => (await call('POST', '/api/v4/cart/checked', { rec_id, sel_flag: 'cart_sel_flag' }, who)).data
/**
 * Walks shops, then promotion groups, then lines; an id that is not in the cart gives undefined.
 */
const lineOf = (list: any[], recId: number) =>
  list.flatMap((s) => s.new_list.flatMap((g: any) => g.act_goods_list)).find((l: any) => l.rec_id === recId)

describe('the cart by shop and promotion', () => {
  it('groups lines by shop and promotion with the heads the cart shows', async () => {
    const { who } = await memberWith([
      { goods_id: 1, num: 2, spec: [101, 103] },
      { goods_id: 7, num: 1 },
      { goods_id: 8, num: 2, spec: [301] },
      { goods_id: 13, num: 1, spec: [402] },
    ])
    const list = await cart(who)
    // Two lines of 39.90 make 79.80, short of the 99.00 threshold, so the first group is not
    // available. Lines without a promotion come last in their shop, in group 0, whose record has
    // no available field at all.
    expect(list.map((s: any) => [s.store_id, s.store_name, s.coupuns_num, s.new_list.map((g: any) => [g.act_id, g.act_type, g.available])])).toEqual([
      [1, '青山果园', 2, [[1, 0, false], [0, null, undefined]]],
      [2, '稻香农场', 1, [[3, 1, true]]],
      [3, '云岭茶社', 0, [[4, 2, true]]],
    ])
    const [fruit, rice, tea] = list.map((s: any) => s.new_list[0])
    // The last field is formatted as money for an amount off, but stays a bare number as text for
    // a rate.
    expect([fruit.act_type_txt, fruit.min_amount, rice.act_type_ext_format, tea.act_type_ext_format]).toEqual(['满赠', '¥99.00', '¥15.00', '9'])
    expect(fruit.act_goods_list[0]).toMatchObject({ goods_attr: '5斤装 中果', goods_price_format: '¥39.90', goods_number: 2, product_number: 50, is_checked: 1 })
  })

  it('works the totals out in cents: the amount off, the rate, the tax, and only selected lines on sale and in stock', async () => {
    const { who, ids } = await memberWith([
      { goods_id: 8, num: 2, spec: [301] }, // 118.00, 满100减15
      { goods_id: 13, num: 2, spec: [401] }, // 336.00, 9折: 33.60 off
      { goods_id: 30, num: 3 }, // 149.70, tax 9.1%: 13.62
      { goods_id: 9, num: 1 }, // off sale
      { goods_id: 5, num: 1 }, // no stock
      { goods_id: 6, num: 3, is_checked: 0 },
    ])
    // The amounts are 118.00 + 336.00 + 149.70 = 603.70. Taking off 15.00 + 33.60 and adding the
    // tax of 13.62 gives 568.72. The fourth and fifth lines are selected but do not count, so the
    // number is 2 + 2 + 3 = 7.
    const totals = await select(who, ids.slice(0, 5))
    expect(totals).toMatchObject({ goods_amount_formated: '¥568.72', discount_formated: '¥48.60', cart_number: 7, cross_border: 1, rate_price: 13.62, rate_formated: '¥13.62' })
    const list = totals.cart_fav_box
    expect([lineOf(list, ids[3]).is_invalid, lineOf(list, ids[4]).product_number, lineOf(list, ids[5]).is_checked]).toEqual([1, 0, 0])
    // Selecting just the second line drops the others from the sums: 336.00 - 33.60 = 302.40. With
    // no taxed line left, the reply omits the rate fields instead of sending zero.
    const less = await select(who, [ids[1]])
    expect(less).toMatchObject({ goods_amount_formated: '¥302.40', discount_formated: '¥33.60', cart_number: 2, cross_border: 0 })
    expect(less.rate_price).toBeUndefined()
  })

  it('marks a line over the purchase limit and one with pickup stores', async () => {
    // The limit for goods 7 is 2, and the seeding route stores the 3 as given. The line is
    // unselected to show that the mark depends on the quantity alone.
    const { who, ids } = await memberWith([
      { goods_id: 7, num: 3, is_checked: 0 },
      { goods_id: 4, num: 1, spec: [201, 203] },
    ])
    const list = await cart(who)
    expect(lineOf(list, ids[0])).toMatchObject({ xiangou_error: 1, xiangou_can_buy_num: 2 })
    expect(lineOf(list, ids[1])).toMatchObject({ xiangou_error: 0, store_count: 2 })
  })
})

describe('changing the cart', () => {
  // The quantities sit just past the rules: 51 against a stock of 50, and 2 against a minimum of
  // 3. The 1.5 is turned down before stock or minimum are looked at.
  it.each([
    { case: 'more than the stock', num: 51, message: '库存不足' },
    { case: 'below the minimum', num: 2, goods: 6, message: '该商品3个起售' },
    { case: 'no whole number', num: 1.5, message: '购买数量不正确' },
  ])('refuses a quantity: $case', async ({ num, goods, message }) => {
    const { who, ids } = await memberWith([goods ? { goods_id: goods, num: 3 } : { goods_id: 1, num: 1, spec: [101, 103] }])
    const reply = await call('POST', '/api/v4/cart/update', { rec_id: ids[0], num }, who)
    expect([reply.status, reply.errors.message]).toEqual(['failed', message])
  })

  it("answers a quantity with the totals and the line's recomputed group", async () => {
    const { who, ids } = await memberWith([{ goods_id: 1, num: 1, spec: [101, 103] }, { goods_id: 2, num: 1 }])
    const { data } = await call('POST', '/api/v4/cart/update', { rec_id: ids[0], num: 2 }, who)
    // Two at 39.90 plus one at 19.90 make 99.70, which passes the 99.00 threshold. The promotion
    // gives gifts, so it becomes available without lowering the total. Here cart_fav_box is the
    // single changed group, not the list of shops.
    expect(data.goods_amount_formated).toBe('¥99.70')
    expect([data.cart_fav_box.act_id, data.cart_fav_box.available, data.cart_fav_box.act_goods_list.map((l: any) => l.goods_number)]).toEqual([1, true, [2, 1]])
  })

  it('deletes one line and a batch', async () => {
    const { who, ids } = await memberWith([{ goods_id: 2, num: 1 }, { goods_id: 3, num: 1 }, { goods_id: 7, num: 1 }])
    expect((await call('POST', '/api/v4/cart/delete', { rec_id: ids[0] }, who)).data).toBe(1)
    // The same id again: the line is gone, so the second delete must fail instead of reporting
    // success.
    expect((await call('POST', '/api/v4/cart/delete', { rec_id: ids[0] }, who)).status).toBe('failed')
    expect((await call('POST', '/api/v4/cart/deletes', { rec_id: [ids[1], ids[2]] }, who)).data).toEqual({ error: 0, msg: '删除成功' })
    expect(await cart(who)).toEqual([])
  })

  it("moves a line to another of its shop's promotions and refuses one it cannot join", async () => {
    const { who, ids } = await memberWith([{ goods_id: 1, num: 1, spec: [101, 103] }])
    const options = (await call('POST', '/api/v4/cart/favourable', { goods_id: 1, ru_id: 1, act_id: 1, rec_id: ids[0] }, who)).data.favourable
    expect(options.map((o: any) => [o.act_id, o.is_checked])).toEqual([[1, 1], [5, 0]])
    expect((await call('POST', '/api/v4/cart/changefav', { act_id: 5, rec_id: ids[0] }, who)).data.error).toBe(0)
    // Promotion 3 belongs to another shop. The refusal must leave the line in promotion 5, which
    // the cart read afterwards confirms; group 1 has disappeared because no line uses it.
    expect((await call('POST', '/api/v4/cart/changefav', { act_id: 3, rec_id: ids[0] }, who)).data).toEqual({ error: 1, msg: '该商品不参与此活动' })
    expect((await cart(who))[0].new_list.map((g: any) => g.act_id)).toEqual([5])
  })
})

describe('gifts', () => {
  it.each([
    { case: 'three of four where three may be chosen', act: 2, lines: [{ goods_id: 23, num: 2 }], gifts: [19, 20, 22], reply: { error: 0, message: '赠品已领取' } },
    { case: 'four where three may be chosen', act: 2, lines: [{ goods_id: 23, num: 2 }], gifts: [19, 20, 22, 27], reply: { error: 1, message: '最多可领取3件赠品' } },
    { case: 'two where one may be chosen', act: 1, lines: [{ goods_id: 26, num: 3 }], gifts: [6, 2], reply: { error: 1, message: '最多可领取1件赠品' } },
    { case: 'one before the threshold', act: 1, lines: [{ goods_id: 26, num: 1 }], gifts: [6], reply: { error: 1, message: '未达到领取赠品条件' } },
    { case: 'a goods the promotion does not give', act: 1, lines: [{ goods_id: 26, num: 3 }], gifts: [19], reply: { error: 1, message: '赠品不存在' } },
  ])('choosing $case', async ({ act, lines, gifts, reply }) => {
    const { who } = await memberWith(lines)
    // The shop must match the promotion's own, or the request is refused as an unknown promotion
    // before the rule under test is reached.
    const ru_id = act === 2 ? 0 : 1
    expect((await call('POST', '/api/v4/cart/gift', { act_id: act, ru_id, select_gift: gifts }, who)).data).toEqual(reply)
    const list = (await call('POST', '/api/v4/cart/giftlist', { act_id: act }, who)).data
    // A refused choice must store nothing, not even the part that would have been allowed.
    const taken = reply.error === 0 ? gifts : []
    // The list follows the promotion's own gift order, so the ids in the accepted case have to be
    // written in that order.
    expect(list.giftlist.filter((g: any) => g.is_checked === 1).map((g: any) => g.id)).toEqual(taken)
    expect((await cart(who))[0].new_list[0].act_cart_gift.map((g: any) => g.goods_number)).toEqual(taken.map(() => 1))
  })

  it('takes a single gift sent as one id', async () => {
    // A single id sent as plain text has to be read as a list of one.
    const { who } = await memberWith([{ goods_id: 26, num: 3 }])
    expect((await call('POST', '/api/v4/cart/gift', { act_id: 1, ru_id: 1, select_gift: '6' }, who)).data.error).toBe(0)
    expect((await call('POST', '/api/v4/cart/giftlist', { act_id: 1 }, who)).data.act_type_ext).toBe('1')
  })
})

describe('coupons and the make-up list', () => {
  it("lists a shop's coupons, marked received for the member who took them", async () => {
    const { who } = await memberWith([])
    await call('POST', '/api/v4/coupon/receive', { cou_id: 102 }, who)
    const rows = (await call('GET', '/api/v4/cart/coupons?ru_id=1', undefined, who)).data
    // Coupon 102 counts as received once the member has as many as one member may take; 101 was
    // not touched and stays open.
    expect(rows.map((r: any) => [r.cou_id, r.cou_is_receive])).toEqual([[101, 0], [102, 1]])
    expect((await call('GET', '/api/v4/cart/coupons?ru_id=3', undefined, who)).data).toEqual([])
  })

  // Sort 0 is by goods id, 1 by price and 2 by sales. The sales case names no ids and is checked
  // by its order instead.
  it.each([
    { sort: 0, order: 'desc', page: 1, first: [27, 24, 23] },
    { sort: 1, order: 'asc', page: 1, first: [27, 20, 4] },
    { sort: 2, order: 'desc', page: 1, first: null },
    { sort: 0, order: 'desc', page: 2, first: [4] },
  ])('lists the goods of a promotion by sort $sort $order, page $page', async ({ sort, order, page, first }) => {
    const rows = (await call('POST', '/api/v4/cart/coudan/goodslist', { act_id: 2, page, size: 10, sort, order })).data
    // Eleven goods of this promotion are on sale, so with ten to a page the second page holds one.
    expect(rows).toHaveLength(page === 1 ? 10 : 1)
    if (first) expect(rows.slice(0, first.length).map((r: any) => r.goods_id)).toEqual(first)
    if (sort === 2) {
      const sales = rows.map((r: any) => r.sales_volume)
      // Sorting works in place, so the copy is essential: without it the list would be compared
      // with itself and pass in any order.
      expect(sales).toEqual([...sales].sort((a, b) => b - a))
    }
  })
})

describe('whose cart', () => {
  it('keeps a cart per guest client and no cart for a guest without a hash; a login shows the member cart', async () => {
    const a = { hash: 'client-a-0001' }
    const b = { hash: 'client-b-0002' }
    const add = (who: Who) => call('POST', '/api/v4/cart/add', { goods_id: 2, num: 2, spec: [] }, who)
    expect((await add(a)).data).toBe(1)
    const count = async (who: Who) => (await call('GET', '/api/v4/cart/goodsnum', undefined, who)).data
    // The count adds up quantities, so one line of two gives 2.
    expect([await count(a), await count(b), await count({})]).toEqual([2, 0, 0])
    expect((await cart(b))).toEqual([])
    expect((await add({})).data).toEqual({ msg: '请登录后再加入购物车' })
    // A hash that is too short is treated like none at all, with the same refusal.
    expect((await add({ hash: 'short' })).data).toEqual({ msg: '请登录后再加入购物车' })
    const { who } = await memberWith([{ goods_id: 3, num: 1 }])
    // Sends the member's token along with the first guest's hash. The member sees its own single
    // item and the guest's two remain, so logging in neither merges nor empties the guest cart.
    const member = { ...who, hash: a.hash }
    expect([await count(member), await count(a)]).toEqual([1, 2])
  })
})
