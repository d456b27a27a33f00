/*
 * Mounts the shop home against mocked replies for its elements and its shop detail, and checks
 * what it draws, how it reloads and when its loading overlay goes. Opening a page here fires only
 * the load hook, so a test fires show itself and controls what happens between the two. The
 * request log, the reply gate and the shared store's home info are reset before each test. The
 * overlay tests replace the timers and step the clock by hand, while the gate decides when a reply
 * may come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GET_HOME_INFO } from '@/store/mutation-types'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { store } from '@/store'
import { mountPage } from '@/runtime/testing'
import type { HookName } from '@/runtime/stack'
import ShopHome from './shopHome.vue'

/**
 * Two of these should be drawn (title, blank) and two should not (search, button). The search
 * element carries a text of its own, so a test can tell it from the bar the page places itself.
 */
const shopElements = [
  { module: 'search', data: { allValue: { searchValue: '搜索本店商品' } } },
  { module: 'title', data: { allValue: { title: '镇店好茶' } } },
  { module: 'button', data: { text: 'x' } },
  { module: 'blank', data: { allValue: { height: 8 } } },
]

/**
 * Query strings of the element requests in order of arrival. They are recorded before the gate is
 * awaited, so a held request is already counted.
 */
let asked: string[]
/** Replies wait for `gate` while it is set. */
let gate: Promise<void> | null
function holdReplies() {
  // The promise runs its callback at once, so `open` is set before the function returns. After
  // release `gate` stays in place but is resolved, and later requests pass straight through.
  let open!: () => void
  gate = new Promise<void>((r) => (open = r))
  return () => open()
}

beforeEach(() => {
  asked = []
  gate = null
  // The store outlives a test, and elements left in it by one test could otherwise be drawn in the
  // next.
  store.commit(GET_HOME_INFO, [])
  server.use(
    http.get(apiUrl('/api/v4/visual/home'), async ({ request }) => {
      asked.push(new URL(request.url).search)
      if (gate) await gate
      return HttpResponse.json(okBody(shopElements))
    }),
    http.get(apiUrl('/api/v4/shop/detail'), ({ request }) => {
      const ru_id = new URL(request.url).searchParams.get('ru_id')
      return HttpResponse.json(okBody({ ru_id: Number(ru_id), shop_name: '云岭茶社', count_gaze: 12, is_collect_shop: 0 }))
    }),
  )
})
afterEach(() => {
  // Runs after a failed test too, so fake timers never reach the next one.
  vi.useRealTimers()
})

function openPage(query: Record<string, string>) {
  const page = mountPage(ShopHome, query, undefined, { fire: ['load'] })
  const fire = (h: HookName, arg: unknown = {}) => page.fire(h, arg)
  return { w: page.wrapper, fire }
}

const overlay = (w: ReturnType<typeof mount>) => w.find('[data-test="lumo-loading"]').exists()
const titles = (w: ReturnType<typeof mount>) => w.findAll('.lumo-title__main').map((t) => t.text())

describe('shop home', () => {
  it('draws its own bar, the signboard, the known elements and the menu; "search" and unknown types draw nothing', async () => {
    const { w, fire } = openPage({ ru_id: '3' })
    fire('show')
    await vi.waitFor(() => expect(titles(w)).toEqual(['镇店好茶']))
    expect(asked).toEqual(['?ru_id=3&type=store'])
    expect(w.findAll('.lumo-search')).toHaveLength(1)
    // The single search bar found above is the page's own: the search element's text appears
    // nowhere.
    expect(w.html()).not.toContain('搜索本店商品')
    // The gap, the title and the blank: nothing for "search" or "button".
    const body = [...w.find('.shop-home__body').element.children].map((el) => el.className.split(' ')[0])
    expect(body).toEqual(['lumo-line', 'lumo-title', 'lumo-blank'])
    await vi.waitFor(() => expect(w.find('[data-test="shop-signs"]').text()).toContain('云岭茶社'))
    expect(w.find('[data-test="shop-menu"]').exists()).toBe(true)
    w.unmount()
  })

  it('without ru_id draws nothing, though the load still goes out with an empty shop id', async () => {
    const { w, fire } = openPage({})
    fire('show')
    await vi.waitFor(() => expect(asked).toEqual(['?ru_id=&type=store']))
    expect(w.html()).toBe('<!--v-if-->')
    w.unmount()
  })

  it('keeps the overlay 3 s after the first show, whether or not the reply has come; a late reply still fills the page', async () => {
    // Only these two timers are faked, so promises still resolve by themselves while the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const release = holdReplies()
    const { w, fire } = openPage({ ru_id: '3' })
    fire('show')
    await flushPromises()
    expect(overlay(w)).toBe(true)
    // 2999 ms and then 1 ms meet OVERLAY_MS (3000) exactly: the overlay is still up just before
    // the limit and gone at it, with the reply still held.
    await vi.advanceTimersByTimeAsync(2999)
    expect(overlay(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlay(w)).toBe(false)
    expect(titles(w)).toEqual([])
    release()
    await vi.waitFor(() => expect(titles(w)).toEqual(['镇店好茶']))
    w.unmount()
  })

  it('a return to the page empties and reloads the elements without the overlay coming back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w, fire } = openPage({ ru_id: '3' })
    fire('show')
    await vi.waitFor(() => expect(titles(w)).toEqual(['镇店好茶']))
    await vi.advanceTimersByTimeAsync(3000)
    expect(overlay(w)).toBe(false)

    // The gate is set only after the first reply was drawn, so it holds just the second request.
    // An empty title list below therefore means the old elements were cleared on return, not
    // merely replaced when the new ones came.
    const release = holdReplies()
    fire('hide')
    fire('show')
    await flushPromises()
    expect(titles(w)).toEqual([])
    expect(overlay(w)).toBe(false)
    release()
    await vi.waitFor(() => expect(titles(w)).toEqual(['镇店好茶']))
    expect(asked).toHaveLength(2)
    w.unmount()
  })

  it('a failed load leaves only its own blocks, and the overlay still comes down', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A handler added later is asked first, so this network error takes the place of the normal
    // reply from the setup.
    server.use(http.get(apiUrl('/api/v4/visual/home'), () => HttpResponse.error()))
    // Puts a title in the shared store before the page opens. With the load failing, no reply can
    // overwrite it, so its absence shows that the page itself clears what was there.
    store.commit(GET_HOME_INFO, [{ module: 'title', data: { allValue: { title: '首页的标题' } } }])
    const { w, fire } = openPage({ ru_id: '3' })
    fire('show')
    await flushPromises()
    expect(titles(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    expect(overlay(w)).toBe(false)
    expect(w.find('.lumo-search').exists()).toBe(true)
    expect(w.find('[data-test="shop-menu"]').exists()).toBe(true)
    w.unmount()
  })
})
