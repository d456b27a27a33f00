/*
 * Mounts the category tab on the real store with a stubbed catalog endpoint, and follows what a
 * first display and a tap ask for and show. One handler serves both levels: a request with an id
 * gets that category's children, one without gets the first level. The variables `slow` and
 * `refuse` steer the children's replies while a test runs, and `asked` keeps every query in order
 * of arrival.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { SET_CATEGORY_LIST } from '@/store/mutation-types'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server, apiUrl, okBody, failBody } from '@/test/msw'
import { store } from '@/store'
import { installSystem, fakeSystem } from '@/platform/system'
import { mountPage } from '@/runtime/testing'
import Category from './category.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must come from
 * vi.hoisted to exist by then.
 */
const { navigateTo, reLaunch, outerHref } = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
  outerHref: vi.fn(async () => undefined),
}))
// Spreading the original module keeps its other exports working, and only the two navigation calls
// are replaced.
vi.mock('@/runtime/navigator', async (orig) => ({ ...(await orig<object>()), navigateTo, reLaunch }))
vi.mock('@/services/outerHref', async (orig) => ({ ...(await orig<object>()), outerHref }))

const firstLevel = [
  { cat_id: 1, cat_name: '新鲜水果', touch_catads: 'http://x/ad1.svg', touch_catads_url: '/mobile/#/activity/fruit' },
  { cat_id: 2, cat_name: '粮油米面', touch_catads: 'http://x/ad2.svg', touch_catads_url: '' },
  { cat_id: 4, cat_name: '土特产', touch_catads: '', touch_catads_url: '' },
]
const children: Record<string, unknown[]> = {
  1: [
    { cat_id: 11, cat_name: '热带水果', child: [{ cat_id: 111, cat_name: '芒果', touch_icon: 'http://x/111.svg' }] },
    { cat_id: 12, cat_name: '时令水果', child: [] },
  ],
  2: [{ cat_id: 21, cat_name: '大米', child: [{ cat_id: 211, cat_name: '东北大米', touch_icon: 'http://x/211.svg' }] }],
  4: [{ cat_id: 41, cat_name: '山珍干货', child: [] }],
}

let asked: Record<string, string>[] = []
/**
 * Reply delay in ms by category id; an id that is not listed gets a delay of 0.
 */
let slow: Record<string, number> = {}
let refuse = false
beforeEach(() => {
  asked = []
  slow = {}
  refuse = false
  // Each test mounts with the same imported store, so the first level and the children of category
  // 1 are committed empty before each one.
  store.commit(SET_CATEGORY_LIST, { data: [] })
  store.commit(SET_CATEGORY_LIST, { id: 1, data: [] })
  navigateTo.mockClear()
  outerHref.mockClear()
  installSystem(fakeSystem({ windowHeight: 700, model: 'Pixel 7' }))
  server.use(
    http.get(apiUrl('/api/v4/catalog/tree'), async ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams)
      asked.push(q)
      // Only a request with an id can be delayed or refused; the first level is answered straight
      // away.
      if (q.id) {
        await delay(slow[q.id] ?? 0)
        if (refuse) return HttpResponse.json(failBody('busy'))
        return HttpResponse.json(okBody(children[q.id] ?? []))
      }
      return HttpResponse.json(okBody(firstLevel))
    }),
  )
})
afterEach(() => installSystem())

async function openPage() {
  const { wrapper: w } = mountPage(Category, {}, store)
  await vi.waitFor(() => expect(w.findAll('[data-test="second"]').length).toBeGreaterThan(0))
  return w
}

type W = Awaited<ReturnType<typeof openPage>>
const chosen = (w: W) => w.find('.category-page__first--on').text()
const blocks = (w: W) => w.findAll('[data-test="second"] h3').map((h) => h.text())
const advert = (w: W) => w.find('[data-test="advert"]')
const tap = (w: W, i: number) => w.findAll('[data-test="first-level"] li')[i].trigger('click')

describe('category tab', () => {
  it('first shows the first category highlighted with its advert and children asked by id alone', async () => {
    const w = await openPage()
    // The queries are read back from the URL, so index and id are text here, although the page's
    // rules hold them as numbers.
    expect(asked).toEqual([{ index: '0' }, { id: '1' }])
    expect(chosen(w)).toBe('新鲜水果')
    expect(advert(w).attributes('src')).toBe('http://x/ad1.svg')
    expect(blocks(w)).toEqual(['热带水果', '时令水果'])
    // A window of 700 px less the 50 px kept for any model but the tall one gives 650.
    expect(w.find('.category-page__panels').attributes('style')).toContain('height: 650px')
    await advert(w).trigger('click')
    expect(outerHref).toHaveBeenCalledWith('/mobile/#/activity/fruit')
    w.unmount()
  })

  it('a tap empties the children at once, asks with position and id, and follows with the advert', async () => {
    const w = await openPage()
    // Category 4 answers 30 ms late, which leaves time to see the panel empty before its children
    // arrive.
    slow = { 4: 30 }
    const right = w.find('[data-test="second-level"]').element as HTMLElement
    right.scrollTop = 400
    await tap(w, 2)
    expect(blocks(w)).toEqual([])
    expect(right.scrollTop).toBe(0)
    expect(chosen(w)).toBe('土特产')
    expect(advert(w).exists()).toBe(false)
    await vi.waitFor(() => expect(blocks(w)).toEqual(['山珍干货']))
    expect(asked.at(-1)).toEqual({ index: '2', id: '4' })
    w.unmount()
  })

  it('an advert without a link does nothing; a title and a tile open their goods results', async () => {
    const w = await openPage()
    // An empty `child` shows the title alone, which still opens its results.
    const second = w.findAll('[data-test="second"]')[1]
    expect(second.findAll('[data-test="third"]')).toHaveLength(0)
    await second.find('h3').trigger('click')
    await w.find('[data-test="third"]').trigger('click')
    // The spy is declared without parameters, so its calls are typed as empty tuples and need the
    // cast before the url can be read.
    expect(navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual([
      '/pages/goodslist/goodslistcat?id=12',
      '/pages/goodslist/goodslistcat?id=111',
    ])
    // Category 2 has an advert image but an empty link, so the image can be tapped while outerHref
    // must stay uncalled.
    await tap(w, 1)
    await vi.waitFor(() => expect(blocks(w)).toEqual(['大米']))
    await advert(w).trigger('click')
    expect(outerHref).not.toHaveBeenCalled()
    w.unmount()
  })

  it('shows only the children of the category tapped last when an earlier reply lands late', async () => {
    const w = await openPage()
    slow = { 2: 60, 4: 0 }
    await tap(w, 1)
    await tap(w, 2)
    await vi.waitFor(() => expect(blocks(w)).toEqual(['山珍干货']))
    // The reply for category 2 takes 60 ms, so waiting 90 lets it land before checking that it
    // changed nothing.
    await new Promise((r) => setTimeout(r, 90))
    await flushPromises()
    expect(blocks(w)).toEqual(['山珍干货'])
    expect(chosen(w)).toBe('土特产')
    w.unmount()
  })

  it('a refused children load leaves the panel empty after a tap', async () => {
    const w = await openPage()
    // Refusal starts only after the page has opened, because openPage waits for children to appear
    // and would time out otherwise.
    refuse = true
    await tap(w, 1)
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(blocks(w)).toEqual([])
    expect(chosen(w)).toBe('粮油米面')
    w.unmount()
  })
})
