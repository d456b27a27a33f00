/*
 * Mounts the pre-sale detail page against mocked endpoints and checks its states, its reservation,
 * its freight request and how it shares one record slot in the store with other pre-sales. `serve`
 * answers the requests and keeps what was sent, and has to run before a page is mounted. The later
 * tests delay chosen replies to open a gap in which the page or the store could act on the wrong
 * record. The last one needs no page and dispatches to the store itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import NumberBox from '@/components/number-box/number-box.vue'
import Detail from './detail.vue'
import { pageModules } from '@/store/pageModules'

const groups = [
  { attr_name: '规格', attr_key: [{ goods_attr_id: 101, attr_value: '5斤装' }, { goods_attr_id: 102, attr_value: '10斤装' }] },
]

/**
 * `status` is passed on as number or text, and `goods` replaces single fields of the goods. Goods
 * ids are 100 + `act_id`, so a goods id tells which pre-sale's record is held.
 */
function record(act_id: number, status: number | string, goods: Record<string, unknown> = {}) {
  return {
    goods: {
      goods_id: 100 + act_id,
      goods_name: `预售 ${act_id}`,
      shop_price_formated: '¥39.90',
      goods_number: 50,
      goods_unit: '箱',
      attr: groups,
      attr_name: '5斤装',
      goods_extend: { is_reality: 1 },
      goods_desc: '<p style="color:red">好<img src="x" onerror="alert(1)"></p>',
      ...goods,
    },
    presale: { act_id, status, gmt_end_date: Math.floor(Date.now() / 1000) + 3600 },
  }
}

interface Served {
  detail?: (act_id: number) => unknown
  buy?: () => unknown
  buyDelay?: number
}

/**
 * With no options the record is a running one (status 1) and a reservation succeeds at once;
 * `buyDelay` holds the reservation's reply back by that many milliseconds.
 */
function serve(opts: Served = {}) {
  const calls = { detail: [] as number[], attr: [] as any[], buy: [] as any[], freight: [] as any[] }
  server.use(
    http.post(apiUrl('/api/v4/presale/detail'), async ({ request }) => {
      const { act_id } = (await request.json()) as { act_id: string }
      calls.detail.push(Number(act_id))
      return HttpResponse.json(opts.detail ? (opts.detail(Number(act_id)) as object) : okBody(record(Number(act_id), 1)))
    }),
    http.post(apiUrl('/api/v4/goods/attrprice'), async ({ request }) => {
      const body = (await request.json()) as { attr_id: number[] }
      calls.attr.push(body)
      // The two values get different stocks, 8 for 102 and 30 for anything else, so the quantity
      // box's bound shows whose answer is in use.
      const big = body.attr_id[0] === 102
      return HttpResponse.json(okBody({ stock: big ? 8 : 30, attr_name: big ? '10斤装' : '5斤装' }))
    }),
    http.post(apiUrl('/api/v4/goods/shippingfee'), async ({ request }) => {
      calls.freight.push(await request.json())
      return HttpResponse.json(okBody({ is_shipping: 1, shipping_fee_formated: '¥8.00' }))
    }),
    http.post(apiUrl('/api/v4/presale/buy'), async ({ request }) => {
      // Noted before the delay, so that repeated reservations would be counted while the first is
      // still unanswered.
      calls.buy.push(await request.json())
      if (opts.buyDelay) await delay(opts.buyDelay)
      // The default id holds `&` and `=` so that the checkout address can only come out right if
      // it is encoded.
      return HttpResponse.json((opts.buy?.() as object) ?? okBody({ error: 0, presale_id: '5&x=1', message: '' }))
    }),
  )
  return calls
}

/**
 * Gives null for an element that is not drawn, which the status cases use to expect no button.
 */
const text = (w: { find(s: string): { exists(): boolean; text(): string } }, sel: string) => {
  const el = w.find(sel)
  return el.exists() ? el.text().replace(/\s+/g, ' ').trim() : null
}

describe('pre-sale detail', () => {
  // The columns are the price box's line, the button's text and whether buying is barred. The text
  // "1" has to act like the number 1, and the unlisted status 9 reads as ended but draws no
  // button.
  it.each([
    [0, '活动未开始', '活动未开始', true],
    [1, '距离结束还剩:', '立即预约', false],
    ['1', '距离结束还剩:', '立即预约', false],
    [2, '活动已结束', '活动已结束', true],
    [9, '活动已结束', null, true],
  ])('status %j: the price box says %s and the button %s', async (status, area, button, noBuy) => {
    serve({ detail: (id) => okBody(record(id, status)) })
    const { wrapper } = mountPage(Detail, { act_id: '1' })
    await settle()
    expect(text(wrapper, '[data-test="status-text"]')).toBe(area)
    // The countdown belongs to a running pre-sale only, so it is tied to that line of the price
    // box.
    expect(wrapper.find('[data-test="timer"]').exists()).toBe(area === '距离结束还剩:')
    expect(text(wrapper, '[data-test="presale-button"]')).toBe(button)
    const b = wrapper.find('[data-test="presale-button"]')
    // A missing button bars buying just as a disabled one does, which lets status 9 share this
    // check.
    expect(!b.exists() || (b.element as HTMLButtonElement).disabled).toBe(noBuy)
  })

  it('asks for the chosen values, shows their stock and names, and reserves them once however often it is tapped', async () => {
    const calls = serve({ buyDelay: 30 })
    const moves = recordMoves()
    const { wrapper } = mountPage(Detail, { act_id: '4' })
    await settle()
    // The page asks for its first value, 101, before anyone has tapped; goods 104 is 100 + 4.
    expect(calls.attr.at(-1)).toEqual({ goods_id: 104, num: 1, attr_id: [101] })
    await wrapper.find('[data-attr-id="102"]').trigger('click')
    await settle()
    expect(text(wrapper, '[data-test="chosen"]')).toBe('10斤装 1箱')
    expect(wrapper.findComponent(NumberBox).props('max')).toBe(8)

    const button = wrapper.find('[data-test="presale-button"]')
    await button.trigger('click')
    // These taps come within the 30 ms in which the first reservation is unanswered, and must not
    // send another.
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(moves).toHaveLength(1))
    expect(calls.buy).toEqual([{ act_id: '4', number: 1, goods_spec: [102] }])
    expect(moves).toEqual([['navigateTo', '/pages/checkout/checkout?rec_type=5&type_id=5%26x%3D1']])
  })

  // The first case is a successful envelope with error 1 in its data, the second a failed
  // envelope; either way the server's message is the toast.
  it.each([
    ['the server’s message of a refused reservation', () => okBody({ error: 1, presale_id: 0, message: '库存不足' }), '库存不足'],
    ['a guest’s not-logged-in envelope', () => failBody('请先登录', 12), '请先登录'],
  ])('toasts %s and stays', async (_case, buy, toast) => {
    serve({ buy })
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Detail, { act_id: '1' })
    await settle()
    await wrapper.find('[data-test="presale-button"]').trigger('click')
    await settle()
    expect(toasts.map((t) => t.title)).toContain(toast)
    expect(moves).toEqual([])
  })

  it('reserves a goods without groups with an empty choice and asks no attribute answer', async () => {
    // An empty `attr` means there is nothing to choose, and the goods' minimum of 2 becomes the
    // start quantity.
    const calls = serve({ detail: (id) => okBody(record(id, 1, { attr: '', is_minimum: 1, minimum: 2, goods_number: 150 })) })
    recordMoves()
    const { wrapper } = mountPage(Detail, { act_id: '1' })
    await settle()
    expect(text(wrapper, '[data-test="chosen"]')).toBe('2箱')
    await wrapper.find('[data-test="presale-button"]').trigger('click')
    await settle()
    expect(calls.attr).toEqual([])
    expect(calls.buy).toEqual([{ act_id: '1', number: 2, goods_spec: [] }])
  })

  it('cleans the description, shows the parameter tab’s empty state, and prices the stored region once', async () => {
    // The stored street has id 0, meaning none was picked, and is sent as an empty text in the
    // position below.
    setStorageSync('regionData', {
      province: { id: 25, name: '四川省' },
      city: { id: 321, name: '成都市' },
      district: { id: 2703, name: '武侯区' },
      street: { id: 0, name: '请选择' },
      regionSplic: '四川省 成都市 武侯区 ',
    })
    const calls = serve()
    const { wrapper } = mountPage(Detail, { act_id: '1' })
    await settle(6)
    const rich = wrapper.find('.promo-detail__rich')
    // Unlike the group buy's explanation, this description loses its inline colour as well as the
    // event handler.
    expect(rich.html()).not.toMatch(/onerror|color:\s*red/)
    // Comparing the whole array also proves that the region is priced only once. The position
    // travels as JSON text, so the order of its keys counts too.
    expect(calls.freight).toEqual([{ goods_id: 101, position: JSON.stringify({ province_id: 25, city_id: 321, district_id: 2703, street_id: '' }) }])
    expect(text(wrapper, '[data-test="freight"]')).toBe('¥8.00')
    await wrapper.findAll('.promo-detail__segment')[1].trigger('click')
    // The record carries no parameters, so their table is left out, yet the tab must still say
    // something.
    expect(wrapper.find('[data-test="params"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="tab-1"]').text()).not.toBe('')
  })

  // The store has one place for a pre-sale record, and `detailFor` says whose it is. When page 1
  // shows again it finds record 2 there, so it must reload and keep its button shut until its own
  // record is back.
  it('acts on its own record only: uncovered after another pre-sale loaded over it, it loads its own again and its button waits', async () => {
    const calls = serve({ detail: (id) => okBody(record(id, 1)) })
    recordMoves()
    const store = (await import('@/store')).createAppStore(pageModules)
    const first = mountPage(Detail, { act_id: '1' }, store)
    await settle()
    // A recommendation opened pre-sale 2 above it.
    mountPage(Detail, { act_id: '2' }, store)
    await settle()
    expect(store.state.ump.detailFor.presaleDetailData).toBe('2')

    // Handlers added later are tried first, so this one takes over from `serve`. Its 40 ms leave
    // time to see and tap the waiting button.
    server.use(
      http.post(apiUrl('/api/v4/presale/detail'), async ({ request }) => {
        const { act_id } = (await request.json()) as { act_id: string }
        calls.detail.push(Number(act_id))
        await delay(40)
        return HttpResponse.json(okBody(record(Number(act_id), 1)))
      }),
    )
    first.fire('show')
    await first.wrapper.vm.$nextTick()
    const button = first.wrapper.find('[data-test="presale-button"]')
    expect((button.element as HTMLButtonElement).disabled).toBe(true)
    // Tapped while record 2 is still in the store; the empty list of purchases checked below shows
    // that nothing was reserved by it.
    await button.trigger('click')
    await vi.waitFor(() => expect((button.element as HTMLButtonElement).disabled).toBe(false))
    // Pre-sale 1, then 2 above it, then 1 again for the uncovered page.
    expect(calls.detail).toEqual([1, 2, 1])
    expect(calls.buy).toEqual([])
    expect((button.element as HTMLButtonElement).disabled).toBe(false)
    expect(text(first.wrapper, '.promo-detail__title h1')).toBe('预售 1')
  })

  it('keeps the record of the pre-sale asked for last when an earlier reply comes late', async () => {
    server.use(
      http.post(apiUrl('/api/v4/presale/detail'), async ({ request }) => {
        const { act_id } = (await request.json()) as { act_id: number }
        // The reply for 1 comes 50 ms after its request, well behind the one for 2, so taking
        // replies as they arrive would leave record 1 in place.
        await delay(act_id === 1 ? 50 : 0)
        return HttpResponse.json(okBody(record(act_id, 1)))
      }),
    )
    const store = (await import('@/store')).createAppStore(pageModules)
    // No page is mounted here, so the module is registered by hand before its action is
    // dispatched.
    store.registerModule('ump', (await import('@/store/modules/ump')).default)
    // Waiting for both dispatches makes sure the late reply has come in before the record is read.
    await Promise.all([store.dispatch('setPresaleDetail', { act_id: 1 }), store.dispatch('setPresaleDetail', { act_id: 2 })])
    expect(store.state.ump.presaleDetailData.goods?.goods_id).toBe(102)
    // The owner is kept as text even though the id was dispatched as a number, so a comparison
    // with it must use text.
    expect(store.state.ump.detailFor.presaleDetailData).toBe('2')
  })
})
