/*
 * Checks the collectible's detail and first-purchase pages in two layers. The plain rules (bar
 * width, total, trading switch, share link) run on tables of inputs. The Detail and Buy pages are
 * then mounted against stubbed endpoints and judged by their DOM, the requests they send, and the
 * moves, toasts and modals they cause. Each page test sets its stubs and recorders before
 * mounting, because loading starts with the mount, and settles before it reads what a reply has
 * drawn.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { setStorageSync } from '@/platform/storage'
import { fakeShare, installShare } from '@/platform/share'
import { createAppStore } from '@/store'
import { pageModules } from '@/store/pageModules'
import { USER_PROFILE } from '@/store/mutation-types'
import { mobileSiteBase } from '@/common/config'
import { names, refuse, serveEgoods } from './egoodsTesting'
import { barWidth, firstPurchaseTotal, leadingNumber, shareHref, tradingOpen } from './detailRules'
import Detail from './detail.vue'
import Buy from './buy.vue'

/**
 * The later assertions follow from these figures: 36500 of 100000 is a 36.5 per cent bar, and 100
 * units at ¥12.50 total 1250.00. The description carries an inline style and an onerror handler
 * for the cleaning check. `fields` is spread last, so a test can override any entry.
 */
const collectible = (fields: object = {}) => ({
  goods_id: 1734,
  goods_name: '果园徽章',
  goods_brief: '第一枚',
  goods_thumb: 'https://pic.example/1734.svg',
  goods_img: 'https://pic.example/1734.svg',
  goods_desc: '<p style="color:red">故事<img src="https://pic.example/a.png" onerror="x()"></p>',
  shop_price_formated: '¥12.50',
  egoods_push_num: 100000,
  egoods_remain_num: 36500,
  egoods_day_max: 2000,
  egoods_day_remain: 1260,
  egoods_max_buy: 200,
  gallery_list: [{ img_url: 'x' }],
  ...fields,
})

/**
 * Each request body is pushed before the reply goes out, and the returned array is the live one:
 * it keeps filling while the test runs, so read it after settling.
 */
function serveGoods(record: object) {
  const asked: unknown[] = []
  server.use(
    http.post(apiUrl('/api/v4/goods/show'), async ({ request }) => {
      asked.push(await request.json())
      return HttpResponse.json(okBody(record))
    }),
  )
  return asked
}

/**
 * The handler answers every modal the same way and keeps its options. Call it inside a running
 * test, since onTestFinished needs one to attach the reset that stops this handler from answering
 * a later test.
 */
function answerModals(confirm: boolean) {
  const asked: ModalOptions[] = []
  installModalHandler(async (o) => {
    asked.push(o)
    return { confirm, cancel: !confirm }
  })
  onTestFinished(() => installModalHandler(null))
  return asked
}

/**
 * The tests that reach the trading switch or the cashier run this before mounting; the guest test
 * leaves it out.
 */
const login = () => setStorageSync('token', 'tok')

describe('detail rules', () => {
  // Text and numbers mix because the rule converts both sides. A whole of 0 or undefined returns 0
  // before the division, so 5 of 0 gives an empty bar rather than Infinity.
  it.each([
    [36500, 100000, 36.5],
    ['1260', '2000', 63],
    [5, 0, 0],
    [5, undefined, 0],
    [0, 10, 0],
  ])('a bar of %s in %s is filled to %s per cent', (part, whole, width) => {
    expect(barWidth(part, whole)).toBe(width)
  })

  // The price is read only from its start: "12.5积分" gives 1250 hundredths, times 3 is 3750, shown
  // as 37.50. In "积分12" the number comes after other text, so no unit price is found and the total
  // is 0.00.
  it.each([
    [3, '12.5积分', '37.50'],
    [100, '0.5', '50.00'],
    [3, '¥12.30', '36.90'],
    [2, '积分12', '0.00'],
    [2, undefined, '0.00'],
  ])('%s at "%s" totals %s', (quantity, price, total) => {
    expect(firstPurchaseTotal(quantity, price)).toBe(total)
    // In this table 0.00 stands only for a price without a leading number, so the other rows must
    // also yield one.
    if (total !== '0.00') expect(leadingNumber(price)).not.toBeNull()
  })

  // The last row has data 1 in a failed reply: the status has to be a success before the data
  // counts.
  it.each([
    [okBody(1), true],
    [okBody('1'), true],
    [okBody(0), false],
    [okBody(2), false],
    [okBody(''), false],
    [{ ...failBody('关闭'), data: 1 }, false],
  ])('salesstatus %j opens the trading centre: %s', (reply, open) => {
    expect(tradingOpen(reply as never)).toBe(open)
  })

  // The guest here is an empty text, not an object, so no id is read from it and parent_id is left
  // out altogether.
  it('shares the web site’s home with the member’s id, and without one for a guest', () => {
    expect(shareHref('https://s.example/mobile/#/', { id: 7 })).toBe('https://s.example/mobile/#/?platform=APP&parent_id=7')
    expect(shareHref('https://s.example/mobile/#/', '')).toBe('https://s.example/mobile/#/?platform=APP')
  })
})

describe('collectible detail', () => {
  it('loads the collectible on every show and draws its bars and cleaned story', async () => {
    const asked = serveGoods(collectible())
    const { wrapper, fire } = mountPage(Detail, { id: '1734' })
    await settle()
    fire('show')
    await settle()
    // One request comes from the mount and one from the fired show. The id stays the text "1734"
    // from the page's query.
    expect(asked).toEqual([
      { goods_id: '1734', warehouse_id: 0, area_id: 0, is_delete: 0, is_on_sale: 1, is_alone_sale: 1 },
      { goods_id: '1734', warehouse_id: 0, area_id: 0, is_delete: 0, is_on_sale: 1, is_alone_sale: 1 },
    ])
    expect(wrapper.find('[data-test="issue-fill"]').attributes('style')).toContain('width: 36.5%')
    const story = wrapper.find('[data-test="story"]').html()
    expect(story).toContain('作品故事')
    expect(story).not.toMatch(/onerror|color:red/)
    const video = wrapper.find('video').element as HTMLVideoElement
    // `muted` matters next to `autoplay`: browsers commonly block a video that starts by itself
    // with sound.
    expect([video.src.endsWith('/leyuan/v.mp4'), video.autoplay, video.loop, video.muted, video.controls]).toEqual([true, true, true, true, false])
  })

  it('hides the story block without a description, and empties the gallery when it closes', async () => {
    serveGoods(collectible({ goods_desc: '' }))
    // The test passes in its own store so that it can still read the state after the page has
    // unloaded.
    const store = createAppStore(pageModules)
    const { wrapper, fire } = mountPage(Detail, { id: '1734' }, store)
    await settle()
    expect(wrapper.find('[data-test="story"]').exists()).toBe(false)
    fire('unload')
    expect(store.state.goods.goodsInfo.gallery_list).toEqual([])
  })

  it('asks a guest to log in and sends nothing; cancelling leaves the page', async () => {
    serveGoods(collectible())
    // Even without handlers the stub records every egoods request, so an empty list shows that the
    // guest's tap asked for nothing.
    const calls = serveEgoods({})
    const asked = answerModals(false)
    const moves = recordMoves()
    const { wrapper } = mountPage(Detail, { id: '1734' })
    await settle()
    await wrapper.findAll('button').find((b) => b.text() === '积分兑换')!.trigger('click')
    await settle()
    expect(asked.map((a) => a.content)).toEqual(['请登录会员'])
    expect([calls, moves]).toEqual([[], []])
  })

  // Only 1 and "1" lead to the trading centre. Any other status here, a refusal included, falls
  // back to the first purchase with the id in the address.
  it.each([
    [1, '/pages/egoods/trade'],
    ['1', '/pages/egoods/trade'],
    [0, '/pages/egoods/buy?id=1734'],
    [2, '/pages/egoods/buy?id=1734'],
    ['', '/pages/egoods/buy?id=1734'],
    [refuse('关闭'), '/pages/egoods/buy?id=1734'],
  ])('a member with salesstatus %j goes to %s', async (status, route) => {
    login()
    serveGoods(collectible())
    serveEgoods({ salesstatus: status })
    const moves = recordMoves()
    const { wrapper } = mountPage(Detail, { id: '1734' })
    await settle()
    await wrapper.findAll('button').find((b) => b.text() === '积分兑换')!.trigger('click')
    await settle()
    expect(moves).toEqual([['navigateTo', route]])
  })

  it('shares the link with the member’s id', async () => {
    serveGoods(collectible())
    const service = fakeShare()
    installShare(service)
    onTestFinished(() => installShare())
    const store = createAppStore(pageModules)
    store.commit(USER_PROFILE, { id: 7 })
    const { wrapper } = mountPage(Detail, { id: '1734' }, store)
    await settle()
    await wrapper.find('[data-test="share"]').trigger('click')
    await settle()
    // The option is looked up in the whole document, so it is found even if the sheet is rendered
    // outside the page's own element.
    const item = [...document.querySelectorAll('.van-share-sheet__option')].find((el) => el.textContent?.includes('微信好友')) as HTMLElement
    item.click()
    await settle()
    expect(service.calls[0].options).toMatchObject({ href: mobileSiteBase + '?platform=APP&parent_id=7', title: '果园徽章', summary: '第一枚' })
  })
})

describe('first purchase', () => {
  // The limit of 50 lies below the starting 100. The plus button is refused with a toast, yet the
  // quantity stays 100 and the order sends 100. The total is 50 hundredths × 100 = 5000, shown as
  // 50.00.
  it('starts at 100 above a lower limit, totals 100 × 0.5 as 50.00, and orders 100 into the collectible cashier', async () => {
    login()
    serveGoods(collectible({ shop_price_formated: '0.5', egoods_max_buy: 50 }))
    const calls = serveEgoods({ getegoodscheckout: { payment_list: [{ pay_id: 15, pay_name: '余额支付', pay_code: 'balance' }], user_money: '80.00' }, createorder: '2026122800001' })
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Buy, { id: '1734' })
    // Read before settling, so this is the total shown while the goods are still loading.
    expect(wrapper.find('[data-test="total"]').text()).toBe('0')
    await settle()
    expect(wrapper.find('[data-test="total"]').text()).toBe('50.00')
    expect((wrapper.find('.number-box__value').element as HTMLInputElement).value).toBe('100')
    await wrapper.find('.number-box__plus').trigger('click')
    expect(toasts.at(-1)!.title).toBe('不能高于50哦！')
    const button = wrapper.findAll('button').find((b) => b.text() === '确认兑换')!
    // The second tap comes before the test settles; the filter below accepts exactly one
    // createorder.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(calls.filter((c) => c.name === 'createorder').map((c) => c.fields)).toEqual([{ goods_id: '1734', num: 100, pay_code: 'balance' }])
    expect(moves).toEqual([['navigateTo', '/pages/done/donee?order_sn=2026122800001']])
  })

  it('says a refused order and stays; refuses the balance method when the points fall short', async () => {
    login()
    serveGoods(collectible())
    const calls = serveEgoods({
      getegoodscheckout: { payment_list: [{ pay_id: 15, pay_name: '余额支付', pay_code: 'balance' }], user_money: '30.00' },
      createorder: refuse('可消费积分不足'),
    })
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Buy, { id: '1734' })
    await settle()
    await wrapper.findAll('button').find((b) => b.text() === '确认兑换')!.trigger('click')
    await settle()
    expect(toasts.at(-1)!.title).toBe('可消费积分不足')
    expect(moves).toEqual([])
    // 100 units at 12.50, still shown after the refusal and far above the 30.00 points held.
    expect(wrapper.find('[data-test="total"]').text()).toBe('1250.00')
    await wrapper.find('[data-test="pay-row"]').trigger('click')
    await settle()
    ;(document.querySelector('.buy__method') as HTMLElement).click()
    expect(toasts.at(-1)!.title).toBe('可消费积分不足')
    // The list ends at createorder, so tapping the payment method sent no request: the page
    // compares points and total by itself.
    expect(names(calls)).toEqual(['getegoodscheckout', 'createorder'])
  })
})
