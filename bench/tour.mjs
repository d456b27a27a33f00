// The tap-to-title tour of `npm run bench`: in the system Chromium at a
// slowed-down CPU, the app is opened fresh at the home page, left to settle,
// and walked through TOUR; each step taps an element and times how long it
// takes until the first frame that shows the next page's title. The whole
// tour is repeated `runs` times, each on a fresh load, so a first switch is
// always a first switch.
//
// A step is { name, tap, title, kind }: `tap` is the CSS selector of the
// element tapped (the first visible match), `title` that of the element
// whose showing ends the step (inside the page that is to come up), `kind`
// names the budget that the step's p50 is held to ('firstSwitch' or
// 'tabSwitch'; none for steps that are only reported). Add a step for a new
// page by appending to TOUR.

const CPU_SLOWDOWN = 4
const STEP_TIMEOUT_MS = 15_000

/** The section of the page on top at a route. */
const page = (route) => `section.vm-page[data-route="${route}"]`
/** The title bar's title of a route, for pages with the system title bar. */
const titleBar = (route) => `${page(route)} .vm-titlebar__title`
const tab = (index) => `.vm-tabbar [data-test="tab-${index}"]`

const HOME = '/pages/index/index'
const CATEGORY = '/pages/category/category'
const CART = '/pages/cart/cart'
const USER = '/pages/user/user'
const GOODS_LIST = '/pages/goodslist/goodslistcat'
const GOODS_DETAIL = '/pages/goodsDetail/goodsDetail'

/** What marks each tab page as shown: its title bar, or its first element where it draws no bar. */
const TAB_TITLE = {
  [HOME]: `${page(HOME)} .home > :first-child`,
  [CATEGORY]: titleBar(CATEGORY),
  [CART]: titleBar(CART),
  [USER]: `${page(USER)} .user-page > :first-child`,
}

export const TOUR = [
  { name: 'home → category (first)', tap: tab(1), title: TAB_TITLE[CATEGORY], kind: 'firstSwitch' },
  { name: 'category → goods list', tap: `${page(CATEGORY)} [data-test="second"] h3`, title: titleBar(GOODS_LIST) },
  { name: 'goods list → goods detail', tap: `${page(GOODS_LIST)} .product-card__name`, title: `${page(GOODS_DETAIL)} h1[elementtiming="goods-title"]` },
  { name: 'back to goods list', tap: `${page(GOODS_DETAIL)} .goods-detail__back`, title: titleBar(GOODS_LIST) },
  { name: 'back to category', tap: `${page(GOODS_LIST)} [data-test="title-back"]`, title: TAB_TITLE[CATEGORY] },
  { name: 'category → cart (first)', tap: tab(2), title: TAB_TITLE[CART] },
  { name: 'cart → user (first)', tap: tab(3), title: TAB_TITLE[USER] },
  { name: 'user → home (shown)', tap: tab(0), title: TAB_TITLE[HOME], kind: 'tabSwitch' },
  { name: 'home → category (shown)', tap: tab(1), title: TAB_TITLE[CATEGORY], kind: 'tabSwitch' },
  { name: 'category → cart (shown)', tap: tab(2), title: TAB_TITLE[CART], kind: 'tabSwitch' },
  { name: 'cart → user (shown)', tap: tab(3), title: TAB_TITLE[USER], kind: 'tabSwitch' },
]

/**
 * Resolves once the page has had no request in flight and a main thread
 * idle for `quietMs` on end, so a step starts on a settled page (the
 * pages built in the background included).
 */
async function settled(tabPage, quietMs = 300) {
  await tabPage.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
  await tabPage.evaluate(
    (quiet) =>
      new Promise((done) => {
        let since = performance.now()
        const deadline = since + 5_000
        const tick = (idle) => {
          const now = performance.now()
          // An idle period shorter than 40 ms means something else ran.
          if (idle.timeRemaining() < 40) since = now
          if (now - since >= quiet || now > deadline) done()
          else requestIdleCallback(tick)
        }
        requestIdleCallback(tick)
      }),
    quietMs,
  )
}

/**
 * Arms the probe in the page: from the first pointer event of the coming
 * tap, each animation frame checks whether `title` is on screen; the first
 * frame where it is ends the measurement once that frame has been drawn.
 */
function armProbe(tabPage, title) {
  return tabPage.evaluate((selector) => {
    const state = { start: null, result: null }
    window.__tapProbe = state
    const mark = (event) => {
      if (state.start === null) state.start = event.timeStamp
    }
    for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
      document.addEventListener(type, mark, { capture: true, once: true })
    }
    const shown = () => {
      const el = document.querySelector(selector)
      return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.getClientRects().length > 0
    }
    const frame = () => {
      if (state.start !== null && shown()) {
        // A message posted from a frame callback arrives once that frame's drawing is done.
        const channel = new MessageChannel()
        channel.port1.onmessage = () => (state.result = performance.now() - state.start)
        channel.port2.postMessage(0)
        return
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, title)
}

async function runStep(tabPage, step) {
  // The tap goes straight to the touch screen at the element's centre: the
  // test driver's own checks before a tap would run in the page and delay
  // the touch's handling, which would count against the app.
  const target = tabPage.locator(step.tap).locator('visible=true').first()
  await target.waitFor({ timeout: STEP_TIMEOUT_MS })
  const box = await target.boundingBox()
  if (!box) throw new Error(`${step.name}: ${step.tap} has no box to tap`)
  await settled(tabPage, 200)
  await armProbe(tabPage, step.title)
  await tabPage.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const handle = await tabPage.waitForFunction(() => window.__tapProbe?.result ?? null, null, {
    timeout: STEP_TIMEOUT_MS,
    polling: 50,
  })
  return handle.jsonValue()
}

const quantile = (sorted, q) => {
  if (!sorted.length) return NaN
  const at = (sorted.length - 1) * q
  const lo = Math.floor(at)
  const hi = Math.ceil(at)
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo)
}

/** Runs the tour `runs` times; resolves with each step's samples, p50 and p90 (ms). */
export async function measureTour(base, { chromiumPath, runs = 10, log = () => {} }) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] })
  const samples = TOUR.map(() => [])
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      })
      try {
        const tabPage = await context.newPage()
        const cdp = await context.newCDPSession(tabPage)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await tabPage.goto(base + '/')
        await tabPage.locator(TAB_TITLE[HOME]).waitFor({ timeout: STEP_TIMEOUT_MS })
        await settled(tabPage, 800)
        for (const [i, step] of TOUR.entries()) {
          samples[i].push(await runStep(tabPage, step))
          await settled(tabPage)
        }
      } finally {
        await context.close()
      }
      log(`  tour ${run + 1}/${runs} done`)
    }
  } finally {
    await browser.close()
  }
  return TOUR.map((step, i) => {
    const sorted = [...samples[i]].sort((a, b) => a - b)
    return { name: step.name, kind: step.kind ?? null, samples: samples[i], p50: quantile(sorted, 0.5), p90: quantile(sorted, 0.9) }
  })
}

export { CPU_SLOWDOWN }
