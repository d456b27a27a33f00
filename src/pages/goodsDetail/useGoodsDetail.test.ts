/*
 * Runs the goods detail core against the real store, with a request server answering in place of
 * the network and spies in place of the navigator. A test calls `serve` to set the answers and
 * empty the request records, then opens the page through `opened` or by setting the id and calling
 * `show`. Commits to the store set off the composable's watchers, so many expectations wait with
 * `nextTick` or `vi.waitFor`. The tests share one store, so its goods slice is emptied before each
 * of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { store } from '@/store'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler, onToast } from '@/runtime/ui'
import { navigateTo, redirectTo } from '@/runtime/navigator'
import { useGoodsDetail } from './useGoodsDetail'

vi.mock('@/runtime/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
}))

/**
 * The id is a number here and the string '1' on the page; `looseEq` is what makes this the page's
 * own record. Its stock of 9 differs from the 7 and 2 of the attribute answers, so a test can tell
 * which one is in force.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  goods_id: 1,
  goods_name: '芒果',
  goods_unit: '箱',
  shop_price_formated: '¥39.90',
  market_price_formated: '¥59.00',
  goods_number: 9,
  is_on_sale: 1,
  cart_number: 5,
  attr: [
    { attr_name: '规格', attr_key: [{ goods_attr_id: 101, attr_value: '5斤装' }, { goods_attr_id: 102, attr_value: '10斤装' }] },
  ],
  attr_name: '5斤装',
  gallery_list: [{ img_url: 'a.svg' }],
  ...extra,
})

let adds: Record<string, unknown>[]
let cartCounts: number
let toasts: { title: string; icon?: string; duration?: number }[]

/**
 * `attrDelay` turns the requested value ids into milliseconds, which lets an earlier question be
 * answered last. `adds` and `cartCounts` start here, not in `beforeEach`, so a test must call this
 * before reading them.
 */
function serve(rec: () => Record<string, unknown>, attrDelay: (attr: unknown[]) => number = () => 0) {
  adds = []
  cartCounts = 0
  server.use(
    http.post(apiUrl('/api/v4/goods/show'), () => HttpResponse.json(okBody(rec()))),
    http.post(apiUrl('/api/v4/goods/attrprice'), async ({ request }) => {
      const { attr_id } = (await request.json()) as { attr_id: number[] }
      await delay(attrDelay(attr_id))
      const big = attr_id[0] === 102
      return HttpResponse.json(okBody({ stock: big ? 2 : 7, goods_price_formated: big ? '¥69.90' : '¥39.90', market_price_formated: '', attr_name: big ? '10斤装' : '5斤装' }))
    }),
    http.post(apiUrl('/api/v4/cart/add'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      adds.push(body)
      // Both answers go through `okBody`; a refusal differs in its data, an object with a message
      // where an accepted line gives 1.
      return HttpResponse.json(okBody(body.num === 99 ? { msg: '库存不足' } : 1))
    }),
    http.get(apiUrl('/api/v4/cart/goodsnum'), () => {
      cartCounts++
      return HttpResponse.json(okBody(7))
    }),
  )
}

async function opened(id = '1') {
  const gd = effectScope().run(() => useGoodsDetail())!
  gd.goods_id.value = id
  await gd.show()
  // `show` resolves with the record, but the attribute price is a second request, sent by the
  // `goodsAttrInit` watcher, and has to be awaited on its own.
  await vi.waitFor(() => expect(gd.goodsAttrOper.value.attr_name).toBeTruthy())
  return gd
}

let stopToasts: () => void
beforeEach(() => {
  store.replaceState({ ...store.state, goods: { goodsInfo: {}, goodsAttrInit: [], goodsAttrOper: {}, goodsCouponList: [], presalePropertData: {} } })
  toasts = []
  stopToasts = onToast((t) => toasts.push(t))
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
})
afterEach(() => {
  stopToasts()
  installModalHandler(null)
})

describe('record and attribute', () => {
  it('asks the first values on arrival, lifts the overlay, and follows a chosen value', async () => {
    serve(() => record())
    const gd = await opened()
    expect(gd.lumoLoading.value).toBe(false)
    expect([gd.stock.value, gd.goodsPriceManage.value, gd.attr_name.value]).toEqual([7, '¥39.90', '5斤装 1箱'])
    // The commit changes `goodsAttrInit`, its deep watcher asks the price of [102], and the name
    // in the answer is patched into the record that the chosen-spec text is built from.
    gd.attrChange(0, 102)
    await vi.waitFor(() => expect(gd.stock.value).toBe(2))
    expect(gd.goodsPriceManage.value).toBe('¥69.90')
    expect(gd.attr_name.value).toBe('10斤装 1箱')
    expect(gd.goodsAttrInit.value).toEqual([102])
  })

  it('drops a late answer for an earlier choice', async () => {
    serve(() => record(), (attr) => (attr[0] === 101 ? 0 : 80))
    const gd = await opened()
    gd.attrChange(0, 102)
    // Without this tick both choices would fall into one watcher flush and 102 would not be asked.
    // Its answer takes 80 ms against 0 for 101, and the 150 ms wait below outlasts both.
    await nextTick()
    gd.attrChange(0, 101)
    await new Promise((r) => setTimeout(r, 150))
    expect(gd.goodsAttrOper.value).toMatchObject({ stock: 7, goods_price_formated: '¥39.90' })
  })

  it('keeps the member\'s choice when the same goods is shown again, and resets the quantity to the minimum', async () => {
    serve(() => record({ is_minimum: 1, minimum: 3 }))
    const gd = await opened()
    expect(gd.num.value).toBe(3)
    gd.attrChange(0, 102)
    gd.bindChange(5)
    // The quantity goes from 3 to 5 by hand and back to 3, because the second arrival runs
    // `onRecordArrival` again.
    await gd.show()
    await nextTick()
    expect(gd.goodsAttrInit.value).toEqual([102])
    expect(gd.num.value).toBe(3)
  })

  it('redirects a flash-sale goods and keeps the overlay up', async () => {
    serve(() => record({ seckill_id: 3, attr: '' }))
    const gd = effectScope().run(() => useGoodsDetail())!
    gd.goods_id.value = '1'
    await gd.show()
    await nextTick()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pagesA/seckill/detail/detail?id=3&tomorrow=0&delta=2' })
    // An arrival either redirects or lowers the overlay, so the ordinary page stays covered while
    // it is being replaced.
    expect(gd.lumoLoading.value).toBe(true)
  })

  it('empties the shared gallery when the page is left', async () => {
    serve(() => record())
    const gd = await opened()
    gd.unload()
    expect(store.state.goods.goodsInfo.gallery_list).toEqual([])
  })
})

describe('purchase', () => {
  it('adds to the cart: the chosen values, the success toast, the cart count and the tab badge', async () => {
    serve(() => record())
    const gd = await opened()
    gd.bindChange(2)
    await gd.onAddCartClicked(0)
    expect(adds[0]).toEqual({ goods_id: '1', num: 2, spec: [101], warehouse_id: '0', area_id: '0', parent_id: '0', rec_type: 0 })
    expect(gd.addCartClass.value).toBe(true)
    // The record's 5 plus the 2 just added, patched in without waiting for the server's count.
    expect(gd.goodsInfo.value.cart_number).toBe(7)
    expect(toasts).toContainEqual({ title: '已加入购物车', icon: 'success', duration: 1000 })
    await vi.waitFor(() => expect(cartCounts).toBe(1))
  })

  it('shows the reason of a refusal and changes nothing else', async () => {
    serve(() => record())
    const gd = await opened()
    gd.bindChange(99)
    await gd.onAddCartClicked(0)
    expect(toasts).toContainEqual({ title: '库存不足', icon: 'none', duration: 1000 })
    expect(gd.addCartClass.value).toBe(false)
    expect(gd.goodsInfo.value.cart_number).toBe(5)
  })

  // The cart request goes out before `loginGuard` runs, so `adds[0]` is expected even for the
  // guest who cancels. The member's `confirm` is undefined because no prompt appears.
  it.each([
    ['a member', 'tok', undefined, ['/pages/checkout/checkout?rec_type=10']],
    ['a guest who confirms', '', true, ['/pages/login/login?delta=1']],
    ['a guest who cancels', '', false, []],
  ])('buy now by %s sends the line first', async (_who, token, confirm, urls) => {
    serve(() => record({ attr: '' }))
    setStorageSync('token', token)
    const asked: string[] = []
    installModalHandler(async (o) => {
      asked.push(String(o.content))
      return { confirm: !!confirm, cancel: !confirm }
    })
    const gd = effectScope().run(() => useGoodsDetail())!
    gd.goods_id.value = '1'
    await gd.show()
    await gd.onAddCartClicked(10)
    expect(adds[0]).toMatchObject({ rec_type: 10, spec: [] })
    expect(asked).toEqual(token ? [] : ['请登录会员'])
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual(urls)
  })
})
