/*
 * Mounts the goods list with a real store and a mocked server, and checks what a shopper would
 * see. One test taps the cart buttons through an accepted and a refused add; the others look at
 * fallback pictures, the empty state and the round shown in the "qw" form.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { createAppStore } from '@/store'
import { onToast } from '@/runtime/ui'
import noImage from '@/static/no_image.svg'
import userDefault from '@/static/user_default.svg'
import LumoProductList from './lumo-product-list.vue'
import { pageModules } from '@/store/pageModules'

/**
 * The first row has an empty thumbnail and the second a real one, so one mount covers both the
 * fallback and the ordinary picture.
 */
const list = [
  { goods_id: 1, goods_name: '芒果', goods_thumb: '', shop_price_formated: '¥1.00' },
  { goods_id: 2, goods_name: '菠萝', goods_thumb: 'b.svg', shop_price_formated: '¥2.00' },
]

function mountList(props: Record<string, unknown> = {}) {
  // Each mount gets its own store, so nothing a test puts in it reaches the next.
  return mount(LumoProductList, { props: { list, ...props }, global: { plugins: [createAppStore(pageModules)] } })
}

describe('lumo-product-list', () => {
  it('adds one piece with no attribute and marks the card; a refusal shows nothing and moves no mark', async () => {
    const sent: unknown[] = []
    server.use(
      http.post(apiUrl('/api/v4/cart/add'), async ({ request }) => {
        const body = (await request.json()) as { goods_id: number }
        sent.push(body)
        // Goods 2 gets an object with a `msg` where goods 1 gets "1"; the card has to tell a
        // refusal from that payload.
        return HttpResponse.json(okBody(body.goods_id === 2 ? { msg: '库存不足' } : '1'))
      }),
    )
    const toasts: string[] = []
    const stop = onToast((t) => toasts.push(t.title))
    const w = mountList()
    const buttons = w.findAll('.product-card__cart')
    await buttons[0].trigger('click')
    await flushPromises()
    expect(sent[0]).toEqual({ goods_id: 1, num: 1, spec: [], warehouse_id: '0', area_id: '0', parent_id: '0' })
    expect(toasts).toEqual(['商品已加入购物车'])
    expect(buttons[0].classes()).toContain('product-card__cart--added')
    await buttons[1].trigger('click')
    await flushPromises()
    expect(toasts).toHaveLength(1)
    // Goods 1 was marked after its own add, so zero marks here means that the second tap also
    // cleared the first card.
    expect(w.findAll('.product-card__cart--added')).toHaveLength(0)
    stop()
  })

  it('shows the packaged picture for an empty thumbnail and the empty-state block for no rows, in both forms', () => {
    const imgs = mountList().findAll('.product-card__pic img')
    expect(imgs[0].attributes('src')).toBe(noImage)
    expect(imgs[1].attributes('src')).toBe('b.svg')
    for (const form of ['ordinary', 'qw']) {
      const w = mountList({ list: [], form })
      expect(w.find('.product-card').exists()).toBe(false)
      expect(w.find('.not-content').exists()).toBe(true)
    }
  })

  it('draws the round of a "趣味购" card with a full bar at 100 percent', () => {
    // `qw_cc` 0 gives round 0 + 1 = 1, and 10 of 10 places taken makes it ended. The empty
    // `user_picture` brings up the default avatar.
    const w = mountList({ form: 'qw', list: [{ goods_id: 3, goods_name: '滇红', qw_cc: 0, qw_count: 10, qw_num: 10, qw_progress: 100, qw_mems: [{ get_users: { user_picture: '' } }] }] })
    expect(w.find('.product-card__round').text()).toBe('第1场已经结束')
    expect(w.find('.product-card__bar i').attributes('style')).toContain('width: 100%')
    expect(w.find('.product-card__avatars img').attributes('src')).toBe(userDefault)
    expect(w.find('.product-card__cart').exists()).toBe(false)
  })
})
