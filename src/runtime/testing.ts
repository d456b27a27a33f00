/**
 * Test helpers of the page runtime: a page source made of test-local
 * components and an in-memory browser history.
 */
import { defineComponent, h, type Component } from 'vue'
import { createPageSource, type PageSource } from './pages'
import type { HistoryEntry, HistoryPort } from './history'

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
