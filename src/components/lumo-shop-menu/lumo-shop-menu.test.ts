/*
 * Tests the shop menu at two levels: the pure link and follow helpers, then the signboard and menu
 * mounted together over the shared store. Before each test the store is given a different shop
 * from the one mounted, so the blocks must load their own record before they can show it. The
 * mocked server records what is asked and sent, and the navigator is replaced so that taps can be
 * checked by address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SHOP_DETAIL } from '@/store/mutation-types'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { store } from '@/store'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler, onToast, type ModalOptions } from '@/runtime/ui'
import { navigateTo } from '@/runtime/navigator'
import LumoShopSigns from '@/components/lumo-shop-signs/lumo-shop-signs.vue'
import LumoShopMenu from './lumo-shop-menu.vue'
import { afterFollowToggle, shopMenuItems } from './shopMenu'

// Vitest hoists this above the imports, so the components get the stubs too. Each resolves to
// true, as though the move had been made.
vi.mock('@/runtime/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
}))

let detailAsked: number
let followSent: Record<string, unknown>[]
/**
 * Called when a request arrives, not when the handler is installed, so a test can swap the reply
 * after `beforeEach` has run.
 */
let followReply: () => Record<string, unknown>
beforeEach(() => {
  detailAsked = 0
  followSent = []
  followReply = () => okBody({ error: 0, msg: '' })
  // This store outlives a test, so it is set again each time. Shop 1 is not the mounted shop 3,
  // whose record must therefore not match at first.
  store.commit(SHOP_DETAIL, { ru_id: 1, shop_name: '青山果园', count_gaze: 40, is_collect_shop: 0 })
  // Clears the recorded calls but keeps the stub's implementation; otherwise an earlier test's
  // address could satisfy a later check.
  vi.mocked(navigateTo).mockClear()
  server.use(
    http.get(apiUrl('/api/v4/shop/detail'), async ({ request }) => {
      detailAsked++
      const ru_id = Number(new URL(request.url).searchParams.get('ru_id'))
      // Keeps the request under way for a moment, so the placeholder can be seen and both blocks
      // ask while it is still open.
      await delay(5)
      return HttpResponse.json(okBody({ ru_id, shop_name: '云岭茶社', count_gaze: 12, is_collect_shop: 0, commentrank: '4.9', commentrank_font: '高' }))
    }),
    http.post(apiUrl('/api/v4/collect/shop'), async ({ request }) => {
      followSent.push((await request.json()) as Record<string, unknown>)
      // Leaves a gap in which a second tap falls during the first request.
      await delay(5)
      return HttpResponse.json(followReply())
    }),
  )
})
// Runs after a failed test too, so a test's dialog answer cannot leak into the next one.
afterEach(() => installModalHandler(null))

/** The signboard and the menu of one shop, as a shop home places them. */
function mountShop(shopId: number | string = 3) {
  // Both blocks share one host because they are mounted at the same moment, which is what puts the
  // single request to the test.
  const Host = defineComponent(() => () => h('div', [h(LumoShopSigns, { shopId }), h(LumoShopMenu, { shopId })]))
  return mount(Host, { attachTo: document.body })
}

describe('shop menu links', () => {
  it('every link carries the shop id, encoded', () => {
    // The id contains "&" and "=", which would add a query field of their own if they were not
    // encoded as %26 and %3D.
    const items = shopMenuItems('3&x=1')
    expect(items.map((i) => i.key)).toEqual(['detail', 'goods', 'chat', 'follow'])
    expect(items[0].url).toBe('/pages/shop/shopDetail/shopDetail?id=3%26x%3D1')
    expect(items[1].sub!.map((l) => l.url)).toEqual([
      '/pages/shop/shopGoods/shopGoods?ru_id=3%26x%3D1&type=goods_id',
      '/pages/shop/shopGoods/shopGoods?ru_id=3%26x%3D1&type=store_new',
      '/pages/shop/shopGoods/shopGoods?ru_id=3%26x%3D1&type=is_promote',
    ])
  })

  // The numbers go 12 to 13 on a follow and "13" to 12 on an unfollow, strings included. The last
  // row starts at 0 and must stay there instead of reaching -1.
  it.each([
    [{ is_collect_shop: 0, count_gaze: 12 }, { is_collect_shop: 1, count_gaze: 13 }],
    [{ is_collect_shop: '1', count_gaze: '13' }, { is_collect_shop: 0, count_gaze: 12 }],
    [{ is_collect_shop: 1, count_gaze: 0 }, { is_collect_shop: 0, count_gaze: 0 }],
  ])('a done toggle of %o gives %o', (before, after) => {
    expect(afterFollowToggle(before)).toEqual(after)
  })
})

describe('shop signboard and menu', () => {
  it('hold a placeholder while the store has another shop, then show this one from a single request', async () => {
    const w = mountShop(3)
    // Read straight after mounting, before the delayed reply can land; shop 1 is in the store at
    // this point but must not be drawn.
    expect(w.find('[data-test="shop-signs"]').text()).not.toContain('青山果园')
    await vi.waitFor(() => expect(w.find('[data-test="shop-signs"]').text()).toContain('云岭茶社'))
    expect(w.find('[data-test="shop-fans"]').text()).toBe('12人关注')
    // `loadShopRecord` is keyed by shop id, so the second block joins the request of the first.
    expect(detailAsked).toBe(1)
    w.unmount()
  })

  it('the goods item slides up its sub-menu; a link there opens that kind of the shop\'s goods', async () => {
    const w = mountShop(3)
    expect(w.find('[data-test="shop-submenu"]').exists()).toBe(false)
    await w.find('[data-item="goods"]').trigger('click')
    const links = w.findAll('[data-test="shop-submenu"] li')
    expect(links.map((l) => l.text())).toEqual(['全部商品', '新品上架', '促销商品'])
    await links[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/shop/shopGoods/shopGoods?ru_id=3&type=store_new' })
    // Following a link also closes the sub-menu.
    expect(w.find('[data-test="shop-submenu"]').exists()).toBe(false)
    await w.find('[data-item="detail"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/shop/shopDetail/shopDetail?id=3' })
    w.unmount()
  })

  it('a visitor tapping the follow item is asked to log in and nothing is sent', async () => {
    const asked: ModalOptions[] = []
    // Answers the login question with a cancel, so the tap ends there and no request may follow.
    installModalHandler(async (o) => {
      asked.push(o)
      return { confirm: false, cancel: true }
    })
    const w = mountShop(3)
    await vi.waitFor(() => expect(w.text()).toContain('云岭茶社'))
    await w.find('[data-item="follow"]').trigger('click')
    await flushPromises()
    expect(asked.map((o) => o.content)).toEqual(['请登录后关注该店铺'])
    expect(followSent).toEqual([])
    w.unmount()
  })

  it('a member follows and unfollows; the count moves by one, a second tap during a request sends nothing', async () => {
    // A stored token is what makes the viewer a member here; the visitor test stores none.
    setStorageSync('token', 't1')
    const w = mountShop(3)
    await vi.waitFor(() => expect(w.text()).toContain('云岭茶社'))
    const follow = () => w.find('[data-item="follow"]')
    await follow().trigger('click')
    // Tapped again without waiting for the reply, which is still delayed; this tap must be
    // dropped.
    await follow().trigger('click')
    await vi.waitFor(() => expect(follow().text()).toBe('已关注'))
    expect(w.find('[data-test="shop-fans"]').text()).toBe('13人关注')
    await follow().trigger('click')
    await vi.waitFor(() => expect(follow().text()).toBe('关注'))
    expect(w.find('[data-test="shop-fans"]').text()).toBe('12人关注')
    // Three taps give two requests. `status` carries the state before the tap: 0 when following, 1
    // when unfollowing.
    expect(followSent).toEqual([
      { ru_id: 3, status: 0 },
      { ru_id: 3, status: 1 },
    ])
    w.unmount()
  })

  it('a refused follow says why and changes nothing', async () => {
    setStorageSync('token', 't1')
    // The refusal travels in the body's `error` and `msg` under an ordinary success reply, so the
    // menu must read `error` before it changes anything.
    followReply = () => okBody({ error: 1, msg: '操作过于频繁' })
    const toasts: string[] = []
    const stop = onToast((t) => toasts.push(t.title))
    const w = mountShop(3)
    await vi.waitFor(() => expect(w.text()).toContain('云岭茶社'))
    await w.find('[data-item="follow"]').trigger('click')
    // Waiting for the toast ensures the reply has been handled before the unchanged label and
    // count are checked.
    await vi.waitFor(() => expect(toasts).toEqual(['操作过于频繁']))
    expect(w.find('[data-item="follow"]').text()).toBe('关注')
    expect(w.find('[data-test="shop-fans"]').text()).toBe('12人关注')
    stop()
    w.unmount()
  })
})
