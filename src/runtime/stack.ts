/**
 * The navigation stack. Pages live on a stack as on a phone: a pushed page
 * covers the one below, which stays alive (mounted, hidden) and is shown
 * again when uncovered. Tab pages stay alive between tab switches; a
 * re-launch closes everything. The top page is mirrored in the address
 * bar's hash, and the browser's back button goes back one page.
 *
 * Once the home page has been drawn and the browser is idle, the other tab
 * pages are built hidden, one at a time, so that the first switch to one
 * only shows it. A page built ahead receives its load (and so asks for its
 * data) on its first show, as any other page.
 *
 * Every move runs in turn on one queue, so a move that waits for the
 * browser's history never interleaves with the next one.
 */
import { computed, markRaw, reactive, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { ENTRY_ROUTE, findPage, tabBarItems, windowTitle, type PageRecord } from './pageTable'
import { formatUrl, parseUrl, type PageUrl } from './url'
import { preloadFor, type PageSource } from './pages'
import type { HistoryEntry, HistoryPort } from './history'
import type { NavOptions } from './navigator'
import { debugLog } from '@/common/debug'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'navigationBarButtonTap'

type Hook = (...args: any[]) => unknown

export interface PageView {
  title: string
  refreshing: boolean
  /** Has been on top at least once. A page under a page the app opened at is drawn only when first uncovered. */
  opened: boolean
  /** Built hidden ahead of its first show (a tab page). */
  built: boolean
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly search: string
  readonly query: Readonly<Record<string, string>>
  readonly record: PageRecord
  /** False when the page's query must stay out of the address bar and history. */
  readonly mirror: boolean
  /** What the host draws of the page (reactive). */
  readonly view: PageView
  readonly hooks: Map<HookName, Set<Hook>>
  mounted: boolean
  /** Its load hooks have run: on its first show after being drawn. */
  loaded: boolean
  /** Settles once the page has been drawn (its component mounted), or closed before that. */
  readonly drawn: Promise<void>
  showing: boolean
  active: boolean
  unloaded: boolean
  scrollTop: number
  scrollEl: HTMLElement | null
}

export interface PageInfo {
  id: number
  route: string
  query: Record<string, string>
}

export interface RuntimeOptions {
  pages: PageSource
  /** The browser history to mirror the stack into; none in tests that do not need it. */
  history?: HistoryPort | null
  /** Runs background work (package preloads) when the page is idle. */
  idle?: (fn: () => void) => void
  /**
   * Runs `fn` once the first screen is done (the window's load and an idle
   * moment); the tab pages are built ahead from then on. None: they are not.
   */
  afterFirstScreen?: (fn: () => void) => void
  /**
   * Runs `fn` once the next frame has been drawn. A page that is already
   * drawn and comes back on top (uncovered, a tab switch, a page built
   * ahead) is shown in that frame and receives its load and show hooks
   * (with the requests they send) after it. None: the hooks run at once.
   */
  afterPaint?: (fn: () => void) => void
  /** The clock of the repeated-tap rule (milliseconds); Date.now by default. */
  now?: () => number
}

/** A push of the page that was pushed last, still on top, within this time is a repeated tap and is refused. */
export const REPEAT_PUSH_MS = 1000

export interface Runtime {
  readonly pages: PageSource
  readonly stack: ShallowRef<readonly PageInstance[]>
  /** Every page that is alive and has been opened or built ahead: the kept tab pages first, then the rest of the stack, bottom to top. */
  readonly alive: ComputedRef<readonly PageInstance[]>
  readonly top: ComputedRef<PageInstance | undefined>
  start(): Promise<void>
  navigateTo(o: NavOptions): Promise<boolean>
  redirectTo(o: NavOptions): Promise<boolean>
  reLaunch(o: NavOptions): Promise<boolean>
  switchTab(o: NavOptions): Promise<boolean>
  navigateBack(o?: { delta?: number }): Promise<boolean>
  /** A back asked for by the member (title-bar arrow, back key): the page's back handler may keep it. */
  userBack(): Promise<boolean>
  /** The host reports that a page's component has been drawn. */
  pageMounted(page: PageInstance): void
  fire(page: PageInstance, hook: HookName, ...args: unknown[]): unknown[]
  pullDown(page: PageInstance): void
  stopPullDownRefresh(): void
  setTitle(title: string): void
  appShow(): void
  appHide(): void
  /** Resolves once every move asked for so far has been carried out. */
  settled(): Promise<void>
  dispose(): void
}

const HOOK_NAMES: HookName[] = [
  'load',
  'show',
  'hide',
  'unload',
  'pullDownRefresh',
  'reachBottom',
  'backPress',
  'navigationBarButtonTap',
]

function refuse(op: string, url: string, why: string): boolean {
  // Only the route is logged: a query may carry a member's values.
  debugLog('runtime', `${op} refused: ${why}`, String(url ?? '').split('?')[0])
  return false
}

export function createRuntime(options: RuntimeOptions): Runtime {
  const pages = options.pages
  const history = options.history ?? null
  const idle = options.idle ?? ((fn: () => void) => setTimeout(fn, 0))

  let nextId = 1
  let appVisible = true
  /** The browser entry the stack believes it is on (its index on the stack). */
  let cursor = 0
  let queue: Promise<unknown> = Promise.resolve()

  const stack = shallowRef<readonly PageInstance[]>([])
  const tabs = shallowRef<readonly PageInstance[]>([])
  const top = computed(() => stack.value[stack.value.length - 1])
  const alive = computed(() =>
    [...tabs.value, ...stack.value.filter((p) => !p.record.tab)].filter((p) => p.view.opened || p.view.built),
  )

  /** The page the last push opened, with its address and time: a second push of it right away is a repeated tap. */
  let lastPush: { page: PageInstance; address: string; at: number } | null = null
  const now = options.now ?? Date.now

  function enqueue<T>(op: () => T | Promise<T>): Promise<T> {
    const step = () => {
      writePendingMirror()
      return op()
    }
    const run = queue.then(step, step)
    queue = run.catch(() => undefined)
    return run
  }

  /**
   * A tab switch writes its address once the frame that shows the tab has
   * been drawn: writing the browser's history is among the costliest steps
   * of the switch. A move asked for before then writes it first. A move of
   * the member's through the history holds it back, since the browser has
   * left the entry: it is written only if the browser comes back to it.
   */
  let pendingMirror: { url: string; idx: number } | null = null
  function writePendingMirror(): void {
    const mirror = pendingMirror
    pendingMirror = null
    if (mirror) history?.replace(mirror.url, mirror.idx)
  }
  function replaceAfterPaint(url: string, idx: number): void {
    if (!history) return
    if (!options.afterPaint) {
      history.replace(url, idx)
      return
    }
    const mirror = { url, idx }
    pendingMirror = mirror
    options.afterPaint(() => {
      if (pendingMirror === mirror) writePendingMirror()
    })
  }

  /** Settles the `drawn` promise of each page, once. */
  const markDrawn = new WeakMap<PageInstance, () => void>()

  function createPage(record: PageRecord, url: PageUrl, mirror = true): PageInstance {
    const hooks = new Map<HookName, Set<Hook>>()
    for (const name of HOOK_NAMES) hooks.set(name, new Set())
    let settle!: () => void
    const drawn = new Promise<void>((resolve) => (settle = resolve))
    const page: PageInstance = markRaw({
      id: nextId++,
      route: record.route,
      search: url.search,
      query: Object.freeze({ ...url.query }),
      record,
      mirror: mirror && !record.noMirror,
      view: reactive({ title: windowTitle(record), refreshing: false, opened: false, built: false }),
      hooks,
      mounted: false,
      loaded: false,
      drawn,
      showing: false,
      active: false,
      unloaded: false,
      scrollTop: 0,
      scrollEl: null,
    })
    markDrawn.set(page, settle)
    return page
  }

  function fire(page: PageInstance, hook: HookName, ...args: unknown[]): unknown[] {
    const out: unknown[] = []
    for (const fn of [...(page.hooks.get(hook) ?? [])]) {
      try {
        const r = fn(...args)
        if (r instanceof Promise) r.catch((e) => console.error(`[runtime] ${hook} of ${page.route} failed`, e))
        out.push(r)
      } catch (e) {
        console.error(`[runtime] ${hook} of ${page.route} failed`, e)
      }
    }
    return out
  }

  /**
   * A drawn page loads (its load hooks run with its query) once drawn; a
   * page built ahead waits for its first show.
   */
  function loadOnTop(page: PageInstance): void {
    if (page.loaded || !page.mounted || page.unloaded) return
    if (page.view.built && !page.active) return
    page.loaded = true
    fire(page, 'load', { ...page.query })
    idle(() => preloadFor(pages, page.route))
    if (page.route === ENTRY_ROUTE) buildTabsAhead()
  }

  /** Brings a page's shown state in line with whether it is on top and the app is in front. */
  function sync(page: PageInstance): void {
    if (page.unloaded) return
    loadOnTop(page)
    const visible = page.active && appVisible
    if (visible && page.mounted && !page.showing) {
      page.showing = true
      fire(page, 'show')
    } else if (!visible && page.showing) {
      if (page.scrollEl) page.scrollTop = page.scrollEl.scrollTop
      page.showing = false
      fire(page, 'hide')
    }
  }

  function setActive(page: PageInstance | undefined, on: boolean): void {
    if (!page) return
    page.active = on
    if (on) page.view.opened = true
    if (on && page.mounted && options.afterPaint) options.afterPaint(() => sync(page))
    else sync(page)
  }

  function unload(page: PageInstance): void {
    if (page.unloaded) return
    page.active = false
    page.unloaded = true
    page.showing = false
    markDrawn.get(page)?.()
    if (page.loaded) fire(page, 'unload')
  }

  let buildingAhead = false
  /** After the first screen, builds the tab pages not yet alive, hidden, each in an idle moment of its own. */
  function buildTabsAhead(): void {
    if (buildingAhead || !options.afterFirstScreen) return
    buildingAhead = true
    options.afterFirstScreen(() => {
      const next = () => {
        const item = tabBarItems.find((t) => !tabs.value.some((p) => p.route === t.route))
        const record = item && findPage(item.route)
        if (!record || !stack.value.length) {
          // The tab pages are built: the pages further away become findable.
          if (stack.value.length) pages.warm?.()
          return
        }
        const page = tabPage(record, parseUrl(record.route))
        page.view.built = true
        waitingBuilt = () => idle(next)
      }
      idle(next)
    })
  }
  /** Called when the page being built ahead has been drawn: the next one follows in a later idle moment. */
  let waitingBuilt: (() => void) | null = null

  function mirrorUrl(page: PageInstance): string {
    return page.mirror ? formatUrl(page.route, page.search) : page.route
  }

  function setStack(next: readonly PageInstance[]): void {
    stack.value = next
    setActive(top.value, true)
  }

  function tabPage(record: PageRecord, url: PageUrl): PageInstance {
    const kept = tabs.value.find((p) => p.route === record.route)
    if (kept) return kept
    const page = createPage(record, url)
    tabs.value = [...tabs.value, page]
    return page
  }

  function dropTab(page: PageInstance): void {
    if (page.record.tab) tabs.value = tabs.value.filter((p) => p !== page)
  }

  function unloadAll(): void {
    for (const page of [...stack.value].reverse()) unload(page)
    for (const page of tabs.value) unload(page)
    tabs.value = []
    stack.value = []
  }

  function resolve(op: string, o: NavOptions): { url: PageUrl; record: PageRecord } | string {
    if (!o || typeof o.url !== 'string' || !o.url.trim()) return 'no url'
    const url = parseUrl(o.url, top.value?.route ?? '')
    const record = findPage(url.route)
    if (!record) return `unknown route ${url.route}`
    if ((op === 'navigateTo' || op === 'redirectTo') && record.tab) return 'a tab route is opened by a tab switch or a re-launch'
    if (op === 'switchTab' && !record.tab) return 'not a tab route'
    return { url, record }
  }

  async function toBase(): Promise<void> {
    if (history && cursor > 0) await history.go(-cursor)
    cursor = 0
  }

  /** Opens the app at an address: a tab route alone, any other route on top of the home page. */
  function openAt(address: string): void {
    const url = parseUrl(address)
    const record = findPage(url.route)
    unloadAll()
    history?.newGeneration()
    cursor = 0
    if (record?.tab) {
      const page = tabPage(record, url)
      setStack([page])
      history?.replace(mirrorUrl(page), 0)
      return
    }
    const homeRecord = findPage(ENTRY_ROUTE) as PageRecord
    const home = tabPage(homeRecord, parseUrl(ENTRY_ROUTE))
    history?.replace(mirrorUrl(home), 0)
    if (record) {
      const page = createPage(record, url)
      setStack([home, page])
      cursor = 1
      history?.push(mirrorUrl(page), 1)
      return
    }
    setStack([home])
    if (url.route !== ENTRY_ROUTE && address) {
      debugLog('runtime', 'address names no page; opening the home page', url.route)
    }
  }

  function popTo(count: number): void {
    const list = stack.value
    const n = Math.min(count, list.length - 1)
    for (let i = list.length - 1; i >= list.length - n; i--) {
      unload(list[i])
      dropTab(list[i])
    }
    setStack(list.slice(0, list.length - n))
  }

  async function onHistory(entry: HistoryEntry): Promise<void> {
    if (entry.idx === null) {
      // An entry of an earlier run or stack, or an address edited by hand.
      openAt(entry.url)
      return
    }
    const k = entry.idx
    if (k > cursor) {
      // Forward into pages that have been closed: stay where we are.
      await history?.go(cursor - k)
      return
    }
    if (k === cursor) return
    const n = cursor - k
    const current = top.value
    if (current && fire(current, 'backPress', { from: 'backbutton' }).some((r) => r === true)) {
      await history?.go(n)
      return
    }
    cursor = k
    popTo(n)
  }

  const stopListening = history
    ? history.listen((entry) => {
        const held = pendingMirror
        pendingMirror = null
        void enqueue(async () => {
          const before = top.value
          await onHistory(entry)
          // Still on the same page and back on the entry the address was for (a forward into closed pages is taken back).
          if (held && top.value === before && history.current().idx === held.idx) history.replace(held.url, held.idx)
        })
      })
    : () => undefined

  const runtime: Runtime = {
    pages,
    stack,
    alive,
    top,
    fire,

    start() {
      return enqueue(() => {
        openAt(history?.current().url ?? '')
      })
    },

    navigateTo(o) {
      return enqueue(() => {
        const r = resolve('navigateTo', o)
        if (typeof r === 'string') return refuse('navigateTo', o?.url, r)
        // Quick taps on one link: the page it opened is already on top.
        const address = formatUrl(r.url.route, r.url.search)
        if (lastPush && lastPush.page === top.value && lastPush.address === address && now() - lastPush.at < REPEAT_PUSH_MS) {
          return refuse('navigateTo', o.url, 'the same page was opened a moment ago')
        }
        const page = createPage(r.record, r.url, o.mirror !== false)
        lastPush = { page, address, at: now() }
        setActive(top.value, false)
        setStack([...stack.value, page])
        cursor = stack.value.length - 1
        history?.push(mirrorUrl(page), cursor)
        return true
      })
    },

    redirectTo(o) {
      return enqueue(() => {
        const r = resolve('redirectTo', o)
        if (typeof r === 'string') return refuse('redirectTo', o?.url, r)
        const page = createPage(r.record, r.url, o.mirror !== false)
        const old = top.value
        if (old) {
          unload(old)
          dropTab(old)
        }
        setStack([...stack.value.slice(0, -1), page])
        cursor = stack.value.length - 1
        history?.replace(mirrorUrl(page), cursor)
        return true
      })
    },

    reLaunch(o) {
      return enqueue(async () => {
        const r = resolve('reLaunch', o)
        if (typeof r === 'string') return refuse('reLaunch', o?.url, r)
        unloadAll()
        const page = r.record.tab ? tabPage(r.record, r.url) : createPage(r.record, r.url, o.mirror !== false)
        setStack([page])
        await toBase()
        replaceAfterPaint(mirrorUrl(page), 0)
        return true
      })
    },

    switchTab(o) {
      return enqueue(async () => {
        const r = resolve('switchTab', o)
        if (typeof r === 'string') return refuse('switchTab', o?.url, r)
        const current = top.value
        if (current?.route === r.record.route && stack.value.length === 1) return true
        for (const page of [...stack.value].reverse()) {
          if (page.record.tab) setActive(page, false)
          else unload(page)
        }
        const page = tabPage(r.record, r.url)
        setStack([page])
        await toBase()
        replaceAfterPaint(mirrorUrl(page), 0)
        return true
      })
    },

    navigateBack(o = {}) {
      return enqueue(async () => {
        const delta = Math.max(1, Math.floor(Number(o?.delta ?? 1)) || 1)
        const n = Math.min(delta, stack.value.length - 1)
        if (n <= 0) return refuse('navigateBack', '', 'already at the first page')
        popTo(n)
        cursor -= n
        if (history) await history.go(-n)
        return true
      })
    },

    userBack() {
      const current = top.value
      if (current && fire(current, 'backPress', { from: 'backbutton' }).some((r) => r === true)) {
        return Promise.resolve(false)
      }
      return runtime.navigateBack({ delta: 1 })
    },

    pageMounted(page) {
      if (page.mounted || page.unloaded) return
      page.mounted = true
      sync(page)
      if (page.view.built && waitingBuilt) {
        const then = waitingBuilt
        waitingBuilt = null
        then()
      }
      markDrawn.get(page)?.()
    },

    pullDown(page) {
      if (!page.record.pullDownRefresh || page.unloaded) {
        page.view.refreshing = false
        return
      }
      page.view.refreshing = true
      if (page.hooks.get('pullDownRefresh')?.size) fire(page, 'pullDownRefresh')
      else page.view.refreshing = false
    },

    stopPullDownRefresh() {
      for (const page of alive.value) page.view.refreshing = false
    },

    setTitle(title) {
      const page = top.value
      if (page) page.view.title = title == null ? '' : String(title)
    },

    appShow() {
      appVisible = true
      if (top.value) sync(top.value)
    },

    appHide() {
      appVisible = false
      if (top.value) sync(top.value)
    },

    settled() {
      return queue.then(() => undefined)
    },

    dispose() {
      stopListening()
      pendingMirror = null
      unloadAll()
    },
  }
  return runtime
}
