/*
 * Mounts the group-buy detail page against mocked endpoints and checks what it draws, what it
 * refuses and what it sends. `serve` installs the detail, attribute and buy handlers and returns
 * the arrays in which the request bodies collect; `open` then mounts the page and waits for its
 * first replies. The handlers have to be in place before the page is opened, as mounting already
 * asks for the record. Tests that preset configuration or stack two pages pass their own store to
 * `open`, since state shared between pages lives there.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler } from '@/runtime/ui'
import { createAppStore } from '@/store'
import { SHOP_CONFIG } from '@/store/mutation-types'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import NumberBox from '@/components/number-box/number-box.vue'
import Detail from './detail.vue'
import { pageModules } from '@/store/pageModules'

/**
 * One group of two values; 201 comes first and is the choice a page sends when nobody has tapped
 * another.
 */
const groups = [{ attr_name: '重量', attr_key: [{ goods_attr_id: 201, attr_value: '5斤' }, { goods_attr_id: 202, attr_value: '10斤' }] }]

/**
 * `over` replaces top-level fields and `goods` replaces single fields inside the goods; a `goods`
 * key in `over` would swap the whole object instead. The goods id is 100 + id, so group buy 1
 * sells goods 101.
 */
function record(id: number, over: Record<string, unknown> = {}, goods: Record<string, unknown> = {}) {
  // With these defaults a limit of 5 and 3 already bought leave 2 to buy, and the ladder's first
  // step starts the quantity box at 1.
  return {
    goods: { goods_id: 100 + id, goods_name: `团购 ${id}`, goods_number: 80, goods_unit: '箱', group_buy_attr: groups, attr_name: '5斤', market_price: '49.00', goods_extend: { is_reality: 1, is_fast: 1 }, ...goods },
    formated_cur_price: '¥28.00',
    zhekou: 8,
    is_end: 0,
    xiangou_end_date: Math.floor(Date.now() / 1000) + 3600,
    user_id: 2,
    deposit: 0,
    restrict_amount: 5,
    order_number: 3,
    price_ladder: [{ amount: 1, formated_price: '¥30.00' }, { amount: 10, formated_price: '¥28.00' }],
    merchant_group: [{ act_id: 9, goods_name: '推荐', goods_thumb: '', shop_price: '¥9.00' }],
    act_desc: '<p style="color:#c00">说明<img src="x" onerror="alert(1)"></p>',
    ...over,
  }
}

/**
 * `detail` builds the reply from the requested id and `buy` builds the answer to a purchase;
 * without them both endpoints succeed. The returned arrays fill as requests arrive, so a test can
 * read them at any later point.
 */
function serve(detail: (id: number) => unknown = (id) => okBody(record(id)), buy?: () => unknown) {
  const calls = { buy: [] as any[], attr: [] as any[] }
  server.use(
    http.post(apiUrl('/api/v4/groupbuy/detail'), async ({ request }) => {
      const { group_buy_id } = (await request.json()) as { group_buy_id: string }
      return HttpResponse.json(detail(Number(group_buy_id)) as object)
    }),
    http.post(apiUrl('/api/v4/goods/attrprice'), async ({ request }) => {
      // The stock answered here is 30 while the record says 80, so a box bounded by 30 shows that
      // the attribute answer has taken over.
      calls.attr.push(await request.json())
      return HttpResponse.json(okBody({ stock: 30, attr_name: '5斤' }))
    }),
    http.post(apiUrl('/api/v4/groupbuy/buy'), async ({ request }) => {
      // The body is noted before the delay, so a second purchase would be counted even while the
      // first is still waiting. The 30 ms keep the first one in flight while more taps arrive.
      calls.buy.push(await request.json())
      await delay(30)
      // A `buy` that returns nothing falls back to the successful answer. A ready Response, such
      // as a network error, has to go through as it is, because wrapping it as JSON would turn the
      // failure into an ordinary reply.
      const answer = buy?.() ?? okBody({ error: 0, message: '', flow_type: 1, extension_id: 7 })
      return answer instanceof Response ? answer : HttpResponse.json(answer as object)
    }),
  )
  return calls
}

/**
 * Returns null for an element that is not drawn, which keeps it apart from one that is drawn
 * empty. Runs of white space shrink to one blank so that template line breaks don't matter.
 */
const text = (w: { find(s: string): { exists(): boolean; text(): string } }, sel: string) => {
  const el = w.find(sel)
  return el.exists() ? el.text().replace(/\s+/g, ' ').trim() : null
}

async function open(id = '1', store = createAppStore(pageModules)) {
  const page = mountPage(Detail, { id }, store)
  await settle()
  return page
}

describe('group-buy detail', () => {
  it('draws the price box, title, limit, ladder start, services and recommendations of a shop’s running group buy', async () => {
    // A ladder that starts at 10 and a limit of 0 make the start quantity and the upper bound come
    // from different sources.
    serve((id) => okBody(record(id, { price_ladder: [{ amount: 10, formated_price: '¥28.00' }], restrict_amount: 0 })))
    const store = createAppStore(pageModules)
    store.commit(SHOP_CONFIG, { mp_checked: 1 })
    const { wrapper } = await open('1', store)
    expect(text(wrapper, '[data-test="price"]')).toBe('折扣¥28.00')
    expect(text(wrapper, '[data-test="status-text"]')).toBe('距离结束还剩:')
    expect(text(wrapper, '[data-test="limit"]')).toBe('不限购')
    expect(wrapper.find('[data-test="self-run"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="shop"]').exists()).toBe(true)
    const box = wrapper.findComponent(NumberBox)
    // The value 10 is the first ladder step, and 30 is the answered stock, used because a limit of
    // 0 means no limit. The lower bound stays 1 even though the ladder starts higher.
    expect([box.props('value'), box.props('min'), box.props('max')]).toEqual([10, 1, 30])
    expect(text(wrapper, '[data-test="chosen"]')).toBe('5斤 10箱')
    expect(wrapper.find('[data-test="services"]').text()).toContain('货到付款')
    expect(wrapper.findAll('[data-test="recommend"] [data-key]')).toHaveLength(1)
    await wrapper.findAll('.promo-detail__segment')[1].trigger('click')
    await settle(6)
    // The explanation is looked for only after its tab was tapped, and the wait allows for rich
    // text that is drawn some time after the tap.
    await vi.waitFor(() => expect(wrapper.find('[data-test="tab-1"] .promo-rich__html').exists()).toBe(true))
    const desc = wrapper.find('[data-test="tab-1"] .promo-rich__html').html()
    // Cleaning must drop the event handler but keep the inline colour of this text.
    expect(desc).toContain('color:#c00')
    expect(desc).not.toContain('onerror')
  })

  // The columns after the overrides are the button's text, whether the self-run mark shows and
  // whether the discount tag shows. The tag depends on `zhekou` alone: 9.5 is below 10 and shows
  // it even after the end, 10 does not.
  it.each([
    ['self-run and ended', { user_id: 0, is_end: 1, zhekou: 9.5 }, '活动已结束', true, true],
    ['at zhekou 10', { zhekou: 10 }, '立即团', false, false],
  ])('a group buy %s', async (_case, over, button, selfRun, zhekou) => {
    serve((id) => okBody(record(id, over)))
    const store = createAppStore(pageModules)
    store.commit(SHOP_CONFIG, { mp_checked: 1 })
    const { wrapper } = await open('1', store)
    expect(text(wrapper, '[data-test="groupbuy-button"]')).toBe(button)
    expect(wrapper.find('[data-test="zhekou"]').exists()).toBe(zhekou)
    expect(wrapper.find('[data-test="self-run"]').exists()).toBe(selfRun)
    // With the review switch on, exactly one of the self-run mark and the shop entry is drawn.
    expect(wrapper.find('[data-test="shop"]').exists()).toBe(!selfRun)
  })

  it('refuses 3 more of 5 after 3 bought without sending, and sends 2 once however often it is tapped', async () => {
    setStorageSync('token', 'member')
    const calls = serve()
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = await open()
    const plus = wrapper.find('.number-box__plus')
    // Two taps take the quantity from 1 to 3; with 3 bought that makes 6, one more than the limit
    // of 5.
    await plus.trigger('click')
    await plus.trigger('click')
    const button = wrapper.find('[data-test="groupbuy-button"]')
    await button.trigger('click')
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['你已购买3件,累积购买不能超过限购数'])
    expect(calls.buy).toEqual([])

    // Back at 2 the sum is 3 + 2 = 5, which equals the limit and is allowed.
    await wrapper.find('.number-box__minus').trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    // Waiting for the move means the delayed reply has come, so the purchases counted next include
    // those of the repeated taps.
    await vi.waitFor(() => expect(moves).toHaveLength(1))
    expect(calls.buy).toEqual([{ group_buy_id: '1', number: 2, spec: [201] }])
    // Both numbers come from the buy reply: `flow_type` 1 becomes `rec_type` and `extension_id` 7
    // becomes `type_id`.
    expect(moves).toEqual([['navigateTo', '/pages/checkout/checkout?rec_type=1&type_id=7']])
  })

  // Three ways to fail: a successful envelope whose data carries error 1, an envelope that is
  // itself a failure, and a request without an HTTP answer. The first two show the server's own
  // message, the last a general network text.
  it.each([
    ['a refusal', () => okBody({ error: 1, message: '团购活动已结束' }), '团购活动已结束'],
    ['a refused envelope', () => failBody('请登录', 12), '请登录'],
    ['no answer', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('toasts %s and stays', async (_case, buy, toast) => {
    setStorageSync('token', 'member')
    serve(undefined, buy)
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = await open()
    await wrapper.find('[data-test="groupbuy-button"]').trigger('click')
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toContain(toast))
    expect(moves).toEqual([])
  })

  it('asks a guest to log in first and sends nothing', async () => {
    setStorageSync('token', '')
    const calls = serve()
    const moves = recordMoves()
    const asked: string[] = []
    // Stands in for the member's answer to the dialog: it notes the question and confirms at once,
    // which is what leads on to the login page.
    installModalHandler(async (o) => {
      asked.push(o.content ?? '')
      return { confirm: true, cancel: false }
    })
    const { wrapper } = await open()
    await wrapper.find('[data-test="groupbuy-button"]').trigger('click')
    await settle()
    expect(asked).toEqual(['请登录会员'])
    expect(moves).toEqual([['navigateTo', '/pages/login/login?delta=1']])
    expect(calls.buy).toEqual([])
  })

  it('keeps the starting quantity of a goods without ladder rows and sends an empty choice without groups', async () => {
    setStorageSync('token', 'member')
    // With no ladder rows the start falls to the goods' minimum of 2, and an empty
    // `group_buy_attr` leaves nothing to choose.
    const calls = serve((id) => okBody(record(id, { price_ladder: [], restrict_amount: 0 }, { group_buy_attr: '', is_minimum: 1, minimum: 2 })))
    recordMoves()
    const { wrapper } = await open()
    expect(wrapper.findComponent(NumberBox).props('value')).toBe(2)
    expect(text(wrapper, '[data-test="chosen"]')).toBe('2箱')
    await wrapper.find('[data-test="groupbuy-button"]').trigger('click')
    await vi.waitFor(() => expect(calls.buy).toHaveLength(1))
    expect(calls.buy[0]).toEqual({ group_buy_id: '1', number: 2, spec: [] })
    // Without groups there is no choice to price, so the attribute endpoint must not be asked at
    // all.
    expect(calls.attr).toEqual([])
  })
})

describe('group-buy detail under another promotion', () => {
  // Both pages write their choice to the same `goodsAttrInit`. The upper page leaves 901 there, so
  // the lower one has to restore its 202 when it shows again, or the store would hold a value its
  // goods does not have.
  it('takes its own choice back and asks for its answer again when uncovered after a gold-bean goods was chosen over it', async () => {
    const calls = serve()
    server.use(
      http.post(apiUrl('/api/v4/exchange/detail'), () =>
        HttpResponse.json(okBody({ goods_id: 900, exchange_goods_attr: [{ attr_name: '规格', attr_key: [{ goods_attr_id: 901, attr_value: 'A' }] }] })),
      ),
    )
    const store = createAppStore(pageModules)
    const below = await open('1', store)
    await below.wrapper.find('[data-attr-id="202"]').trigger('click')
    await settle()
    const { default: Exchange } = await import('@/pagesA/exchange/detail/detail.vue')
    mountPage(Exchange, { id: '900' }, store)
    await settle()
    expect(store.state.ump.goodsAttrInit).toEqual([901])

    // Mounting a second page does not uncover the first by itself; the test fires the show event
    // to play the return.
    below.fire('show')
    await settle()
    expect(store.state.ump.goodsAttrInit).toEqual([202])
    expect(calls.attr.at(-1)).toEqual({ goods_id: 101, num: 1, attr_id: [202] })
  })
})
