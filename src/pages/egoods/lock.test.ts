/*
 * Checks the lock and buy-back forms, first their figures as plain functions, then the Lock and
 * Huigou pages against the stubbed egoods operations. Both pages load a holding, derive a quantity
 * and its figures from it, and post the result. The tests compare the DOM with the recorded
 * request fields, so what the member sees and what is sent are checked together. Several cases
 * depend on timing, such as double taps, late answers and the delayed step back, and wait in real
 * time.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import '@/test/msw'
import { later, names, refuse, serveEgoods } from './egoodsTesting'
import { buyBackFigures, lockStart, usableRate } from './lockRules'
import Lock from './lock.vue'
import Huigou from './huigou.vue'


/**
 * The two prices differ, so a test can tell which one a page uses: buyin_price is the shown unit
 * price, egoods_price the base of the total. The 1200 units lie above the lock's starting cap of
 * 500.
 */
const holding = (fields: object = {}) => ({ id: 11, egoods_name: '果园徽章', enum: 1200, egoods_price: '50', buyin_price: '48.00', huigou_rate: '0.05', ...fields })

describe('lock and buy-back figures', () => {
  // Text is converted before it is compared, so "501" is cut to 500 while "120" stays 120. An
  // empty holding starts at 0.
  it.each([
    [1200, 500],
    ['120', 120],
    [500, 500],
    ['501', 500],
    ['', 0],
  ])('a holding of %s starts the lock at %s', (held, start) => {
    expect(lockStart(held)).toBe(start)
  })

  // Worked in hundredths: 3 × 1230 = 3690 gives 36.90, and 5 per cent of that is 1.845, left
  // unrounded. A quantity of 2.7 counts as 2 units, so the total at 10 is 20.00.
  it.each([
    ['5 at 50 with 5 per cent', 5, '50', 0.05, { total: '250.00', fee: '12.5' }],
    ['3 at 12.30, no binary noise', 3, '12.30', 0.05, { total: '36.90', fee: '1.845' }],
    ['a fraction of a unit dropped', 2.7, 10, 0.1, { total: '20.00', fee: '2' }],
    ['no usable rate', 5, '50', null, { total: '250.00', fee: '--' }],
  ])('%s', (_label, quantity, price, rate, figures) => {
    expect(buyBackFigures(quantity, price, rate)).toEqual(figures)
  })

  // Zero and blank mean different things: 0 is a usable rate with no charge, while a blank,
  // unreadable or negative one becomes null and leads to the "--" fee.
  it.each([
    ['0.05', 0.05],
    [0, 0],
    ['', null],
    [undefined, null],
    ['abc', null],
    [-0.1, null],
  ])('rate %s is %s', (rate, usable) => {
    expect(usableRate(rate)).toBe(usable)
  })
})

describe('lock page', () => {
  // `over` is spread last, so a test replaces single operations and keeps the other answers.
  function serve(over: Record<string, unknown> = {}) {
    return serveEgoods({
      mygetlistdetail: holding(),
      getlockrule: '<p onclick="x()">锁仓规则<script>alert(1)</script></p>',
      getlocktimes: [3, 6, 12],
      // The default lock of 500 units for 3 months gives 500 × 3 × 0.1 = 150, the gain expected
      // below. Number() makes it work for fields that arrive as query text too.
      yjaddnum: (f: Record<string, any>) => Number(f.num) * Number(f.timelen) * 0.1,
      postlock: '',
      ...over,
    })
  }

  it('starts at 500 of 1200 units, asks the gain for it, and shows the rules without their scripts', async () => {
    const calls = serve()
    const { wrapper } = mountPage(Lock, { id: '11' })
    await settle()
    expect(calls.filter((c) => c.name === 'mygetlistdetail')[0].fields).toEqual({ id: '11' })
    expect((wrapper.find('.number-box__value').element as HTMLInputElement).value).toBe('500')
    // Takes the last question, because the page may ask again while its quantity and period
    // settle.
    expect(calls.filter((c) => c.name === 'yjaddnum').at(-1)!.fields).toEqual({ num: 500, timelen: 3 })
    expect(wrapper.find('[data-test="gain"]').text()).toBe('150')
    expect(wrapper.find('[data-test="rules"]').html()).not.toMatch(/script|onclick/)
    // The box goes above 500, up to the whole holding.
    await wrapper.find('.number-box__plus').trigger('click')
    await settle()
    expect(calls.filter((c) => c.name === 'yjaddnum').at(-1)!.fields).toEqual({ num: 501, timelen: 3 })
  })

  // The stub offers 6 and 12 only, while the page starts at 3 months. No row matches the current
  // period, so the popup opens without a tick.
  it('chooses a period in the popup, asks the gain again, and closes; the close icon keeps the period', async () => {
    const calls = serve({ getlocktimes: [6, 12] })
    const { wrapper } = mountPage(Lock, { id: '11' })
    await settle()
    expect(wrapper.find('[data-test="period"]').text()).toContain('3 个月')
    await wrapper.find('[data-test="period"]').trigger('click')
    await settle()
    // A function rather than a stored element, so each use finds the popup as it is in the
    // document at that moment.
    const popup = () => document.querySelector('[data-test="period-popup"]')
    expect(popup()!.querySelectorAll('[data-test="tick"]')).toHaveLength(0)
    ;(popup()!.querySelectorAll('.lock__period-row')[0] as HTMLElement).click()
    await settle()
    expect(calls.filter((c) => c.name === 'yjaddnum').at(-1)!.fields).toEqual({ num: 500, timelen: 6 })
    expect(wrapper.find('[data-test="period"]').text()).toContain('6 个月')
    await wrapper.find('[data-test="period"]').trigger('click')
    await settle()
    ;(popup()!.querySelector('.lock__close') as HTMLElement).click()
    await settle()
    expect(wrapper.find('[data-test="period"]').text()).toContain('6 个月')
  })

  // The question for 500 is answered with 999 after 60 ms; the minus button asks for a smaller
  // quantity, answered with 7 at once. The older reply arrives last and must not replace the newer
  // gain.
  it('shows the gain of the newest question when an older answer lands last', async () => {
    serve({ yjaddnum: (f: Record<string, any>) => (Number(f.num) === 500 ? later(60, 999) : 7) })
    const { wrapper } = mountPage(Lock, { id: '11' })
    await settle()
    await wrapper.find('.number-box__minus').trigger('click')
    // Waits beyond the 60 ms, so the late 999 has arrived before the gain is read.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(wrapper.find('[data-test="gain"]').text()).toBe('7')
  })

  it('says when the periods are refused', async () => {
    serve({ getlocktimes: refuse('nope') })
    const toasts = recordToasts()
    mountPage(Lock, { id: '11' })
    await settle()
    expect(toasts.map((t) => t.title)).toContain('锁仓时长获取失败')
  })

  it('locks once on two taps, goes back a second later, and not at all once the page is gone', async () => {
    // The 20 ms delay keeps the first postlock open while the second tap comes, so the single
    // recorded call shows that the tap was ignored.
    const calls = serve({ postlock: () => later(20, '') })
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper, fire } = mountPage(Lock, { id: '11' })
    await settle()
    const button = wrapper.findAll('button').find((b) => b.text() === '确认锁仓')!
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(toasts.at(-1)?.title).toBe('锁仓成功'))
    expect(names(calls).filter((n) => n === 'postlock')).toHaveLength(1)
    expect(calls.find((c) => c.name === 'postlock')!.fields).toEqual({ id: '11', num: 500, timelen: 3 })
    expect(toasts.at(-1)).toMatchObject({ title: '锁仓成功', icon: 'success' })
    expect(moves).toEqual([])
    // The unload comes after the success toast but before the second is over. Waiting 1100 ms then
    // shows that the pending step back was dropped, since a late one would leave whatever page is
    // open by then.
    fire('unload')
    await new Promise((r) => setTimeout(r, 1100))
    expect(moves).toEqual([])
  })

  it('goes back one step a second after the lock', async () => {
    serve()
    const moves = recordMoves()
    const { wrapper } = mountPage(Lock, { id: '11' })
    await settle()
    await wrapper.findAll('button').find((b) => b.text() === '确认锁仓')!.trigger('click')
    await settle()
    expect(moves).toEqual([])
    // Real time, a little over the one-second delay; the empty list above shows that the page did
    // not leave early.
    await new Promise((r) => setTimeout(r, 1050))
    expect(moves).toEqual([['navigateBack', 1]])
  })
})

describe('buy-back page', () => {
  it('shows buyin_price as the unit price, totals from egoods_price, and reloads the holding after the sale', async () => {
    // The holding is stubbed as a function, so each load reads the current value. Once postsale
    // sets it to 2, the reload yields quantity 2 and a total of 2 × 50 = 100.00.
    let held = 5
    const calls = serveEgoods({
      mygetlistdetail: () => holding({ enum: held }),
      postsale: () => {
        held = 2
        return ''
      },
    })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Huigou, { sid: '11', active: '2' })
    await settle()
    expect(wrapper.find('[data-test="unit"]').text()).toBe('48.00')
    expect(wrapper.find('[data-test="total"]').text()).toBe('250.00')
    expect(wrapper.find('[data-test="fee"]').text()).toBe('12.5')
    await wrapper.findAll('button').find((b) => b.text() === '确认回购')!.trigger('click')
    await settle()
    // The total goes out as the two-decimal text on screen, and the query's "2" arrives as the
    // number 2 in `type`.
    expect(calls.find((c) => c.name === 'postsale')!.fields).toEqual({ id: '11', number: 5, sale_price: '250.00', type: 2 })
    expect(toasts.map((t) => t.title)).toContain('挂卖发布成功')
    expect((wrapper.find('.number-box__value').element as HTMLInputElement).value).toBe('2')
    expect(wrapper.find('[data-test="total"]').text()).toBe('100.00')
  })

  it('shows no fee for a holding without a rate, and says the server’s refusal', async () => {
    serveEgoods({ mygetlistdetail: holding({ enum: 5, huigou_rate: null }), postsale: refuse('回购价格有变化，请重新确认') })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Huigou, { sid: '11' })
    await settle()
    expect(wrapper.find('[data-test="fee"]').text()).toBe('--')
    await wrapper.findAll('button').find((b) => b.text() === '确认回购')!.trigger('click')
    await settle()
    expect(toasts.map((t) => t.title)).toContain('回购价格有变化，请重新确认')
    // A refused sale leaves the form as it was: 5 units at 50.
    expect(wrapper.find('[data-test="total"]').text()).toBe('250.00')
  })
})
