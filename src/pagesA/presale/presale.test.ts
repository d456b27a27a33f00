/*
 * Mounts the pre-sale home with mocked categories and checks its sections, its category popup and
 * the routes it opens. `recordMoves` is installed before mounting and collects the navigations, so
 * the test compares routes instead of leaving the page.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import Presale from './presale.vue'

/**
 * The second category has text instead of a list as `goods`, so it gets no section but still
 * belongs in the popup. The rows mix a number and a text in `already_over`; only the text "1"
 * counts as over here.
 */
const home = [
  { cat_id: 1, cat_name: '蜂蜜滋补', goods: [{ act_id: 1, goods_name: '土蜂蜜', already_over: 0 }, { act_id: 3, goods_name: '龙井', already_over: '1' }] },
  { cat_id: 4, cat_name: '粮油米面', goods: '' },
]

describe('pre-sale home', () => {
  it('draws sections of the categories with rows, lists every category in the popup, and opens lists and details', async () => {
    server.use(
      http.get(apiUrl('/api/v4/presale'), () => HttpResponse.json(okBody(home))),
      http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ mp_checked: 0 }))),
    )
    const moves = recordMoves()
    const { wrapper } = mountPage(Presale)
    await settle()
    expect(wrapper.findAll('.presale-home__section').map((s) => s.attributes('data-cat-id'))).toEqual(['1'])
    expect(wrapper.findAll('[data-test="over"]')).toHaveLength(1)

    await wrapper.find('.presale-home__more').trigger('click')
    await wrapper.find('[data-act-id="3"]').trigger('click')
    await wrapper.findAll('.lumo-tabbar__item')[1].trigger('click')
    await settle()
    // The popup's entries are looked up in the whole document, so they are found even when
    // rendered outside the wrapper's root.
    const cats = [...document.querySelectorAll('.presale-home__cat')] as HTMLElement[]
    expect(cats.map((c) => c.textContent?.trim())).toEqual(['蜂蜜滋补', '粮油米面'])
    // Category 4 has no section, so the popup is what opens its list here.
    cats[1].click()
    await settle()
    expect(moves).toEqual([
      ['navigateTo', '/pagesA/presale/detail/detail?act_id=3'],
      ['navigateTo', '/pagesA/presale/list/list?cat_id=1'],
      ['navigateTo', '/pagesA/presale/list/list?cat_id=4'],
    ])
  })

  it('shows the empty state when there are no categories', async () => {
    server.use(http.get(apiUrl('/api/v4/presale'), () => HttpResponse.json(okBody([]))))
    const { wrapper } = mountPage(Presale)
    await settle()
    expect(wrapper.findAll('.presale-home__section')).toHaveLength(0)
    expect(wrapper.findComponent({ name: 'lumo-not-content' }).exists() || wrapper.find('.lumo-not-content').exists()).toBe(true)
  })
})
