/*
 * Tests the daily red envelope, first the pure functions that read replies and compute motions,
 * then the mounted widget against mocked endpoints. A widget test sets up its replies, mounts,
 * taps the envelope and may go on to draw, while `calls` records which requests went out. Real
 * time runs until a draw's timing matters; then the timers are faked before the reply can start
 * the flip, so that the flip's delay is under the test's control. Navigation is mocked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/runtime/navigator'
import { PAGE_KEY } from '@/runtime/hooks'
import type { HookName, PageInstance } from '@/runtime/stack'
import redBag from './redBag.vue'
import { countupFrame, drawAmount, hasRobFrom, swingStep } from './redBag'

// Replaces the whole module, so `navigateTo` is its one export in these tests.
vi.mock('@/runtime/navigator', () => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))

/**
 * A field left out gives the ordinary case: the switch is on, today's envelope is not yet drawn,
 * and a draw wins 1.88.
 */
interface Backend {
  switchStatus?: unknown
  robbed?: unknown
  draw?: unknown
  /** Holds the draw's reply until this promise settles. */
  drawGate?: Promise<void>
}

/** Stands in for the three red-envelope endpoints and counts what arrives. */
function backend(b: Backend) {
  const calls = { switch: 0, hasRob: 0, draw: 0 }
  server.use(
    http.get(apiUrl('/api/v4/app/showdayfan'), () => {
      calls.switch++
      return HttpResponse.json(okBody({ status: b.switchStatus ?? 1 }))
    }),
    http.post(apiUrl('/api/v4/bonus/dayhasrob'), () => {
      calls.hasRob++
      return HttpResponse.json(b.robbed === undefined ? okBody({ status: 0 }) : (b.robbed as any))
    }),
    http.post(apiUrl('/api/v4/bonus/robbonus'), async () => {
      // Counted before the gate, so a test can see that the request has arrived while its reply is
      // still held.
      calls.draw++
      await b.drawGate
      return HttpResponse.json(b.draw === undefined ? okBody({ amount: 1.88 }) : (b.draw as any))
    }),
  )
  return calls
}

async function placed(b: Backend = {}) {
  // The handlers must be in place before mounting, because the widget asks for its switch as soon
  // as it is placed.
  const calls = backend(b)
  // The layers are kept in place here; their move to the top level is tested on its own.
  const wrapper = mount(redBag, { global: { stubs: { teleport: true } } })
  await flushPromises()
  return { wrapper, calls }
}

/** Places the widget on a host page whose show and hide hooks the test fires. */
async function onHostPage(b: Backend = {}) {
  const calls = backend(b)
  // The widget finds this page through `PAGE_KEY` and adds its callbacks to these sets; `fire`
  // then runs them as the page stack would.
  const hooks = new Map<HookName, Set<() => unknown>>([
    ['show', new Set()],
    ['hide', new Set()],
  ])
  const page = { hooks } as unknown as PageInstance
  // Teleport is not stubbed and the wrapper is attached to the body, so the layer's real place in
  // the document can be checked.
  const wrapper = mount(redBag, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  const fire = (hook: 'show' | 'hide') => hooks.get(hook)!.forEach((fn) => fn())
  await flushPromises()
  return { wrapper, calls, fire }
}

/** Waits, without moving the clock, until the draw's reply has started the flip. */
async function untilFlipping(wrapper: VueWrapper) {
  for (let i = 0; i < 200; i++) {
    // The turn of `flipStep` in the button's style shows that the reply has been handled and the
    // flip has begun.
    if (wrapper.find('[data-test="open"]').attributes('style')?.includes('rotateY(360deg)')) return
    await flushPromises()
  }
  throw new Error('the draw never answered')
}

/**
 * Gives up quietly after 50 waits of 5 ms, leaving the caller's own assertions to fail. It needs
 * real timers, since a faked `setTimeout` would leave it hanging.
 */
async function waitFor(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
}

// Every widget leaves with its test, so no timer of it outlives the test's document.
enableAutoUnmount(afterEach)

beforeEach(() => {
  // The mock is shared by the whole file, and one test asserts that it was not called.
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  // Restores the clock even when a test fails while its timers are faked.
  vi.useRealTimers()
})

describe('reading the replies', () => {
  // Zero and null differ: an amount that is missing or negative is a draw that won nothing, while
  // a reply whose `data` is no object is no draw at all.
  it.each([
    [okBody({ amount: 1.88 }), 1.88],
    [okBody({ amount: '2.5' }), 2.5],
    [okBody({ amount: 0 }), 0],
    [okBody({ amount: -3 }), 0],
    [okBody({}), 0],
    [okBody(''), null],
    [{ status: 'fail', data: '', transport: true }, null],
  ])('draw %j wins %s', (reply, amount) => {
    expect(drawAmount(reply)).toBe(amount)
  })

  // The last two rows carry no usable `data`, so the earlier answer stands, whichever it was.
  it.each([
    [okBody({ status: 1 }), false, true],
    [okBody({ status: '1' }), false, true],
    [okBody({ status: 0 }), true, false],
    [okBody(''), true, true],
    [okBody(''), false, false],
  ])('already-drawn %j after %s gives %s', (reply, before, after) => {
    expect(hasRobFrom(reply, before)).toBe(after)
  })

  it('swings to -36 degrees first, then -6, alternating', () => {
    expect([0, 1, 2, 3].map((t) => swingStep(t).transform)).toEqual([
      'rotate(-36deg)',
      'rotate(-6deg)',
      'rotate(-36deg)',
      'rotate(-6deg)',
    ])
  })

  it('rolls the count-up up to the exact target with its decimals', () => {
    expect(countupFrame(1.88, 0)).toBe('0.00')
    // Halfway, the easing has covered 1 - 0.5³ = 0.875 of the way, about 1.65 of 1.88.
    expect(Number(countupFrame(1.88, 0.5))).toBeLessThan(1.88)
    expect(countupFrame(1.88, 1)).toBe('1.88')
    // The decimals are counted on the target as written, so the text "3.50" keeps its final zero.
    expect(countupFrame('3.50', 1)).toBe('3.50')
    expect(countupFrame(12, 1)).toBe('12')
  })
})

describe('redBag', () => {
  it('stays hidden and asks nothing more when the switch answers 0', async () => {
    const { wrapper, calls } = await placed({ switchStatus: 0 })
    expect(calls.switch).toBe(1)
    expect(wrapper.find('[data-test="bag"]').exists()).toBe(false)
    expect(calls.hasRob + calls.draw).toBe(0)
  })

  it('sends a logged-out member to the login page and leaves the layer open with "开"', async () => {
    const { wrapper, calls } = await placed()
    await wrapper.get('[data-test="bag"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    // No token is stored here, so the tap leads to the login page before the already-drawn request
    // is made.
    expect(calls.hasRob).toBe(0)
    expect(wrapper.get('[data-test="open"]').text()).toBe('开')
  })

  it('shows "今日已抢" without a tap target; the close icon still closes the layer', async () => {
    setStorageSync('token', 'T')
    const { wrapper, calls } = await placed({ robbed: okBody({ status: 1 }) })
    await wrapper.get('[data-test="bag"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="robbed"]').text()).toBe('今日已抢')
    expect(wrapper.find('[data-test="open"]').exists()).toBe(false)
    await wrapper.get('[data-test="robbed"]').trigger('click')
    expect(calls.draw).toBe(0)
    await wrapper.get('[data-test="bag-close"]').trigger('click')
    expect(wrapper.find('[data-test="bag-layer"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="bag"]').exists()).toBe(true)
  })

  it.each([
    [0, ['— 很遗憾 —', '谢谢参与', '多消费可以增加中奖几率哟']],
    [1.88, ['— 恭喜您获得 —', '1.88元', '已存入钱包，可直接消费']],
  ])('a draw of %s shows its result 1000 ms after the reply, not after the tap', async (amount, texts) => {
    setStorageSync('token', 'T')
    // The promise's executor runs at once, so `release` is assigned before it is used; the `!`
    // tells the compiler so.
    let release!: () => void
    const drawGate = new Promise<void>((r) => (release = r))
    const { wrapper, calls } = await placed({ draw: okBody({ amount }), drawGate })
    await wrapper.get('[data-test="bag"]').trigger('click')
    await flushPromises()

    await wrapper.get('[data-test="open"]').trigger('click')
    // A second tap while the first draw is pending; the count of 1 checked below shows that it
    // sends nothing.
    await wrapper.get('[data-test="open"]').trigger('click')
    await waitFor(() => calls.draw > 0)
    // The reply is held back: the tap alone never opens the result.
    await new Promise((r) => setTimeout(r, 30))
    expect(wrapper.find('[data-test="result-layer"]').exists()).toBe(false)

    // Faked once the request is in and its reply still held, so the flip's timer is created on the
    // fake clock. Just these two functions are replaced, which leaves the mocked reply free to
    // arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    release()
    await untilFlipping(wrapper)
    // 999 ms and then 1 ms pin the result to exactly `FLIP_MS` after the reply.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(wrapper.find('[data-test="result-layer"]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    // The count-up takes 20 steps of 40 ms, 800 ms in all, so 2000 is ample.
    vi.advanceTimersByTime(2000) // lets the count-up finish
    await flushPromises()

    expect(calls.draw).toBe(1)
    expect(wrapper.find('[data-test="bag-layer"]').exists()).toBe(false)
    // Whitespace is dropped on both sides, so the markup may split a text such as the amount and
    // its unit.
    const text = wrapper.get('[data-test="result-layer"]').text().replace(/\s+/g, '')
    for (const t of texts) expect(text).toContain(t.replace(/\s+/g, ''))
  })

  it('keeps the layer with "开" when the draw brings no data, and lets it be tapped again', async () => {
    setStorageSync('token', 'T')
    const { wrapper, calls } = await placed({ draw: okBody('') })
    await wrapper.get('[data-test="bag"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-test="open"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="result-layer"]').exists()).toBe(false)
    // A draw without data must free the button again, or the second tap below would send nothing.
    expect(wrapper.get('[data-test="open"]').attributes('disabled')).toBeUndefined()
    await wrapper.get('[data-test="open"]').trigger('click')
    await flushPromises()
    expect(calls.draw).toBe(2)
  })

  it('"查看我的钱包" closes both layers and opens the wallet; the close icon closes the result only', async () => {
    setStorageSync('token', 'T')
    const { wrapper } = await placed()
    // Can run twice in one test because the mocked already-drawn reply stays at 0. It returns to
    // real timers at the end, so the next round starts on the real clock.
    const drawToResult = async () => {
      await wrapper.get('[data-test="bag"]').trigger('click')
      await flushPromises()
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
      await wrapper.get('[data-test="open"]').trigger('click')
      await untilFlipping(wrapper)
      vi.advanceTimersByTime(1000)
      await flushPromises()
      vi.useRealTimers()
    }
    await drawToResult()
    await wrapper.get('[data-test="result-close"]').trigger('click')
    expect(wrapper.find('[data-test="result-layer"]').exists()).toBe(false)
    // Has to be checked before the second round, whose wallet button does navigate.
    expect(navigateTo).not.toHaveBeenCalled()

    await drawToResult()
    await wrapper.get('[data-test="wallet"]').trigger('click')
    expect(wrapper.find('[data-test="result-layer"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="bag-layer"]').exists()).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesB/account/account' })
  })

  it('lays its layer over the whole screen while the host page is in front, and hides it with the page when covered', async () => {
    const { wrapper, fire } = await onHostPage()
    await wrapper.get('[data-test="bag"]').trigger('click')
    await flushPromises()
    const layer = () => document.querySelector('[data-test="bag-layer"]')
    // At the document's top level, above the tab bar.
    expect(layer()?.parentElement).toBe(document.body)

    fire('hide')
    await flushPromises()
    // Back inside the widget's own element, the layer is hidden along with the covered page
    // instead of lying over the page in front.
    expect(wrapper.element.contains(layer())).toBe(true)

    fire('show')
    await flushPromises()
    expect(layer()?.parentElement).toBe(document.body)
    // The move back keeps the layer open and ready to draw; hiding the page does not close it.
    expect(layer()?.textContent).toContain('开')
    wrapper.unmount()
    // A layer moved to the body lies outside the widget's element, yet it must leave with the
    // widget.
    expect(layer()).toBeNull()
  })
})
