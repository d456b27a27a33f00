/*
 * Follows a gift card through its pages: opening it with number and password, choosing goods,
 * giving an address, and confirming the pick-up. The card state endpoint steers the first two
 * pages: error 0 means a card is open and the entry moves on to the goods, while another value
 * keeps the form there and sends the goods page back. Several moves wait a second after their
 * toast, so those tests use fake timers and jump ahead. Repeated taps are checked by counting
 * requests before any reply has been handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { setStorageSync } from '@/platform/storage'
import Entry from './giftcard.vue'
import Result from './result/result.vue'
import Order from './order/order.vue'
import Address from './address/address.vue'
import { giftFormCheck, takeState } from './giftcardRules'

// Fake timers outlive the test that set them, so the real ones are put back even for tests that
// never changed them.
afterEach(() => {
  vi.useRealTimers()
})

/** Timers that run on their own, so replies arrive, but jump on request. */
const jumpingTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })

/**
 * Answers the card state with the given body. The returned array is filled as requests arrive, so
 * it is read only after the page has settled.
 */
function cardState(body: unknown) {
  const seen: Headers[] = []
  server.use(
    http.get(apiUrl('/api/v4/gift_gard'), ({ request }) => {
      seen.push(request.headers)
      return HttpResponse.json(body as any)
    }),
  )
  return seen
}

describe('gift-card rules', () => {
  it.each([
    [{ gift_card: '', gift_pwd: '' }, '请输入礼品卡卡号'],
    [{ gift_card: ' ', gift_pwd: '1' }, '请输入礼品卡卡号'],
    [{ gift_card: 'GC1', gift_pwd: '' }, '请输入礼品卡密码'],
    [{ gift_card: 'GC1', gift_pwd: '1' }, null],
  ])('the form %j reports %j', (values, msg) => {
    // The card number is checked before the password, so with both empty only the first message
    // appears. A number made of spaces counts as missing.
    expect(giftFormCheck(values)).toBe(msg)
  })

  it.each([
    [1, '待发货', false],
    ['1', '待发货', false],
    [2, '确认收货', true],
    ['2', '确认收货', true],
    [3, '已完成', false],
    [0, '已完成', false],
    ['', '已完成', false],
  ])('a pick-up of status %j reads %s', (status, text, confirm) => {
    // The status may come as a number or as text. Only 2 offers the confirmation, and values other
    // than 1 and 2, even 0 and an empty string, read as finished.
    expect(takeState(status)).toEqual({ text, confirm })
  })
})

describe('gift-card entry', () => {
  it('asks with the token and without the client hash, and moves on to the goods 1000 ms after the server says a card is open', async () => {
    setStorageSync('token', 'T1')
    setStorageSync('client_hash', 'H1')
    const seen = cardState(okBody({ error: 0, msg: '礼品卡已登录' }))
    jumpingTimers()
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Entry)
    await settle()
    // The client hash is in storage, so its absence from the headers shows that this request
    // leaves it out on purpose rather than for want of a value.
    expect([seen[0].get('token'), seen[0].has('x-client-hash')]).toEqual(['T1', false])
    expect(wrapper.find('[data-test="gift-form"]').exists()).toBe(false)
    expect(toasts.at(-1)).toMatchObject({ title: '礼品卡已登录', icon: 'success' })
    // The toast is already up but the second has not passed, so no move may have happened yet.
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(moves).toEqual([['redirectTo', '/pagesA/giftcard/result/result']])
  })

  it('tells a guest "用户未登录" and opens the login a second later, unless the page was left first', async () => {
    cardState(failBody('未登录', 12))
    jumpingTimers()
    const toasts = recordToasts()
    const moves = recordMoves()
    mountPage(Entry)
    await settle()
    expect(toasts.map((t) => t.title)).toContain('用户未登录')
    vi.advanceTimersByTime(1000)
    expect(moves).toEqual([['navigateTo', '/pages/login/login?delta=1']])

    // The page is mounted anew with a fresh record of moves, so the login move of the first visit
    // does not count here.
    const again = recordMoves()
    const { fire } = mountPage(Entry)
    await settle()
    fire('hide')
    // Twice the delay passes after the hide, so a timer that had survived it would have fired by
    // now.
    vi.advanceTimersByTime(2000)
    expect(again).toEqual([])
  })

  it('shows the form when no card is open, checks it in order, sends the password once and clears it', async () => {
    cardState(okBody({ error: 1, msg: '请先验证礼品卡' }))
    const sent: string[] = []
    server.use(
      http.get(apiUrl('/api/v4/gift_gard/check_gift'), ({ request }) => {
        sent.push(new URL(request.url).search)
        return HttpResponse.json(okBody({ error: 1, msg: '礼品卡卡号或密码错误' }))
      }),
    )
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Entry)
    await settle()
    // Each submit gets one step further: nothing filled stops at the number, the number alone
    // stops at the password, and both together send the request.
    await wrapper.find('[data-test="gift-form"]').trigger('submit')
    await wrapper.find('[data-test="gift-card"]').setValue('GC20261001')
    await wrapper.find('[data-test="gift-form"]').trigger('submit')
    await wrapper.find('[data-test="gift-pwd"]').setValue('668899')
    await wrapper.find('[data-test="gift-form"]').trigger('submit')
    // The check is still under way, so this submit adds neither a request nor a toast.
    await wrapper.find('[data-test="gift-form"]').trigger('submit')
    await settle()
    expect(sent).toEqual(['?gift_card=GC20261001&gift_pwd=668899'])
    expect(toasts.map((t) => t.title)).toEqual(['请输入礼品卡卡号', '请输入礼品卡密码', '礼品卡卡号或密码错误'])
    // A refusal empties the password field, so a new attempt needs it typed again.
    expect((wrapper.find('[data-test="gift-pwd"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-test="gift-pwd"]').attributes('type')).toBe('password')
    expect(moves).toEqual([])
  })

  it('takes the loading indicator down when the card state never comes', async () => {
    server.use(http.get(apiUrl('/api/v4/gift_gard'), () => HttpResponse.error()))
    const loading = await import('@/runtime/ui')
    // The spy has to be in place before the mount, since the indicator is taken down during the
    // first load.
    const hide = vi.spyOn(loading, 'hideLoading')
    const { wrapper } = mountPage(Entry)
    await settle()
    expect(hide).toHaveBeenCalled()
    // With no answer the page cannot tell whether a card is open, so it does not offer the form
    // either.
    expect(wrapper.find('[data-test="gift-form"]').exists()).toBe(false)
  })
})

describe('gift-card goods and pick-ups', () => {
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, goods_name: `礼品${i + 1}`, shop_price: '¥1.00' }))

  it.each([
    [10, [[1, 10], [2, 10]], '加载中...'],
    [4, [[1, 10]], '没有更多数据了'],
  ])('with %i goods on page 1, the bottom asks %j', async (n, pages, footer) => {
    cardState(okBody({ error: 0, msg: '' }))
    const asked: number[][] = []
    server.use(
      http.get(apiUrl('/api/v4/gift_gard/gift_list'), ({ request }) => {
        const q = new URL(request.url).searchParams
        asked.push([Number(q.get('page')), Number(q.get('size'))])
        // The page number arrives as text in the query string, hence the comparison with '1'. Any
        // later page gives two goods.
        return HttpResponse.json(okBody({ gif: 'GC20261001', goods: q.get('page') === '1' ? goods(n) : goods(2) }))
      }),
    )
    const moves = recordMoves()
    const { wrapper, fire } = mountPage(Result)
    await settle()
    expect(wrapper.find('[data-test="card-sn"]').text()).toBe('卡号：GC20261001')
    fire('reachBottom')
    await settle()
    // Ten goods fill the page size of 10 and lead to page 2; four end the list, and the bottom
    // sends nothing more.
    expect(asked).toEqual(pages)
    if (n < 10) expect(wrapper.find('[data-test="footer"]').text()).toBe(footer)
    await wrapper.find('[data-test="pick"]').trigger('click')
    // The first goods' goods_id travels on as the id of the address page.
    expect(moves).toEqual([['navigateTo', '/pagesA/giftcard/address/address?id=1']])
  })

  it('goes back to the entry a second after the card was found closed on show', async () => {
    cardState(okBody({ error: 1, msg: '请先验证礼品卡' }))
    server.use(http.get(apiUrl('/api/v4/gift_gard/gift_list'), () => HttpResponse.json(okBody({ gif: '', goods: [] }))))
    jumpingTimers()
    const toasts = recordToasts()
    const moves = recordMoves()
    mountPage(Result)
    await settle()
    expect(toasts.at(-1)).toMatchObject({ title: '请先验证礼品卡', icon: 'success' })
    vi.advanceTimersByTime(1000)
    expect(moves).toEqual([['redirectTo', '/pagesA/giftcard/giftcard']])
  })

  it('closes the card once however often "退出" is tapped', async () => {
    cardState(okBody({ error: 0, msg: '' }))
    let exits = 0
    server.use(
      http.get(apiUrl('/api/v4/gift_gard/gift_list'), () => HttpResponse.json(okBody({ gif: 'GC1', goods: [] }))),
      http.get(apiUrl('/api/v4/gift_gard/exit_gift'), () => {
        exits++
        return HttpResponse.json(okBody({ error: 0, msg: '已退出礼品卡' }))
      }),
    )
    jumpingTimers()
    const moves = recordMoves()
    const { wrapper } = mountPage(Result)
    await settle()
    await wrapper.find('[data-test="gift-exit"]').trigger('click')
    // The exit request of the first tap is not answered yet, so this one must be dropped.
    await wrapper.find('[data-test="gift-exit"]').trigger('click')
    await settle()
    vi.advanceTimersByTime(1000)
    // After the second has passed there is one request and also one move, so the dropped tap left
    // no timer of its own.
    expect([exits, moves]).toEqual([1, [['redirectTo', '/pagesA/giftcard/giftcard']]])
  })

  it('places a pick-up with the address in the body and leads to the pick-up orders', async () => {
    const bodies: any[] = []
    server.use(
      http.post(apiUrl('/api/v4/gift_gard/take_goods'), async ({ request }) => {
        // Records the query string and the presence of the client hash beside the body, to show
        // that the address travels in the body alone and the header stays off.
        bodies.push([new URL(request.url).search, await request.json(), request.headers.has('x-client-hash')])
        return HttpResponse.json(okBody({ error: 0, msg: '提货成功' }))
      }),
    )
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Address, { id: '4' })
    // The empty form stops at the first check. The single entry in bodies at the end shows that
    // this submit reached no server.
    await wrapper.find('[data-test="take-form"]').trigger('submit')
    expect(toasts.at(-1)?.title).toBe('收货人不能为空')
    await wrapper.find('[data-test="consignee"]').setValue('木兰')
    await wrapper.find('[data-test="mobile"]').setValue('13800000073')
    await wrapper.find('[data-test="address"]').setValue('浆洗街1号')
    // The region as the picker leaves it once the four columns were chosen.
    Object.assign((wrapper.vm as any).$.setupState.regionData, { province: { id: 25, name: '四川' }, city: { id: 321, name: '成都' }, district: { id: 2703, name: '武侯' }, street: { id: 27031, name: '浆洗街' } })
    await wrapper.find('[data-test="take-form"]').trigger('submit')
    await wrapper.find('[data-test="take-form"]').trigger('submit')
    await settle()
    // Only the ids of the four region levels are sent, not their names, and goods_id stays the
    // text from the page's query.
    expect(bodies).toEqual([
      ['', { goods_id: '4', consignee: '木兰', mobile: '13800000073', address: '浆洗街1号', province: 25, city: 321, district: 2703, street: 27031 }, false],
    ])
    expect(moves).toEqual([['redirectTo', '/pagesA/giftcard/order/order']])
  })

  it('shows each pick-up by its state and confirms a shipped one once, then reloads', async () => {
    let loads = 0
    let confirms = 0
    server.use(
      http.get(apiUrl('/api/v4/gift_gard/take_list'), () => {
        loads++
        // The status doubles as the id, giving one pick-up in each of the three states.
        return HttpResponse.json(okBody([1, 2, 3].map((status) => ({ id: status, goods_name: `g${status}`, gift_sn: 'GC1', status }))))
      }),
      http.post(apiUrl('/api/v4/gift_gard/confirm_take'), () => {
        confirms++
        return HttpResponse.json(okBody({ error: 0, msg: '已确认收货' }))
      }),
    )
    const { wrapper } = mountPage(Order)
    await settle()
    expect(wrapper.findAll('[data-test="take-state"]').map((s) => s.text())).toEqual(['待发货', '确认收货', '已完成'])
    // The state marks share one data-test value, so the tag name is needed to pick the one that
    // can be tapped, the shipped pick-up.
    const button = wrapper.find('button[data-test="take-state"]')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    // The two loads are the one on opening and the one after the confirmation; the second tap
    // causes neither a confirmation nor a load.
    expect([confirms, loads]).toEqual([1, 2])
  })
})

describe('a gift-card step the member taps that fails says so', () => {
  // Each step names its endpoint, page, taps and the card state it needs: the entry shows its form
  // only while no card is open, and the goods page stays put only while one is.
  const steps = [
    ['opening a card', '/api/v4/gift_gard/check_gift', Entry, async (w: ReturnType<typeof mountPage>['wrapper']) => {
      await w.find('[data-test="gift-card"]').setValue('GC20261001')
      await w.find('[data-test="gift-pwd"]').setValue('668899')
      await w.find('[data-test="gift-form"]').trigger('submit')
    }, { error: 1, msg: '请先验证礼品卡' }],
    ['closing the card', '/api/v4/gift_gard/exit_gift', Result, async (w: ReturnType<typeof mountPage>['wrapper']) => {
      await w.find('[data-test="gift-exit"]').trigger('click')
    }, { error: 0, msg: '' }],
  ] as const
  // A refusal is told in the server's words, while a request without an answer gets a fixed
  // network message.
  const answers = [
    ['refused', () => HttpResponse.json(failBody('礼品卡服务维护中')), '礼品卡服务维护中'],
    ['not answered', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ] as const

  // Two steps crossed with two answers give four cases, each flattened into one row for the title
  // and the arguments.
  it.each(steps.flatMap(([step, path, page, tap, state]) => answers.map(([answer, reply, text]) => [step, answer, path, page, tap, state, reply, text] as const)))(
    '%s %s', async (_step, _answer, path, page, tap, state, reply, text) => {
      cardState(okBody(state))
      server.use(http.get(apiUrl('/api/v4/gift_gard/gift_list'), () => HttpResponse.json(okBody({ gif: 'GC1', goods: [] }))))
      let sent = 0
      // The comma expression counts the request first and then returns the reply, so failed
      // requests are counted too.
      server.use(http.get(apiUrl(path), () => (sent++, reply())))
      const toasts = recordToasts()
      const moves = recordMoves()
      const { wrapper } = mountPage(page)
      await settle()
      await tap(wrapper)
      // The whole step is repeated before the first reply is handled, and must add no request.
      await tap(wrapper)
      await settle()
      // One request, one toast and no move: the member is told once and stays on the page.
      expect([sent, toasts.map((t) => t.title), moves]).toEqual([1, [text], []])
    },
  )
})
