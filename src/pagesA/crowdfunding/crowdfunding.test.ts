/*
 * Checks the crowdfunding rules as plain functions, then mounts the pages against canned HTTP
 * replies and drives them through clicks, typed text and lifecycle events. The handlers collect
 * the request bodies they receive, so a test can compare what was sent as well as what is drawn,
 * toasted or navigated to. Replies, storage and the modal's answer are mostly set before a page
 * mounts, because the pages load at once. Several handlers delay their reply on purpose, to leave
 * a request open while a second click or another choice happens.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler } from '@/runtime/ui'
import { createAppStore } from '@/store'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import crowdfunding, { mergeOrders, tierKey } from '@/store/modules/crowdfunding'
import Square from './crowd.vue'
import Detail from './detail/detail.vue'
import Orders from './user/order.vue'
import Focus from './user/focus.vue'
import { feeText, orderButtons, sharesText } from './crowdRules'

/**
 * Ids count up from `from`: `projects(5, 11)` gives 11 to 15. Separate ranges per page or status
 * let a test tell from an id which reply a row came from.
 */
const projects = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `项目${from + i}`, join_num: 1, baifen_bi: 10 }))

describe('crowdfunding rules', () => {
  // Zero counts as limited both as a number and as text, and a limited tier with no shares left
  // still reads "剩余0份". The empty `wuxian` needs its own row because `'' == 0` holds in
  // JavaScript: without the blank check, that tier would read "剩余3份" instead of "无限额".
  it.each([
    [{ wuxian: 0, shenyu_ren: 20 }, '剩余20份'],
    [{ wuxian: '0', shenyu_ren: 0 }, '剩余0份'],
    [{ wuxian: 1, shenyu_ren: 0 }, '无限额'],
    [{ wuxian: '', shenyu_ren: 3 }, '无限额'],
  ])('tier %j shows %s', (tier, text) => {
    expect(sharesText(tier)).toBe(text)
  })

  // The fee is compared as a number, so "0.00" is free, while "10.00" keeps its decimals because
  // the text is returned as sent. `Number('')` is 0 too, so the blank check is what keeps a
  // missing fee from reading "免运费".
  it.each([
    [0, '免运费'],
    ['0', '免运费'],
    ['0.00', '免运费'],
    ['10.00', '10.00'],
    ['', ''],
  ])('a fee of %j reads %j in the page’s own list', (fee, text) => {
    expect(feeText(fee)).toBe(text)
  })

  // Paying needs a total above 0 and a handler other than 7 or 8, while receiving depends on
  // handler 2 alone. So "99.00" with handler "2" gives both buttons, and a total of 0 with handler
  // 2 still gives "receive". "view" closes the list in every case.
  it.each([
    [{ total_amount: '99.00', handler: 1 }, ['pay', 'view']],
    [{ total_amount: 0, handler: 0 }, ['view']],
    [{ total_amount: '0.00', handler: 0 }, ['view']],
    [{ total_amount: '99.00', handler: 8 }, ['view']],
    [{ total_amount: '99.00', handler: '7' }, ['view']],
    [{ total_amount: '99.00', handler: '2' }, ['pay', 'receive', 'view']],
    [{ total_amount: 0, handler: 2 }, ['receive', 'view']],
  ])('an order %j offers %j', (order, buttons) => {
    expect(orderButtons(order)).toEqual(buttons)
  })

  // Merging goes by order: a repeated order takes the newer data but keeps its place, and an
  // unknown one goes to the end. Here order 1 changes from handler 2 to 8 in first position, and
  // order 3 follows order 2.
  it('merges a later page of orders without repeating the orders it holds', () => {
    const held = [{ order_id: 1, order_sn: 'a', handler: 2 }, { order_id: 2, order_sn: 'b' }]
    expect(mergeOrders(held, 2, [{ order_id: 1, order_sn: 'a', handler: 8 }, { order_id: 3, order_sn: 'c' }])).toEqual([
      { order_id: 1, order_sn: 'a', handler: 8 },
      { order_id: 2, order_sn: 'b' },
      { order_id: 3, order_sn: 'c' },
    ])
    // Page 1 replaces the held list instead of merging into it, even when the page number arrives
    // as text. An empty first page therefore clears the list.
    expect(mergeOrders(held, '1', [])).toEqual([])
  })
})

describe('crowdfunding square', () => {
  it('sends the sort, the category and the typed keyword with every load, pages on, and asks nothing after a short page', async () => {
    const asked: any[] = []
    server.use(
      http.get(apiUrl('/api/v4/crowd_funding/cate'), () => HttpResponse.json(okBody([{ cat_id: 2, cat_name: '乡村文旅' }]))),
      http.post(apiUrl('/api/v4/crowd_funding/goods'), async ({ request }) => {
        const body = (await request.json()) as any
        asked.push(body)
        // Page 1 is full with ids 1 to 10, and any later page is short with ids 11 to 15. The
        // short page is what must stop further paging.
        return HttpResponse.json(okBody(body.page === 1 ? projects(10) : projects(5, 11)))
      }),
    )
    const { wrapper, fire } = mountPage(Square)
    await settle()
    await wrapper.find('[data-test="keyword"]').setValue('稻田')
    await settle()
    // Typing alone sends nothing. The keyword goes out with the next load, which is the change of
    // sort below.
    expect(asked).toHaveLength(1)
    await wrapper.find('[data-test="drop-sort"]').trigger('click')
    await wrapper.find('[data-sort="amount"]').trigger('click')
    await wrapper.find('[data-test="drop-all"]').trigger('click')
    await settle()
    await wrapper.find('[data-cat="2"]').trigger('click')
    await wrapper.find('[data-test="drop-all"]').trigger('click')
    await wrapper.find('[data-cat="0"]').trigger('click')
    await settle()
    // Ten rows at page 1 fill the page, so this asks for page 2 and brings the list to fifteen.
    // The second event finds 15 rows where two full pages would be 20, and must send nothing.
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    await wrapper.find('[data-test="search"]').trigger('click')
    await settle()
    // Each change of sort or category goes back to page 1 and keeps the other choices. The single
    // page 2 entry comes from the first reach of the bottom, and the last entry is the search
    // button, which also starts again at page 1.
    expect(asked.map((a) => [a.status, a.cat_id, a.keyword, a.page, a.size])).toEqual([
      ['id', 0, '', 1, 10],
      ['amount', 0, '稻田', 1, 10],
      ['amount', 2, '稻田', 1, 10],
      ['amount', 0, '稻田', 1, 10],
      ['amount', 0, '稻田', 2, 10],
      ['amount', 0, '稻田', 1, 10],
    ])
    // The search's page 1 replaced the fifteen rows.
    expect(wrapper.findAll('[data-test="crowd-rows"] .crowd-item')).toHaveLength(10)
    expect(wrapper.find('[data-test="panel"]').exists()).toBe(false)
  })
})

describe('crowdfunding project', () => {
  // One limited tier with free delivery and one unlimited tier with a paid one, so both wordings
  // of the shares line and of the fee appear on the same page.
  const tiers = [
    { id: 11, pid: 1, price: '99.00', wuxian: 0, shenyu_ren: 20, shipping_fee: '0', content: '脐橙10斤' },
    { id: 12, pid: 1, price: '199.00', wuxian: 1, shenyu_ren: 0, shipping_fee: '10.00', content: '脐橙25斤' },
  ]
  // Answers the project page's requests and returns the live record of its calls, which goes on
  // filling after the return. `priceDelay` sets the wait in milliseconds per tier id, and
  // `details` replaces the project's text.
  function serve(opts: { priceDelay?: (id: number) => number; details?: string } = {}) {
    const calls = { focus: [] as any[], property: [] as any[], properties: 0 }
    server.use(
      http.post(apiUrl('/api/v4/crowd_funding/show'), () =>
        HttpResponse.json(okBody({ info: { id: 1, title: '认养一棵树', is_collect: 0 }, user_info: { name: '青山合作社' }, goods: { goods_arr: tiers }, topic_list: [{ user_name: '禾木', content: '<b>好</b>' }], backer_list: [], progress: [] })),
      ),
      http.post(apiUrl('/api/v4/crowd_funding/topic_list'), () => HttpResponse.json(okBody([]))),
      http.post(apiUrl('/api/v4/crowd_funding/properties'), () => {
        calls.properties++
        return HttpResponse.json(okBody({ details: opts.details ?? '<p>主页</p>', risk_instruction: '' }))
      }),
      http.post(apiUrl('/api/v4/crowd_funding/property'), async ({ request }) => {
        const body = (await request.json()) as any
        calls.property.push(body)
        await delay(opts.priceDelay?.(body.id) ?? 0)
        // The price is made from the tier's id and not from its `price` field: tier 12 costs
        // "199.00" but is answered with "¥12.00". A total on screen can thus be traced to the
        // reply it came from.
        return HttpResponse.json(okBody({ result: `¥${body.id}.00` }))
      }),
      http.post(apiUrl('/api/v4/crowd_funding/focus'), async ({ request }) => {
        const body = (await request.json()) as any
        calls.focus.push(body)
        // The request carries the state held before the click and the reply gives the new one:
        // sending 0 answers `is_collect` 1, and sending 1 answers 0.
        return HttpResponse.json(okBody({ is_collect: String(body.status) === '1' ? 0 : 1 }))
      }),
    )
    return calls
  }

  it('shows a free delivery as "免运费" in its own list and as sent in the support popup, and topics as plain text', async () => {
    serve()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    expect(wrapper.findAll('[data-test="fee"]').map((f) => f.text())).toEqual(['配送费用:免运费', '配送费用:10.00'])
    expect(wrapper.findAll('[data-test="shares"]').map((f) => f.text())).toEqual(['剩余20份', '无限额'])
    // `text()` returns the tags literally only if the content was escaped. Had it been drawn as
    // HTML, the text would be just "好".
    expect(wrapper.find('[data-test="topic-text"]').text()).toBe('<b>好</b>')
    await wrapper.find('[data-test="support"]').trigger('click')
    await settle()
    // The popup prints the raw fee, so the first tier reads "0" here although the page's own list
    // calls the same fee "免运费".
    expect([...document.querySelectorAll('[data-test="popup-fee"]')].map((f) => f.textContent)).toEqual(['配送费用:0', '配送费用:10.00'])
  })

  // The second case puts a price into the store under a key built with "9", while the page is
  // opened for project 1. A held price must count only when its key matches the page's own project
  // and tier.
  it.each([
    ['no tier chosen and no price held', null],
    ['a price held for another project’s tier', tierKey('9', 1, 11)],
  ])('"确定" with %s says "请选择回报方案"', async (_case, heldFor) => {
    serve()
    // The store is built by hand so that a price can be committed before the page mounts. The
    // module is registered first, since the commit needs its mutation.
    const store = createAppStore()
    store.registerModule('crowdfunding', crowdfunding)
    if (heldFor) store.commit('setCrowdfundingProperty', { key: heldFor, data: { result: '¥99.00' } })
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Detail, { id: '1' }, store)
    await settle()
    await wrapper.find('[data-test="support"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-test="confirm"]') as HTMLElement).click()
    // Nothing is awaited between the click and these checks, so the refusal has to come
    // synchronously, without waiting for a request.
    expect(toasts.map((t) => t.title)).toEqual(['请选择回报方案'])
    expect(moves).toEqual([])
    expect(document.querySelector('[data-test="total"]')?.textContent).toBe('请选择')
  })

  it('keeps the total of the tier chosen last when an earlier tier’s price answers late, and hands that tier to checkout', async () => {
    // Tier 11 answers after 80 ms and tier 12 at once, so the replies arrive in the reverse order
    // of the clicks.
    const calls = serve({ priceDelay: (id) => (id === 11 ? 80 : 0) })
    const moves = recordMoves()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    await wrapper.find('[data-test="support"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-tier="11"]') as HTMLElement).click()
    ;(document.querySelector('[data-tier="12"]') as HTMLElement).click()
    await settle(120)
    // This wait alone outlasts the 80 ms, so the late "¥11.00" has arrived before the total is
    // read. Checking earlier would pass even if that reply overwrote the total.
    await delay(100)
    await settle()
    expect(calls.property).toEqual([
      { pid: 1, id: 11, number: 1 },
      { pid: 1, id: 12, number: 1 },
    ])
    expect(document.querySelector('[data-test="total"]')?.textContent).toBe('¥12.00')
    ;(document.querySelector('[data-test="confirm"]') as HTMLElement).click()
    expect(moves).toEqual([['navigateTo', '/pagesA/crowdfunding/checkout/checkout?id=12&pid=1&number=1']])
  })

  it('follows once for a member and highlights "关注", and asks a guest to log in without sending', async () => {
    setStorageSync('token', 'member')
    const calls = serve()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    await wrapper.find('[data-test="focus"]').trigger('click')
    // The second click comes before the first reply has settled. It must be ignored: sending it
    // would add a second entry to `calls.focus`.
    await wrapper.find('[data-test="focus"]').trigger('click')
    await settle()
    expect(calls.focus).toEqual([{ id: 1, status: 0 }])
    expect(wrapper.find('[data-test="focus"]').attributes('aria-pressed')).toBe('true')

    // The emptied token makes the page mounted below a guest's. The handlers and `calls` stay in
    // place, so a follow sent by the guest would raise the count above 1.
    setStorageSync('token', '')
    const asked: string[] = []
    // Confirming the prompt is what leads to the login page. The handler also records the prompt's
    // text, which shows that the guest was asked first.
    installModalHandler(async (o) => {
      asked.push(o.content ?? '')
      return { confirm: true, cancel: false }
    })
    const moves = recordMoves()
    const guest = mountPage(Detail, { id: '1' })
    await settle()
    await guest.wrapper.find('[data-test="focus"]').trigger('click')
    await settle()
    expect([asked, moves, calls.focus.length]).toEqual([['请登录后收藏该商品!'], [['navigateTo', '/pages/login/login?delta=1']], 1])
  })

  it.each([
    ['refused', () => HttpResponse.json(failBody('关注失败')), '关注失败'],
    ['not answered', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('a follow %s says so and stays unfollowed', async (_answer, reply, text) => {
    setStorageSync('token', 'member')
    serve()
    let sent = 0
    // Handlers added later take precedence in msw, so this one replaces the follow reply from
    // `serve()` and leaves its other routes working. The comma expression counts the request
    // before answering it.
    server.use(http.post(apiUrl('/api/v4/crowd_funding/focus'), () => (sent++, reply())))
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    await wrapper.find('[data-test="focus"]').trigger('click')
    await settle()
    expect([sent, toasts.map((t) => t.title), wrapper.find('[data-test="focus"]').attributes('aria-pressed')]).toEqual([1, [text], 'false'])
  })

  it('draws the project’s texts sanitised, and asks for them again on "风险说明"', async () => {
    // The markup mixes text that must survive with an event attribute and a script element that
    // must not. The checks below look for both sides, so dropping the whole content would fail as
    // well.
    const calls = serve({ details: '<p style="color:red">主页</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>' })
    const { wrapper } = mountPage(Detail, { id: '1' })
    await settle()
    await wrapper.find('[data-top="detail"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.crowd-html').exists()).toBe(true))
    const html = wrapper.find('.crowd-html').html()
    expect(html).toContain('主页')
    expect(html).not.toMatch(/onerror|<script/)
    await wrapper.find('[data-detail="instructions"]').trigger('click')
    await settle()
    // Two requests in total: opening "风险说明" loads the texts again instead of reusing the ones
    // already held.
    expect(calls.properties).toBe(2)
  })
})

describe('crowdfunding member lists', () => {
  it('confirms a receipt whose reply is the text "1" and reloads the current status, page and size; another reply changes nothing', async () => {
    const asked: any[] = []
    let confirmReply: unknown = '1'
    server.use(
      http.post(apiUrl('/api/v4/crowd_funding/order'), async ({ request }) => {
        const body = (await request.json()) as any
        asked.push(body)
        // The body is pushed before this line, so `asked.length` already counts the current
        // request. The first two replies carry handler 2, which offers "receive"; the third, the
        // reload after confirming, carries 8 and takes the button away.
        return HttpResponse.json(okBody([{ order_id: 5, order_sn: 'S5', total_amount: 0, handler: asked.length > 2 ? 8 : 2, title_img: '' }]))
      }),
      http.post(apiUrl('/api/v4/order/confirm'), () => HttpResponse.json(okBody(confirmReply))),
    )
    const toasts = recordToasts()
    const { wrapper } = mountPage(Orders)
    await settle()
    await wrapper.find('[data-status="3"]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test="order-pic"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="gift-icon"]').exists()).toBe(true)
    await wrapper.find('[data-button="receive"]').trigger('click')
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['订单已确认收货'])
    // The last two entries are equal because the reload after the receipt keeps the chosen status
    // 3 instead of falling back to the first tab.
    expect(asked).toEqual([
      { status: 0, size: 10, page: 1 },
      { status: 3, size: 10, page: 1 },
      { status: 3, size: 10, page: 1 },
    ])
    expect(wrapper.find('[data-button="receive"]').exists()).toBe(false)

    confirmReply = 0
    // Emptying the record also restarts the handler's count, so the new page gets handler 2 again
    // and shows the button to click. The length of 1 below is then that page's own first load,
    // with no reload after the reply 0.
    asked.length = 0
    const again = mountPage(Orders)
    await settle()
    await again.wrapper.find('[data-button="receive"]').trigger('click')
    await settle()
    expect(asked).toHaveLength(1)
  })

  it('pages a status on and drops the reply of a tab no longer chosen', async () => {
    const asked: any[] = []
    server.use(
      http.post(apiUrl('/api/v4/crowd_funding/my_focus'), async ({ request }) => {
        const body = (await request.json()) as any
        asked.push(body)
        if (body.status === 1) await delay(60)
        // The first id encodes status and page: status 0 starts at 1 and its page 2 at 11, while
        // status 1 starts at 101. Status 1 is held back 60 ms, so its reply arrives after the
        // return to status 0.
        return HttpResponse.json(okBody(projects(10, body.status * 100 + (body.page - 1) * 10 + 1)))
      }),
    )
    const { wrapper, fire } = mountPage(Focus)
    await settle()
    fire('reachBottom')
    await settle()
    await wrapper.find('[data-status="1"]').trigger('click')
    await wrapper.find('[data-status="0"]').trigger('click')
    await settle(100)
    await delay(80)
    await settle()
    expect(asked.map((a) => [a.status, a.page])).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
      [0, 1],
    ])
    expect(wrapper.find('.status-tabs__tab--on').text()).toBe('全部项目')
    // A first id of "101" would mean the late reply of status 1 had won. Ten rows also show that
    // returning to the tab replaced the twenty held before.
    expect(wrapper.findAll('.crowd-item').map((r) => r.attributes('data-id'))[0]).toBe('1')
    expect(wrapper.findAll('.crowd-item')).toHaveLength(10)
  })
})

describe('crowdfunding checkout and topics', () => {
  it('places the order once with the default address and replaces itself with the cashier of its number', async () => {
    setStorageSync('token', 'member')
    const done: any[] = []
    // The default address is the second in the list, so simply taking the first would fail the
    // checks on the address and on `address_id`.
    server.use(
      http.get(apiUrl('/api/v4/address/list'), () => HttpResponse.json(okBody({ list: [{ id: 3, name: '甲', mobile: '1', address: 'a' }, { id: 7, name: '云杉', mobile: '13800000071', address: '浆洗街66号' }], default_id: 7 }))),
      http.post(apiUrl('/api/v4/crowd_funding/checkout'), () => HttpResponse.json(okBody({ goods: { id: 11, pid: 1, price: '99.00', wuxian: 1 }, total: '¥99.00' }))),
      http.post(apiUrl('/api/v4/crowd_funding/done'), async ({ request }) => {
        done.push(await request.json())
        // The delay keeps the first order open while the second click arrives, so a repeated order
        // would show up in `done`.
        await delay(20)
        return HttpResponse.json(okBody({ order_sn: '2026122800001' }))
      }),
    )
    const moves = recordMoves()
    const { default: Checkout } = await import('./checkout/checkout.vue')
    const { wrapper } = mountPage(Checkout, { id: '11', pid: '1', number: '1' })
    await settle()
    expect(wrapper.find('[data-test="address"]').text()).toContain('云杉')
    expect(wrapper.find('[data-test="checkout-total"]').text()).toBe('¥99.00')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle(60)
    // `id`, `pid` and `number` stay text because they come from the page's query, while
    // `address_id` is the number from the address list.
    expect(done).toEqual([{ id: '11', pid: '1', number: '1', address_id: 7 }])
    expect(moves).toEqual([['redirectTo', '/pages/done/done?order_sn=2026122800001']])
  })

  it('asks a guest at the checkout to log in and loads nothing', async () => {
    setStorageSync('token', '')
    const asked: string[] = []
    // Here the prompt is cancelled, unlike in the follow test, and it must appear exactly once.
    installModalHandler(async (o) => {
      asked.push(o.content ?? '')
      return { confirm: false, cancel: true }
    })
    const { default: Checkout } = await import('./checkout/checkout.vue')
    mountPage(Checkout, { id: '11', pid: '1', number: '1' })
    await settle()
    expect(asked).toEqual(['请登录会员'])
  })

  it('posts a member’s topic and reloads the first page, and refuses an empty one without sending', async () => {
    setStorageSync('token', 'member')
    const posted: any[] = []
    let loads = 0
    server.use(
      http.post(apiUrl('/api/v4/crowd_funding/topic_list'), () => {
        loads++
        return HttpResponse.json(okBody([{ user_name: '云杉', content: '<i>好</i>' }]))
      }),
      http.post(apiUrl('/api/v4/crowd_funding/topic_add'), async ({ request }) => {
        posted.push(await request.json())
        return HttpResponse.json(okBody({ error: 0, msg: '发布成功' }))
      }),
    )
    const toasts = recordToasts()
    const { default: Topic } = await import('./topic/topic.vue')
    const { wrapper } = mountPage(Topic, { id: '1', topic_id: '0' })
    await settle()
    // Submitted while still empty: this gives the first toast and no request. The second submit
    // sends " 期待 " without its surrounding spaces.
    await wrapper.find('[data-test="topic-form"]').trigger('submit')
    await wrapper.find('[data-test="topic-content"]').setValue(' 期待 ')
    await wrapper.find('[data-test="topic-form"]').trigger('submit')
    await settle()
    expect(posted).toEqual([{ id: '1', topic_id: '0', content: '期待' }])
    expect(toasts.map((t) => t.title)).toEqual(['请输入话题内容', '发布成功'])
    // One load at the start and one after the post. The refused submit adds none.
    expect(loads).toBe(2)
    expect(wrapper.find('[data-test="topic-text"]').text()).toBe('<i>好</i>')
  })
})
