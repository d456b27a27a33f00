import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server, apiUrl, okBody } from '@/test/msw'
import { store, TOGGLE_HREF_TYPE } from '@/store'
import Host from '@/runtime/Host.vue'
import { createRuntime, type Runtime } from '@/runtime/stack'
import { createPageSource } from '@/runtime/pages'
import { installRuntime } from '@/runtime/navigator'
import { getCurrentPages } from '@/runtime'
import { plainPage } from '@/runtime/testing'
import { outerHref } from './outerHref'

// The review-switch rule against the real navigator and page host: a page
// is on the stack at once, but drawn only when its code has loaded.

let wrapper: VueWrapper | null = null
let runtime: Runtime

/** Starts the app on the home page; the goods page's code loads when `release` is called. */
async function start() {
  let release!: () => void
  const loaded = new Promise<void>((r) => (release = r))
  const pages = createPageSource(
    { '../pages/index/index.vue': { default: plainPage('home') } },
    {
      '../pages/goodsDetail/goodsDetail.vue': async () => {
        await loaded
        return { default: plainPage('goods') }
      },
    },
  )
  runtime = createRuntime({ pages, history: null, idle: () => undefined })
  installRuntime(runtime)
  wrapper = mount(Host, { props: { runtime }, attachTo: document.body })
  await runtime.start()
  await flushPromises()
  return release
}

/** The shop configuration answers each request after its own delay, in order. */
function shopConfig(mp_checked: number, delays: number[]) {
  let n = 0
  server.use(
    http.get(apiUrl('/api/v4/shop/config'), async () => {
      await delay(delays[n++] ?? 0)
      return HttpResponse.json(okBody({ mp_checked }))
    }),
  )
}

const routes = () => getCurrentPages().map((p) => p.route)
const GOODS = '/pages/goodsDetail/goodsDetail?id=1'

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  installRuntime(null)
  store.commit(TOGGLE_HREF_TYPE, false)
})

describe('outerHref under the review switch, with the real navigator', () => {
  it.each([
    // The second tap's configuration arrives while the goods page is still loading,
    ['while the first page still loads', [0, 20], 60],
    // or only after it has been drawn over the page that was tapped.
    ['after the first page is drawn', [0, 60], 20],
  ])('two quick taps open one page: the second answer comes %s', async (_when, delays, loadMs) => {
    const release = await start()
    shopConfig(1, delays)
    const taps = [outerHref(GOODS, 'app'), outerHref(GOODS, 'app')]
    setTimeout(release, loadMs)
    expect(await Promise.all(taps)).toEqual([undefined, false])
    await runtime.settled()
    expect(routes()).toEqual(['/pages/index/index', '/pages/goodsDetail/goodsDetail'])
    expect(store.state.outerHrefType).toBe(false)
  })

  it('holds the flag until the new page is drawn, then lets the next link through', async () => {
    const release = await start()
    shopConfig(1, [0, 0])
    const first = outerHref(GOODS, 'app')
    await delay(30)
    expect(routes()).toHaveLength(2)
    expect(store.state.outerHrefType).toBe(true)
    release()
    expect(await first).toBeUndefined()
    expect(store.state.outerHrefType).toBe(false)
    expect(await outerHref(GOODS.replace('1', '2'), 'app')).toBeUndefined()
    expect(routes()).toHaveLength(3)
  })

  it('without the review switch quick taps still open the goods once: the navigator refuses the repeated push', async () => {
    const release = await start()
    release()
    shopConfig(0, [0, 20])
    await Promise.all([outerHref(GOODS, 'app'), outerHref(GOODS, 'app')])
    expect(routes()).toHaveLength(2)
  })
})
