/**
 * Test helpers of the page runtime: a page source made of test-local
 * components and an in-memory browser history; and the page test kit, which
 * mounts a page component as the page runtime would (its lifecycle hooks
 * fired by hand), records every move of the navigator, and collects toasts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { defineComponent, h, reactive, type Component } from 'vue'
import { createPageSource, type PageSource } from './pages'
import type { HistoryEntry, HistoryPort } from './history'
import { PAGE_KEY } from './hooks'
import type { HookName, PageInstance, Runtime } from './stack'
import { installRuntime } from './navigator'
import { onToast, type ToastOptions } from './ui'
import { createAppStore, type AppStore } from '@/store'
import { pageModules } from '@/store/pageModules'

/** A page source whose files are the given components, keyed by route. */
export function fakePages(pages: Record<string, Component>, lazy = false): PageSource {
  const files = Object.fromEntries(Object.entries(pages).map(([route, c]) => [`..${route}.vue`, { default: c }]))
  if (!lazy) return createPageSource(files, {})
  return createPageSource(
    {},
    Object.fromEntries(Object.entries(files).map(([file, mod]) => [file, () => Promise.resolve(mod)])),
  )
}

/** A plain page component that draws its name. */
export function plainPage(name: string, setup?: () => void): Component {
  return defineComponent({
    name,
    setup() {
      setup?.()
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

export interface MemoryHistory extends HistoryPort {
  /** The addresses of every entry, oldest first. */
  readonly urls: string[]
  /** The index of the entry the "browser" is on. */
  readonly index: number
  /** The member presses the browser's back (or forward, with a positive step) button. */
  travel(step: number): void
  /** The member types an address into the address bar. */
  type(url: string): void
}

/** A browser history in memory, stamping entries as the browser port does. */
export function memoryHistory(startUrl = ''): MemoryHistory {
  let gen = 0
  const entries: { url: string; stamp: { gen: number; idx: number } | null }[] = [{ url: startUrl, stamp: null }]
  let index = 0
  const listeners = new Set<(e: HistoryEntry) => void>()
  const read = (): HistoryEntry => {
    const e = entries[index]
    return { idx: e.stamp && e.stamp.gen === gen ? e.stamp.idx : null, url: e.url }
  }
  const notify = () => {
    const e = read()
    listeners.forEach((fn) => fn(e))
  }
  return {
    get urls() {
      return entries.map((e) => e.url)
    },
    get index() {
      return index
    },
    current: read,
    newGeneration() {
      gen++
    },
    push(url, idx) {
      entries.splice(index + 1)
      entries.push({ url, stamp: { gen, idx } })
      index++
    },
    replace(url, idx) {
      entries[index] = { url, stamp: { gen, idx } }
    },
    go(delta) {
      index = Math.min(entries.length - 1, Math.max(0, index + delta))
      return Promise.resolve()
    },
    listen(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    travel(step) {
      index = Math.min(entries.length - 1, Math.max(0, index + step))
      notify()
    },
    type(url) {
      entries.splice(index + 1)
      entries.push({ url, stamp: null })
      index++
      notify()
    },
  }
}

const HOOKS: HookName[] = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'backPress', 'navigationBarButtonTap']

export interface MountPageOptions {
  /** The hooks fired at mount, in order (load receives the query); default load, then show. */
  fire?: HookName[]
}

export function mountPage(
  component: Component,
  query: Record<string, string> = {},
  store: AppStore = createAppStore(pageModules),
  options: MountPageOptions = {},
) {
  const hooks = new Map<HookName, Set<(...args: any[]) => unknown>>(HOOKS.map((h) => [h, new Set()]))
  const page = {
    id: 1,
    route: '',
    search: '',
    query,
    record: {},
    mirror: true,
    view: reactive({ title: '', refreshing: false }),
    hooks,
    mounted: true,
    showing: true,
    active: true,
    unloaded: false,
    scrollTop: 0,
    scrollEl: null,
  } as unknown as PageInstance
  const wrapper = mount(component, {
    global: { plugins: [store], provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
  onTestFinished(() => wrapper.unmount())
  const fire = (hook: HookName, ...args: unknown[]) => [...(hooks.get(hook) ?? [])].map((fn) => fn(...args))
  for (const hook of options.fire ?? ['load', 'show']) fire(hook, ...(hook === 'load' ? [query] : []))
  return { wrapper, store, fire, page }
}

export type Move = [op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string] | [op: 'navigateBack', delta: number]

/** Installs a navigator that records each move (and carries it out as asked). */
export function recordMoves(result = true, onMove?: (move: Move) => void): Move[] {
  const moves: Move[] = []
  const to = (op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab') => async (o: { url: string }) => {
    moves.push([op, o.url])
    onMove?.([op, o.url])
    return result
  }
  installRuntime({
    navigateTo: to('navigateTo'),
    redirectTo: to('redirectTo'),
    reLaunch: to('reLaunch'),
    switchTab: to('switchTab'),
    navigateBack: async (o: { delta?: number } = {}) => {
      moves.push(['navigateBack', o.delta ?? 1])
      return result
    },
  } as unknown as Runtime)
  onTestFinished(() => installRuntime(null))
  return moves
}

/** Every toast from now on. */
export function recordToasts(): ToastOptions[] {
  const toasts: ToastOptions[] = []
  const off = onToast((o) => void toasts.push(o))
  onTestFinished(() => {
    off()
  })
  return toasts
}

/** Lets the replies of the stubbed server arrive. */
export async function settle(rounds = 3) {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
