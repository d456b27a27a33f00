/**
 * Test support for the account pages: mounts a page component as the page
 * runtime would (its lifecycle hooks fired by hand), records every move
 * of the navigator, and collects toasts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { reactive, type Component } from 'vue'
import { PAGE_KEY } from '@/runtime/hooks'
import type { HookName, PageInstance, Runtime } from '@/runtime/stack'
import { installRuntime } from '@/runtime/navigator'
import { onToast, type ToastOptions } from '@/runtime/ui'
import { createAppStore, type AppStore } from '@/store'

const HOOKS: HookName[] = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'backPress', 'navigationBarButtonTap']

export function mountPage(component: Component, query: Record<string, string> = {}, store: AppStore = createAppStore()) {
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
  fire('load', query)
  fire('show')
  return { wrapper, store, fire }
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
