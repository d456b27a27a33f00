/**
 * Page components, found by file: the route /pages/goodsDetail/goodsDetail is
 * src/pages/goodsDetail/goodsDetail.vue. The home page ships with the entry
 * so the first screen needs no second request; every other page is a lazy
 * chunk of its own. The entry knows the main package's files; the two
 * sub-packages' map is a chunk of its own (packagePages.ts), asked for by
 * the first of their pages to open, or ahead once the first screen is done.
 */
import type { Component } from 'vue'
import { ENTRY_ROUTE, findPage, pageTable, type PagePackage } from './pageTable'
import { debugLog } from '@/common/debug'
import { parseUrl } from './url'

type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

/** Where the runtime looks for a route's component. */
export interface PageSource {
  /** The component at once when it is already loaded, else undefined. */
  ready(route: string): Component | undefined
  /**
   * The loader of a route's file, or undefined when the route has no file
   * (a sub-package route's loader rejects instead, once its map has come).
   */
  loader(route: string): PageLoader | undefined
  /** Fetches what later pages need to be found (the sub-packages' map), in the background. */
  warm?(): void
}

type FileMap = Record<string, PageLoader>

const eager = import.meta.glob<PageModule>('../pages/index/index.vue', { eager: true })
const lazy: FileMap = import.meta.glob<PageModule>(['../pages/**/*.vue', '!../pages/index/index.vue', '!../pages/**/components/**'])
const packageMap = (): Promise<FileMap> => import('./packagePages').then((m) => m.packageFiles)

/** The routes of every page file the finder sees ("../pages/x/y.vue" is "/pages/x/y"). */
export async function fileRoutes(): Promise<string[]> {
  const later = await packageMap()
  return [...Object.keys(eager), ...Object.keys(lazy), ...Object.keys(later)].map((file) => file.slice(2, -'.vue'.length))
}

/** Files of the sub-packages, whose map comes later. */
const inLaterMap = (file: string): boolean => file.startsWith('../pagesA/') || file.startsWith('../pagesB/')

function fileOf(route: string): string {
  return `..${route}.vue`
}

/** `load` run on the first call and shared by the calls while it holds; a failure lets the next call try again. */
function onceUntilFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((e) => {
      pending = null
      throw e
    }))
}

/**
 * Builds a page source from file maps keyed like "../pages/x/y.vue".
 * `needs` is what every lazy page needs in place before its component is
 * set up (code that the first load leaves out): it runs once, beside the
 * first lazy page's download, and again after a failure. `laterFiles`
 * brings the sub-packages' map, asked for once (again after a failure).
 */
export function createPageSource(
  eagerFiles: Record<string, PageModule>,
  lazyFiles: FileMap,
  needs?: () => Promise<unknown>,
  laterFiles?: () => Promise<FileMap>,
): PageSource {
  const loaded = new Map<string, Component>()
  for (const [file, mod] of Object.entries(eagerFiles)) loaded.set(file, mod.default)
  const prepared = needs ? onceUntilFailed(needs) : () => Promise.resolve()
  const laterMap = laterFiles ? onceUntilFailed(laterFiles) : () => Promise.resolve<FileMap>({})
  const loadFile = (file: string, load: PageLoader) =>
    Promise.all([load(), prepared()]).then(([mod]) => {
      loaded.set(file, mod.default)
      return mod
    })
  return {
    ready(route) {
      return loaded.get(fileOf(route))
    },
    loader(route) {
      const file = fileOf(route)
      const hit = loaded.get(file)
      if (hit) return () => Promise.resolve({ default: hit })
      const load = lazyFiles[file]
      if (load) return () => loadFile(file, load)
      if (!laterFiles || !inLaterMap(file)) return undefined
      return () =>
        laterMap().then((map) => {
          const found = map[file]
          if (!found) throw new Error(`no page file for ${route}`)
          return loadFile(file, found)
        })
    },
    warm() {
      if (laterFiles) laterMap().catch((e) => debugLog('runtime', 'page map failed to load', String(e)))
    },
  }
}

/** The app's page files; `needs` as for createPageSource. */
export function appPages(needs?: () => Promise<unknown>): PageSource {
  return createPageSource(eager, lazy, needs, packageMap)
}

export const filePages: PageSource = appPages()

/** Routes whose opening asks for their whole package ahead of use. */
const PRELOAD: Record<string, PagePackage> = {
  '/pagesA/seckill/seckill': 'pagesA',
  '/pagesB/profile/profile': 'pagesB',
}

const warmed = new Set<PagePackage>()

/** Fetches every page of a package in the background, once per run. */
export function warmPackage(source: PageSource, pkg: PagePackage): void {
  if (warmed.has(pkg)) return
  warmed.add(pkg)
  for (const record of pageTable) {
    if (record.package !== pkg) continue
    source.loader(record.route)?.().catch((e) => debugLog('runtime', 'preload failed', record.route, String(e)))
  }
}

/** Applies the preload rule of a route that has just opened. */
export function preloadFor(source: PageSource, route: string): void {
  const pkg = PRELOAD[route]
  if (pkg && findPage(route)) warmPackage(source, pkg)
}

/**
 * Starts fetching the page that the address's hash opens (a shared link or
 * a reload), so its chunk downloads while the entry is still starting
 * instead of after the first page frame asks for it.
 */
export function preloadAddressedPage(source: PageSource, hash: string): void {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/')) return
  const route = parseUrl(text).route
  if (!findPage(route)) return
  source.loader(route)?.().catch((e) => debugLog('runtime', 'preload failed', route, String(e)))
}

/** Whether the address's hash opens the app at the home page (no page, or one the table does not know). */
export function opensAtEntry(hash: string): boolean {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/')) return true
  const route = parseUrl(text).route
  return route === ENTRY_ROUTE || !findPage(route)
}

/** Test hook: forget which packages were warmed. */
export function resetWarmed(): void {
  warmed.clear()
}
