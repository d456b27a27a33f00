/*
 * Mounts the tab bar for several kinds of page and checks which items it lists, which one is
 * highlighted, and what a tap does: move, stay, or ask the parent for a popup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { recordMoves } from '@/runtime/testing'
import LumoTabbar from './lumo-tabbar.vue'

const labels = (w: ReturnType<typeof mount>) => w.findAll('.lumo-tabbar__item').map((b) => b.text())
/**
 * Gives the position of the highlighted item, or -1 when none is.
 */
const active = (w: ReturnType<typeof mount>) => w.findAll('.lumo-tabbar__item').findIndex((b) => b.classes('lumo-tabbar__item--on'))

describe('lumo-tabbar', () => {
  // The presale bar finds its item from `curpage`, with or without the leading slash, but
  // `showBase` true puts the highlight on the second item even so.
  it.each([
    [{ type: 'team', index: 1 }, ['拼团首页', '拼团排行', '拼团订单'], 1],
    [{ type: 'bargain', index: 0 }, ['砍价首页', '我的砍价'], 0],
    [{ type: 'presale', curpage: 'pagesA/presale/presale', showBase: false }, ['预售首页', '全部分类'], 0],
    [{ type: 'presale', curpage: '/pagesA/presale/presale', showBase: true }, ['预售首页', '全部分类'], 1],
  ])('%j lists its items and highlights the showing one', (tabbar, items, on) => {
    const w = mount(LumoTabbar, { props: { tabbar } })
    expect(labels(w)).toEqual(items)
    expect(active(w)).toBe(on)
  })

  it('replaces the page with another item’s, stays on its own, and asks for the popup', async () => {
    const moves = recordMoves()
    const team = mount(LumoTabbar, { props: { tabbar: { type: 'team', index: 0 } } })
    await team.findAll('.lumo-tabbar__item')[0].trigger('click')
    await team.findAll('.lumo-tabbar__item')[2].trigger('click')
    // Two taps but one move: item 0 is the page already showing.
    expect(moves).toEqual([['redirectTo', '/pagesA/team/order/order']])

    const presale = mount(LumoTabbar, { props: { tabbar: { type: 'presale', curpage: '/pagesA/presale/presale' } } })
    await presale.findAll('.lumo-tabbar__item')[1].trigger('click')
    // The second presale item has no page to go to; it emits the event and leaves opening to the
    // parent.
    expect(presale.emitted('setPopupVisible')).toEqual([[true]])
  })
})
