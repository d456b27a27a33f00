/*
 * Drives the two viewport helpers with stubbed browser observers and fake timers, so each test
 * decides when an element is reported. Stubs are installed before the helper is called and undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { afterElementShown, useNearViewport } from './viewport'

/** An IntersectionObserver stand-in whose callbacks the test calls. */
function fakeIntersection() {
  // One entry per observer built, in order, so the length tells how often watching started.
  const made: { fire: (hit: boolean) => void; disconnect: ReturnType<typeof vi.fn>; options: IntersectionObserverInit }[] = []
  class Fake {
    disconnect = vi.fn()
    constructor(cb: IntersectionObserverCallback, options: IntersectionObserverInit) {
      // Field initialisers run before the constructor body, so the spy recorded here is the one
      // the instance exposes.
      made.push({ fire: (hit) => cb([{ isIntersecting: hit } as IntersectionObserverEntry], this as never), disconnect: this.disconnect, options })
    }
    /**
     * A real observer reports soon after it starts observing; this one stays silent until the test
     * fires it.
     */
    observe() {}
  }
  vi.stubGlobal('IntersectionObserver', Fake)
  return made
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('useNearViewport', () => {
  it('is near at once where the browser has no intersection observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const target = ref<HTMLElement | null>(null)
    const near = useNearViewport(target, ref(null))
    // Missing observer support alone is not enough: the value stays false until there is an
    // element.
    expect(near.value).toBe(false)
    target.value = document.createElement('div')
    // Vue queues watchers by default, so the change is awaited before the value is read.
    await nextTick()
    expect(near.value).toBe(true)
  })

  it('turns near on the first intersecting entry, stays near and stops watching', async () => {
    const made = fakeIntersection()
    const root = ref(document.createElement('div'))
    const near = useNearViewport(ref(document.createElement('section')), root, '0px 0px 25% 0px')
    // No tick is awaited, so the observer has to be created during the call itself.
    expect(made).toHaveLength(1)
    expect(made[0].options).toMatchObject({ root: root.value, rootMargin: '0px 0px 25% 0px' })
    made[0].fire(false)
    expect(near.value).toBe(false)
    made[0].fire(true)
    expect(near.value).toBe(true)
    expect(made[0].disconnect).toHaveBeenCalled()
  })

  it('watches a replaced element afresh until near, and none once near', async () => {
    const made = fakeIntersection()
    const target = ref<HTMLElement | null>(document.createElement('div'))
    const near = useNearViewport(target, ref(null))
    target.value = document.createElement('div')
    await nextTick()
    // Replacing the element builds a second observer and disconnects the first; after the hit, a
    // third element builds none, so the count stays at 2.
    expect(made).toHaveLength(2)
    expect(made[0].disconnect).toHaveBeenCalled()
    made[1].fire(true)
    target.value = document.createElement('div')
    await nextTick()
    expect([near.value, made.length]).toEqual([true, 2])
  })
})

describe('afterElementShown', () => {
  it('runs once after the wait where nothing reports the element', () => {
    vi.useFakeTimers()
    vi.stubGlobal('PerformanceObserver', undefined)
    const fn = vi.fn()
    afterElementShown('goods-title', fn, 100)
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Time now stands at 600 ms, far past the 100 ms wait, which shows the callback does not
    // repeat.
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs on the report of its own element only, then not again at the wait', () => {
    vi.useFakeTimers()
    // Does nothing until the stub's constructor replaces it, so reports reach the callback only if
    // the helper built an observer.
    let report: (ids: string[]) => void = () => {}
    const disconnect = vi.fn()
    class Fake {
      static supportedEntryTypes = ['element']
      constructor(cb: (list: { getEntries: () => unknown[] }) => void) {
        report = (ids) => cb({ getEntries: () => ids.map((identifier) => ({ identifier })) })
      }
      observe() {}
      disconnect = disconnect
    }
    vi.stubGlobal('PerformanceObserver', Fake)
    const fn = vi.fn()
    afterElementShown('goods-title', fn, 100)
    // A report for another identifier must neither run the callback nor use up its single run.
    report(['hero-picture'])
    expect(fn).not.toHaveBeenCalled()
    report(['goods-title'])
    expect(fn).toHaveBeenCalledTimes(1)
    expect(disconnect).toHaveBeenCalled()
    // Passes the 100 ms wait, so a fallback that still fired would show as a second call.
    vi.advanceTimersByTime(200)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
