/*
 * Checks the agent home's small rules and then the page built on them. The page reads the shop
 * from the status reply, and that shop feeds both the goods requests and the addresses of the
 * tiles. Request bodies and page moves are recorded in order, since the timing of the first loads
 * is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import Home from './drp.vue'
import { chooserButton, referrerId, shopModel } from './drpRules'

describe('agent home rules', () => {
  // shop type, model, chooser button
  it.each([
    [undefined, 0, null],
    [0, 0, null],
    ['0', 0, null],
    [1, 1, '选择代言分类'],
    ['2', 2, '选择代言商品'],
  ])('shop type %j', (type, model, button) => {
    // Both rules take the raw type, as number or as text: '2' gives the number 2 and its button,
    // while '0' counts as no type and gives no button.
    expect(shopModel(type)).toBe(model)
    expect(chooserButton(type)).toBe(button)
  })

  // The value must be digits only and above 0: '0' passes the pattern and fails the second test,
  // '2.5' and '-3' fail the pattern. A number is returned as text.
  it.each([
    ['0', null],
    ['', null],
    [undefined, null],
    ['25', '25'],
    [25, '25'],
    ['2.5', null],
    ['-3', null],
    ['25abc', null],
  ])('the referrer %j is kept as %j', (value, kept) => {
    expect(referrerId(value)).toBe(kept)
  })
})

describe('agent home', () => {
  it('loads the hot goods on every show with the shop’s model, and links its tiles', async () => {
    const asked: any[] = []
    server.use(
      http.get(apiUrl('/api/v4/drp'), () => HttpResponse.json(okBody({ error: 0, audit: 1, shop_info: { id: 103, user_id: 3, type: '1', create_time: '2026-01-08 10:00' } }))),
      http.post(apiUrl('/api/v4/drp/goodslist'), async ({ request }) => {
        asked.push(await request.json())
        return HttpResponse.json(okBody([{ goods_id: 1, goods_name: '芒果', commission: 1, dis_commission: 8 }, { goods_id: 2, goods_name: '菠萝', commission: 0 }]))
      }),
    )
    const moves = recordMoves()
    const { wrapper, fire } = mountPage(Home)
    await settle()
    // The first show comes before the status: no shop yet; the status's shop is asked for once it is in.
    expect(asked[0]).toEqual({ size: 10, page: 1, status: 4, model: 0 })
    // The shop's `user_id` travels as `uid`, and its type '1' becomes the number 1 in `model`.
    expect(asked[1]).toEqual({ id: 103, uid: 3, size: 10, page: 1, status: 4, model: 1 })
    fire('show')
    await settle()
    // Showing the page again adds exactly one request to the two of the opening.
    expect(asked).toHaveLength(3)
    expect(wrapper.find('[data-test="since"]').text()).toBe('开店时间:2026-01-08 10:00')
    // The figure comes from `dis_commission`, 8, and not from `commission`, 1. The second item has
    // a commission of 0 and gets no such line.
    expect(wrapper.findAll('[data-test="commission"]').map((e) => e.text())).toEqual(['8%佣金比例'])
    await wrapper.find('[data-test="tile-我的代言"]').trigger('click')
    await wrapper.find('[data-test="tile-查看微店"]').trigger('click')
    await wrapper.find('[data-test="chooser"]').trigger('click')
    expect(wrapper.find('[data-test="chooser"]').text()).toBe('选择代言分类')
    // The shop's `user_id` 3 appears here as `parent_id`, and only the list's address carries the
    // model as well.
    expect(moves).toEqual([
      ['navigateTo', '/pagesA/drp/list/list?shop_id=103&parent_id=3&model=1'],
      ['navigateTo', '/pagesA/drp/shop/shop?shop_id=103&parent_id=3'],
      ['navigateTo', '/pagesA/drp/category/category'],
    ])
  })

  // Error 3 replaces the home's content by the closed screen although `audit` is 1, and the empty
  // `shop_info` must not break the page.
  it('shows a closed shop its screen with "返回"', async () => {
    server.use(
      http.get(apiUrl('/api/v4/drp'), () => HttpResponse.json(okBody({ error: 3, audit: 1, shop_info: {} }))),
      http.post(apiUrl('/api/v4/drp/goodslist'), () => HttpResponse.json(okBody([]))),
    )
    const { wrapper } = mountPage(Home)
    await settle()
    expect(wrapper.find('[data-test="status-message"]').text()).toBe('店铺已关闭,请联系管理员')
    expect(wrapper.find('[data-test="status-link"]').text()).toBe('返回')
  })
})
