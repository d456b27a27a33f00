/*
 * Mounts the brand home against stubbed replies and checks what it draws, where its taps lead and
 * what a refusal leaves on screen. Each test installs its handlers before mounting, because the
 * page asks for its data as it opens, and settles before reading so the reply has been drawn. The
 * same `home` reply serves the drawing and the tap tests, so the ids in the expected addresses
 * come from it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import Brand from './brand.vue'

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: 100 + i, goods_thumb: `/g/${100 + i}.svg` }))

/**
 * Returns a function rather than the number: the count is still 0 when the stub is set up and is
 * read after the page has loaded.
 */
function stubHome(reply: object) {
  let calls = 0
  server.use(
    http.get(apiUrl('/api/v4/brand'), () => {
      calls++
      return HttpResponse.json(reply)
    }),
    http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ mp_checked: 0 }))),
  )
  return () => calls
}

const home = okBody({
  best: { brand_id: 7, index_img: '/b/7.svg', time: '2025-03-01', brand_name: '青山果园' },
  hot: [
    { brand_id: 1, brand_msg: { brand_logo: '/l/1.svg', brand_name: '一号', goods_count: 1 }, goods: goods(1) },
    { brand_id: 2, brand_msg: { brand_logo: '/l/2.svg', brand_name: '二号', goods_count: 5 }, goods: goods(5) },
  ],
  recommend: [
    { brand_id: 3, brand_logo: '/l/3.svg' },
    { brand_id: 4, brand_logo: '/l/4.svg' },
  ],
})

describe('brand home', () => {
  it('shows today’s brand, at most three goods per popular brand and the logo wall, then lifts its overlay', async () => {
    const calls = stubHome(home)
    const { wrapper } = mountPage(Brand)
    await settle()
    expect(calls()).toBe(1)
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="best"]').text()).toContain('日期：2025-03-01')
    expect(wrapper.find('[data-test="best"]').text()).toContain('品牌：青山果园')
    const slides = wrapper.findAll('[data-test="hot-goods"]')
    // The first brand has one goods and the second five, so the cap of three shows only on the
    // second: one large picture and two small ones.
    expect(slides.map((s) => s.findAll('img').length)).toEqual([1, 3])
    expect(wrapper.findAll('.brand-hot__large')).toHaveLength(2)
    expect(wrapper.text()).toContain('共有 5 件商品')
    // The closing cell carries no brand id, so its text stands in for it in the list.
    expect(wrapper.findAll('.brand-wall__cell').map((c) => c.attributes('data-brand-id') ?? c.text())).toEqual(['3', '4', '查看更多'])
  })

  it.each([
    ['today’s brand', '[data-test="best"]', '/pages/brand/detail/detail?id=7'],
    ['a goods picture', '.brand-hot__large', '/pages/goodsDetail/goodsDetail?id=100'],
    ['a recommended logo', '.brand-wall__cell[data-brand-id="4"]', '/pages/brand/detail/detail?id=4'],
    ['“查看更多”', '[data-test="more"]', '/pages/brand/list/list'],
  ])('opens %s in the app', async (_name, selector, url) => {
    stubHome(home)
    const moves = recordMoves()
    const { wrapper } = mountPage(Brand)
    await settle()
    // `find` takes the first match, so the goods picture tapped is the first brand's, goods 100.
    await wrapper.find(selector).trigger('click')
    await settle()
    expect(moves).toEqual([['navigateTo', url]])
  })

  it('keeps its overlay when the brand home is refused', async () => {
    stubHome(failBody('稍后再试'))
    const { wrapper } = mountPage(Brand)
    await settle()
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(true)
  })
})
