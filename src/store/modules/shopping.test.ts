/*
 * Checks the cart, checkout and cashier state of the store. The first suites commit records
 * straight to the mutations and compare the values derived from them, including the dialogs and
 * page moves a checkout error sets off. The later ones dispatch actions against mocked endpoints
 * and look at what is sent, what is stored and what the caller gets back. Delayed replies show
 * which of two overlapping cart requests may change the cart.
 */
import { describe, expect, it } from 'vitest'
import { isSuccess } from '@/common/request'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { createAppStore } from '@/store'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { setStorageSync } from '@/platform/storage'
import { recordMoves } from '@/runtime/testing'
import { CHECKOUT, COUDAN_GOODS_LIST, GOODS_CART_LIST, PAYLIST } from '../mutation-types'
import type { CartShopGroup, OrderSubmitRequest } from './shopping'
import { pageModules } from '@/store/pageModules'

/**
 * The goods id repeats the record id, so a single number identifies a line in the expected lists.
 */
const line = (rec_id: number, is_checked = 1) => ({ rec_id, goods_id: rec_id, is_checked, goods_number: 1 })
/**
 * Each inner array becomes one activity group whose `act_id` is its index. The shop's `checked`
 * flag is passed separately from its lines, so a test can make the two disagree.
 */
const shop = (store_id: number, checked: boolean, groups: ReturnType<typeof line>[][]) =>
  ({ store_id, store_name: `s${store_id}`, checked, new_list: groups.map((act_goods_list, i) => ({ act_id: i, act_goods_list })) }) as unknown as CartShopGroup

describe('the cart rebuild', () => {
  it.each([
    {
      case: 'a line not checked is in every line but not in the checked lines',
      list: [shop(0, false, [[line(1), line(2, 0)], [line(3)]])],
      checkedGoods: [[1, 3]],
      allGoodsListId: [[1, 2, 3]],
      checkedShop: [false],
    },
    {
      case: "a shop's flag is taken as sent, even with every line checked",
      list: [shop(0, false, [[line(1)]]), shop(5, true, [[line(4, 0)]])],
      checkedGoods: [[1], []],
      allGoodsListId: [[1], [4]],
      checkedShop: [false, true],
    },
    { case: 'an empty cart', list: [], checkedGoods: [], allGoodsListId: [], checkedShop: [] },
  ])('$case', ({ list, checkedGoods, allGoodsListId, checkedShop }) => {
    const store = createAppStore(pageModules)
    store.commit(GOODS_CART_LIST, { data: list })
    const s = store.state.shopping
    expect([s.goodsCartList, s.checkedGoods, s.allGoodsListId, s.checkedShop]).toEqual([list, checkedGoods, allGoodsListId, checkedShop])
  })

  // The derived lists are matched to shops by position, so entries left from the three-shop cart
  // would describe shops that are gone. After the second commit shop 2 sits at index 0 in all of
  // them.
  it('leaves one entry per shop when a cart with fewer shops follows', () => {
    const store = createAppStore(pageModules)
    store.commit(GOODS_CART_LIST, { data: [shop(0, true, [[line(1)]]), shop(1, true, [[line(2)]]), shop(2, true, [[line(3)]])] })
    store.commit(GOODS_CART_LIST, { data: [shop(2, true, [[line(3)]])] })
    const s = store.state.shopping
    expect([s.checkedGoods, s.allGoodsListId, s.checkedShop]).toEqual([[[3]], [[3]], [true]])
  })
})

describe('the checkout record', () => {
  // Answers every dialog with the same button and returns the list of dialogs asked, which fills
  // up as they open.
  function answerDialogs(confirm: boolean) {
    const asked: ModalOptions[] = []
    installModalHandler(async (o) => {
      asked.push(o)
      return { confirm, cancel: !confirm }
    })
    return asked
  }

  // The token decides first: a guest is asked to log in even when the error is "address". For a
  // member only "address" opens a dialog among these rows, and cancelling it leads back to the
  // cart instead of staying on the checkout.
  it.each([
    { case: '"address" to a member, confirmed', token: 't', error: 'address', confirm: true, dialog: '您暂无收货地址，是否去添加收货地址？', move: ['navigateTo', '/pagesB/address/address?statetype=true'] },
    { case: '"address" to a member, cancelled', token: 't', error: 'address', confirm: false, dialog: '您暂无收货地址，是否去添加收货地址？', move: ['reLaunch', '/pages/cart/cart'] },
    { case: 'another error to a member', token: 't', error: 'empty', confirm: true, dialog: undefined, move: undefined },
    { case: 'any error to a guest', token: '', error: 'address', confirm: true, dialog: '请登录会员', move: ['navigateTo', '/pages/login/login?delta=1'] },
  ])('$case', async ({ token, error, confirm, dialog, move }) => {
    setStorageSync('token', token)
    const asked = answerDialogs(confirm)
    const moves = recordMoves()
    const store = createAppStore(pageModules)
    store.commit(CHECKOUT, { error })
    // The commit returns before the dialog's promise settles, so one timer turn lets the answer
    // and the page move that follows it happen before they are compared.
    await new Promise((r) => setTimeout(r, 0))
    // The handler is shared by the whole runtime and would otherwise keep answering dialogs after
    // this test.
    installModalHandler(null)
    // An error record is stored as its bare error text, so readers of `checkoutInfo` must expect a
    // string as well as an object.
    expect(store.state.shopping.checkoutInfo).toBe(error)
    expect(asked.map((o) => o.content)).toEqual(dialog ? [dialog] : [])
    expect(moves).toEqual(move ? [move] : [])
  })

  // A group of one goods gives false and a group of two gives true. The first record has three
  // groups and the second two, so a leftover flag would show as a third entry; a record without
  // `goods_list` leaves no flags.
  it('gives one expand flag per group of the record loaded last', () => {
    const store = createAppStore(pageModules)
    store.commit(CHECKOUT, { goods_list: [{ goods: [1, 2] }, { goods: [1] }, { goods: [1, 2, 3] }] })
    store.commit(CHECKOUT, { goods_list: [{ goods: [1] }, { goods: [1, 2] }] })
    expect(store.state.shopping.listShow).toEqual([false, true])
    store.commit(CHECKOUT, {})
    expect(store.state.shopping.listShow).toEqual([])
  })

  // The two failures differ: a transport failure leaves the stored record alone, while a refusal
  // overwrites it with the message text. Neither makes the dispatch reject.
  it('keeps the last record on a transport failure and a refusal as its message', async () => {
    setStorageSync('token', 't')
    // A member's "address" error opens a dialog, as the table above shows, so the refusal below
    // needs an answer ready.
    installModalHandler(async () => ({ confirm: false, cancel: true }))
    const store = createAppStore(pageModules)
    store.commit(CHECKOUT, { goods_list: [] })
    server.use(http.get(apiUrl('/api/v4/trade/orderinfo'), () => HttpResponse.error()))
    await store.dispatch('setShoppingCheckout', { rec_type: 0 })
    expect(store.state.shopping.checkoutInfo).toEqual({ goods_list: [] })
    server.use(http.get(apiUrl('/api/v4/trade/orderinfo'), () => HttpResponse.json(failBody('address'))))
    await store.dispatch('setShoppingCheckout', { rec_type: 0 })
    installModalHandler(null)
    expect(store.state.shopping.checkoutInfo).toBe('address')
  })
})

describe('the other list rules', () => {
  it.each([
    { case: 'no row selected', rows: [{ pay_id: 1 }, { pay_id: 2, selected: 0 }], pay_id: '' },
    { case: 'the last selected row wins', rows: [{ pay_id: 1, selected: 1 }, { pay_id: 2, selected: true }, { pay_id: 3 }], pay_id: 2 },
  ])('payment rows: $case', ({ rows, pay_id }) => {
    const store = createAppStore(pageModules)
    // Puts 9 in `pay_id` first, so the row without a selection proves that the old id is cleared
    // to '' and not kept.
    store.commit(PAYLIST, [{ pay_id: 9, selected: 1 }])
    store.commit(PAYLIST, rows)
    expect(store.state.shopping.pay_id).toBe(pay_id)
  })

  // Page 1 replaces even when it brings no rows, whereas an empty later page changes nothing. The
  // page may come as text, so '1' counts as page 1.
  it.each([
    { case: 'page 1 replaces', page: 1, rows: [{ goods_id: 3 }], after: [3] },
    { case: 'page 1 without rows empties', page: '1', rows: [], after: [] },
    { case: 'page 2 appends', page: 2, rows: [{ goods_id: 3 }], after: [1, 2, 3] },
    { case: 'page 2 without rows keeps', page: 2, rows: [], after: [1, 2] },
  ])('make-up list: $case', ({ page, rows, after }) => {
    const store = createAppStore(pageModules)
    store.commit(COUDAN_GOODS_LIST, { page: 1, data: [{ goods_id: 1 }, { goods_id: 2 }] })
    store.commit(COUDAN_GOODS_LIST, { page, data: rows })
    expect(store.state.shopping.coudanGoodsList.map((g) => g.goods_id)).toEqual(after)
  })
})

describe('the cart actions', () => {
  // Numbers survive in the JSON body of the make-up request but turn into text in the cart's query
  // string, hence '0' in the second entry. Page 2 of the payload decides the merge: 7 is appended
  // to the seeded 1.
  it('sends each payload as given and takes the make-up page from the payload', async () => {
    const sent: [string, unknown][] = []
    server.use(
      http.post(apiUrl('/api/v4/cart/coudan/goodslist'), async ({ request }) => {
        sent.push(['coudan', await request.json()])
        return HttpResponse.json(okBody([{ goods_id: 7 }]))
      }),
      http.get(apiUrl('/api/v4/cart'), ({ request }) => {
        sent.push(['cart', Object.fromEntries(new URL(request.url).searchParams)])
        return HttpResponse.json(okBody([]))
      }),
    )
    const store = createAppStore(pageModules)
    store.commit(COUDAN_GOODS_LIST, { page: 1, data: [{ goods_id: 1 }] })
    await store.dispatch('setCoudanGoodsList', { act_id: '4', page: 2, size: 20, sort: 1, order: 'desc' })
    await store.dispatch('setGoodsCart', { warehouse_id: 0, area_id: 0 })
    expect(sent).toEqual([
      ['coudan', { act_id: '4', page: 2, size: 20, sort: 1, order: 'desc' }],
      ['cart', { warehouse_id: '0', area_id: '0' }],
    ])
    expect(store.state.shopping.coudanGoodsList.map((g) => g.goods_id)).toEqual([1, 7])
  })

  it('applies only the cart of the request sent last and rebuilds the shops from a selection reply', async () => {
    server.use(
      http.get(apiUrl('/api/v4/cart'), async () => {
        await delay(40)
        return HttpResponse.json(okBody([shop(0, true, [[line(1)]]), shop(1, true, [[line(2)]])]))
      }),
      http.post(apiUrl('/api/v4/cart/checked'), async () =>
        HttpResponse.json(okBody({ cart_number: 1, cart_fav_box: [shop(1, false, [[line(2, 0), line(3)]])] })),
      ),
    )
    const store = createAppStore(pageModules)
    const late = store.dispatch('setGoodsCart', { warehouse_id: 0, area_id: 0 })
    const reply = await store.dispatch('setCartChecked', { rec_id: [3], sel_flag: 'cart_sel_flag' })
    // The overtaken cart reply must be in before the state is read, or the test would pass without
    // having dropped anything.
    await late
    expect(reply.stale).toBeUndefined()
    const s = store.state.shopping
    expect([s.goodsCartList.map((x) => x.store_id), s.checkedGoods, s.checkedShop]).toEqual([[1], [[3]], [false]])
  })

  // The reverse order: the selection is sent first and answered last. Its caller still gets the
  // reply, with `stale` set to tell that its cart was not applied; in the test above the flag is
  // absent.
  it('marks a selection reply overtaken by a later cart request as stale and keeps its cart out', async () => {
    server.use(
      http.post(apiUrl('/api/v4/cart/checked'), async () => {
        await delay(40)
        return HttpResponse.json(okBody({ cart_fav_box: [shop(9, true, [[line(9)]])] }))
      }),
      http.get(apiUrl('/api/v4/cart'), () => HttpResponse.json(okBody([shop(0, true, [[line(1)]])]))),
    )
    const store = createAppStore(pageModules)
    const first = store.dispatch('setCartChecked', { rec_id: [], sel_flag: 'cart_sel_flag' })
    await store.dispatch('setGoodsCart', { warehouse_id: 0, area_id: 0 })
    expect((await first).stale).toBe(true)
    expect(store.state.shopping.goodsCartList.map((x) => x.store_id)).toEqual([0])
  })

  it("replaces the changed line's group with the quantity reply's group", async () => {
    const store = createAppStore(pageModules)
    store.commit(GOODS_CART_LIST, { data: [shop(0, true, [[line(1)]]), shop(3, true, [[line(2)], [line(4)]])] })
    const regrouped = { act_id: 1, act_goods_list: [{ ...line(4), goods_number: 5 }] }
    server.use(http.post(apiUrl('/api/v4/cart/update'), () => HttpResponse.json(okBody({ cart_number: 6, cart_fav_box: regrouped }))))
    await store.dispatch('setUpdateNumber', { rec_id: 4, num: 5 })
    const groups = store.state.shopping.goodsCartList[1].new_list
    // The neighbouring group and the other shop must stay as they were, since the reply says
    // nothing about them.
    expect(groups[0].act_goods_list[0].rec_id).toBe(2)
    expect(groups[1]).toEqual(regrouped)
    expect(store.state.shopping.goodsCartList[0]).toEqual(shop(0, true, [[line(1)]]))
  })

  // The two deletes report in opposite senses: a single delete resolves 1 when done and 0 when
  // refused, while a batch delete resolves a record whose `error` is 0 when done and 1 when
  // refused.
  it.each([
    { case: 'deleted', reply: okBody(1), one: 1, batch: okBody({ error: 0, msg: '' }), error: 0 },
    { case: 'refused', reply: failBody('no'), one: 0, batch: failBody('no'), error: 1 },
  ])('deletes resolve what the cart reads: $case', async ({ reply, one, batch, error }) => {
    server.use(
      http.post(apiUrl('/api/v4/cart/delete'), () => HttpResponse.json(reply)),
      http.post(apiUrl('/api/v4/cart/deletes'), () => HttpResponse.json(batch)),
    )
    const store = createAppStore(pageModules)
    expect(await store.dispatch('setCartGoodsDelete', { rec_id: 1 })).toBe(one)
    expect((await store.dispatch('setCartBatchDelete', { rec_id: [1] })).error).toBe(error)
  })
})

describe('the checkout and cashier actions', () => {
  // The refusal arrives inside a successful reply, as `error` 1 in its data, so `isSuccess` alone
  // does not mean that the order was placed. A transport failure rejects here, unlike the checkout
  // load, so callers need to catch it.
  it('submission resolves a refusal and rejects a transport failure', async () => {
    const store = createAppStore(pageModules)
    server.use(http.post(apiUrl('/api/v4/trade/done'), () => HttpResponse.json(okBody({ error: 1, msg: '库存不足' }))))
    const refused = await store.dispatch('setCheckoutSubmit', {} as OrderSubmitRequest)
    expect(isSuccess(refused) && refused.data).toEqual({ error: 1, msg: '库存不足' })
    server.use(http.post(apiUrl('/api/v4/trade/done'), () => HttpResponse.error()))
    await expect(store.dispatch('setCheckoutSubmit', {} as OrderSubmitRequest)).rejects.toThrow()
  })

  it('keeps totals, the order record and the payment rows', async () => {
    server.use(
      http.get(apiUrl('/api/v4/trade/orderinfo'), () =>
        HttpResponse.json(okBody({ goods_list: [], total: { amount: 1 }, payment_list: [{ pay_id: 4, selected: 1 }] })),
      ),
      http.get(apiUrl('/api/v4/trade/doneinfo'), () => HttpResponse.json(okBody({ order_sn: '2026', pay_code: 'alipay' }))),
      http.post(apiUrl('/api/v4/trade/shipping'), () => HttpResponse.json(okBody({ shipping: [{ shipping_id: 1 }] }))),
    )
    const store = createAppStore(pageModules)
    // The checkout record has to be loaded first, because the next action replaces the `total`
    // inside it: amount 1 becomes 2. The same load sets `pay_id` to 4 from the selected payment
    // row.
    await store.dispatch('setShoppingCheckout', { rec_type: 0 })
    await store.dispatch('setCheckoutTotal', { amount: 2 })
    await store.dispatch('setDoneInfo', { order_sn: '2026' })
    // The shipping rows are read from the resolved reply, so the caller takes them from there.
    const shipping = await store.dispatch('setShipping', { rec_ids: '1,2', ru_id: 0, consignee: '{}', flow_type: 0 })
    const s = store.state.shopping
    expect([(s.checkoutInfo as { total: unknown }).total, s.pay_id, s.doneinfo]).toEqual([{ amount: 2 }, 4, { order_sn: '2026', pay_code: 'alipay' }])
    expect(isSuccess(shipping) && (shipping.data as { shipping: unknown }).shipping).toEqual([{ shipping_id: 1 }])
  })
})
