/*
 * Mounts builder components by element type and checks the markup they draw and the address a tap
 * on them leads to. Each mount looks its component up in the registry, so the lookup is exercised
 * along the way. The two ways of leaving a page, the outer-link helper and the navigator, are
 * replaced by spies, and the tests read the arguments those spies recorded. The spies are shared
 * by the whole suite, so their calls are cleared before each test. The count-down tests also run
 * on a fixed clock, which has to be in place before the component is mounted.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { builderComponent } from './registry'
import { itemLink } from './linkRule'
import defaultImg from './nav/default-img.svg'

/**
 * vi.mock calls are moved above the imports, so the spies their factories use must be hoisted too;
 * plain constants would not be initialised yet. Both return promises, as callers may await them.
 */
const { navigateTo, outerHref } = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve(true)),
  outerHref: vi.fn((_url: string, _kind?: unknown) => Promise.resolve(undefined)),
}))
// Only navigateTo is replaced here; the navigator's other exports stay real. The outerHref module
// below is replaced whole.
vi.mock('@/runtime/navigator', async (orig) => ({ ...(await orig<object>()), navigateTo }))
vi.mock('@/services/outerHref', () => ({ outerHref }))

/**
 * Throws on an unlisted type, so a misspelt name fails with that name instead of an obscure mount
 * error. Leaving shopId out gives undefined, which isHomeForm counts as not home, so tests of the
 * home form must pass 0 or "0".
 */
function draw(type: string, module: Record<string, any>, shopId?: number | string) {
  const comp = builderComponent(type)
  if (!comp) throw new Error(`no component for ${type}`)
  return mount(comp, { props: { module, preview: false, modulesIndex: 0, shopId } })
}

// mockClear drops the recorded calls but keeps the implementations, so the spies still return
// promises.
beforeEach(() => {
  navigateTo.mockClear()
  outerHref.mockClear()
})

describe('builder link rule', () => {
  // The last column is the exact argument list expected, or null for no call. An outer page
  // expects one argument, not a second one set to undefined.
  it.each([
    ['an in-app route wins over the url', { appPage: '/pages/goodsDetail/goodsDetail?id=1', url: 'https://x.example/' }, ['/pages/goodsDetail/goodsDetail?id=1', 'app']],
    ['the url opens as an outer page', { appPage: '', url: 'https://x.example/a' }, ['https://x.example/a']],
    ['a blank route counts as none', { appPage: '  ', url: 'https://x.example/b' }, ['https://x.example/b']],
    ['neither link does nothing', { appPage: '', url: '' }, null],
    ['an item without link fields does nothing', {}, null],
  ])('%s', async (_name, item, expected) => {
    const w = draw('nav', { list: [{ img: 'a.png', desc: 'x', ...item }] })
    await w.find('.lumo-nav__item').trigger('click')
    if (expected) expect(outerHref).toHaveBeenCalledWith(...expected)
    else expect(outerHref).not.toHaveBeenCalled()
    // The same row checks the rule itself: a null expectation stays null through the &&, while a
    // two-part one becomes {url, kind: 'app'}.
    expect(itemLink(item)).toEqual(expected && (expected[1] ? { url: expected[0], kind: 'app' } : { url: expected[0] }))
  })

  it('carousel, mosaic, announcement and shop items follow the same rule', async () => {
    const item = { img: 'a.png', desc: 'd', appPage: '/pages/goodslist/goodslist?id=1' }
    const cases: [string, Record<string, any>, string][] = [
      ['slide', { list: [item] }, '.lumo-slide__item'],
      ['jigsaw', { list: [item] }, '.lumo-jigsaw__large'],
      ['announcement', { list: [item] }, '.lumo-announcement__item'],
      ['store', { list: [item] }, '.lumo-store__shop'],
    ]
    for (const [type, module, selector] of cases) {
      // The four cases expect identical arguments, so without this clear the first call would
      // satisfy the checks for the other three. The type passed to expect below names the case
      // that failed.
      outerHref.mockClear()
      await draw(type, module).find(selector).trigger('click')
      expect(outerHref, type).toHaveBeenCalledWith('/pages/goodslist/goodslist?id=1', 'app')
    }
  })
})

describe('builder display', () => {
  it('draws the carousel as a still strip until its first picture has loaded, then as the carousel', async () => {
    const slide = draw('slide', { list: [{ img: 'a.png', desc: '' }, { img: 'b.png', desc: '' }] })
    expect(slide.find('.lumo-slide__still').exists()).toBe(true)
    expect(slide.find('.van-swipe').exists()).toBe(false)
    // Only the first picture is asked for while the strip stands.
    expect(slide.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.png'])
    // The test fires the load event by hand. The swap to the carousel is not immediate, hence the
    // polling on the next line.
    await slide.find('img').trigger('load')
    await vi.waitFor(() => expect(slide.find('.van-swipe').exists()).toBe(true))
    expect(slide.find('.lumo-slide__still').exists()).toBe(false)

    // Without a first picture, the carousel comes a frame later all the same.
    const bare = draw('slide', { list: [{ img: '', desc: 'x' }] })
    await vi.waitFor(() => expect(bare.find('.van-swipe').exists()).toBe(true))
  })

  it('captions show only when an item has one; menu entries fall back to the placeholder and default picture', () => {
    const slide = draw('slide', { list: [{ img: 'a.png', desc: '' }, { img: 'b.png', desc: '春茶' }] })
    expect(slide.findAll('.lumo-slide__caption').map((c) => c.text())).toEqual(['春茶'])

    // The stacked form takes goods_img when img is empty.
    const stacked = draw('slide', { allValue: { styleSel: '1' }, list: [{ img: '', goods_img: 'g.png', desc: '' }] })
    expect(stacked.find('img').attributes('src')).toBe('g.png')
    expect(stacked.find('.lumo-slide__caption').exists()).toBe(false)

    const nav = draw('nav', { list: [{ img: '', desc: '' }] })
    expect(nav.find('.lumo-nav__text').text()).toBe('[描述]')
    expect(nav.find('img').attributes('src')).toBe(defaultImg)
    expect(nav.find('.lumo-nav__arrow').exists()).toBe(false)
    // The numeric showStyle 0 is turned into text by navSwitches and so selects rows; the arrow
    // belongs to that form and stays even with icons switched off.
    expect(draw('nav', { allValue: { showStyle: 0, showIcon: '0' }, list: [{ desc: 'a' }] }).find('.lumo-nav__arrow').exists()).toBe(true)
  })

  // The last two columns count large pictures and column cells. Three items give 1 + 2 in style 0
  // and 0 + 3 in style 1, and styleSel is given both as text and as a number.
  it.each([
    ['style 0, empty list: no large picture', { allValue: { styleSel: '0' }, list: [] }, 0, 0],
    ['style 0: the first large, the rest in the column', { allValue: { styleSel: 0 }, list: [{ img: '1' }, { img: '2' }, { img: '3' }] }, 1, 2],
    ['style 1: all side by side', { allValue: { styleSel: '1' }, list: [{ img: '1' }, { img: '2' }, { img: '3' }] }, 0, 3],
  ])('jigsaw %s', (_name, module, large, cells) => {
    const w = draw('jigsaw', module)
    expect(w.findAll('.lumo-jigsaw__large')).toHaveLength(large)
    expect(w.findAll('.lumo-jigsaw__cell')).toHaveLength(cells)
  })

  it.each([
    ['sale wins over sales_volume', { sale: 12, sales_volume: 99 }, '销量:12'],
    ['sales_volume without sale', { sales_volume: 99 }, '销量:99'],
    ['neither gives 0', {}, '销量:0'],
  ])('product sales figure: %s', (_name, figures, text) => {
    // shopId 0 matters here, since the sales figure is drawn in the home form only.
    const w = draw('product', { isStyleSel: '0', list: [{ goods_id: 1, goods_name: 'g', ...figures }] }, 0)
    expect(w.find('.lumo-product__figures').text()).toBe(text)
  })

  it('product stock falls back to goods_number, and a shop or topic shows no sales', () => {
    // Stock is off by default and must be switched on, while sales are on by default. The figure
    // missing for shop 5 and for no id therefore comes from the shopId, not from a setting.
    const module = { isStyleSel: 0, allValue: { showStock: '1' }, list: [{ goods_id: 1, goods_number: 7, sales_volume: 3 }] }
    expect(draw('product', module, '0').find('.lumo-product__figures').text()).toBe('库存:7销量:3')
    expect(draw('product', module, 5).find('.lumo-product__figures').text()).toBe('库存:7')
    expect(draw('product', module).find('.lumo-product__figures').text()).toBe('库存:7')
  })

  // The columns after the name are shopId, is_distribution and the number of badges expected.
  it.each([
    ['home, in distribution: one badge', 0, 1, 1],
    ['home, not in distribution: a second badge beside the price', 0, 0, 2],
    ['a shop home: none', 3, 0, 0],
  ])('product rebate badge, %s', (_name, shopId, is_distribution, badges) => {
    const w = draw('product', { list: [{ goods_id: 1, fan_amount: '返¥2.00', is_distribution }] }, shopId)
    expect(w.findAll('.lumo-product__rebate')).toHaveLength(badges)
  })

  it('product picture and form follow isSizeSel and isStyleSel', () => {
    // Picture and title fields all differ, so the drawn src shows which one was picked: isSizeSel
    // "0" loosely equals 0 and takes goods_img, while 1 takes goods_thumb.
    const goods = { goods_id: 1, goods_img: 'big.png', goods_thumb: 'small.png', title: 'T', goods_name: 'N' }
    expect(draw('product', { isSizeSel: '0', list: [goods] }, 0).find('img').attributes('src')).toBe('big.png')
    expect(draw('product', { isSizeSel: 1, list: [goods] }, 0).find('img').attributes('src')).toBe('small.png')
    const strip = draw('product', { isStyleSel: 1, allValue: { showTitle: '0' }, list: [goods] }, 0)
    expect(strip.find('[data-testid="product-strip"]').exists()).toBe(true)
    expect(strip.find('.lumo-product__title').exists()).toBe(false)
  })

  // Every row uses the same goods with is_qw "1", so only the shopId decides between the two
  // detail pages; card or strip makes no difference.
  it.each([
    ['home card of a "趣味购" goods', { isStyleSel: 0 }, 0, '/pages/goodsDetail/goodsDetailQw?id=16'],
    ['home strip of a "趣味购" goods', { isStyleSel: 1 }, 0, '/pages/goodsDetail/goodsDetailQw?id=16'],
    ['shop card', { isStyleSel: 0 }, 2, '/pages/goodsDetail/goodsDetail?id=16'],
    ['topic strip', { isStyleSel: 1 }, undefined, '/pages/goodsDetail/goodsDetail?id=16'],
  ])('product %s', async (_name, form, shopId, url) => {
    const w = draw('product', { ...form, list: [{ goods_id: 16, is_qw: '1' }] }, shopId)
    // The prefix selector matches the card as well as the strip, so one line serves all rows.
    await w.find('[data-testid^="product-"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('count-down and coupon elements take no space; unknown types have no component', () => {
    expect(draw('count-down', { list: [] }).html()).not.toMatch(/<div/)
    const coupon = draw('coupon', { list: [{ desc: 'x' }] })
    expect(coupon.text()).toBe('')
    expect(coupon.html()).not.toContain('1111111')
    expect(builderComponent('button')).toBeNull()
    // "constructor" exists on every plain object through its prototype. The own-property check in
    // builderComponent keeps it from being returned as a component.
    expect(builderComponent('constructor')).toBeNull()
  })
})

describe('count-down', () => {
  // The clock is frozen before each mount so that the first figure is exact; real timers return
  // afterwards to keep the fixed date out of other tests.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2030-01-01T10:00:00Z') }))
  afterEach(() => vi.useRealTimers())

  const list = [{ id: 3, goods_thumb: 't.png', title: '沃柑', price_formated: '¥19.90', market_price_formated: '¥25.90' }]
  // endTime is in seconds, so the parsed milliseconds are divided by 1000. It lies 5405 seconds
  // after the frozen start, which reads 01:30:05.
  const end = Date.parse('2030-01-01T11:30:05Z') / 1000

  it('counts down each second, hides the figures at the end, and opens the flash sale', async () => {
    const w = draw('count-down', { list, allValue: { endTime: end } })
    expect(w.find('[data-testid="count-down-timer"]').text()).toBe('01:30:05')
    // The async variant also lets pending promises run, so Vue has redrawn before the text is
    // read. Five seconds leave 5400, shown as 01:30:00, and the next advance uses up exactly
    // those.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.find('[data-testid="count-down-timer"]').text()).toBe('01:30:00')
    await vi.advanceTimersByTimeAsync(5400 * 1000)
    expect(w.find('[data-testid="count-down-timer"]').exists()).toBe(false)
    // Only the figures go at the end; the goods stay and can still be tapped.
    expect(w.find('.lumo-count-down__item').exists()).toBe(true)

    await w.find('.lumo-count-down__item').trigger('click')
    // The spy keeps both taps of this test, so each check looks at the latest call.
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pagesA/seckill/detail/detail?id=3&tomorrow=0' })
    await w.find('.lumo-count-down__more').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pagesA/seckill/seckill' })
  })

  it('without an end time shows the goods without figures', () => {
    const w = draw('count-down', { list })
    expect(w.find('[data-testid="count-down-timer"]').exists()).toBe(false)
    expect(w.text()).toContain('限时秒杀')
  })
})
