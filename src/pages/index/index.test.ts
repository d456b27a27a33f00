/*
 * Mounts the home page against mocked endpoints and fires its page hooks by hand, then checks what
 * is drawn, what is asked for and when. The replies of the home endpoint come from a queue that
 * `beforeEach` refills, with a delay a test may change between requests. `beforeEach` also empties
 * the shared store and clears the loading spies, so a test starts from a blank page. Most checks
 * wait with `vi.waitFor`, since elements arrive and are drawn over several tasks.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { GET_HOME_INFO } from '@/store/mutation-types'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server, apiUrl, okBody } from '@/test/msw'
import { createAppStore, store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installAppUpdate, fakeAppUpdate } from '@/platform/appUpdate'
import { mountPage } from '@/runtime/testing'
import type { HookName } from '@/runtime/stack'
import Index from './index.vue'
import { loadHomeEarly } from './homeLoad'

/**
 * Vitest moves `vi.mock` above the imports, so the spies its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const { showLoading, hideLoading } = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime/ui', async (orig) => ({ ...(await orig<object>()), showLoading, hideLoading }))

const first = [
  { module: 'title', data: { allValue: { title: '产地直供' } } },
  { module: 'button', data: { text: 'x' } },
  { module: 'blank', data: { allValue: { height: 12 } } },
]
const second = [{ module: 'title', data: { allValue: { title: '今日推荐' } } }]

let replies: unknown[][] = []
let homeDelay = 0
let askedAt: number[] = []
// The store imported here outlives a test; without the empty commit the elements of the previous
// test would still be in it.
beforeEach(() => {
  replies = [first, second]
  homeDelay = 0
  askedAt = []
  store.commit(GET_HOME_INFO, [])
  showLoading.mockClear()
  hideLoading.mockClear()
  installAppUpdate(fakeAppUpdate({ versionCode: 110 }))
  server.use(
    http.get(apiUrl('/api/v4/visual/home'), async () => {
      // Noted before the delay, so the entry is the moment the request arrived and not the moment
      // it was answered.
      askedAt.push(Date.now())
      await delay(homeDelay)
      // The last reply is never taken off the queue: with `[first, second]` the first request gets
      // `first`, and the second and later ones get `second`.
      return HttpResponse.json(okBody(replies.length > 1 ? replies.shift() : replies[0]))
    }),
    http.get(apiUrl('/api/v4/app/upgrade'), () => HttpResponse.json(okBody({ status: 0, statusIos: 0 }))),
    http.get(apiUrl('/api/v4/app/showdayfan'), () => HttpResponse.json(okBody({ status: 0 }))),
  )
})
afterEach(() => {
  installAppUpdate()
  vi.useRealTimers()
})

/**
 * Mounts with no hook fired, so a test can change handlers or flags first and then choose which
 * hooks run, and in what order.
 */
function openPage() {
  const page = mountPage(Index, {}, undefined, { fire: [] })
  const fire = (h: HookName) => page.fire(h, {})
  return { w: page.wrapper, fire }
}

const titles = (w: ReturnType<typeof mount>) => w.findAll('.lumo-title__main').map((t) => t.text())
const overlay = (w: ReturnType<typeof mount>) => w.find('[data-test="lumo-loading"]').exists()

describe('home page', () => {
  it('covers the page until the first elements arrive, then draws the known types in order', async () => {
    // The delay leaves a gap in which the overlay can be seen before the reply lands.
    homeDelay = 20
    const { w, fire } = openPage()
    fire('load')
    fire('show')
    await flushPromises()
    expect(overlay(w)).toBe(true)
    await vi.waitFor(() => expect(titles(w)).toEqual(['产地直供']))
    expect(overlay(w)).toBe(false)
    expect(w.find('.lumo-blank').attributes('style')).toContain('height: 12px')
    // The reply holds an element of type `button`, which must leave no trace between the types
    // that are drawn.
    expect(w.html()).not.toContain('button')
    w.unmount()
  })

  it('keeps the elements on a return until the new reply lands; a pull-down blanks first and reloads after 300 ms', async () => {
    const { w, fire } = openPage()
    fire('show')
    await vi.waitFor(() => expect(titles(w)).toEqual(['产地直供']))

    homeDelay = 30
    fire('show')
    await flushPromises()
    // The second reply is still 30 ms away, so the old title proves that a return does not blank
    // the page.
    expect(titles(w)).toEqual(['产地直供'])
    await vi.waitFor(() => expect(titles(w)).toEqual(['今日推荐']))

    homeDelay = 0
    const pulledAt = Date.now()
    fire('pullDownRefresh')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(titles(w)).toEqual([])
    await vi.waitFor(() => expect(titles(w)).toEqual(['今日推荐']), { timeout: 2000 })
    // One request each for the first show, the return and the pull-down.
    expect(askedAt).toHaveLength(3)
    // The bound sits 5 ms below the 300 ms wait to leave room for timer and clock rounding.
    expect(askedAt[2] - pulledAt).toBeGreaterThanOrEqual(295)
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalledTimes(1))
    expect(overlay(w)).toBe(false)
    w.unmount()
  })

  it('takes the elements asked for while the app started on its first show, without asking again', async () => {
    homeDelay = 30
    const appStore = createAppStore()
    // Must run before the page is mounted with its hooks, because the first load takes the pending
    // promise only if it is already there. The page gets the same store, since the reply is
    // committed to that one.
    loadHomeEarly(appStore)
    const page = mountPage(Index, {}, appStore, { fire: ['load', 'show'] })
    const w = page.wrapper
    const fire = (h: HookName) => page.fire(h, {})
    await vi.waitFor(() => expect(titles(w)).toEqual(['产地直供']))
    expect(askedAt).toHaveLength(1)
    // Every later show asks afresh.
    fire('show')
    await vi.waitFor(() => expect(titles(w)).toEqual(['今日推荐']))
    expect(askedAt).toHaveLength(2)
    w.unmount()
  })

  it('lifts the overlay when the first load fails', async () => {
    // A handler added later is matched first, so this one overrides the reply set in `beforeEach`.
    server.use(http.get(apiUrl('/api/v4/visual/home'), () => HttpResponse.error()))
    const { w, fire } = openPage()
    fire('show')
    await vi.waitFor(() => expect(overlay(w)).toBe(false))
    expect(titles(w)).toEqual([])
    w.unmount()
  })

  it.each([
    ['once every element is drawn', 7],
    ['after a first load that fails', 0],
  ])('the red envelope joins, and asks whether it shows, %s', async (_, count) => {
    // Seven is more than the five elements of the first frame, so two are drawn in later tasks. A
    // request sent right after the first frame would record fewer than 7.
    const many = Array.from({ length: count }, (_, i) => ({ module: 'title', data: { allValue: { title: `第${i + 1}` } } }))
    // The elements come late enough for the envelope's own code to be in first.
    homeDelay = 200
    if (count) replies = [many]
    else server.use(http.get(apiUrl('/api/v4/visual/home'), () => HttpResponse.error()))
    const drawnWhenAsked: number[] = []
    const { w, fire } = openPage()
    server.use(
      http.get(apiUrl('/api/v4/app/showdayfan'), () => {
        // Counts the titles at the moment of the request. Comparing the list with `[count]` also
        // shows that a single request had been sent by then.
        drawnWhenAsked.push(titles(w).length)
        return HttpResponse.json(okBody({ status: 0 }))
      }),
    )
    fire('load')
    fire('show')
    await vi.waitFor(() => expect(drawnWhenAsked).toEqual([count]))
    w.unmount()
  })

  it.each([
    ['missing', undefined, false],
    ['false', false, false],
    ['set', true, true],
  ])('the advert with the stored flag %s opens: %s', async (_name, flag, open) => {
    // The missing case writes nothing, so the page finds no stored value at all, which must count
    // the same as false.
    if (flag !== undefined) setStorageSync('bonusShow', flag)
    const { w, fire } = openPage()
    fire('show')
    await flushPromises()
    const close = () => document.body.querySelector('[data-testid="advert-close"]') as HTMLElement | null
    expect(!!close()?.offsetParent || !!close()).toBe(open)
    if (open) {
      close()!.click()
      await flushPromises()
      await vi.waitFor(() => expect(getStorageSync('bonusShow')).toBe(false))
      fire('show')
      await flushPromises()
      // After the close the advert stays in the document and is merely hidden, so the test reads
      // its style instead of looking for its absence.
      expect((document.body.querySelector('.home__advert') as HTMLElement).style.display).toBe('none')
    }
    w.unmount()
  })

  it('an upgrade on offer opens a pop-up that a tap beside it does not close', async () => {
    installAppUpdate(fakeAppUpdate({ versionCode: 100 }))
    // The package address has to pass `trustedUpgradeUrl`, otherwise there is no offer and no
    // pop-up. The note carries a script and a click handler to show that neither reaches the
    // pop-up's markup.
    server.use(
      http.get(apiUrl('/api/v4/app/upgrade'), () =>
        HttpResponse.json(okBody({ status: 1, upgradeUrl: apiUrl('/download/a.apk'), note: '<p onclick="x()">新版<script>alert(1)</script></p>' })),
      ),
    )
    const { w, fire } = openPage()
    fire('load')
    await vi.waitFor(() => expect(document.body.querySelector('[data-testid="upgrade-popup"]')).not.toBeNull())
    const popup = document.body.querySelector('[data-testid="upgrade-popup"]') as HTMLElement
    expect(popup.textContent).toContain('发现新版本')
    expect(popup.textContent).toContain('更新到最新版本')
    expect(popup.innerHTML).not.toMatch(/<script|onclick/)
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    // Gives a close caused by the tap time to take effect; without it the next check could pass
    // too early.
    await flushPromises()
    expect(popup.style.display).not.toBe('none')
    w.unmount()
  })
})
