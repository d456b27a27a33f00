/*
 * Exercises the search page through its inputs and taps, with the navigator's functions replaced
 * by mocks and the shop settings stubbed. A search writes the history to storage and then opens
 * the results page, so the cases read storage for the order of words and the navigateTo calls for
 * the addresses. Words searched on a page are looked for in its history list after another show
 * hook, as when the user returns from the results.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, apiUrl, okBody } from '@/test/msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { HookName } from '@/runtime/stack'
import { mountPage } from '@/runtime/testing'
import Search from './search.vue'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses have to be created in
 * vi.hoisted. navigateBack answers false, which stands for a page with nothing below it.
 */
const { navigateTo, navigateBack, reLaunch } = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(async () => false),
  reLaunch: vi.fn(async () => true),
}))
// The rest of the navigator stays real; only these three functions are replaced.
vi.mock('@/runtime/navigator', async (orig) => ({ ...(await orig<object>()), navigateTo, navigateBack, reLaunch }))

/**
 * Read when the settings are requested, so a case can change it as long as it does so before
 * opening the page.
 */
let hot: unknown = '苹果, 大米'
beforeEach(() => {
  hot = '苹果, 大米'
  // The mock is shared by all cases and opened() lists its calls, so earlier ones must go.
  // mockClear drops the calls but keeps the implementation.
  navigateTo.mockClear()
  server.use(http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ search_keywords: hot }))))
})

async function openPage() {
  const { wrapper: w, fire: fireHook } = mountPage(Search)
  const fire = async (h: HookName) => {
    fireHook(h, {})
    await flushPromises()
  }
  await flushPromises()
  return { w, fire }
}

type Page = Awaited<ReturnType<typeof openPage>>

async function search({ w }: Page, typed: string) {
  // Without typed text the box is left as it is, which lets a case search again from the
  // placeholder.
  if (typed) await w.find('[data-test="search-input"]').setValue(typed)
  await w.find('[data-test="search-button"]').trigger('click')
  await flushPromises()
}

const opened = () => navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)
const history = (w: Page['w']) => w.findAll('[data-test="history-word"]').map((t) => t.text())
const placeholder = (w: Page['w']) => w.find('[data-test="search-input"]').attributes('placeholder')

describe('search page', () => {
  it('searches a word without its spaces, stores it first and opens its results once the word is kept', async () => {
    const p = await openPage()
    await search(p, '  东北 大米 ')
    expect(getStorageSync('LatelyKeyword')).toEqual(['东北大米'])
    expect(opened()).toEqual([`/pages/goodslist/goodslistcat?keywords=${encodeURIComponent('东北大米')}`])
    expect((p.w.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('')
    expect(placeholder(p.w)).toBe('东北大米')
    p.w.unmount()
  })

  it('orders the history newest first, each word once, across returns to the page', async () => {
    const p = await openPage()
    await search(p, '苹果')
    await p.fire('show')
    await search(p, '梨')
    await p.fire('show')
    expect(history(p.w)).toEqual(['梨', '苹果'])
    // Searching 苹果 again turns 梨, 苹果 into 苹果, 梨: the word moves to the front instead of appearing
    // twice.
    await search(p, '苹果')
    await p.fire('show')
    expect(history(p.w)).toEqual(['苹果', '梨'])
    expect(placeholder(p.w)).toBe('苹果')
    // Searching again without typing searches the same word and leaves the history.
    await search(p, '')
    expect(getStorageSync('LatelyKeyword')).toEqual(['苹果', '梨'])
    expect(opened().at(-1)).toContain(encodeURIComponent('苹果'))
    p.w.unmount()
  })

  it('clears the history for good; the next word stands alone', async () => {
    setStorageSync('LatelyKeyword', ['苹果', '梨'])
    const p = await openPage()
    await p.w.find('[data-test="history-clear"]').trigger('click')
    await flushPromises()
    expect(getStorageSync('LatelyKeyword')).toBe('')
    expect(p.w.find('[data-test="history"]').exists()).toBe(false)
    expect(placeholder(p.w)).toBe('输入搜索关键词')
    // The cleared words must not come back from a copy held by the page, so the next search has to
    // yield a history of one word.
    await search(p, '茶叶')
    await p.fire('show')
    expect(history(p.w)).toEqual(['茶叶'])
    p.w.unmount()
  })

  // Three spaces strip down to nothing, so the page falls back to the newest history word, here 梨,
  // and has nothing to open when there is no history.
  it.each([
    ['with a history opens the first word', ['梨', '苹果'], [`/pages/goodslist/goodslistcat?keywords=${encodeURIComponent('梨')}`]],
    ['without a history does nothing', undefined, []],
  ])('an empty search %s', async (_name, stored, urls) => {
    // Stored before the page opens, because the placeholder comes from the history found then.
    if (stored) setStorageSync('LatelyKeyword', stored)
    const p = await openPage()
    await search(p, '   ')
    expect(opened()).toEqual(urls)
    expect(getStorageSync('LatelyKeyword')).toEqual(stored ?? '')
    p.w.unmount()
  })

  it('a tap on a history word opens it without moving it; hot words show as sent', async () => {
    setStorageSync('LatelyKeyword', ['梨', '苹果'])
    const p = await openPage()
    await p.w.findAll('[data-test="history-word"]')[1].trigger('click')
    expect(opened()).toEqual([`/pages/goodslist/goodslistcat?keywords=${encodeURIComponent('苹果')}`])
    expect(getStorageSync('LatelyKeyword')).toEqual(['梨', '苹果'])
    // textContent is read because text() trims, which would hide the leading space that ' 大米' must
    // keep.
    const hotTags = p.w.findAll('[data-test="hot-word"]').map((t) => t.element.textContent)
    expect(hotTags).toEqual(['苹果', ' 大米'])
    p.w.unmount()
  })

  it('keeps the hot heading with an empty hot block when the settings have no words', async () => {
    // An undefined value is dropped when the reply is turned into JSON, so the settings arrive
    // without that field.
    hot = undefined
    const p = await openPage()
    expect(p.w.find('[data-test="hot"]').text()).toBe('热门搜索')
    expect(p.w.findAll('[data-test="hot-word"]')).toHaveLength(0)
    p.w.unmount()
  })

  it('the back icon of a search page with nothing below it leads home', async () => {
    const p = await openPage()
    await p.w.find('.nav-bar__left').trigger('click')
    await flushPromises()
    // Going back is tried first; the home page opens because the mock reports that it did not
    // succeed.
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    p.w.unmount()
  })
})
