import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'
import Host from './Host.vue'
import { createRuntime, type Runtime } from './stack'
import { installRuntime, navigateBack, navigateTo } from './navigator'
import { onLoad, onReachBottom } from './index'
import { fakePages, plainPage } from './testing'
import { pagedList, useListPager, type PageQuery } from '@/common/pagers'

// The page body of the test pages: a list row is 50 px tall, the window 932.
const ROW_PX = 50
const WINDOW_PX = 932

/** jsdom lays nothing out: a ResizeObserver that never reports (the list's own rows change the DOM). */
class QuietResizeObserver {
  observe() {}
  disconnect() {}
}

let asked: PageQuery[] = []
let total = 0

/** A list page paged by the ListPager rule, over `total` rows on the server. */
const ListPage = defineComponent({
  setup() {
    const rows = shallowRef<number[]>([])
    const pager = useListPager(async (q) => {
      asked.push(q)
      await Promise.resolve()
      const from = (q.page - 1) * 10
      rows.value = pagedList(rows.value, q.page, Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => from + i))
    }, () => rows.value)
    onLoad(() => void pager.load(1))
    onReachBottom(() => pager.reachBottom())
    return () => h('ul', { class: 'rows', 'data-count': rows.value.length }, rows.value.map((r) => h('li', { key: r }, r)))
  },
})

let wrapper: VueWrapper | null = null
let runtime: Runtime

/** Each page body measures its list: rows times 50 px in a window of 932 px. */
function measureBodies() {
  for (const body of document.querySelectorAll<HTMLElement>('.vm-page__body')) {
    const rows = () => Number(body.querySelector('.rows')?.getAttribute('data-count') ?? 0)
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => (body.closest('.vm-page')?.getAttribute('style')?.includes('none') ? 0 : WINDOW_PX) })
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => Math.max(WINDOW_PX, rows() * ROW_PX) })
  }
}

/** Lets loads land and the page frames check their content a frame later, until nothing more happens. */
async function settleLayout() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    measureBodies()
    await new Promise((r) => setTimeout(r, 20))
  }
}

async function start() {
  runtime = createRuntime({
    pages: fakePages({ '/pages/index/index': plainPage('home'), '/pages/article/article': ListPage }),
    history: null,
    idle: () => undefined,
  })
  installRuntime(runtime)
  wrapper = mount(Host, { props: { runtime }, attachTo: document.body })
  await runtime.start()
  await navigateTo({ url: '/pages/article/article' })
  await settleLayout()
}

beforeEach(() => {
  asked = []
  vi.stubGlobal('ResizeObserver', QuietResizeObserver)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  installRuntime(null)
  vi.unstubAllGlobals()
})

describe('a list whose content does not fill the screen', () => {
  it.each([
    ['a short last page: one page only', 5, [1]],
    ['a full first page that does not fill the screen: the next page follows', 25, [1, 2]],
    ['exactly one full page and nothing after it', 10, [1, 2]],
    ['pages enough to fill the screen: no more than that', 100, [1, 2]],
  ])('%s', async (_case, rows, pages) => {
    total = rows
    await start()
    expect(asked.map((q) => q.page)).toEqual(pages)
  })

  it('a covered list asks for nothing, and a full one nothing more when uncovered', async () => {
    total = 100
    await start()
    // A second list on top asks for its own two pages; the covered one stays at its two.
    await navigateTo({ url: '/pages/article/article?id=2' })
    await settleLayout()
    expect(asked.map((q) => q.page)).toEqual([1, 2, 1, 2])
    await navigateBack()
    await settleLayout()
    expect(asked).toHaveLength(4)
  })
})
