/*
 * Tests the services around a goods page on top of a real `useGoodsDetail`, since the two meet in
 * the shared store: a record that the core loads sets off the history, shop and freight watchers
 * here. `serve` answers the requests and keeps what was sent in `sent`, which most expectations
 * read. `open` creates both composables in one effect scope, loads and shows the page, and lets
 * the resulting requests finish. Stored values such as the token or the region are written before
 * `open`, because the first arrival already acts on them. Scopes are stopped after each test so
 * that their watchers no longer react to the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { USER_PROFILE } from '@/store/mutation-types'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { store } from '@/store'
import { setStorageSync } from '@/platform/storage'
import { installShare, fakeShare } from '@/platform/share'
import { installModalHandler, onToast } from '@/runtime/ui'
import { navigateTo } from '@/runtime/navigator'
import { useGoodsDetail } from './useGoodsDetail'
import { useGoodsServices } from './useGoodsServices'

vi.mock('@/runtime/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
}))

/**
 * Passed in as the `now` option, so the `addtime` of a history entry can be compared exactly.
 */
const NOW = 1_700_000_000_000

/**
 * `user_id` is the selling shop's id: above 0 it loads the shop block and also goes out as `ru_id`
 * with the coupon list. The promotion price differs from the shop price, so the history test shows
 * which of them is recorded. With `attr` empty there are no values to choose.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  goods_id: 1,
  goods_name: '芒果',
  goods_thumb: 'https://img/1.svg',
  shop_price_formated: '¥39.90',
  promote_price_formated: '¥29.90',
  promote_start_date: 100,
  promote_end_date: 200,
  goods_number: 9,
  is_on_sale: 1,
  attr: '',
  user_id: 3,
  is_collect: 0,
  coupon_count: 2,
  ...extra,
})

interface Sent {
  fees: Record<string, unknown>[]
  collects: Record<string, unknown>[]
  history: Record<string, unknown>[]
  shops: string[]
  couponLists: Record<string, unknown>[]
  receives: Record<string, unknown>[]
}

let sent: Sent
let toasts: string[]
let stopToasts: () => void

/**
 * `sent` is replaced here, so a test must call this before `open`. The handlers look `sent` up
 * when a request comes in, which lets later answers depend on what was sent earlier.
 */
function serve(rec: () => Record<string, unknown>, opts: { receiveMsg?: string } = {}) {
  sent = { fees: [], collects: [], history: [], shops: [], couponLists: [], receives: [] }
  server.use(
    http.post(apiUrl('/api/v4/goods/show'), () => HttpResponse.json(okBody(rec()))),
    http.get(apiUrl('/api/v4/goods/guesslist'), () => HttpResponse.json(okBody([]))),
    http.post(apiUrl('/api/v4/goods/attrprice'), () => HttpResponse.json(okBody({ stock: 9, goods_price_formated: '', attr_name: '' }))),
    http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ mp_checked: 1 }))),
    http.post(apiUrl('/api/v4/goods/shippingfee'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      sent.fees.push(body)
      // The position travels as JSON text inside the JSON body, so it is parsed a second time.
      // Street 27032 is the one place without delivery; another street costs ¥8.00.
      const street = JSON.parse(String(body.position)).street_id
      return HttpResponse.json(okBody(street === 27032 ? { is_shipping: 0 } : { is_shipping: 1, shipping_fee_formated: '¥8.00' }))
    }),
    http.post(apiUrl('/api/v4/collect/collectgoods'), async ({ request }) => {
      sent.collects.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json(okBody({ error: 0, msg: '' }))
    }),
    http.post(apiUrl('/api/v4/history/add'), async ({ request }) => {
      sent.history.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json(okBody({ error: 0 }))
    }),
    http.get(apiUrl('/api/v4/shop/detail'), ({ request }) => {
      // A query parameter arrives as text, which is why the tests expect '3' and not 3.
      const ru_id = new URL(request.url).searchParams.get('ru_id') ?? ''
      sent.shops.push(ru_id)
      return HttpResponse.json(okBody({ ru_id: Number(ru_id), shop_name: '云岭茶社', logo_thumb: 'l.svg', count_gaze: 9, is_collect_shop: 0 }))
    }),
    http.post(apiUrl('/api/v4/goods/coupon'), async ({ request }) => {
      sent.couponLists.push((await request.json()) as Record<string, unknown>)
      // The coupon counts as received once a receive has been sent, so a reloaded list can be told
      // from the first one.
      return HttpResponse.json(okBody([{ cou_id: 101, cou_money: '10', cou_is_receive: sent.receives.length ? 1 : 0 }]))
    }),
    http.post(apiUrl('/api/v4/coupon/receive'), async ({ request }) => {
      sent.receives.push((await request.json()) as Record<string, unknown>)
      // The body is pushed before this check: the first receive sees length 1 and succeeds, the
      // second sees length 2 and gets error 1.
      return HttpResponse.json(okBody({ error: sent.receives.length > 1 ? 1 : 0, msg: opts.receiveMsg ?? (sent.receives.length > 1 ? '您已领取过该优惠券' : '领取成功') }))
    }),
  )
}

const scopes: EffectScope[] = []

async function open(id = '1') {
  const scope = effectScope()
  scopes.push(scope)
  const { gd, sv } = scope.run(() => {
    const gd = useGoodsDetail()
    return { gd, sv: useGoodsServices(gd, { now: () => NOW }) }
  })!
  // `load` sets the goods id and has to come first, since `show` returns without a request while
  // the id is empty.
  gd.load({ id })
  await gd.show()
  await settle()
  return { gd, sv, scope }
}

/**
 * One action can lead to several steps: a watcher sends a request, the answer is committed, and
 * the commit wakes another watcher. Each round flushes the watchers and then yields to the timers;
 * four rounds cover the chains tested here, whose answers carry no delay.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

const region = (street: { id: number | string; name: string }) => ({
  province: { id: 25, name: '四川省' },
  city: { id: 321, name: '成都市' },
  district: { id: 2703, name: '武侯区' },
  street,
})

// Besides the goods slice, the profile, the list of toggled favourites, the shop detail and the
// freight are emptied, because the services read them and a leftover value would pass for an
// answer.
beforeEach(() => {
  store.replaceState({
    ...store.state,
    goods: { goodsInfo: {}, goodsAttrInit: [], goodsAttrOper: {}, goodsCouponList: [], presalePropertData: {} },
    user: { ...store.state.user, userInfo: '', goodsCollectStatue: [] },
    shop: { ...store.state.shop, shopDetail: '' },
    shopping: { ...store.state.shopping, shipping_fee: '' },
  })
  toasts = []
  stopToasts = onToast((t) => void toasts.push(t.title))
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its scopes, so none is stopped again after the
  // next test.
  scopes.splice(0).forEach((s) => s.stop())
  stopToasts()
  installModalHandler(null)
  installShare()
})

describe('region and freight', () => {
  it('prices the stored region once, not again for the same text, and again for a changed one', async () => {
    serve(() => record())
    // Stored before `open`, the region is known before the goods id. The freight watcher waits for
    // both, and so sends a single request once `load` sets the id.
    setStorageSync('regionData', region({ id: 27031, name: '浆洗街街道' }))
    const { sv } = await open()
    expect(sv.regionSplic.value).toBe('四川省 成都市 武侯区 浆洗街街道')
    expect(sent.fees).toEqual([
      { goods_id: '1', position: JSON.stringify({ province_id: 25, city_id: 321, district_id: 2703, street_id: 27031 }) },
    ])
    expect(sv.freight.value).toBe('¥8.00')

    // Opening the sheet twice and saving the region as it stands.
    sv.handleRegion()
    sv.handleRegion()
    sv.picker.submitRegion()
    await settle()
    // The region text is unchanged and equals `pricedText`, so neither reopening nor saving asks
    // again.
    expect(sent.fees).toHaveLength(1)

    // `curRegion` names the level that `onConfirm` fills. The new street changes the region text,
    // and that change is what triggers the second request.
    sv.picker.curRegion.value = 'street'
    sv.picker.onConfirm({ label: '玉林街道', value: [27032] })
    sv.picker.submitRegion()
    await settle()
    expect(sent.fees).toHaveLength(2)
    expect(JSON.parse(String(sent.fees[1].position)).street_id).toBe(27032)
    expect(sv.freight.value).toBe('该地区不支持配送')
  })

  // The id does change from '' to '1' and wakes the watcher, but an empty region text ends it
  // before a request.
  it('asks nothing while neither a chosen nor a located region is stored', async () => {
    serve(() => record())
    const { sv } = await open()
    expect(sv.regionSplic.value).toBe('')
    expect(sent.fees).toEqual([])
  })

  it('prices a save that fails the checks, with empty ids for the missing levels', async () => {
    serve(() => record())
    const { sv } = await open()
    sv.picker.curRegion.value = 'province'
    sv.picker.onConfirm({ label: '四川省', value: [25] })
    sv.picker.submitRegion()
    await settle()
    expect(toasts).toContain('请选择城市')
    // The freight follows the region text, not the outcome of the save: choosing a province alone
    // already changes the text, so a request goes out although the toast asks for a city.
    expect(sent.fees.map((f) => JSON.parse(String(f.position)))).toEqual([{ province_id: 25, city_id: '', district_id: '', street_id: '' }])
  })
})

describe('favourite', () => {
  // The columns are the present mark, the body expected and the mark afterwards. The present mark
  // is what gets sent, so 1 goes out and 0 remains, and the other way round. The server's answer
  // holds no new mark; the page takes it from the store's list.
  it.each([
    ['a favourite goods is taken out', 1, [{ goods_id: '1', status: 1 }], 0],
    ['another goods is put in', 0, [{ goods_id: '1', status: 0 }], 1],
  ])('%s: the present state is sent and the mark follows the store', async (_name, present, body, after) => {
    serve(() => record({ is_collect: present }))
    setStorageSync('token', 'tok')
    const { gd, sv } = await open()
    await sv.collection()
    await settle()
    expect(sent.collects).toEqual(body)
    expect(store.state.user.goodsCollectStatue).toEqual([{ id: '1', status: after }])
    expect(gd.goodsInfo.value.is_collect).toBe(after)
  })

  it('asks a guest to log in and sends nothing', async () => {
    serve(() => record())
    const asked: string[] = []
    installModalHandler(async (o) => {
      asked.push(String(o.content))
      return { confirm: true, cancel: false }
    })
    const { sv } = await open()
    await sv.collection()
    expect(asked).toEqual(['请登录后收藏该商品'])
    // Confirming the prompt leads to the login page and does not resume the toggle.
    expect(sent.collects).toEqual([])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login?delta=1' })
  })
})

describe('coupons', () => {
  it('loads the list for the goods and its shop, shows every answer of a receive and reloads', async () => {
    serve(() => record())
    const { sv } = await open()
    sv.handleCoupon()
    await settle()
    expect(sv.couponShow.value).toBe(true)
    expect(sent.couponLists).toEqual([{ goods_id: '1', ru_id: 3 }])
    await sv.handelReceive(101)
    // The first receive was awaited, so `once` lets this second one through, and its refusal is
    // shown as well.
    await sv.handelReceive(101)
    expect(sent.receives).toEqual([{ cou_id: 101 }, { cou_id: 101 }])
    expect(toasts).toEqual(['领取成功', '您已领取过该优惠券'])
    // One load on opening the sheet and one after each of the two receives, the refused one
    // included.
    expect(sent.couponLists).toHaveLength(3)
    expect(sv.goodsCouponList.value[0].cou_is_receive).toBe(1)
    sv.handelClose('coupon')
    expect(sv.couponShow.value).toBe(false)
  })
})

describe('history and shop block on each arrival', () => {
  it('adds a history entry with the shop price on every show of a member, and loads the shop once', async () => {
    serve(() => record())
    setStorageSync('token', 'tok')
    const { gd } = await open()
    // Showing again brings a new record object, which wakes the history watcher a second time. The
    // shop watcher follows `user_id`, which is still 3, so the shop is not asked again.
    await gd.show()
    await settle()
    const entry = { id: '1', name: '芒果', img: 'https://img/1.svg', price: '¥39.90', addtime: NOW }
    expect(sent.history).toEqual([entry, entry])
    expect(sent.shops).toEqual(['3'])
  })

  // The columns are the token, the record's `user_id`, the number of history entries and the shops
  // asked. The two conditions are independent: history needs a login, the shop block needs an id
  // above 0.
  it.each([
    ['a guest adds no history; the shop still loads', '', 3, 0, ['3']],
    ['a self-run goods loads no shop', 'tok', 0, 1, []],
  ])('%s', async (_name, token, user_id, entries, shops) => {
    serve(() => record({ user_id }))
    setStorageSync('token', token)
    await open()
    expect(sent.history).toHaveLength(entries)
    expect(sent.shops).toEqual(shops)
  })
})

describe('share and store pickup', () => {
  it('shares the goods page with the member as referrer, and without one when nobody is known', async () => {
    serve(() => record())
    installShare(fakeShare())
    const { sv } = await open()
    await sv.appShare()
    expect(sv.shareObj.value?.payload).toEqual({
      href: expect.stringMatching(/\/mobile\/#\/goods\/1\?platform=APP$/),
      title: '芒果',
      summary: '',
      imageUrl: 'https://img/1.svg',
    })
    // The profile is read at the moment of sharing, so the same open page now adds `parent_id=7`
    // to its link.
    store.commit(USER_PROFILE, { id: 7 })
    await sv.appShare()
    expect(sv.shareObj.value?.payload.href).toMatch(/\/goods\/1\?platform=APP&parent_id=7$/)
  })

  it('opens store pickup for a member with the chosen values and quantity', async () => {
    serve(() => record())
    setStorageSync('token', 'tok')
    const { gd, sv } = await open()
    gd.bindChange(2)
    await sv.onStoreClicked()
    // `attr_id` stays empty because this record offers no values, while the quantity is the 2 set
    // through `bindChange`.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/store/store?id=1&attr_id=&num=2' })
  })
})
