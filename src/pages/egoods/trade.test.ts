/*
 * Checks the trading pages at two levels: first the plain rules for buying, listing and the chart
 * with worked figures, then the mounted Trade and Buyin pages against faked server replies. A page
 * test sets the replies with serveEgoods, which returns a growing log of calls, mounts the page,
 * and lets settle finish pending work before the screen is read. The replies in base fit together
 * (50 points, offers of 10 units for 123.00, a holding of 8 units), so changing one of them shifts
 * figures asserted in several tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import '@/test/msw'
import { later, names, refuse, rowsPage, serveEgoods } from './egoodsTesting'
import { unitPriceText } from './egoodsFigures'
import { checkListingPrice, cutToPoints, listingRefusal, listingTotal, stepDown, stepUp, typedQuantity } from './tradeRules'
import { chartGeometry, labelledPoints, pointAt, yTicks } from './components/lineChart'
import { PRICE_CHART_OPTIONS, priceTooltip } from './priceChart'
import Trade from './trade.vue'
import Buyin from './buyin.vue'

/**
 * The total is for the whole offer, so one unit costs 12.30; the buying cases below are multiples
 * of that.
 */
const offer = { id: 22, num: 10, sale_price: '123.00' }

describe('buying figures', () => {
  // Quantities from typedQuantity, stepUp and stepDown go through cutToPoints as well, because the
  // points have the last word. With 50 points, 5000 hundredths over 1230 gives 4 whole units and a
  // total of 49.2. A typed 99 is first held to 10, and 100 points then cut it to 8. A typed 0
  // becomes 1, yet 5 points do not cover 12.30, so the result falls to 0, below the minimum for
  // typing.
  it.each([
    ['10 for 123 with 50 points: cut to 4', offer, 10, 50, { number: 4, total: 49.2 }],
    ['points enough for the whole offer', offer, 10, '500.00', { number: 10, total: 123 }],
    ['3 at 12.30, in hundredths', offer, 3, 500, { number: 3, total: 36.9 }],
    ['no points: 0 units', offer, 10, 0, { number: 0, total: 0 }],
    ['a typed 0 made 1, then cut', offer, typedQuantity('0', 10), 5, { number: 0, total: 0 }],
    ['a typed excess made the offer’s units, then cut', offer, typedQuantity('99', 10), 100, { number: 8, total: 98.4 }],
    ['plus at the offer’s units stays', offer, stepUp(10, 10), 500, { number: 10, total: 123 }],
    ['minus at 1 stays', offer, stepDown(1), 500, { number: 1, total: 12.3 }],
  ])('%s', (_label, o, quantity, points, figures) => {
    expect(cutToPoints(o, quantity, points)).toEqual(figures)
  })

  // The total and the units may come as text or as a number, as 64 over '5' shows. Zero units must
  // give the dashes rather than a division by zero.
  it.each([
    ['123.00', 10, '12.30'],
    [64, '5', '12.80'],
    ['0.00', 0, '--'],
  ])('a row of %s for %s units shows %s a unit', (total, num, shown) => {
    expect(unitPriceText(total, num)).toBe(shown)
  })
})

describe('listing figures', () => {
  // `keep: true` marks the refusal that must leave the total alone, while `{}` lets it be
  // recomputed. An empty price has to be told apart before the comparison, since Number('') is 0
  // and would count as below 1.
  it.each([
    ['0.5: refused, nothing changes', '0.5', { toast: '挂卖价格不能小于1', keep: true }],
    ['above the bound: the bound', '20', { toast: '挂卖价格不能高于18.75', price: '18.75' }],
    ['empty: recomputed', '', {}],
    ['within the bounds', '12.5', {}],
  ])('%s', (_label, price, check) => {
    expect(checkListingPrice(price, '18.75')).toEqual(check)
  })

  it('totals in hundredths with two decimals, an empty price giving 0.00', () => {
    // 1200 × 12.5 shows that the text carries no thousands separator, which matters because the
    // listing request sends this same text.
    expect([listingTotal(3, '12.30'), listingTotal(7, ''), listingTotal(1200, 12.5)]).toEqual(['36.90', '0.00', '15000.00'])
  })

  // The missing holding is tested before the price, so null with a good price still gives the
  // first message. 'abc' needs its own row: it reads as NaN, and NaN < 1 is false, so the finite
  // check is what catches it.
  it.each([
    [null, '12.5', '您还未兑换'],
    [11, '', '挂卖价格不能小于1'],
    [11, '0.5', '挂卖价格不能小于1'],
    [11, 'abc', '挂卖价格不能小于1'],
    [11, '12.5', null],
  ])('holding %s at %s: %s', (id, price, refusal) => {
    expect(listingRefusal(id, price)).toBe(refusal)
  })
})

describe('price chart geometry', () => {
  // Thirty prices rising from 10.2 to 12.52, so whole-number ticks that enclose them must reach
  // down to 10 or lower and up to 13 or higher.
  const prices = Array.from({ length: 30 }, (_, i) => 10.2 + i * 0.08)
  const g = chartGeometry(365, 250, 30, prices, PRICE_CHART_OPTIONS)

  it('puts five points in the plot’s width, at most six labels, and whole-number ticks', () => {
    // The step is a fifth of the visible width, so 30 points make the content six times as wide as
    // the plot. The labels fall on every fifth point, counted so that the newest one, index 29,
    // keeps its label.
    expect(g.step).toBeCloseTo(g.plot.width / 5)
    expect(g.contentWidth).toBeCloseTo(g.step * 30)
    expect(labelledPoints(30, 6)).toEqual([4, 9, 14, 19, 24, 29])
    expect(g.ticks.every(Number.isInteger)).toBe(true)
    expect(g.ticks[0]).toBeLessThanOrEqual(10)
    expect(g.ticks.at(-1)).toBeGreaterThanOrEqual(13)
  })

  it('finds the point under a finger, and none without points', () => {
    // A position 2.4 steps in belongs to index 2. Positions outside the content are held to the
    // first or last point, while -1 is kept for a chart without points, so callers must check for
    // it before indexing.
    expect(pointAt(g.step * 2.4, g, 30)).toBe(2)
    expect(pointAt(-50, g, 30)).toBe(0)
    expect(pointAt(g.contentWidth + 50, g, 30)).toBe(29)
    expect(pointAt(10, g, 0)).toBe(-1)
    expect(yTicks([])).toEqual([0, 1, 2, 3, 4])
  })

  it('writes the tooltip as the day, the series and the price', () => {
    expect(priceTooltip('12-28', { name: '兑换积分', data: [] }, 12.5)).toBe('12-28 兑换积分:12.5')
  })
})

describe('trading centre', () => {
  // Builds the replies by endpoint name; `over` is spread last, so a test can replace one reply
  // and keep the rest.
  const base = (over: Record<string, unknown> = {}) => ({
    getusermoney: 50,
    getegoodspriceinfo: { price: '12.50', total_price: '18.75' },
    buyintotal: { num: 27, amount: '326.10' },
    // Row ids are 20 plus the row's number, counted from 1, so the first offer has id 21, which
    // the buy test expects in its request.
    salelist: (f: Record<string, any>) => rowsPage(3, Number(f.page), (n) => ({ id: 20 + n, num: 10, sale_price: '123.00' })),
    buyinlist: [{ num: 4, amount: '49.20', record_count: 1 }],
    mygetlistdetail: { id: 11, egoods_name: '果园徽章', enum: 8 },
    getegoodspricelist: [
      { day: '12-27', price: '12.45' },
      { day: '12-28', price: '12.50' },
    ],
    ...over,
  })
  const input = (w: ReturnType<typeof mountPage>['wrapper'], test: string) => w.find(`[data-test="${test}"]`)

  it('opens the 挂卖 tab for active 2 or "2", the 兑换 tab otherwise', async () => {
    // The query value decides the tab when the page opens, so a fresh page is mounted per case and
    // unmounted before the next.
    for (const [query, form] of [[{ active: '2' }, 'sell-form'], [{ active: '1' }, 'buy-form'], [{}, 'buy-form']] as const) {
      serveEgoods(base())
      const { wrapper } = mountPage(Trade, query)
      await settle()
      expect(input(wrapper, form).exists()).toBe(true)
      wrapper.unmount()
    }
  })

  it('asks for the six loads at once on a show, and shows each list once after a second show', async () => {
    const calls = serveEgoods(base())
    const { wrapper, fire } = mountPage(Trade)
    await settle()
    // Both sides are sorted because the loads start together and their order is not part of the
    // rule.
    expect(names(calls).sort()).toEqual(
      ['buyinlist', 'buyintotal', 'getegoodspriceinfo', 'getegoodspricelist', 'getusermoney', 'mygetlistdetail', 'salelist'].sort(),
    )
    fire('show')
    await settle()
    // Three rows after two shows prove that the second load replaces the list instead of appending
    // to it. The text '12.3010' is the unit price 12.30 directly followed by the 10 units.
    expect(wrapper.findAll('[data-test="offer-row"]').map((r) => r.text())).toEqual(['12.3010', '12.3010', '12.3010'])
    expect(wrapper.findAll('[data-test="buyin-row"]')).toHaveLength(1)
    expect(input(wrapper, 'buyin-total').text()).toBe('27≈ 326.10')
    // The listing: the holding's units at the suggested price.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // 8 held units × the suggested 12.50 = 100.00.
    expect(input(wrapper, 'sell-total').text()).toBe('100.00')
  })

  it('drops the holding of an earlier show when it lands after the newer one', async () => {
    // The handler's second argument numbers the calls: the first answer is held back 60 ms, so it
    // lands after the second one.
    serveEgoods(base({ mygetlistdetail: (_f: unknown, n: number) => (n === 1 ? later(60, { id: 11, egoods_name: '旧', enum: 1 }) : { id: 11, egoods_name: '新', enum: 8 }) }))
    const { wrapper, fire } = mountPage(Trade, { active: '2' })
    fire('show')
    // Waits past the 60 ms, otherwise the late answer would not have arrived and the test would
    // pass without proving anything.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(input(wrapper, 'holding-name').text()).toBe('新')
    expect(input(wrapper, 'holding-enum').text()).toBe('8')
  })

  it('cuts a chosen offer to the points, and cuts again from its units when the points land late', async () => {
    let release: () => void = () => {}
    const pointsCame = new Promise<void>((r) => (release = r))
    // The points stay unanswered until release() is called, so the offer is chosen while the page
    // still counts 0 points.
    serveEgoods(base({ getusermoney: async () => (await pointsCame, 50) }))
    const { wrapper } = mountPage(Trade)
    await settle()
    await input(wrapper, 'offer-cell').trigger('click')
    ;(document.querySelectorAll('[data-test="picker-row"]')[0] as HTMLElement).click()
    await settle()
    const figures = () => [(input(wrapper, 'buy-number').element as HTMLInputElement).value, input(wrapper, 'buy-total').text()]
    // Chosen against 0 points first.
    expect(figures()).toEqual(['0', '0'])
    release()
    await settle()
    // The second cut must start again from the offer's 10 units. Starting from the quantity
    // already cut to 0 would leave it at 0, however many points arrive.
    expect(figures()).toEqual(['4', '49.2'])
    expect(input(wrapper, 'offer-cell').text()).toBe('10 ≈ 123.00')
    expect(input(wrapper, 'offer-unit').text()).toBe('12.30')
  })

  it('asks for a choice on 确定 and 确认兑换, and 取消 clears it', async () => {
    const calls = serveEgoods(base())
    const toasts = recordToasts()
    const { wrapper } = mountPage(Trade)
    await settle()
    await wrapper.findAll('button').find((b) => b.text() === '确认兑换')!.trigger('click')
    await input(wrapper, 'offer-cell').trigger('click')
    await settle()
    // Queried afresh at each use; index 0 is 取消 and index 1 is 确定.
    const bar = () => [...document.querySelectorAll('.trade__picker-bar button')] as HTMLElement[]
    bar()[1].click()
    expect(toasts.map((t) => t.title)).toEqual(['请选择', '请选择'])
    // Confirming without a choice must leave the picker open, so the member can still pick a row.
    expect(document.querySelector('[data-test="offer-picker"]')).not.toBeNull()
    ;(document.querySelectorAll('[data-test="picker-row"]')[1] as HTMLElement).click()
    await settle()
    // The cell shows the offer as soon as its row is tapped, before 确定; 取消 therefore has to undo a
    // choice already on display.
    expect(input(wrapper, 'offer-cell').text()).toBe('10 ≈ 123.00')
    bar()[0].click()
    await settle()
    expect(input(wrapper, 'offer-cell').text()).toBe('请选择')
    expect(names(calls)).not.toContain('buyin')
  })

  it('buys once on two taps, then refreshes everything but the price information', async () => {
    // The 20 ms delay keeps the first request pending while the second tap arrives; an instant
    // answer could free the button in between.
    const calls = serveEgoods(base({ buyin: () => later(20, '') }))
    const toasts = recordToasts()
    const { wrapper } = mountPage(Trade)
    await settle()
    await input(wrapper, 'offer-cell').trigger('click')
    ;(document.querySelectorAll('[data-test="picker-row"]')[0] as HTMLElement).click()
    ;([...document.querySelectorAll('.trade__picker-bar button')][1] as HTMLElement).click()
    await settle()
    // Forgets the opening loads, so the log holds just the purchase and the refresh after it.
    calls.length = 0
    const button = wrapper.findAll('button').find((b) => b.text() === '确认兑换')!
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(toasts.at(-1)?.title).toBe('兑换成功'))
    await settle()
    // The page sends the quantity cut to the 50 points, 4, not the offer's 10 units.
    expect(calls.filter((c) => c.name === 'buyin').map((c) => c.fields)).toEqual([{ id: 21, num: 4 }])
    expect(toasts.at(-1)).toMatchObject({ title: '兑换成功', icon: 'success' })
    // slice(1) drops the purchase itself, which must come first because the refresh may start only
    // after it has succeeded.
    expect(names(calls).slice(1).sort()).toEqual(['buyinlist', 'buyintotal', 'getusermoney', 'mygetlistdetail', 'salelist'])
    expect(input(wrapper, 'offer-cell').text()).toBe('请选择')
  })

  it('says a refused buy and keeps the choice', async () => {
    serveEgoods(base({ buyin: refuse('积分不足') }))
    const toasts = recordToasts()
    const { wrapper } = mountPage(Trade)
    await settle()
    await input(wrapper, 'offer-cell').trigger('click')
    ;(document.querySelectorAll('[data-test="picker-row"]')[0] as HTMLElement).click()
    await settle()
    await wrapper.findAll('button').find((b) => b.text() === '确认兑换')!.trigger('click')
    await settle()
    expect(toasts.at(-1)).toMatchObject({ title: '积分不足', icon: 'none' })
    // The choice is cleared on success alone; after a refusal the member can try again without
    // picking the offer anew.
    expect(input(wrapper, 'offer-cell').text()).toBe('10 ≈ 123.00')
  })

  it('lists units at the typed price, sends nothing for an emptied price, and refuses a member who holds none', async () => {
    const calls = serveEgoods(base({ postsale: '' }))
    const toasts = recordToasts()
    const { wrapper } = mountPage(Trade, { active: '2' })
    await settle()
    const price = input(wrapper, 'sell-price')
    await price.setValue('')
    await price.trigger('blur')
    // Blur does not refuse an empty price: the total drops to 0.00, and the refusal comes from the
    // button.
    expect(input(wrapper, 'sell-total').text()).toBe('0.00')
    await wrapper.findAll('button').find((b) => b.text() === '确认挂卖')!.trigger('click')
    expect(toasts.at(-1)!.title).toBe('挂卖价格不能小于1')
    await price.setValue('0.5')
    await price.trigger('blur')
    // 0.5 is refused with `keep`, so the total stays at 0.00 instead of becoming 8 × 0.5 = 4.00.
    expect(input(wrapper, 'sell-total').text()).toBe('0.00')
    await price.setValue('20')
    await price.trigger('blur')
    expect(toasts.at(-1)!.title).toBe('挂卖价格不能高于18.75')
    // 20 is replaced by the bound, and 8 × 18.75 = 150.00. The typed 99 further down is held to
    // the 8 units, which leaves the same total.
    expect(input(wrapper, 'sell-total').text()).toBe('150.00')
    const number = input(wrapper, 'sell-number')
    await number.setValue('99')
    await number.trigger('blur')
    expect(input(wrapper, 'sell-total').text()).toBe('150.00')
    await wrapper.findAll('button').find((b) => b.text() === '确认挂卖')!.trigger('click')
    await settle()
    // `sale_price` carries the total for the 8 units, not the unit price. The single entry also
    // proves that the earlier tap with an empty price sent nothing.
    expect(calls.filter((c) => c.name === 'postsale').map((c) => c.fields)).toEqual([{ id: 11, number: 8, sale_price: '150.00' }])
    expect(toasts.at(-1)).toMatchObject({ title: '挂卖成功', icon: 'success' })

    // A member without a holding gets a record with null fields rather than no record, so the page
    // has to judge by the id.
    serveEgoods(base({ mygetlistdetail: { id: null, egoods_name: null, enum: 0 } }))
    const none = mountPage(Trade, { active: '2' }).wrapper
    await settle()
    expect(input(none, 'holding-name').text()).toBe('您还未兑换')
    await none.findAll('button').find((b) => b.text() === '确认挂卖')!.trigger('click')
    expect(toasts.at(-1)!.title).toBe('您还未兑换')
  })

  it('draws the price history once per load, and an empty one as an empty chart', async () => {
    const calls = serveEgoods(base({ getegoodspricelist: [] }))
    const { wrapper, fire } = mountPage(Trade)
    await settle()
    fire('show')
    await settle()
    // Lets real time pass, so that a late second request would still be counted.
    await new Promise((r) => setTimeout(r, 20))
    await settle()
    // Two shows, one request: the history is not loaded again on a show, even when the answer was
    // an empty list.
    expect(names(calls).filter((n) => n === 'getegoodspricelist')).toHaveLength(1)
    expect(wrapper.find('[data-test="line-chart"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="x-label"]')).toHaveLength(0)
  })

  it('pushes a new page for each item of the market bar, the active one too', async () => {
    serveEgoods(base())
    const moves = recordMoves()
    const { wrapper } = mountPage(Trade)
    await settle()
    for (const b of wrapper.findAll('.egoods-common-nav__item')) await b.trigger('click')
    expect(moves).toEqual([
      ['navigateTo', '/pages/egoods/index'],
      ['navigateTo', '/pages/egoods/trade'],
      ['navigateTo', '/pagesB/egoods/egoods'],
    ])
    expect(wrapper.find('.egoods-common-nav__item--on').text()).toBe('交易')
  })
})

describe('buy-in page', () => {
  it('totals 3 at 12.5 as 37.50, buys once, and leaves for the collection a second later', async () => {
    const calls = serveEgoods({ saledetail: { id: 22, egoods_name: '果园徽章', num: 10, egoods_price: '12.5' }, buyin: () => later(20, '') })
    const moves = recordMoves()
    const { wrapper } = mountPage(Buyin, { id: '22' })
    await settle()
    // The quantity starts at the offer's 10 units, giving 10 × 12.5 = 125.00 before anything is
    // typed.
    expect(wrapper.find('[data-test="total"]').text()).toBe('125.00')
    const field = wrapper.find('.number-box__value')
    await field.setValue('3')
    await field.trigger('blur')
    expect(wrapper.find('[data-test="total"]').text()).toBe('37.50')
    const button = wrapper.findAll('button').find((b) => b.text() === '确认兑换')!
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    // The id is the text '22' from the page's query, not the number in the record.
    expect(calls.filter((c) => c.name === 'buyin').map((c) => c.fields)).toEqual([{ id: '22', num: 3 }])
    // About 50 ms after the taps the reply is in but the page must still be there; the redirect
    // follows within the next second of real time.
    expect(moves).toEqual([])
    await new Promise((r) => setTimeout(r, 1000))
    expect(moves).toEqual([['redirectTo', '/pagesB/egoods/egoods']])
  })
})
