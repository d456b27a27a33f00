/*
 * Drives the page stack through the mounted host and the navigator functions, then reads the
 * result from the log the probe pages write, from the list of current pages and from the drawn
 * sections. start() sets up a runtime for a test and empties the log, and afterEach takes it down,
 * because the navigator functions act on whichever runtime is installed. Clock, idle work, paint
 * and session history can be handed in, so a test decides when each of them moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageAddress } from './url'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Host from './Host.vue'
import { createRuntime, type Runtime, type RuntimeOptions } from './stack'
import { installRuntime, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './navigator'
import { afterPageLoad } from './hooks'
import { getCurrentPages, onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, onShow, onUnload, setNavigationBarTitle, stopPullDownRefresh } from './index'
import { fakePages, memoryHistory, plainPage, type MemoryHistory } from './testing'
import { ENTRY_ROUTE } from './pageTable'

/** Every hook of every probe page, in the order they ran. */
let log: string[] = []

/**
 * Builds a page that writes one line per hook run, such as goods:load {"id":"12"}; with an empty
 * query the braces are left out, which gives home:load.
 */
function probe(name: string) {
  return defineComponent({
    name,
    setup() {
      // The handlers look up log when they run, not when they are registered, so a test may assign
      // a new array midway and see just what happens after it.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pullDown`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onNavigationBarButtonTap((kind) => log.push(`${name}:button ${kind}`))
      return () => h('div', { class: 'probe' }, name)
    },
  })
}

/**
 * Routes that tests open but that have no entry here, such as /pages/register/register, are drawn
 * without a component and so write nothing to the log.
 */
const PAGES = {
  '/pages/index/index': probe('home'),
  '/pages/category/category': probe('category'),
  '/pages/cart/cart': probe('cart'),
  '/pages/goodsDetail/goodsDetail': probe('goods'),
  '/pages/shop/shop': probe('shops'),
  '/pages/brand/brand': probe('brand'),
  '/pages/web-view/web-view': probe('web'),
  '/pagesB/order/order': probe('orders'),
}

let wrapper: VueWrapper | null = null
let runtime: Runtime

/**
 * By default there is no history and idle work is thrown away, so nothing is built ahead in a test
 * that does not ask for it. The history, clock, idle and paint options let a test take over one of
 * these alone.
 */
async function start(
  o: { history?: MemoryHistory; lazy?: boolean; pages?: Parameters<typeof fakePages>[0] } & Partial<Pick<RuntimeOptions, 'idle' | 'afterFirstScreen' | 'afterPaint' | 'now'>> = {},
) {
  log = []
  runtime = createRuntime({
    pages: fakePages(o.pages ?? PAGES, o.lazy),
    history: o.history ?? null,
    idle: o.idle ?? (() => undefined),
    afterFirstScreen: o.afterFirstScreen,
    afterPaint: o.afterPaint,
    now: o.now,
  })
  // Installed before the first move, since navigateTo and the others take no runtime as an
  // argument.
  installRuntime(runtime)
  wrapper = mount(Host, { props: { runtime }, attachTo: document.body })
  await runtime.start()
  await flushPromises()
}

/**
 * A browser move or a click hands the test no promise to wait for, so it waits for the runtime to
 * finish its moves and then for Vue to draw them.
 */
async function settle() {
  await runtime.settled()
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * A covered page stays in the document and is told apart by its class, so finding a section does
 * not prove that it is in front.
 */
const visible = () => wrapper!.findAll('.vm-page').filter((w) => !w.classes('vm-page--covered'))

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Disposed after the host is unmounted; the optional call covers a run in which start() never
  // got as far as creating a runtime.
  runtime?.dispose()
  installRuntime(null)
})

describe('navigator', () => {
  it('pushes a page over the home page, which is hidden, kept and shown again on back', async () => {
    await start()
    // Kept for the comparison after the back: an equal id shows that this is the same page and not
    // a new one on the same route.
    const homeId = wrapper!.find('[data-route="/pages/index/index"]').attributes('data-page-id')
    expect(log).toEqual(['home:load', 'home:show'])

    expect(await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=12' })).toBe(true)
    await flushPromises()
    expect(routes()).toEqual([ENTRY_ROUTE, '/pages/goodsDetail/goodsDetail'])
    expect(visible().map((w) => w.attributes('data-route'))).toEqual(['/pages/goodsDetail/goodsDetail'])
    // The first two lines are home's own load and show. The page being left is told before the new
    // one loads.
    expect(log.slice(2)).toEqual(['home:hide', 'goods:load {"id":"12"}', 'goods:show'])

    log = []
    expect(await navigateBack()).toBe(true)
    await flushPromises()
    // Home gets a show but no second load, because load runs once in a page's life.
    expect(log).toEqual(['goods:unload', 'home:show'])
    expect(wrapper!.find('[data-route="/pages/index/index"]').attributes('data-page-id')).toBe(homeId)
    expect(wrapper!.find('[data-route="/pages/goodsDetail/goodsDetail"]').exists()).toBe(false)
  })

  it.each([
    ['navigateTo a tab route', () => navigateTo({ url: '/pages/cart/cart' })],
    ['redirectTo a tab route', () => redirectTo({ url: '/pages/category/category' })],
    ['switchTab to a route that is no tab', () => switchTab({ url: '/pages/shop/shop' })],
    ['navigateTo an unknown route', () => navigateTo({ url: '/pages/nowhere/nowhere' as PageAddress })],
    ['reLaunch an unknown route', () => reLaunch({ url: '/pages/nowhere/nowhere' as PageAddress })],
    ['navigateTo without a url', () => navigateTo({ url: '' as PageAddress })],
  ])('refuses to %s', async (_name, move) => {
    await start()
    // A refused move answers false instead of throwing, and the checks below make sure that it
    // changed neither the stack nor any page's state on the way.
    expect(await move()).toBe(false)
    await flushPromises()
    expect(routes()).toEqual([ENTRY_ROUTE])
    expect(log).toEqual(['home:load', 'home:show'])
  })

  it('opens one page for quick taps on one link; the same link opens again once back, or after a while', async () => {
    // The runtime reads this variable as its time, so the clock stands at 1000 until the test
    // moves it.
    let clock = 1000
    await start({ now: () => clock })
    const url = '/pages/goodsDetail/goodsDetail?id=12' as const
    // All three calls are made before any is awaited, as quick taps would be; the first one wins.
    expect(await Promise.all([navigateTo({ url }), navigateTo({ url }), navigateTo({ url })])).toEqual([true, false, false])
    expect(routes()).toEqual([ENTRY_ROUTE, '/pages/goodsDetail/goodsDetail'])
    // Another page is no repeat.
    expect(await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=13' })).toBe(true)
    // Closes id=13 and id=12 with the clock still at 1000, so the next opening succeeds because
    // the page is gone and not because time has passed.
    await navigateBack({ delta: 2 })
    expect(await navigateTo({ url })).toBe(true)
    // The page for this link is now on top, so it is the 1500 ms that turn the next call from a
    // repeat into a new move; two pages with the same address are the result.
    clock += 1500
    expect(await navigateTo({ url })).toBe(true)
    expect(routes()).toEqual([ENTRY_ROUTE, '/pages/goodsDetail/goodsDetail', '/pages/goodsDetail/goodsDetail'])
  })

  it('goes back by delta, closing the top pages first, and clamps at the first page', async () => {
    await start()
    await navigateTo({ url: '/pages/shop/shop' })
    await navigateTo({ url: '/pages/brand/brand' })
    await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' })
    await flushPromises()
    log = []
    expect(await navigateBack({ delta: 2 })).toBe(true)
    await flushPromises()
    expect(routes()).toEqual([ENTRY_ROUTE, '/pages/shop/shop'])
    // Closing goes from the top down, and shops alone gets a show, as brand is closed without
    // coming to the front in between.
    expect(log).toEqual(['goods:unload', 'brand:unload', 'shops:show'])

    // With two pages left, a delta of 10 is cut down to 1 and still counts as a back. With one
    // page left there is nothing to go back to, so the next call answers false.
    expect(await navigateBack({ delta: 10 })).toBe(true)
    expect(routes()).toEqual([ENTRY_ROUTE])
    expect(await navigateBack()).toBe(false)
    expect(routes()).toEqual([ENTRY_ROUTE])
  })

  it('keeps tab pages alive between tab switches and closes the pages pushed over them', async () => {
    await start()
    await navigateTo({ url: '/pages/shop/shop' })
    await switchTab({ url: '/pages/category/category' })
    await flushPromises()
    // The list names the pages on the current stack. Home is still mounted at this point but does
    // not appear, since it belongs to a tab that is not selected.
    expect(routes()).toEqual(['/pages/category/category'])
    await switchTab({ url: ENTRY_ROUTE })
    await flushPromises()
    // Home is hidden once, when shops covers it; the switch to category does not hide it a second
    // time. On its return it gets a show without a load, whereas shops, having been pushed, is
    // unloaded for good.
    expect(log).toEqual([
      'home:load', 'home:show',
      'home:hide', 'shops:load', 'shops:show',
      'shops:unload', 'category:load', 'category:show',
      'category:hide', 'home:show',
    ])
    // Both tab pages are still mounted; the switch shows the tab bar with home selected.
    expect(wrapper!.findAll('.vm-page').map((w) => w.attributes('data-route'))).toEqual([ENTRY_ROUTE, '/pages/category/category'])
    expect(wrapper!.find('.vm-tabbar__item--active').text()).toContain('首页')
  })

  it('re-launches with every page closed; a re-launched tab route becomes the selected tab', async () => {
    await start()
    await switchTab({ url: '/pages/category/category' })
    await navigateTo({ url: '/pages/shop/shop' })
    await flushPromises()
    log = []
    expect(await reLaunch({ url: '/pages/cart/cart' })).toBe(true)
    await flushPromises()
    // The pushed page closes first, then the tab page under it, then home, which was kept alive
    // off the stack. The new page loads after the last of them is gone.
    expect(log).toEqual(['shops:unload', 'category:unload', 'home:unload', 'cart:load', 'cart:show'])
    expect(wrapper!.findAll('.vm-page')).toHaveLength(1)
    expect(wrapper!.find('.vm-tabbar__item--active').text()).toContain('购物车')
  })

  it('redirects in place of the top page', async () => {
    await start()
    await navigateTo({ url: '/pages/shop/shop' })
    await redirectTo({ url: '/pages/brand/brand?brand_id=3' })
    await flushPromises()
    expect(routes()).toEqual([ENTRY_ROUTE, '/pages/brand/brand'])
    // These three lines follow each other directly, which shows that home got no show while the
    // page above it was being exchanged.
    expect(log.slice(-3)).toEqual(['shops:unload', 'brand:load {"brand_id":"3"}', 'brand:show'])
  })

  it('hands query values to onLoad as text, decoded once, and resolves relative routes', async () => {
    await start()
    await navigateTo({ url: '/pages/shop/shop' })
    // The runtime still resolves a route relative to the current page, as text from outside may be.
    await navigateTo({ url: '../brand/brand?kw=%E8%8B%B9%E6%9E%9C&u=a%2520b&n=1+2&flag' as PageAddress })
    await flushPromises()
    // The route ../brand/brand is taken from the folder of /pages/shop/shop, which gives
    // /pages/brand/brand.
    expect(routes()).toEqual([ENTRY_ROUTE, '/pages/shop/shop', '/pages/brand/brand'])
    // One decoding turns a%2520b into a%20b; a second would make it "a b". A plus sign stays a
    // plus sign, so 1+2 does not become "1 2", and a key without "=" arrives with an empty text.
    expect(log.at(-2)).toBe('brand:load {"kw":"苹果","u":"a%20b","n":"1+2","flag":""}')
  })

  it('waits for a lazy page before its load and show, and draws an empty page for a route without a file', async () => {
    await start({ lazy: true })
    await navigateTo({ url: '/pages/register/register' })
    await flushPromises()
    // The title is known for the route even though no component exists for it, so the frame is
    // complete and just the body is empty.
    const empty = wrapper!.find('[data-route="/pages/register/register"]')
    expect(empty.find('.vm-titlebar__title').text()).toBe('注册')
    expect(empty.find('.vm-page__body').element.children).toHaveLength(0)
    await navigateBack()
    await navigateTo({ url: '/pages/shop/shop' })
    await flushPromises()
    // The empty page logs nothing itself, but home's first hide and show prove that it was really
    // pushed and closed.
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'home:show', 'home:hide', 'shops:load', 'shops:show'])
  })
})

describe('page hooks', () => {
  it('runs the pull-down refresh only on the routes that enable it', async () => {
    await start()
    const home = runtime.top.value!
    // Called directly in place of the gesture, so that the refusal further down comes from the
    // runtime's own check of the route and not from a missing control.
    runtime.pullDown(home)
    expect(home.view.refreshing).toBe(true)
    // The probe's handler does not end the refresh, so the indicator would stay on without this
    // call.
    stopPullDownRefresh()
    expect(home.view.refreshing).toBe(false)

    await navigateTo({ url: '/pages/shop/shop' })
    await flushPromises()
    const shops = runtime.top.value!
    runtime.pullDown(shops)
    expect(shops.view.refreshing).toBe(false)
    expect(log.filter((l) => l.endsWith('pullDown'))).toEqual(['home:pullDown'])
    // The gesture itself is only drawn on the enabled routes.
    expect(wrapper!.find('[data-route="/pages/shop/shop"] .van-pull-refresh').exists()).toBe(false)
    expect(wrapper!.find('[data-route="/pages/index/index"] .van-pull-refresh').exists()).toBe(true)
    // Let the refresh control finish its closing animation while the page
    // is still there, so its timer never fires into a torn-down document.
    await new Promise((resolve) => setTimeout(resolve, 600))
  })

  it('fires reach-bottom once each time the scroll area arrives at its end', async () => {
    await start()
    await navigateTo({ url: '/pages/shop/shop' })
    await flushPromises()
    const body = wrapper!.find('[data-route="/pages/shop/shop"] .vm-page__body').element as HTMLElement
    let scrollTop = 0
    // jsdom does no layout and reports sizes of 0, so the sizes are set by hand: 2000 px of
    // content in a window of 700 px puts the end at a scrollTop of 1300.
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 700, configurable: true })
    Object.defineProperty(body, 'scrollTop', { get: () => scrollTop, set: (v) => (scrollTop = v), configurable: true })
    const scrollTo = (y: number) => {
      scrollTop = y
      body.dispatchEvent(new Event('scroll'))
    }
    // At 600 there are 700 px left below. 1290 and 1300 leave 10 and 0 and count as one arrival;
    // 900 leaves 400, which ends that arrival, so the second 1300 counts again.
    scrollTo(600)
    scrollTo(1290)
    scrollTo(1300)
    scrollTo(900)
    scrollTo(1300)
    expect(log.filter((l) => l.endsWith('bottom'))).toEqual(['shops:bottom', 'shops:bottom'])
  })

  it('gives a covered page its scroll position back when it is uncovered', async () => {
    await start()
    const body = wrapper!.find('[data-route="/pages/index/index"] .vm-page__body').element as HTMLElement
    let scrollTop = 640
    // A variable stands behind the property, so the test can clear the position itself and see
    // what is written back on return.
    Object.defineProperty(body, 'scrollTop', { get: () => scrollTop, set: (v) => (scrollTop = v), configurable: true })
    await navigateTo({ url: '/pages/shop/shop' })
    await flushPromises()
    scrollTop = 0 // a hidden element loses its scroll
    await navigateBack()
    await flushPromises()
    // Put back in the frame that uncovers the page.
    await new Promise((frame) => requestAnimationFrame(frame))
    expect(scrollTop).toBe(640)
  })

  it('hands a title-bar button tap to the page, and sets the title of the page on top', async () => {
    await start()
    await navigateTo({ url: '/pages/web-view/web-view?url=x' })
    await flushPromises()
    const frame = wrapper!.find('[data-route="/pages/web-view/web-view"]')
    expect(frame.find('.vm-titlebar__title').text()).toBe('Velmora')
    await frame.find('[data-test="title-close"]').trigger('click')
    expect(log.at(-1)).toBe('web:button close')

    // The call names no page: it goes to the one on top, and the title bar and the document title
    // have to change together.
    setNavigationBarTitle('活动')
    await flushPromises()
    expect(frame.find('.vm-titlebar__title').text()).toBe('活动')
    expect(document.title).toBe('活动')
  })

  it('lets a back handler keep the page on a back asked for by the member', async () => {
    // The handler reads this each time it is asked, so one and the same page can refuse the first
    // back and allow the second.
    let keep = true
    await start({
      pages: { ...PAGES, '/pages/shop/shop': plainPage('shops', () => onBackPress(() => keep)) },
    })
    await navigateTo({ url: '/pages/shop/shop' })
    await flushPromises()
    // Uses the button in the title bar, because the handler is there for a back that the member
    // asks for, not for one made by code.
    await wrapper!.find('[data-route="/pages/shop/shop"] [data-test="title-back"]').trigger('click')
    await settle()
    expect(routes()).toEqual([ENTRY_ROUTE, '/pages/shop/shop'])
    keep = false
    await wrapper!.find('[data-route="/pages/shop/shop"] [data-test="title-back"]').trigger('click')
    await settle()
    expect(routes()).toEqual([ENTRY_ROUTE])
  })

  it('shows and hides the page on top as the app moves between foreground and background', async () => {
    await start()
    // The page stays on the stack while the app is in the background, so it gets hide and show but
    // neither unload nor a second load.
    runtime.appHide()
    runtime.appShow()
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'home:show'])
  })
})

describe('address bar and history', () => {
  it('opens the app at a hash: a tab route alone, any other route over the home page', async () => {
    const history = memoryHistory('/pages/goodsDetail/goodsDetail?id=12')
    await start({ history })
    expect(routes()).toEqual([ENTRY_ROUTE, '/pages/goodsDetail/goodsDetail'])
    // The one entry the app was opened at has become two, so the browser's back button leads to
    // the home page.
    expect(history.urls).toEqual([ENTRY_ROUTE, '/pages/goodsDetail/goodsDetail?id=12'])
    // The home page underneath is drawn only once it is uncovered.
    expect(log).toEqual(['goods:load {"id":"12"}', 'goods:show'])
    history.travel(-1)
    await settle()
    expect(log.slice(2)).toEqual(['goods:unload', 'home:load', 'home:show'])
    wrapper!.unmount()

    await start({ history: memoryHistory('/pages/cart/cart') })
    expect(routes()).toEqual(['/pages/cart/cart'])

    // An unknown route is not drawn as an empty page over home; the home page opens alone.
    await start({ history: memoryHistory('/pages/nowhere/x?id=1') })
    expect(routes()).toEqual([ENTRY_ROUTE])
  })

  it('mirrors every move into the history and treats the browser back button as a back', async () => {
    const history = memoryHistory('')
    await start({ history })
    await navigateTo({ url: '/pages/shop/shop' })
    await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=5' })
    expect(history.urls).toEqual([ENTRY_ROUTE, '/pages/shop/shop', '/pages/goodsDetail/goodsDetail?id=5'])

    history.travel(-1)
    await settle()
    expect(routes()).toEqual([ENTRY_ROUTE, '/pages/shop/shop'])

    await redirectTo({ url: '/pages/brand/brand?brand_id=2' })
    // After the back, the entry of the closed goods page may still lie ahead of the current one,
    // so the list is cut at the current index before it is compared. The redirect has rewritten
    // entry 1 and added none.
    expect(history.urls.slice(0, history.index + 1)).toEqual([ENTRY_ROUTE, '/pages/brand/brand?brand_id=2'])

    await navigateBack()
    // A back made by code has to move the browser as well, here from index 1 to 0, or entries and
    // pages would fall out of step.
    expect(history.index).toBe(0)

    await navigateTo({ url: '/pages/shop/shop' })
    await switchTab({ url: '/pages/cart/cart' })
    // The switch closes shops, so the browser goes back over its entry, and entry 0, which held
    // home, is rewritten with the cart's address.
    expect(history.index).toBe(0)
    expect(history.urls[0]).toBe('/pages/cart/cart')
  })

  it('stays on a page whose back handler keeps it when the browser back button is pressed', async () => {
    const history = memoryHistory('')
    await start({ history, pages: { ...PAGES, '/pages/shop/shop': plainPage('shops', () => onBackPress(() => true)) } })
    await navigateTo({ url: '/pages/shop/shop' })
    history.travel(-1)
    await settle()
    expect(routes()).toEqual([ENTRY_ROUTE, '/pages/shop/shop'])
    // The browser has already left the entry when the handler is asked, so keeping the page also
    // means moving the browser forward again from 0 to 1; otherwise the address would name home
    // while shops is in front.
    expect(history.index).toBe(1)
  })

  it('opens an address typed into the address bar as a fresh start', async () => {
    const history = memoryHistory('')
    await start({ history })
    await navigateTo({ url: '/pages/shop/shop' })
    // An address typed by hand makes an entry that has no place on the stack, so it can be taken
    // neither as a back nor as a forward. The old pages are closed, top first, and the new one
    // opens over a newly made home page.
    history.type('/pages/brand/brand?brand_id=9')
    await settle()
    expect(routes()).toEqual([ENTRY_ROUTE, '/pages/brand/brand'])
    expect(log.filter((l) => l.includes('unload'))).toEqual(['shops:unload', 'home:unload'])
    // Back from there reaches the fresh home page, not the closed pages.
    history.travel(-1)
    await settle()
    expect(routes()).toEqual([ENTRY_ROUTE])
  })

  it('keeps the query of the password-reset page, or of a move asking so, out of the history', async () => {
    const history = memoryHistory('')
    await start({ history })
    // This route loses its query in the address without being asked to; the shop page below loses
    // it because of mirror: false.
    await navigateTo({ url: '/pages/login/reset/reset?mobile=13800000001&code=123456' })
    await navigateTo({ url: '/pages/shop/shop?secret=1', mirror: false })
    expect(history.urls).toEqual([ENTRY_ROUTE, '/pages/login/reset/reset', '/pages/shop/shop'])
    // The address alone is shortened. The page itself still receives both values.
    expect(getCurrentPages()[1].query).toEqual({ mobile: '13800000001', code: '123456' })
  })
})

describe('media of a covered page', () => {
  /** A page with a playing video and a paused audio, whose play and pause are recorded. */
  function mediaPage(calls: string[]) {
    return defineComponent({
      name: 'media',
      setup() {
        const fake = (el: HTMLMediaElement | null, name: string, playing: boolean) => {
          // A function ref is called with null when the element goes away and can be called again
          // on a redraw. The mark keeps the first fake and its state; defining paused a second
          // time would throw, as the property is not configurable.
          if (!el || (el as any).faked) return
          let paused = !playing
          ;(el as any).faked = true
          Object.defineProperty(el, 'paused', { get: () => paused })
          el.pause = vi.fn(() => {
            paused = true
            calls.push(`${name}:pause`)
          })
          el.play = vi.fn(() => {
            paused = false
            calls.push(`${name}:play`)
            // Browsers return a promise from play(), so the fake does too, for a caller that
            // chains on it.
            return Promise.resolve()
          })
        }
        return () =>
          h('div', [
            h('video', { ref: (el) => fake(el as HTMLMediaElement, 'video', true) }),
            h('audio', { ref: (el) => fake(el as HTMLMediaElement, 'audio', false) }),
          ])
      },
    })
  }

  it('pauses what plays while another page covers it and plays it on when uncovered', async () => {
    const calls: string[] = []
    await start({ pages: { ...PAGES, '/pages/goodslist/videoList': mediaPage(calls) } })
    await navigateTo({ url: '/pages/goodslist/videoList' })
    await settle()
    await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' })
    await settle()
    // The audio was already paused when the page was covered, so it is left alone, and further
    // down it is not started either: what resumes is what the covering itself had stopped.
    expect(calls).toEqual(['video:pause'])
    await navigateBack()
    await settle()
    expect(calls).toEqual(['video:pause', 'video:play'])
  })
})

describe('tab pages built ahead', () => {
  /** Background work the test runs by hand, one piece at a time. */
  function manual() {
    const jobs: (() => void)[] = []
    return {
      defer: (fn: () => void) => void jobs.push(fn),
      async runNext() {
        // Takes the oldest job first and does nothing when none is left. Work queued by the job
        // itself stays in the list for a later call.
        jobs.shift()?.()
        await flushPromises()
      },
      // A getter, so that a loop on size also sees jobs added by the one that has just run.
      get size() {
        return jobs.length
      },
    }
  }
  const section = (route: string) => wrapper!.find(`[data-route="${route}"]`)
  const hidden = (route: string) => section(route).classes('vm-page--covered')

  it('builds the other tab pages hidden one at a time after the first screen; each loads and shows on its first show only', async () => {
    const idle = manual()
    // The step after the first screen is let through at once, which leaves the idle queue as the
    // one thing that decides when a page is built.
    await start({ idle: idle.defer, afterFirstScreen: (fn) => fn() })
    expect(log).toEqual(['home:load', 'home:show'])

    // Looks the routes up in a fixed order, so the order of building shows in how the recorded
    // lists grow and not within a single list.
    const built = () => ['/pages/category/category', '/pages/cart/cart', '/pages/user/user'].filter((r) => section(r).exists())
    const seen: string[][] = [built()]
    while (idle.size) {
      await idle.runNext()
      // A job need not add a page, so a list is recorded just when it differs from the one before.
      if (built().join() !== seen.at(-1)?.join()) seen.push(built())
    }
    // One page per idle moment, in the tab bar's order.
    expect(seen).toEqual([
      [],
      ['/pages/category/category'],
      ['/pages/category/category', '/pages/cart/cart'],
      ['/pages/category/category', '/pages/cart/cart', '/pages/user/user'],
    ])
    expect(built().map(hidden)).toEqual([true, true, true])
    // Built, but nothing asked for yet: their hooks wait for their first show.
    expect(log).toEqual(['home:load', 'home:show'])

    // Compared after the switch to make sure that the page built ahead is the one shown, not a
    // second copy made on demand.
    const builtId = section('/pages/category/category').attributes('data-page-id')
    await switchTab({ url: '/pages/category/category' })
    await flushPromises()
    expect(log.slice(2)).toEqual(['home:hide', 'category:load', 'category:show'])
    expect(section('/pages/category/category').attributes('data-page-id')).toBe(builtId)
    expect([hidden('/pages/category/category'), hidden(ENTRY_ROUTE)]).toEqual([false, true])

    // A page built ahead and never shown was never loaded, so it is not unloaded either.
    log = []
    await reLaunch({ url: ENTRY_ROUTE })
    await flushPromises()
    expect(log).toEqual(['category:unload', 'home:unload', 'home:load', 'home:show'])
  })

  it('builds nothing ahead when the app opens at another page than the home page', async () => {
    const idle = manual()
    await start({ history: memoryHistory('/pages/category/category'), idle: idle.defer, afterFirstScreen: (fn) => fn() })
    // Runs whatever was queued to the end, so the single page found afterwards is not merely a
    // matter of looking too early.
    while (idle.size) await idle.runNext()
    expect(wrapper!.findAll('.vm-page').map((w) => w.attributes('data-route'))).toEqual(['/pages/category/category'])
  })

  it('holds back the own requests of a part on a page built ahead until the page is first shown', async () => {
    const idle = manual()
    const part = defineComponent({
      setup() {
        // The request sits in a child component, which finds its page by injection. The cart page
        // around it registers no hooks here, so this is the one line it can add to the log.
        afterPageLoad(() => log.push('cart part: asked'))
        return () => h('i')
      },
    })
    const cart = defineComponent({ setup: () => () => h('div', [h(part)]) })
    await start({ pages: { ...PAGES, '/pages/cart/cart': cart }, idle: idle.defer, afterFirstScreen: (fn) => fn() })
    while (idle.size) await idle.runNext()
    expect(section('/pages/cart/cart').exists()).toBe(true)
    expect(log).toEqual(['home:load', 'home:show'])
    await switchTab({ url: '/pages/cart/cart' })
    await flushPromises()
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'cart part: asked'])
  })

  it("writes a tab switch's address after its frame, before any later move, and not over an entry the member moved to", async () => {
    const painted = manual()
    const history = memoryHistory('')
    await start({ history, afterPaint: painted.defer })
    await switchTab({ url: '/pages/category/category' })
    // The switch itself is finished, but its address is still waiting in the paint queue, so the
    // entry names home for the moment.
    expect(history.urls).toEqual([ENTRY_ROUTE])
    while (painted.size) await painted.runNext()
    expect(history.urls).toEqual(['/pages/category/category'])

    // A push before the frame: the switch's address is written first, and the push follows it.
    await switchTab({ url: '/pages/cart/cart' })
    await navigateTo({ url: '/pages/shop/shop' })
    while (painted.size) await painted.runNext()
    expect(history.urls).toEqual(['/pages/cart/cart', '/pages/shop/shop'])
    expect(routes()).toEqual(['/pages/cart/cart', '/pages/shop/shop'])

    // The member goes forward into the closed page before the frame: the forward entry keeps
    // its address, and the switch's address lands on its own entry once the browser is back.
    await switchTab({ url: '/pages/user/user' })
    // The switch to the user tab went back to entry 0 and left the entry of the closed shop page
    // ahead, so the member can still step forward onto it.
    history.travel(1)
    expect(history.urls).toEqual(['/pages/cart/cart', '/pages/shop/shop'])
    await settle()
    while (painted.size) await painted.runNext()
    expect(routes()).toEqual(['/pages/user/user'])
    // No page belongs to the entry ahead any more, so the browser is brought back to 0, and the
    // address that was waiting is written there instead of over the shop's.
    expect(history.index).toBe(0)
    expect(history.urls).toEqual(['/pages/user/user', '/pages/shop/shop'])
  })

  it('shows a page that is already drawn in the next frame and runs its show hook after that frame', async () => {
    const painted = manual()
    await start({ afterPaint: painted.defer })
    await switchTab({ url: '/pages/category/category' })
    await flushPromises()
    // A fresh page runs its hooks once drawn, as always.
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'category:load', 'category:show'])

    log = []
    await switchTab({ url: ENTRY_ROUTE })
    await flushPromises()
    expect(hidden(ENTRY_ROUTE)).toBe(false)
    // Home is visible already while its show hook still waits in the paint queue, so the work that
    // hook starts cannot hold up the frame.
    expect(log).toEqual(['category:hide'])
    await painted.runNext()
    expect(log).toEqual(['category:hide', 'home:show'])

    // Switched away again before the frame: the late show of a page no longer on top does nothing.
    log = []
    await switchTab({ url: '/pages/category/category' })
    await switchTab({ url: ENTRY_ROUTE })
    await flushPromises()
    while (painted.size) await painted.runNext()
    // Category was left before its frame came, so it gets no show and, not having been shown, no
    // hide either. Home is hidden at once and shown once, though two late shows had been queued.
    expect(log).toEqual(['home:hide', 'home:show'])
  })
})
