/*
 * Mounts the shop detail page against mocked HTTP replies and checks what it draws, sends, dials
 * and navigates to. `serve` answers with one shop record and logs the ids asked for and the follow
 * requests, so a test calls it before mounting and reads the logs after `settle`. The telephone
 * and the modal handler are installed for the whole module rather than per mount, so they are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { fakeTelephone, installTelephone } from '@/platform/telephone'
import { installModalHandler } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import ShopDetail from './shopDetail.vue'

/**
 * A full shop record. `extra` is spread last, so a test's fields win over these. `basic_info` is
 * empty here, which makes `licenceRows` return no rows.
 */
const shop = (extra: Record<string, unknown> = {}) => ({
  ru_id: 3,
  shop_name: '云岭茶社',
  logo_thumb: 'logo.svg',
  commentrank: '4.9',
  commentrank_font: '高',
  commentserver: '4.7',
  commentserver_font: '中',
  commentdelivery: '4.8',
  commentdelivery_font: '高',
  count_gaze: 10,
  is_collect_shop: 0,
  count_goods: 3,
  count_goods_new: 1,
  count_goods_promote: 2,
  kf_tel: '0898-8866 1234',
  shop_qrcode: 'qr.svg',
  shop_address: '云南 普洱',
  shoprz_brandName: '云岭茶',
  grade_img: '',
  grade_name: '银牌店铺',
  basic_info: '',
  ...extra,
})

/**
 * The returned arrays are the same ones the handlers push to, so they keep filling after `serve`
 * has returned. A request without `ru_id` is logged as an empty string, which keeps it distinct
 * from a request for shop "0".
 */
function serve(record = shop()) {
  const asked: string[] = []
  const follows: Record<string, unknown>[] = []
  server.use(
    http.get(apiUrl('/api/v4/shop/detail'), ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('ru_id') ?? '')
      return HttpResponse.json(okBody(record))
    }),
    http.post(apiUrl('/api/v4/collect/shop'), async ({ request }) => {
      follows.push((await request.json()) as Record<string, unknown>)
      // Holds the reply back long enough for a second click to land while the first request is
      // still open.
      await delay(20)
      return HttpResponse.json(okBody({ error: 0, msg: '' }))
    }),
    http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ mp_checked: 0 }))),
  )
  return { asked, follows }
}

// Without this, a fake phone or a modal handler that cancels would stay in force for the tests
// that follow.
afterEach(() => {
  installTelephone()
  installModalHandler(null)
})

describe('shop detail', () => {
  it('asks for shop 0 when opened without an id and draws the record once it is in', async () => {
    const { asked } = serve(shop({ grade_img: '' }))
    const { wrapper } = mountPage(ShopDetail)
    // Checked before `settle`, while the reply has not been drawn yet, so the header must be
    // absent.
    expect(wrapper.find('[data-test="shop-header"]').exists()).toBe(false)
    await settle()
    expect(asked).toEqual(['0'])
    expect(wrapper.find('[data-test="shop-header"]').text()).toContain('云岭茶社')
    expect(wrapper.find('[data-test="shop-grade"] img').exists()).toBe(false)
    expect(wrapper.find('[data-test="shop-grade"]').text()).toBe('商家等级： 银牌店铺')
  })

  it('follows and unfollows through the header: one request at a time, the followers move by one', async () => {
    const { follows } = serve()
    setStorageSync('token', 'tok')
    const { wrapper, store } = mountPage(ShopDetail, { id: '3' })
    await settle()
    const button = () => wrapper.find('[data-test="shop-follow"]')
    await button().trigger('click')
    await button().trigger('click')
    await vi.waitFor(() => expect(button().text()).toBe('已关注'))
    // Two clicks gave one request. `status` carries the state before the click: 0 while not
    // followed, and 1 in the unfollow below.
    expect(follows).toEqual([{ ru_id: 3, status: 0 }])
    // The follow reply holds no count, so 11 is the record's 10 plus one, worked out on the client
    // and also written to the store.
    expect(wrapper.find('[data-test="shop-gaze"]').text()).toBe('11人关注')
    expect(store.state.shop.shopDetail).toMatchObject({ count_gaze: 11, is_collect_shop: 1 })

    await button().trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="shop-gaze"]').text()).toBe('10人关注'))
    expect(follows[1]).toEqual({ ru_id: 3, status: 1 })
  })

  it('asks a guest to log in before following and sends nothing', async () => {
    const { follows } = serve()
    const asked: string[] = []
    // Answers the login prompt with a cancel, and keeps its text so the test can tell which prompt
    // was shown.
    installModalHandler(async (o) => {
      asked.push(String(o.content))
      return { confirm: false, cancel: true }
    })
    const { wrapper } = mountPage(ShopDetail, { id: '3' })
    await settle()
    await wrapper.find('[data-test="shop-follow"]').trigger('click')
    await settle()
    expect(asked).toEqual(['请登录后关注该店铺'])
    expect(follows).toEqual([])
  })

  // Columns: test name, the shop's number, the numbers dialled, the toasts shown. In the first row
  // the space is dropped and the hyphen kept.
  it.each([
    ['dials only the digits, "+" and "-" of the number', '0898-8866 1234', ['0898-88661234'], []],
    ['says so when the shop has no number', '', [], ['该店铺未设置客服电话']],
  ])('%s', async (_name, kf_tel, called, shown) => {
    serve(shop({ kf_tel }))
    const phone = fakeTelephone()
    installTelephone(phone)
    const toasts = recordToasts()
    const { wrapper } = mountPage(ShopDetail, { id: '3' })
    await settle()
    await wrapper.find('[data-test="shop-phone"]').trigger('click')
    expect(phone.called).toEqual(called)
    expect(toasts.map((t) => t.title)).toEqual(shown)
  })

  it('leads each count to the goods list of the record\'s shop, not the query\'s', async () => {
    serve()
    const moves = recordMoves()
    // The query says 9 while the served record says 3, so the expected link shows which of the two
    // ids is used.
    const { wrapper } = mountPage(ShopDetail, { id: '9' })
    await settle()
    await wrapper.find('[data-test="count-新品"]').trigger('click')
    await settle()
    expect(moves).toEqual([['navigateTo', '/pages/shop/shopGoods/shopGoods?ru_id=3&type=store_new']])
  })

  it('opens the two popups on their own; an empty licence record shows only the title', async () => {
    serve()
    const { wrapper } = mountPage(ShopDetail, { id: '3' })
    await settle()
    await wrapper.find('[data-test="shop-license"]').trigger('click')
    await wrapper.find('[data-test="shop-code"]').trigger('click')
    await settle()
    // Looked up in the document instead of the wrapper, so it is found even when the popup is
    // rendered outside the page's own element.
    const licence = document.querySelector('[data-test="licence-popup"]') as HTMLElement
    // An exact match on the whole text: a single licence row would add its label and fail it.
    expect(licence.textContent?.trim()).toBe('商城网店经营者营业执照信息')
    expect(document.querySelector('[data-test="qr-popup"]')?.textContent).toContain('邀请好友扫一扫分享店铺给TA')
  })
})
