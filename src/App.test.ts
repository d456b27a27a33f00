/*
 * Exercises the launch and show handlers and the visibility wiring with collaborators made for
 * each test. The launch tests use the real storage functions over a fresh in-memory store, while
 * dispatch records action names. Launch steps that depend on a promise take effect after
 * `onLaunch` has returned, so their results are read after `flush`.
 */
import { describe, expect, it, vi } from 'vitest'
import { launchArgsOpenOrderList, onLaunch, onShow, runApp, ORDER_LIST_ROUTE, type LaunchDeps } from './App'
import { createMemoryStorage, getStorage, getStorageSync, installStorage, setStorageSync } from '@/platform/storage'

/**
 * Each call installs a new memory store before seeding it, so a second call within one test begins
 * as a new installation would.
 */
function launchDeps(stored: Record<string, unknown> = {}, packageInfo = () => Promise.resolve({ name: 'Velmora', version: '1.1.0', versionCode: 110 })) {
  installStorage(createMemoryStorage())
  for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
  const dispatched: string[] = []
  const deps: LaunchDeps = {
    dispatch: (action) => {
      dispatched.push(action)
      return Promise.resolve()
    },
    getStorage,
    getStorageSync,
    setStorageSync,
    appRuntime: { getPackageInfo: vi.fn(packageInfo) },
  }
  return { deps, dispatched }
}

/**
 * A zero timer fires after the pending promise callbacks, chained ones included, so launch steps
 * waiting on storage or package information are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('launch', () => {
  it('dispatches the shop configuration and cart count at once, asks for the location after the region read, writes the platform', async () => {
    const { deps, dispatched } = launchDeps()
    onLaunch(deps)
    // No `getLocation` yet: the region step starts before these two but dispatches only inside the
    // `then` of its storage read.
    expect(dispatched).toEqual(['setShopConfig', 'setCommonCartNumber'])
    expect(getStorageSync('platform')).toBe('APP')
    await flush()
    expect(dispatched).toEqual(['setShopConfig', 'setCommonCartNumber', 'getLocation'])
  })

  it('asks for no location when a region is stored', async () => {
    const { deps, dispatched } = launchDeps({ userRegion: { province: { id: 1, name: '浙江' } } })
    onLaunch(deps)
    await flush()
    expect(dispatched).not.toContain('getLocation')
  })

  it('caches the package information as JSON text only when none is stored', async () => {
    const first = launchDeps()
    onLaunch(first.deps)
    await flush()
    expect(JSON.parse(getStorageSync('wgtinfo') as string)).toMatchObject({ version: '1.1.0', name: 'Velmora' })

    const kept = launchDeps({ wgtinfo: '{"version":"1.0.0"}' }, () => Promise.resolve({ name: 'Velmora', version: '2.0.0', versionCode: 200 }))
    onLaunch(kept.deps)
    await flush()
    expect(kept.deps.appRuntime.getPackageInfo).not.toHaveBeenCalled()
    expect(getStorageSync('wgtinfo')).toBe('{"version":"1.0.0"}')
  })

  it('gives an installation without a client hash a new one and keeps a stored one', () => {
    const fresh = launchDeps()
    onLaunch(fresh.deps)
    const made = getStorageSync('client_hash')
    expect(made).toMatch(/^[0-9a-f]{32}$/)
    // The second launch finds the hash in the same store; `other` below has its own store, so 16
    // new random bytes are drawn for it.
    onLaunch(fresh.deps)
    expect(getStorageSync('client_hash')).toBe(made)
    const other = launchDeps()
    onLaunch(other.deps)
    expect(getStorageSync('client_hash')).not.toBe(made)
  })

  it('goes on with every step when one of them fails, and leaves wgtinfo empty without package information', async () => {
    const { deps, dispatched } = launchDeps({}, () => Promise.reject(new Error('no runtime')))
    // Covers both ways a step can fail: the synchronous throw lands in the `catch` of `step`, the
    // rejections in its promise handler. The name is pushed first, so the list still shows every
    // attempt.
    deps.dispatch = (action) => {
      dispatched.push(action)
      if (action === 'setShopConfig') throw new Error('unknown action')
      return Promise.reject(new Error('offline'))
    }
    onLaunch(deps)
    await flush()
    expect(dispatched).toEqual(['setShopConfig', 'setCommonCartNumber', 'getLocation'])
    expect(getStorageSync('platform')).toBe('APP')
    expect(getStorageSync('wgtinfo')).toBe('')
  })
})

describe('show', () => {
  // In "page=orderpage=x" the text after the first "page=" is "orderpage=x", cut at the next
  // "page=" to "order". An ampersand ends nothing, so "order&x=1" fails the exact comparison.
  it.each([
    ['page=order', true],
    ['xpage=order', true],
    ['from=push&page=order', true],
    ['page=orderpage=x', true],
    ['page=order&x=1', false],
    ['page=orders', false],
    ['page=', false],
    ['order', false],
    ['', false],
  ])('launch arguments "%s" open the order list: %s', (args, opens) => {
    expect(launchArgsOpenOrderList(args)).toBe(opens)
    const redirectTo = vi.fn(() => Promise.resolve(true))
    onShow({ getLaunchArgs: () => args, redirectTo })
    expect(redirectTo.mock.calls).toEqual(opens ? [[{ url: ORDER_LIST_ROUTE }]] : [])
  })

  it('runs launch once, and show on the first start and on every return to the foreground', () => {
    const calls: string[] = []
    let state: DocumentVisibilityState = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const stop = runApp({ launch: () => calls.push('launch'), show: () => calls.push('show'), hide: () => calls.push('hide') })
    for (const next of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      // The state changes before the event because the handler reads it from the document and
      // ignores an event that leaves visibility unchanged.
      state = next
      document.dispatchEvent(new Event('visibilitychange'))
    }
    stop()
    expect(calls).toEqual(['launch', 'show', 'hide', 'show', 'hide', 'show'])
  })
})
