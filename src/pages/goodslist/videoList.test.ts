/*
 * Checks the video goods list in three layers: the pure rules, the delayed start of the player
 * under fake timers, and the mounted page against mocked HTTP replies. Page tests set the server's
 * rows through `pagesOf`, often by `serverWith`, then mount with `openList` and open a player with
 * `openCard`. The handlers record bodies and headers in `listAsks` and `collectAsks`, which are
 * emptied before each test along with the toasts and modals. The player is looked up in
 * `document`, not in the page wrapper, so the body is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, apiUrl, okBody, failBody } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler, onToast } from '@/runtime/ui'
import { mountPage } from '@/runtime/testing'
import type { HookName } from '@/runtime/stack'
import * as navigator from '@/runtime/navigator'
import VideoList from './videoList.vue'
import noImage from '@/static/no_image.svg'
import { countText, delayedPlayer, hasMorePages, listMode, toggledCollect, type VideoGoodsItem } from './videoListRules'

describe('video list rules', () => {
  it.each([
    [0, 'large'],
    [9, 'large'],
    [10, 'grid'],
    [23, 'grid'],
  ])('%i rows: %s', (n, mode) => {
    // The entries are all undefined: only their number decides, and the switch falls between 9 and
    // 10.
    expect(listMode(Array.from({ length: n }))).toBe(mode)
  })

  // A number and its text form must give the same label, and a missing or empty counter reads as
  // 0, so a card never shows a blank.
  it.each([
    [35, '35'],
    ['35', '35'],
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('counter %j shows %j', (value, text) => {
    expect(countText(value)).toBe(text)
  })

  // The server's mark may be a number, a text or a boolean, but the result is a plain boolean,
  // which the next toggle then sends as its status.
  it.each([
    [1, false],
    ['1', false],
    [true, false],
    [0, true],
    [false, true],
    [undefined, true],
  ])('an accepted toggle of %j leaves %j', (before, after) => {
    expect(toggledCollect(before as VideoGoodsItem['is_collect'])).toBe(after)
  })

  // `rows` counts everything held so far, not the last page alone: page 2 of size 10 needs 20 rows
  // to go on, so 15 means the end.
  it.each([
    [1, 10, 10, true],
    [1, 10, 9, false],
    [2, 10, 20, true],
    [2, 10, 15, false],
  ])('page %i × size %i with %i rows: more %s', (page, size, rows, more) => {
    expect(hasMorePages(page, size, rows)).toBe(more)
  })
})

describe('delayed start of the player', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `play` returns a promise, as the browser's media element does.
  const element = () => ({ play: vi.fn(() => Promise.resolve()), pause: vi.fn() })

  it('plays 300 ms after opening, once', () => {
    const el = element()
    const player = delayedPlayer(() => el)
    player.play()
    // 299 ms and then 1 ms more pin the start to exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect(el.play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(el.play).toHaveBeenCalledTimes(1)
    // A long further wait shows that the timer does not repeat.
    vi.advanceTimersByTime(5000)
    expect(el.play).toHaveBeenCalledTimes(1)
  })

  it('stays silent when closed before the start', () => {
    const el = element()
    const player = delayedPlayer(() => el)
    player.play()
    vi.advanceTimersByTime(200)
    // Closing at 200 ms has to cancel the pending start as well as pause the element; the next
    // 1000 ms run well past the 300 ms mark.
    player.pause()
    vi.advanceTimersByTime(1000)
    expect(el.play).not.toHaveBeenCalled()
    expect(el.pause).toHaveBeenCalledTimes(1)
  })

  it('a refused start does not escape as an error', async () => {
    // Browsers reject `play()` with this error when they block playback that the user did not
    // start.
    const el = { play: vi.fn(() => Promise.reject(new Error('NotAllowedError'))), pause: vi.fn() }
    delayedPlayer(() => el).play()
    vi.advanceTimersByTime(300)
    // Gives the rejection a turn to be handled. Left unhandled, it would be reported by Vitest and
    // fail the run.
    await Promise.resolve()
    expect(el.play).toHaveBeenCalled()
  })
})

/**
 * A row has no `is_collect` by default, so it starts unmarked. `extra` is spread last and so
 * overrides any default.
 */
const row = (id: number, extra: Partial<VideoGoodsItem> = {}): VideoGoodsItem => ({
  goods_id: id,
  goods_name: `视频商品${id}`,
  goods_thumb: `http://shop.test/images/goods/${id}.svg`,
  goods_video: `http://shop.test/video/${id}.webm`,
  sales_volume: 0,
  comment_num: 0,
  shop_logo: '',
  get_seller_shop_info: { shop_name: '青山果园' },
  shop_price_formated: '¥39.90',
  ...extra,
})

/**
 * Read at each request and not reset between tests, so a test that relies on the list handler must
 * set it before it opens the page.
 */
let pagesOf: (q: Record<string, any>) => VideoGoodsItem[]
let listAsks: { body: any; token: string | null; hash: string | null }[] = []
let collectAsks: { body: any; token: string | null; hash: string | null }[] = []
let collectReply: () => Response
let toasts: string[] = []
let modals: string[] = []
let stopToasts: () => void

beforeEach(() => {
  listAsks = []
  collectAsks = []
  toasts = []
  modals = []
  setStorageSync('client_hash', 'hash-1')
  // Success has two levels: `okBody` is the envelope of an answered request, and `error` inside
  // its data tells whether the favourite was accepted.
  collectReply = () => HttpResponse.json(okBody({ error: 0, msg: '收藏成功' }))
  stopToasts = onToast((t) => toasts.push(t.title))
  // Answers every dialog as cancelled and keeps its text, so a test can see that a guest was asked
  // without being led on to the login.
  installModalHandler(async (o) => {
    modals.push(String(o.content))
    return { confirm: false, cancel: true }
  })
  server.use(
    http.post(apiUrl('/api/v4/goods/goodsvideo'), async ({ request }) => {
      const body = (await request.json()) as Record<string, any>
      listAsks.push({ body, token: request.headers.get('token'), hash: request.headers.get('X-Client-Hash') })
      return HttpResponse.json(okBody(pagesOf(body)))
    }),
    http.post(apiUrl('/api/v4/collect/collectgoods'), async ({ request }) => {
      collectAsks.push({ body: await request.json(), token: request.headers.get('token'), hash: request.headers.get('X-Client-Hash') })
      return collectReply()
    }),
  )
  // Stubbed on the prototype because the video element exists only once a card is opened.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

// One page test switches to fake timers and does not switch back itself; left on, they would stall
// the waits of the tests after it.
afterEach(() => {
  stopToasts()
  installModalHandler(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A server holding `total` video goods, paged by page and size. */
function serverWith(total: number, extra: (id: number) => Partial<VideoGoodsItem> = () => ({})) {
  // Ids run downwards, as the list is asked for by `goods_id` descending: with 15 goods, page 1
  // holds 15 to 6 and page 2 holds 5 to 1.
  const all = Array.from({ length: total }, (_, i) => row(total - i, extra(total - i)))
  pagesOf = (q) => all.slice((q.page - 1) * q.size, q.page * q.size)
}

/**
 * Returns once the overlay is gone, so it suits only a list that gets an answer; a load that fails
 * outright would time out here.
 */
async function openList() {
  const opened = mountPage(VideoList, {}, undefined, { fire: ['load'] })
  const w = opened.wrapper
  const fire = async (h: HookName) => {
    opened.fire(h, {})
    await flushPromises()
  }
  await flushPromises()
  await vi.waitFor(() => expect(w.find('[data-test="lumo-loading"]').exists()).toBe(false))
  return { w, fire }
}

const cards = (w: ReturnType<typeof mount>) => w.findAll('.video-card')
const modeOf = (w: ReturnType<typeof mount>) => w.find('.video-list__cards').attributes('data-mode')
/**
 * Undefined while no player is open, so a label check also proves that the player is there.
 */
const collectLabel = () => document.querySelector('.video-player__collect')?.textContent?.trim()

/**
 * `i` is the position on the page, not the goods id: with three goods, card 1 is goods 2.
 */
async function openCard(w: ReturnType<typeof mount>, i: number) {
  await cards(w)[i].trigger('click')
  await flushPromises()
}

describe('video list page', () => {
  it('asks for page 1 without the token; 9 rows stay one a row and nothing more is asked', async () => {
    setStorageSync('token', 'member-token')
    serverWith(9)
    const { w, fire } = await openList()
    // A member token is stored, yet the list request must go out without it, while the client hash
    // is sent.
    expect(listAsks).toEqual([{ body: { size: 10, page: 1, sort: 'goods_id', order: 'desc' }, token: null, hash: 'hash-1' }])
    expect(cards(w)).toHaveLength(9)
    expect(modeOf(w)).toBe('large')
    await fire('reachBottom')
    // 9 rows are less than one full page, so reaching the bottom asks nothing.
    expect(listAsks).toHaveLength(1)
  })

  it('10 rows switch to two a row at once; the bottom appends page 2', async () => {
    serverWith(15)
    const { w, fire } = await openList()
    expect(modeOf(w)).toBe('grid')
    await fire('reachBottom')
    expect(listAsks[1].body).toEqual({ size: 10, page: 2, sort: 'goods_id', order: 'desc' })
    expect(cards(w)).toHaveLength(15)
    // Index 10 is the first row of page 2. Finding goods 5 there shows that the page was appended
    // after goods 15 to 6 and did not replace them.
    expect(w.findAll('.video-card__name').map((n) => n.text())[10]).toBe('视频商品5')
    await fire('reachBottom')
    // 15 rows held after page 2 fall short of 20, so the list has ended.
    expect(listAsks).toHaveLength(2)
  })

  it('draws the sold and comment counters and the app picture for a goods without one', async () => {
    pagesOf = () => [row(1, { sales_volume: 35, comment_num: '7', goods_thumb: '' }), row(2, { sales_volume: '', comment_num: null })]
    const { w } = await openList()
    expect(w.findAll('.video-card__sold').map((s) => s.text())).toEqual(['35件已售', '0件已售'])
    expect(w.findAll('.video-card__comments').map((s) => s.text())).toEqual(['7', '0'])
    expect(w.find('.video-card__img').attributes('src')).toBe(noImage)
  })

  it('shows the empty block for an empty list', async () => {
    pagesOf = () => []
    const { w } = await openList()
    expect(w.find('.not-content').exists()).toBe(true)
  })

  it('plays the chosen card 300 ms after opening, and a player closed before that stays silent', async () => {
    serverWith(3)
    const { w } = await openList()
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    // Switched only now, because the mocked reply and the wait for the overlay in `openList` need
    // real time.
    vi.useFakeTimers()

    await openCard(w, 1)
    const video = document.querySelector<HTMLVideoElement>('#movie')!
    expect(video.getAttribute('src')).toBe('http://shop.test/video/2.webm')
    vi.advanceTimersByTime(300)
    expect(play).toHaveBeenCalledTimes(1)

    await (document.querySelector('.video-player__close') as HTMLElement).click()
    await openCard(w, 0)
    // The second player is closed after 120 ms, before its start is due. The count of 1 below is
    // still the start of the first player.
    vi.advanceTimersByTime(120)
    ;(document.querySelector('.video-player__close') as HTMLElement).click()
    vi.advanceTimersByTime(2000)
    expect(play).toHaveBeenCalledTimes(1)
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
  })

  it('marks a favourite without the client hash; the mark stays with the card when it is opened again', async () => {
    setStorageSync('token', 'member-token')
    serverWith(2)
    const { w } = await openList()
    await openCard(w, 0)
    expect(collectLabel()).toBe('关注')
    ;(document.querySelector('.video-player__collect') as HTMLElement).click()
    await flushPromises()
    // `status` is the state before the tap, here false for an unmarked goods, not the state
    // wanted. This request carries the token but leaves out the stored client hash, the reverse of
    // the list request.
    expect(collectAsks).toEqual([{ body: { goods_id: 2, status: false }, token: 'member-token', hash: null }])
    expect(toasts).toContain('收藏成功')
    expect(collectLabel()).toBe('已关注')

    ;(document.querySelector('.video-player__close') as HTMLElement).click()
    // Another card in between shows that the mark belongs to its row and not to the player.
    await openCard(w, 1)
    expect(collectLabel()).toBe('关注')
    await openCard(w, 0)
    expect(collectLabel()).toBe('已关注')
    ;(document.querySelector('.video-player__collect') as HTMLElement).click()
    await flushPromises()
    // The accepted toggle left the boolean true on the row, and that is what the second tap sends.
    expect(collectAsks[1].body).toEqual({ goods_id: 2, status: true })
    expect(collectLabel()).toBe('关注')
  })

  it('a refused favourite changes nothing and says nothing; a guest is asked to log in and nothing is sent', async () => {
    setStorageSync('token', 'member-token')
    serverWith(1, () => ({ is_collect: 1 }))
    // The request itself succeeds and only the inner `error` refuses, so checking the envelope
    // alone would wrongly flip the mark.
    collectReply = () => HttpResponse.json(okBody({ error: 1, msg: '操作失败' }))
    const { w } = await openList()
    await openCard(w, 0)
    ;(document.querySelector('.video-player__collect') as HTMLElement).click()
    await flushPromises()
    // The server's own value 1 goes back unchanged, not turned into true.
    expect(collectAsks[0].body).toEqual({ goods_id: 1, status: 1 })
    expect(collectLabel()).toBe('已关注')
    expect(toasts).toEqual([])

    // The player stays open while the token goes, so the login check has to happen at the tap and
    // not when the player opens.
    setStorageSync('token', '')
    ;(document.querySelector('.video-player__collect') as HTMLElement).click()
    await flushPromises()
    expect(modals).toEqual(['请登录后收藏该商品'])
    expect(collectAsks).toHaveLength(1)
  })

  it('a second tap while the first toggle is under way sends nothing', async () => {
    setStorageSync('token', 'member-token')
    serverWith(1)
    const { w } = await openList()
    await openCard(w, 0)
    const button = document.querySelector('.video-player__collect') as HTMLElement
    // Both clicks come in the same turn, before any reply can arrive, so the guard must already be
    // set when the first click returns.
    button.click()
    button.click()
    await flushPromises()
    expect(collectAsks).toHaveLength(1)
    expect(collectLabel()).toBe('已关注')
  })

  it('the goods card opens the goods detail; the search field re-launches search', async () => {
    // Spied on the module and resolved at once, so the addresses can be checked without leaving
    // the page.
    const push = vi.spyOn(navigator, 'navigateTo').mockResolvedValue(true)
    const relaunch = vi.spyOn(navigator, 'reLaunch').mockResolvedValue(true)
    serverWith(1)
    const { w } = await openList()
    await openCard(w, 0)
    ;(document.querySelector('.video-player__card') as HTMLElement).click()
    expect(push).toHaveBeenCalledWith({ url: '/pages/goodsDetail/goodsDetail?id=1' })
    await w.find('.video-list__search').trigger('click')
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/search/search' })
  })

  it('a failed first load keeps the overlay; a refused one shows the empty list', async () => {
    server.use(http.post(apiUrl('/api/v4/goods/goodsvideo'), () => HttpResponse.error()))
    // Mounted directly, since `openList` would wait for an overlay that stays.
    const { wrapper: w } = mountPage(VideoList, {}, undefined, { fire: ['load'] })
    // Gives the failed request real time to settle; checked at once, the overlay would be there in
    // any case.
    await new Promise((r) => setTimeout(r, 30))
    expect(w.find('[data-test="lumo-loading"]').exists()).toBe(true)

    // A refusal is still an answer, so the overlay lifts and the list shows as empty. The newer
    // handler takes precedence over the failing one.
    server.use(http.post(apiUrl('/api/v4/goods/goodsvideo'), () => HttpResponse.json(failBody('忙'))))
    const again = await openList()
    expect(again.w.find('.not-content').exists()).toBe(true)
  })
})
