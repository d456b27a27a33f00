/*
 * Drives the whole cart page against a small in-memory server and checks requests, toasts, moves
 * and what is drawn. The handlers read and change the shared `lines`, so a reload after an update
 * or a delete shows the state the server really holds. Tests steer the server through the
 * variables reset before each test, and those that shape the first reply must be set before the
 * page is opened. Dialogs, toasts and page moves are caught by recorders, which have to be in
 * place before the tap that causes them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { setStorageSync } from '@/platform/storage'
import CartPage from './cart.vue'

interface Line {
  rec_id: number
  is_checked: number
  goods_number: number
  product_number?: number
  xiangou_error?: number
  store_count?: number
}

/** A small cart server: two shops, the first with a gift promotion and a plain group. */
let lines: Line[]
/**
 * Path and payload of each recorded request, in order of arrival. The cart number and guess list
 * handlers do not record theirs.
 */
let sent: [string, any][]
/**
 * When set, the update handler answers with this text as a refusal and leaves the quantity alone.
 */
let refuseUpdate: string | null
let cartReply: 'ok' | 'fail' | 'refuse'
/**
 * Milliseconds before an update is answered; a longer value keeps the request in flight while a
 * test looks at the page.
 */
let updateDelay: number
/**
 * Becomes `available` on the gift group, which decides between choosing a gift and only looking at
 * the gifts.
 */
let giftReached: boolean

/**
 * The line is spread last, so a field set on it, such as `xiangou_error`, overrides the default.
 * Records 1 and 2 belong to shop 1, higher ones to shop 2, and only record 1 is in the gift
 * promotion.
 */
const lineRecord = (l: Line) => ({ goods_id: l.rec_id, ru_id: l.rec_id < 3 ? 1 : 2, act_id: l.rec_id === 1 ? 7 : 0, goods_name: `g${l.rec_id}`, goods_thumb: '', goods_price_format: '¥1.00', product_number: 9, is_invalid: 0, xiangou_error: 0, ...l })
const cartList = () =>
  [1, 2]
    .map((shopId) => {
      const mine = lines.filter((l) => (l.rec_id < 3 ? 1 : 2) === shopId)
      const groups = shopId === 1
        ? [
            { act_id: 7, act_type: 0, act_type_txt: '满赠', act_name: '满赠活动', available: giftReached, min_amount: '¥99.00', act_goods_list: mine.filter((l) => l.rec_id === 1).map(lineRecord), act_cart_gift: [] },
            { act_id: 0, act_type: null, act_goods_list: mine.filter((l) => l.rec_id !== 1).map(lineRecord) },
          ]
        : [{ act_id: 0, act_type: null, act_goods_list: mine.map(lineRecord) }]
      // Groups without lines are dropped, and then shops without groups. Deleting record 3
      // therefore removes shop 2 from the next reply altogether.
      return { store_id: shopId, store_name: `shop${shopId}`, checked: mine.every((l) => l.is_checked), coupuns_num: 0, new_list: groups.filter((g) => g.act_goods_list.length) }
    })
    .filter((s) => s.new_list.length)
/**
 * Every piece costs ¥1.00, so the amount equals the number of selected pieces: records 1 and 3 at
 * the start give 1 + 3 = 4, shown as `¥4.00`.
 */
const totals = () => {
  const n = lines.filter((l) => l.is_checked).reduce((s, l) => s + l.goods_number, 0)
  return { goods_amount_formated: `¥${n}.00`, discount_formated: '¥0.00', cart_number: n }
}

// Rebuilds the lines as new objects, because the handlers and some tests change them in place.
beforeEach(() => {
  lines = [
    { rec_id: 1, is_checked: 1, goods_number: 1 },
    { rec_id: 2, is_checked: 0, goods_number: 2 },
    { rec_id: 3, is_checked: 1, goods_number: 3 },
  ]
  sent = []
  refuseUpdate = null
  cartReply = 'ok'
  updateDelay = 20
  giftReached = false
  // Records the payload before the handler answers, so requests that are refused or fail on
  // purpose are counted too. A GET has no body here, so its query stands in.
  const body = async (request: Request) => {
    const b = request.method === 'GET' ? Object.fromEntries(new URL(request.url).searchParams) : await request.json()
    sent.push([new URL(request.url).pathname, b])
    return b as any
  }
  // Takes the ids as the complete selection: a line that is not named becomes unselected. A page
  // that sent only the changed line would lose the others.
  const select = (ids: number[]) => lines.forEach((l) => (l.is_checked = ids.includes(l.rec_id) ? 1 : 0))
  server.use(
    http.get(apiUrl('/api/v4/cart'), async ({ request }) => {
      await body(request)
      // A failed connection with no reply at all, unlike the refusal below, which is a reply
      // carrying a message.
      if (cartReply === 'fail') return HttpResponse.error()
      if (cartReply === 'refuse') return HttpResponse.json(failBody('购物车维护中'))
      return HttpResponse.json(okBody(cartList()))
    }),
    http.post(apiUrl('/api/v4/cart/default'), async ({ request }) => {
      select((await body(request)).rec_id)
      return HttpResponse.json(okBody(totals()))
    }),
    http.post(apiUrl('/api/v4/cart/checked'), async ({ request }) => {
      select((await body(request)).rec_id)
      return HttpResponse.json(okBody({ ...totals(), cart_fav_box: cartList() }))
    }),
    http.post(apiUrl('/api/v4/cart/update'), async ({ request }) => {
      const { rec_id, num } = await body(request)
      await delay(updateDelay)
      // Refusing before the assignment keeps the old quantity on the server, so the following
      // reload brings it back.
      if (refuseUpdate) return HttpResponse.json(failBody(refuseUpdate))
      lines.find((l) => l.rec_id === rec_id)!.goods_number = num
      return HttpResponse.json(okBody({ ...totals(), cart_fav_box: cartList()[0].new_list[rec_id === 1 ? 0 : 1] }))
    }),
    http.post(apiUrl('/api/v4/cart/delete'), async ({ request }) => {
      const { rec_id } = await body(request)
      lines = lines.filter((l) => l.rec_id !== rec_id)
      return HttpResponse.json(okBody(1))
    }),
    http.post(apiUrl('/api/v4/cart/giftlist'), async ({ request }) => {
      await body(request)
      return HttpResponse.json(okBody({ giftlist: [{ id: 31, name: 'gift', thumb: '', price_formated: '¥0.00', is_checked: 0, act_id: 7, ru_id: 1 }], act_type_ext: '1' }))
    }),
    http.post(apiUrl('/api/v4/cart/gift'), async ({ request }) => {
      await body(request)
      // Leaves the first claim unanswered for a moment, so that repeated taps fall while it is
      // pending.
      await delay(20)
      return HttpResponse.json(okBody({ error: 0, message: '赠品已领取' }))
    }),
    http.get(apiUrl('/api/v4/cart/goodsnum'), () => HttpResponse.json(okBody(6))),
    http.get(apiUrl('/api/v4/goods/guesslist'), () => HttpResponse.json(okBody([{ goods_id: 50, goods_name: 'guess', goods_thumb: '', shop_price_formated: '¥9.00' }]))),
  )
})

const paths = () => sent.map(([p]) => p)
const count = (path: string) => paths().filter((p) => p === path).length
const lineEl = (w: ReturnType<typeof mountPage>['wrapper'], recId: number) => w.find(`[data-test="line"][data-rec="${recId}"]`)
/**
 * Answers every dialog the same way and hands back the list of dialogs asked. The handler stays
 * installed until it is replaced or set to null, so tests clear it when they finish.
 */
const answer = (confirm: boolean) => {
  const asked: ModalOptions[] = []
  installModalHandler(async (o) => {
    asked.push(o)
    return { confirm, cancel: !confirm }
  })
  return asked
}

/** An element once it is on the page (the popups load with their first opening). */
const shown = (selector: string) =>
  vi.waitFor(() => {
    const el = document.querySelector(selector)
    if (!el) throw new Error(`${selector} not shown`)
    return el
  })

async function open() {
  const page = mountPage(CartPage)
  await settle()
  return page
}

describe('the cart tab', () => {
  it('sends the default selection once per page life and shows its totals', async () => {
    const { wrapper, fire } = await open()
    // Records 1 and 3 are the ones the first cart reply marks as selected.
    expect(sent.find(([p]) => p === '/api/v4/cart/default')?.[1]).toEqual({ rec_id: [1, 3] })
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="total"]').text()).toBe('¥4.00')
    expect(wrapper.find('[data-test="settle"]').text()).toBe('去结算(4)')
    fire('show')
    await settle()
    // Showing the page again fetches the cart a second time but does not send the default
    // selection again, which could overwrite choices made meanwhile.
    expect([count('/api/v4/cart'), count('/api/v4/cart/default')]).toEqual([2, 1])
  })

  it('sends the whole selection on each toggle; a line box follows the reply', async () => {
    const { wrapper } = await open()
    await lineEl(wrapper, 3).find('[data-test="line-check"]').trigger('click')
    await settle()
    await wrapper.findAll('[data-test="shop-check"]')[0].trigger('click')
    await settle()
    const selections = sent.filter(([p]) => p === '/api/v4/cart/checked').map(([, b]) => b.rec_id)
    // Unselecting record 3 leaves `[1]`. Shop 1 is then only partly selected, so tapping its box
    // takes all of its lines and gives `[1, 2]`.
    expect(selections).toEqual([[1], [1, 2]])
    expect(lineEl(wrapper, 2).find('[data-test="line-check"]').attributes('aria-checked')).toBe('true')
    // Shop 2 is still unselected, so "全选" must not be marked although shop 1 is complete.
    expect(wrapper.find('[data-test="all"]').attributes('aria-checked')).toBe('false')
  })

  it('unlocks a refused quantity, says why and puts the cart back as the server has it', async () => {
    refuseUpdate = '库存不足'
    // Long enough for the update to be still unanswered when the lock is looked at below.
    updateDelay = 300
    const toasts = recordToasts()
    const { wrapper } = await open()
    const input = lineEl(wrapper, 3).find('input')
    await input.setValue('5')
    await input.trigger('blur')
    await new Promise((r) => setTimeout(r, 1050))
    // Only the line being updated is locked; the other lines stay usable while the reply is
    // awaited.
    expect(lineEl(wrapper, 3).find('.number-box--disabled').exists()).toBe(true)
    expect(lineEl(wrapper, 1).find('.number-box--disabled').exists()).toBe(false)
    // Outlasts the delayed refusal, so the checks that follow see the state after the unlock and
    // the reload.
    await new Promise((r) => setTimeout(r, 300))
    await settle(6)
    expect(sent.find(([p]) => p === '/api/v4/cart/update')?.[1]).toEqual({ rec_id: 3, num: 5 })
    expect(toasts.map((t) => t.title)).toContain('库存不足')
    expect(count('/api/v4/cart')).toBe(2)
    expect(lineEl(wrapper, 3).find('.number-box--disabled').exists()).toBe(false)
    // The typed 5 is gone: the second cart reply still has 3, and the box has to show what the
    // server holds.
    expect((lineEl(wrapper, 3).find('input').element as HTMLInputElement).value).toBe('3')
    expect(count('/api/v4/cart/update')).toBe(1)
  })

  it('lifts the overlay and offers a new try when the first load fails', async () => {
    // Both ways of failing must leave the page usable, but only the refusal has a message to show,
    // so the broken connection expects no toast.
    for (const reply of ['fail', 'refuse'] as const) {
      cartReply = reply
      const toasts = recordToasts()
      const { wrapper } = await open()
      expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
      expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
      expect(toasts.map((t) => t.title)).toEqual(reply === 'refuse' ? ['购物车维护中'] : [])
      // Removes this page before the next pass mounts its own, so the two do not run side by side.
      wrapper.unmount()
    }
  })
})

describe('settling', () => {
  it.each([
    { case: 'a guest is asked to log in', token: '', confirm: true, asked: ['您需要登录会员!'], moves: [['navigateTo', '/pages/login/login?delta=1']] },
    { case: 'a member opens the checkout once for three taps', token: 't', confirm: true, asked: [], moves: [['navigateTo', '/pages/checkout/checkout']] },
  ])('$case', async ({ token, confirm, asked, moves }) => {
    setStorageSync('token', token)
    const dialogs = answer(confirm)
    const recorded = recordMoves()
    const { wrapper } = await open()
    const button = wrapper.find('[data-test="settle"]')
    // The three taps are sent without waiting in between, so the second and third arrive while the
    // first is still being handled.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await settle()
    installModalHandler(null)
    expect(dialogs.map((d) => d.content)).toEqual(asked)
    expect(recorded).toEqual(moves)
  })

  it('stops at a line over its limit, selected or not', async () => {
    setStorageSync('token', 't')
    // This is record 2, which is not selected: the purchase limit blocks settling even so. With no
    // remaining number on the line, the text is the one for a limit used up.
    lines[1].xiangou_error = 1
    const toasts = recordToasts()
    const recorded = recordMoves()
    const { wrapper } = await open()
    await wrapper.find('[data-test="settle"]').trigger('click')
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['g2限购已满'])
    expect(recorded).toEqual([])
  })

  it('has a pending quantity answered before the checkout opens', async () => {
    setStorageSync('token', 't')
    const recorded = recordMoves()
    const { wrapper } = await open()
    const input = lineEl(wrapper, 1).find('input')
    await input.setValue('4')
    await input.trigger('blur')
    // Tapped straight after the blur, while the new quantity has yet to be answered.
    await wrapper.find('[data-test="settle"]').trigger('click')
    // Covers the 20 ms the server takes for the update, with some room for the move that follows.
    await new Promise((r) => setTimeout(r, 60))
    await settle(6)
    expect(sent.filter(([p]) => p === '/api/v4/cart/update').map(([, b]) => b)).toEqual([{ rec_id: 1, num: 4 }])
    expect(recorded).toEqual([['navigateTo', '/pages/checkout/checkout']])
  })

  it('asks before a delete, then reloads and sends the selection without the line', async () => {
    const toasts = recordToasts()
    answer(true)
    const { wrapper } = await open()
    await lineEl(wrapper, 3).find('[data-test="delete"]').trigger('click')
    await settle(5)
    installModalHandler(null)
    expect(toasts.map((t) => t.title)).toEqual(['删除成功'])
    // Record 3 was selected, so after the reload the selection must be sent again without it,
    // leaving `[1]`.
    expect(sent.filter(([p]) => p === '/api/v4/cart/checked').map(([, b]) => b.rec_id)).toEqual([[1]])
    expect(lineEl(wrapper, 3).exists()).toBe(false)
  })
})

describe('the gift popup', () => {
  it('shows no "提交" when look-only and refuses every tap', async () => {
    const toasts = recordToasts()
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="gift-open"]').text()).toBe('查看赠品')
    await wrapper.find('[data-test="gift-open"]').trigger('click')
    await settle()
    const popup = await shown('[data-test="gift-popup"]')
    // The promotion is not reached, so the popup only shows the gifts, and tapping one answers
    // with a toast instead of choosing it.
    expect(popup.querySelector('[data-test="gift-submit"]')).toBeNull()
    ;(popup.querySelector('[data-test="gift-option"]') as HTMLElement).click()
    expect(toasts.map((t) => t.title)).toEqual(['未达到领取赠品条件'])
  })
})

describe('the gift popup of a reached promotion', () => {
  it('sends one choice for three taps on "提交", then reloads the cart and closes', async () => {
    // Has to be set before the page opens, since the first cart reply already decides the link's
    // text and the popup's mode.
    giftReached = true
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="gift-open"]').text()).toBe('领取赠品')
    await wrapper.find('[data-test="gift-open"]').trigger('click')
    await settle()
    const popup = await shown('[data-test="gift-popup"]')
    ;(popup.querySelector('[data-test="gift-option"]') as HTMLElement).click()
    await settle()
    const submit = popup.querySelector('[data-test="gift-submit"]') as HTMLElement
    submit.click()
    submit.click()
    submit.click()
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    // One claim for three taps. The promotion and shop ids are 7 and 1, and 31 is the id of the
    // gift picked from the list.
    expect(sent.filter(([p]) => p === '/api/v4/cart/gift').map(([, b]) => b)).toEqual([{ act_id: 7, ru_id: 1, select_gift: 31 }])
    expect(count('/api/v4/cart')).toBe(2)
  })
})
