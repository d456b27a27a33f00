/*
 * Checks the goods detail page as a member or guest meets it: offers, shop header, description, a
 * record that fails to load, the minimum quantity and repeated taps. A test first registers
 * replies with serve, then adds its own handlers where it needs others, and mounts the page last.
 * That order matters, since msw tries the handlers added latest first. Sheets and the buying box
 * are looked up on the document, the rest through the wrapper. Where timing is the point, a reply
 * is held on a promise that the test releases itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import GoodsDetail from './goodsDetail.vue'
import GoodsDetailQw from './goodsDetailQw.vue'
import { RECORD_FAILED } from './useGoodsDetail'

/**
 * A goods in stock, without specifications, sold by shop 1. `extra` is spread last, so a test
 * states just the fields it is about.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  goods_id: 1,
  goods_name: '海南贵妃芒果',
  shop_price_formated: '¥39.90',
  goods_number: 9,
  is_on_sale: 1,
  attr: '',
  user_id: 1,
  coupon_count: 1,
  goods_promotion: [{ type: 'favourable', act_type: 1, act_name: '满99减10', act_id: 1 }],
  consumption: [{ cfull: 100, creduce: 10 }, { cfull: 200, creduce: 30 }],
  ...extra,
})

/**
 * Registers the replies the page needs to open. Its coupon is already received (`cou_is_receive:
 * 1`), so a test about receiving must put its own coupon handler on top.
 */
function serve(rec: Record<string, unknown>, mp_checked = 1) {
  server.use(
    http.post(apiUrl('/api/v4/goods/show'), () => HttpResponse.json(okBody(rec))),
    http.post(apiUrl('/api/v4/goods/attrprice'), () => HttpResponse.json(okBody({ stock: 9, goods_price_formated: '', attr_name: '' }))),
    http.get(apiUrl('/api/v4/goods/guesslist'), () => HttpResponse.json(okBody([]))),
    http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ mp_checked }))),
    http.post(apiUrl('/api/v4/history/add'), () => HttpResponse.json(okBody({ error: 0 }))),
    http.get(apiUrl('/api/v4/shop/detail'), () => HttpResponse.json(okBody({ ru_id: 1, shop_name: '青山果园', count_gaze: 5, is_collect_shop: 0 }))),
    http.post(apiUrl('/api/v4/goods/coupon'), () =>
      HttpResponse.json(okBody([{ cou_id: 101, cou_money: '10', cou_man: '99', cou_name: '芒果季满减券', cou_user_num: 1, cou_is_receive: 1 }])),
    ),
  )
}

/**
 * Searches at each call, so it gives null until the sheet has been drawn.
 */
const sheet = (test: string) => document.querySelector(`[data-test="${test}"]`) as HTMLElement | null

describe('goods detail offers', () => {
  // Both cases get the same coupon record, so the token alone decides between caption and control.
  // An empty token stands for a guest, who is offered the control although the record says
  // received. The stamp appears in both cases.
  it.each([
    ['a member sees the received caption', 'tok', '已领取', 'coupon-received'],
    ['a guest still sees the receive control', '', '立即领取', 'coupon-receive'],
  ])('%s on a coupon already received', async (_name, token, text, test) => {
    serve(record())
    setStorageSync('token', token)
    const { wrapper } = mountPage(GoodsDetail, { id: '1' })
    await settle()
    await wrapper.find('[data-test="coupon-cell"]').trigger('click')
    // The sheet's code loads on its first opening.
    await vi.waitFor(() => expect(sheet('coupon-sheet')).not.toBeNull())
    expect(sheet('coupon-sheet')?.querySelector(`[data-test="${test}"]`)?.textContent?.trim()).toBe(text)
    expect(sheet('coupon-sheet')?.querySelector('.coupon-sheet__stamp')).not.toBeNull()
  })

  it('lists the promotions in their sheet, the full-reduction tiers last, and opens nothing from a row', async () => {
    serve(record())
    const moves = recordMoves()
    const { wrapper } = mountPage(GoodsDetail, { id: '1' })
    await settle()
    await wrapper.find('[data-test="promotion-cell"]').trigger('click')
    await vi.waitFor(() => expect(sheet('promotion-sheet')).not.toBeNull())
    const rows = [...(sheet('promotion-sheet')?.querySelectorAll('.promotion-sheet__row') ?? [])]
    // White space is stripped to compare the wording alone. The tiers are joined into one row, and
    // each tier brings its own comma, hence the one at the end.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['立减满99减10', '满减满100减10,满200减30,'])
    ;(rows[0] as HTMLElement).click()
    await settle()
    expect(moves).toEqual([])
  })

  // The header needs both conditions: a shop id other than 0 and the switch set to 1. The second
  // and third cases take away one condition at a time.
  it.each([
    ['a shop\'s goods under the review switch', 1, 1, true],
    ['a self-run goods', 0, 1, false],
    ['without the review switch', 1, 0, false],
  ])('shop header for %s', async (_name, user_id, mp_checked, shown) => {
    serve(record({ user_id }), mp_checked)
    const moves = recordMoves()
    const { wrapper } = mountPage(GoodsDetail, { id: '1' })
    await settle()
    expect(wrapper.find('[data-test="shop-header"]').exists()).toBe(shown)
    if (!shown) return
    // No follow control here; the header leads to the shop's home and detail.
    expect(wrapper.find('[data-test="shop-follow"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="shop-header"]').text()).toContain('青山果园')
    await wrapper.find('[data-test="shop-detail"]').trigger('click')
    await wrapper.find('[data-test="shop-home"]').trigger('click')
    await settle()
    // The two pages take the shop id under different names: `id` for the detail, `ru_id` for the
    // home.
    expect(moves).toEqual([
      ['navigateTo', '/pages/shop/shopDetail/shopDetail?id=1'],
      ['navigateTo', '/pages/shop/shopHome/shopHome?ru_id=1'],
    ])
  })
})

describe('goods detail description and first drawing', () => {
  it('draws nothing of the goods under the loading overlay until its record arrives', async () => {
    // The placeholder satisfies the compiler; the promise's executor runs at once, so `answer`
    // already releases the reply when it is called below.
    let answer: () => void = () => undefined
    const held = new Promise<void>((r) => (answer = r))
    serve(record())
    // Has to come after serve(), because the handler registered last is the one that answers.
    server.use(
      http.post(apiUrl('/api/v4/goods/show'), async () => {
        await held
        return HttpResponse.json(okBody(record()))
      }),
    )
    const { wrapper } = mountPage(GoodsDetail, { id: '1' })
    await settle()
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(true)
    // The tab's absence proves that the page does not draw empty goods fields behind the overlay.
    expect(wrapper.find('#tab0').exists()).toBe(false)
    answer()
    await settle()
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="current-price"]').text()).toBe('¥39.90')
  })

  it('shows the description sanitised, then cleaned, and the empty state without one', async () => {
    // Carries one thing of each kind to be handled: an author's style, an event attribute and a
    // script element.
    serve(record({ goods_desc: '<p style="color:red">香甜</p><img src="/d.png" onerror="alert(1)"><script>steal()</script>' }))
    const { wrapper } = mountPage(GoodsDetail, { id: '1' })
    await vi.waitFor(() => expect(wrapper.find('.goods-detail__rich').exists()).toBe(true))
    const html = wrapper.find('.goods-detail__rich').html()
    // None of the three may survive into the page, where the description is inserted as markup.
    expect(html).not.toMatch(/script|onerror|color:red/)
    expect(wrapper.find('.goods-detail__rich img').attributes('style')).toContain('width: 100% !important')
    // The paragraph's own style is replaced as a whole, not extended, while the image above is
    // forced to the full width.
    expect(wrapper.find('.goods-detail__rich p').attributes('style')).toBe('margin:0;padding:0;')
    // Takes the first page away before the second is mounted with an empty description.
    wrapper.unmount()

    serve(record({ goods_desc: '' }))
    const empty = mountPage(GoodsDetail, { id: '1' }).wrapper
    await settle()
    await vi.waitFor(() => expect(empty.find('#tab2 > div:nth-of-type(2) .not-content').exists()).toBe(true))
  })
})

describe('goods detail whose record does not come', () => {
  const pages = [['goods detail', GoodsDetail], ['"趣味购" detail', GoodsDetailQw]] as const
  // Only the server's refusal has a message of its own, which is shown on the page and as a toast.
  // An empty record and a transport failure share RECORD_FAILED and raise no toast.
  const replies = [
    ['refused', () => HttpResponse.json(failBody('商品不存在')), '商品不存在', true],
    ['answered without a record', () => HttpResponse.json(okBody(null)), RECORD_FAILED, false],
    ['failed in transport', () => HttpResponse.error(), RECORD_FAILED, false],
  ] as const
  // Pairs both pages with the three replies, six cases in all. The page comes last in the tuple,
  // matching the parameter order of the test below.
  const cases = pages.flatMap(([name, page]) => replies.map((r) => [name, ...r, page] as const))

  it.each(cases)('%s %s: the overlay lifts, the page says why and its back arrow leads away', async (_n, _how, reply, text, toasted, page) => {
    // The store still holds another goods' record: it must not show under this page.
    serve(record({ goods_id: 7, goods_name: '别的商品' }))
    const other = mountPage(GoodsDetail, { id: '7' })
    await settle()
    other.wrapper.unmount()
    // Replaces the reply only after the other goods has loaded, so the shared store really holds a
    // foreign record when the page under test opens.
    server.use(http.post(apiUrl('/api/v4/goods/show'), reply))
    const toasts = recordToasts()
    const moves = recordMoves(false)
    // Passing `other.store` is what makes the case hard: with a fresh store there would be no old
    // record to show by mistake.
    const { wrapper } = mountPage(page, { id: '999' }, other.store)
    await settle()
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="record-failure"]').text()).toBe(text)
    expect(wrapper.text()).not.toContain('别的商品')
    // Without a record there is nothing to buy, so the buying bar must be gone too.
    expect(wrapper.find('.goods-detail__bar').exists()).toBe(false)
    expect(toasts.map((t) => t.title)).toEqual(toasted ? [text] : [])
    // Alone on the stack (a shared link), the back arrow leads home.
    await wrapper.find('[aria-label="返回"]').trigger('click')
    await settle()
    // The order counts: a step back is tried first, and the relaunch of the index page follows it.
    expect(moves).toEqual([['navigateBack', 1], ['reLaunch', '/pages/index/index']])
  })

  it('a page that has its record keeps it when a later show is refused', async () => {
    serve(record())
    const toasts = recordToasts()
    const { wrapper, fire } = mountPage(GoodsDetail, { id: '1' })
    await settle()
    // The first show has its record by now; this refusal meets the second show alone.
    server.use(http.post(apiUrl('/api/v4/goods/show'), () => HttpResponse.json(failBody('商品已下架'))))
    fire('show')
    await settle()
    // The failure view is for a page that has no record at all. Here the refusal is told by a
    // toast, and the goods stay readable.
    expect(wrapper.find('[data-test="record-failure"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="current-price"]').text()).toBe('¥39.90')
    expect(toasts.map((t) => t.title)).toEqual(['商品已下架'])
  })
})

describe('goods detail quantity with a minimum', () => {
  // Reads the quantity from the input's value; a missing box gives undefined, which fails the
  // comparison instead of throwing.
  const boxValue = (el: Element | null) => (el?.querySelector('.number-box__value') as HTMLInputElement | null)?.value

  it('every return puts both boxes, the chosen text and the order back to the minimum', async () => {
    // With a minimum of 3 the boxes start at 3 rather than 1.
    serve(record({ is_minimum: 1, minimum: 3, goods_unit: '箱' }))
    // Collects the bodies sent to the cart, so the test can check the ordered quantity and not
    // just the one on screen.
    const adds: Record<string, unknown>[] = []
    server.use(
      http.post(apiUrl('/api/v4/cart/add'), async ({ request }) => {
        adds.push((await request.json()) as Record<string, unknown>)
        return HttpResponse.json(okBody(1))
      }),
      http.get(apiUrl('/api/v4/cart/goodsnum'), () => HttpResponse.json(okBody(0))),
    )
    const { wrapper, fire } = mountPage(GoodsDetail, { id: '1' })
    await settle()
    const card = () => wrapper.find('[data-test="spec-card"]').element
    const box = () => document.querySelector('[data-test="buy-box"]')
    expect(boxValue(card())).toBe('3')
    // The member raises the quantity in both boxes, then goes to the login and comes back.
    await wrapper.find('[data-test="spec-card"] .number-box__plus').trigger('click')
    await wrapper.find('[data-test="bar-buttons"] button').trigger('click')
    await settle()
    ;(box()!.querySelector('.number-box__plus') as HTMLElement).click()
    ;(box()!.querySelector('.number-box__plus') as HTMLElement).click()
    await settle()
    // The boxes count separately from the same start: 3 + 1 = 4 on the card, 3 + 2 = 5 in the
    // buying box. The chosen text follows the buying box.
    expect([boxValue(card()), boxValue(box()), wrapper.find('[data-test="chosen"]').text()]).toEqual(['4', '5', '5箱'])
    fire('hide')
    fire('show')
    await settle()
    expect([boxValue(card()), boxValue(box()), wrapper.find('[data-test="chosen"]').text()]).toEqual(['3', '3', '3箱'])
    ;(box()!.querySelector('[data-test="box-buttons"] button') as HTMLElement).click()
    await settle()
    // The order must carry the reset quantity; a 5 here would mean that the display was reset but
    // the value behind it was not.
    expect(adds.map((a) => a.num)).toEqual([3])
  })
})

describe('goods detail sends each tapped action once', () => {
  type Tap = (w: ReturnType<typeof mountPage>['wrapper']) => Promise<void>
  // The three clicks run in one go without an await, so Vue cannot redraw between them. A button
  // disabled by the next drawing would come too late, so the action must lock itself at the moment
  // of the tap.
  const clickAll = (el: Element | null | undefined) => {
    for (let i = 0; i < 3; i++) (el as HTMLElement).click()
  }
  // Opens the buying box from the bar first, then taps the button of the given kind inside it.
  const boxButton = (kind: string): Tap => async (w) => {
    await w.find('[data-test="bar-buttons"] button').trigger('click')
    await settle()
    clickAll(document.querySelector(`[data-test="box-buttons"] [data-kind="${kind}"]`))
  }
  // Adding and buying share the cart address, so those two cases differ in the button alone.
  const cases: [string, string, Tap][] = [
    ['add to cart', '/api/v4/cart/add', boxButton('add')],
    ['buy now', '/api/v4/cart/add', boxButton('buy')],
    [
      'receive coupon',
      '/api/v4/coupon/receive',
      async (w) => {
        await w.find('[data-test="coupon-cell"]').trigger('click')
        // The sheet loads on its first opening, so the control has to be awaited before it can be
        // tapped.
        await vi.waitFor(() => expect(sheet('coupon-sheet')?.querySelector('[data-test="coupon-receive"]')).toBeTruthy())
        clickAll(sheet('coupon-sheet')?.querySelector('[data-test="coupon-receive"]'))
      },
    ],
    ['favourite', '/api/v4/collect/collectgoods', async (w) => clickAll(w.find('[data-test="collect-item"]').element)],
  ]

  it.each(cases)('three quick taps on %s send one request', async (_name, path, tap) => {
    serve(record())
    setStorageSync('token', 'member')
    recordMoves()
    let asked = 0
    let answer!: () => void
    // Keeps the first request unanswered while the other taps are handled, so their being dropped
    // cannot be due to a finished action.
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(apiUrl(path), async () => {
        asked++
        await held
        // The cart answers with a bare number, the other two actions with an object whose `error`
        // is 0.
        return HttpResponse.json(okBody(path === '/api/v4/cart/add' ? 1 : { error: 0, msg: '好' }))
      }),
      http.post(apiUrl('/api/v4/goods/coupon'), () => HttpResponse.json(okBody([{ cou_id: 101, cou_money: '10', cou_man: '99', cou_is_receive: 0 }]))),
      http.get(apiUrl('/api/v4/cart/goodsnum'), () => HttpResponse.json(okBody(0))),
    )
    const { wrapper } = mountPage(GoodsDetail, { id: '1' })
    await settle()
    await tap(wrapper)
    await settle()
    expect(asked).toBe(1)
    answer()
    await settle()
    // Counted again after the reply, since a tap that was queued rather than dropped would send
    // its request only now.
    expect(asked).toBe(1)
  })
})
