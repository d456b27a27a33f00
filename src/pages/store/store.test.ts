/*
 * Drives the mounted pickup page from its stored region to a submission and checks the requests,
 * toasts and moves that result. A query with rec_id takes the cart road, one with goods id and
 * attributes the goods road, and the two differ in endpoint, success reply and closing target.
 * Region and token must be in storage before the page is mounted. The mocked server logs requests
 * in order, so tests can also prove that nothing was sent, or sent once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Store from './store.vue'

/**
 * The street id 0 stands for no street here; the list request is expected to send it as empty
 * text.
 */
const chengdu = { province: { id: 25, name: '四川省' }, city: { id: 321, name: '成都市' }, district: { id: 2703, name: '武侯区' }, street: { id: 0, name: '' } }
const stores = [
  { id: 1, is_stocks: 1, stores_name: '武侯体验店' },
  { id: 2, is_stocks: 1, stores_name: '高新自提点' },
]

/** The stand-in's part: the store list (per district, or `list`), both submissions; every request recorded. */
function serve(options: { list?: (q: Record<string, string>) => unknown[]; waitFor?: (q: Record<string, string>) => number; cart?: object; goods?: unknown } = {}) {
  // One log for three endpoints, told apart by `path`. Tests filter on it, because the store list
  // is requested on opening and comes before a submission.
  const asked: { path: string; query?: Record<string, string>; body?: unknown }[] = []
  server.use(
    http.get(apiUrl('/api/v4/offline-store/list'), async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      // Logged before any delay, so the log keeps the order of asking even when replies come in
      // another order. `waitFor` also sees a log that already holds the current request.
      asked.push({ path: 'list', query })
      const wait = options.waitFor?.(query) ?? 0
      if (wait) await delay(wait)
      // The phone in this reply is what fills the page's mobile field; the submission tests rely
      // on it and type none.
      return HttpResponse.json(okBody({ list: options.list ? options.list(query) : stores, phone: '13900000041' }))
    }),
    http.post(apiUrl('/api/v4/cart/offline/update'), async ({ request }) => {
      asked.push({ path: 'update', body: await request.json() })
      return HttpResponse.json(okBody(options.cart ?? { error: 0, msg: '' }))
    }),
    http.post(apiUrl('/api/v4/cart/stores'), async ({ request }) => {
      asked.push({ path: 'stores', body: await request.json() })
      // On the goods road a plain 1 means success, unlike the cart road's object with error 0.
      return HttpResponse.json(okBody(options.goods ?? 1))
    }),
  )
  return asked
}

function modals(confirm = true) {
  const shown: ModalOptions[] = []
  installModalHandler(async (o) => {
    shown.push(o)
    return { confirm, cancel: !confirm }
  })
  return shown
}

// The modal handler is shared by the whole runtime, so it must not outlast its test.
afterEach(() => installModalHandler(null))

/**
 * Ids of the rows shown as pressed. They are attributes and so text: store 1 reads as "1".
 */
const chosen = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('[data-test="store-row"][aria-pressed="true"]').map((r) => r.attributes('data-store-id'))

describe('the pickup page', () => {
  // The last column holds the expected part of the list query, as text because it is read back
  // from the address. null means that no request may go out at all.
  it.each([
    ['a stored region', { regionData: { ...chengdu, street: { id: 27031, name: '浆洗街街道' } } }, { province_id: '25', street_id: '27031' }],
    ['the located region without a street', { userRegion: chengdu }, { province_id: '25', street_id: '' }],
    ['neither: the stores of no region', {}, { province_id: '', street_id: '' }],
    ['an empty stored region: nothing is listed', { regionData: {} }, null],
  ])('reads %s', async (_label, storage, query) => {
    for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
    const asked = serve()
    mountPage(Store, { rec_id: '7' })
    await settle()
    if (query === null) expect(asked).toEqual([])
    else expect(asked[0].query).toMatchObject({ ...query, goods_id: '0', rec_id: '7', page: '1', size: '10' })
  })

  it('preselects the first store with stock and nothing when it has none; a store without stock cannot be chosen', async () => {
    setStorageSync('userRegion', chengdu)
    // The store without stock comes first on purpose: the preselection looks only at the first
    // row, so nothing is chosen although two later stores have stock.
    serve({ list: () => [{ id: 3, is_stocks: 0 }, ...stores] })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Store, { id: '4', attr_id: '201,203', num: '2' })
    await settle()
    expect(chosen(wrapper)).toEqual([])
    await wrapper.find('[data-store-id="3"]').trigger('click')
    // The tap on store 3 gives a toast and no choice; the next tap, on store 2, is then accepted.
    expect(toasts.map((t) => t.title)).toEqual(['库存不足，不可提交'])
    await wrapper.find('[data-store-id="2"]').trigger('click')
    expect(chosen(wrapper)).toEqual(['2'])
    expect((wrapper.find('[data-test="mobile"]').element as HTMLInputElement).value).toBe('13900000041')
  })

  it('the cart road writes the choice onto the lines, then opens the pickup checkout; closing goes back to the cart', async () => {
    setStorageSync('userRegion', chengdu)
    setStorageSync('token', 'tok')
    const asked = serve()
    const moves = recordMoves()
    const { wrapper } = mountPage(Store, { rec_id: '7,8' })
    await settle()
    await wrapper.find('[data-test="submit"]').trigger('click')
    // A second tap before the first submission has settled. The checks below expect a single
    // update and a single move, so it must be ignored.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // The date is read from the page rather than computed here, then compared with the `take_time`
    // sent.
    const today = wrapper.find('[data-test="date-value"]').text()
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(asked.filter((a) => a.path === 'update').map((a) => a.body)).toEqual([{ rec_id: '7,8', store_id: 1, store_mobile: '13900000041', take_time: today, num: '' }])
    expect(moves).toEqual([['navigateTo', '/pages/checkout/checkout?rec_type=12&store_id=1']])
    await wrapper.find('[data-test="close"]').trigger('click')
    expect(moves.at(-1)).toEqual(['reLaunch', '/pages/cart/cart'])
  })

  // The third case is the telling one: error 0 means done on the cart road, but on the goods road
  // only 1 does, so it is refused with the general text.
  it.each([
    ['added', 1, null],
    ['refused with a message', { error: 1, msg: '该门店库存不足' }, '该门店库存不足'],
    ['refused without one', { error: 0 }, '门店自提失败'],
  ])('the goods road, %s', async (_label, reply, toast) => {
    setStorageSync('userRegion', chengdu)
    setStorageSync('token', 'tok')
    const asked = serve({ goods: reply })
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Store, { id: '4', attr_id: '201,203', num: '2' })
    await settle()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // Matches only part of the body; the full set of fields is checked in the tests of the rules.
    expect(asked.find((a) => a.path === 'stores')?.body).toMatchObject({ goods_id: '4', store_id: 1, num: '2', spec: '201,203', rec_type: 12, quick: 1 })
    // On success the page moves to the checkout. On refusal it stays where it is, and the toast is
    // the only effect.
    if (toast === null) expect(moves).toEqual([['navigateTo', '/pages/checkout/checkout?rec_type=12&store_id=1']])
    else expect([moves, toasts.map((t) => t.title)]).toEqual([[], [toast]])
    await wrapper.find('[data-test="close"]').trigger('click')
    expect(moves.at(-1)).toEqual(['reLaunch', '/pages/goodsDetail/goodsDetail?id=4'])
  })

  it('checks the mobile, then asks a guest to log in, before sending anything', async () => {
    setStorageSync('userRegion', chengdu)
    // No token is stored in this test, which makes the visitor a guest.
    const asked = serve()
    const moves = recordMoves()
    const toasts = recordToasts()
    const shown = modals(true)
    const { wrapper } = mountPage(Store, { rec_id: '7' })
    await settle()
    await wrapper.find('[data-test="mobile"]').setValue('')
    await wrapper.find('[data-test="submit"]').trigger('click')
    // Present but too short, so it passes the check for an empty field and fails the one for the
    // form of the number.
    await wrapper.find('[data-test="mobile"]').setValue('1390000')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['手机号码不能为空', '手机号码不正确'])
    await wrapper.find('[data-test="mobile"]').setValue('13900000041')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // One prompt for three taps: the two with a bad mobile stopped before the login question.
    expect(shown.map((m) => m.content)).toEqual(['请登录会员'])
    expect(moves).toEqual([['navigateTo', '/pages/login/login?delta=1']])
    // The store list may load for a guest; neither submission may go out.
    expect(asked.filter((a) => a.path !== 'list')).toEqual([])
  })

  it('saves a region without a street, lists its stores, drops a choice it does not hold and a late list of the region before', async () => {
    setStorageSync('userRegion', chengdu)
    const asked = serve({
      list: (q) => (q.district_id === '2703' ? stores : [{ id: 5, is_stocks: 0 }]),
      // The log already holds the current request, so the first one for district 2703 sees length
      // 1 and is answered at once. A later one for the same district waits 60 ms, long enough for
      // the reply of the new region to overtake it.
      waitFor: (q) => (q.district_id === '2703' && asked.length > 1 ? 60 : 0),
    })
    // Leaves 锦江区 (2704) as the one district to pick, so confirming the picker's first row selects
    // it.
    server.use(http.get(apiUrl('/api/v4/misc/region'), () => HttpResponse.json(okBody([{ region_id: 2704, region_name: '锦江区' }]))))
    const { wrapper } = mountPage(Store, { rec_id: '7' })
    await settle()
    expect(chosen(wrapper)).toEqual(['1'])

    // The popup opens on the region just read (its list is asked again, and answers late).
    await wrapper.find('[data-test="region"]').trigger('click')
    await settle(1)
    // The popup is searched for in the document, not in the page's wrapper, and so are its confirm
    // and save buttons.
    const row = (level: string) => document.querySelector(`.lumo-region__row[data-level="${level}"]`) as HTMLElement
    row('district').click()
    await settle()
    const confirm = document.querySelector('.lumo-region__picker .van-picker__confirm') as HTMLElement
    confirm.click()
    await settle(1)
    ;(document.querySelector('.lumo-region__btn--save') as HTMLElement).click()
    // Longer than the 60 ms delay, so the late list of district 2703 has arrived and would be on
    // screen if the page accepted it.
    await delay(100)
    await settle()
    // The trailing space is where the street's name would follow; this region has none.
    expect((getStorageSync('regionData') as { regionSplic: string }).regionSplic).toBe('四川省 成都市 锦江区 ')
    expect(asked.at(-1)?.query).toMatchObject({ district_id: '2704', street_id: '' })
    expect(wrapper.findAll('[data-test="store-row"]').map((r) => r.attributes('data-store-id'))).toEqual(['5'])
    // Store 1 is not in the new list and store 5 has no stock, so neither the old choice nor a new
    // one can stand.
    expect(chosen(wrapper)).toEqual([])
  })
})
