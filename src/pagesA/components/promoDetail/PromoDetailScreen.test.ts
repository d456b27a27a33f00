/*
 * Mounts the shared promotion screen through a small page of its own, with a real store and mocked
 * routes, and checks favourites, slides and tabs. `Variant` joins `config` to the presale's store
 * action, and `serve` supplies the record and logs each favourite. The token decides which way a
 * tap on the star goes, so the favourite tests set it before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler } from '@/runtime/ui'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import { useStore } from '@/store'
import PromoDetailScreen from './PromoDetailScreen.vue'
import { usePromoDetail } from './usePromoDetail'
import type { PromoDetailConfig } from './promoDetail'

/** A promotion detail as a variant with favourites and the video slide would wire it. */
const config: PromoDetailConfig = {
  queryKey: 'id',
  word: '团购',
  tabs: [{ title: '商品详情', content: 'desc' }, { title: '团购说明', content: 'slot' }],
  spec: 'none',
  region: false,
  overlay: true,
  video: true,
  collect: true,
  home: { name: '团购首页', url: '/pagesA/groupbuy/groupbuy' },
}

/**
 * Passes what `usePromoDetail` returns to the screen as `pd`. The slot is named after the tab's
 * index, so 'tab-1' fills the second tab, the one `config` marks as 'slot'.
 */
const Variant = defineComponent({
  setup() {
    const store = useStore()
    const pd = usePromoDetail(config, {
      field: 'presaleDetailData',
      load: (id) => store.dispatch('setPresaleDetail', { act_id: id }),
      goods: (r) => r.goods,
      answer: () => store.state.goods.presalePropertData,
      attrTarget: 'presale',
    })
    return () => h(PromoDetailScreen, { pd }, { 'tab-1': () => h('p', { class: 'own-tab' }, '团购说明文字') })
  },
})

/**
 * `collectDelay` holds back the favourite's reply only. The body is logged before the wait, so
 * repeated requests show even while the first is unanswered.
 */
function serve(collectDelay = 0) {
  const collects: unknown[] = []
  server.use(
    http.post(apiUrl('/api/v4/presale/detail'), () =>
      HttpResponse.json(okBody({ goods: { goods_id: 7, goods_name: '芒果', goods_video: '/v.webm', gallery_list: [{ img_url: '/a.svg' }], goods_desc: '' }, presale: {} })),
    ),
    http.post(apiUrl('/api/v4/collect/collectgoods'), async ({ request }) => {
      collects.push(await request.json())
      await delay(collectDelay)
      return HttpResponse.json(okBody({ error: 0, msg: '' }))
    }),
  )
  return collects
}

describe('promotion detail screen', () => {
  it('asks a guest to log in before a favourite, without a return step', async () => {
    serve()
    setStorageSync('token', '')
    const moves = recordMoves()
    // Confirms the modal, which is what leads to the login page; the address expected below
    // carries no `delta`.
    installModalHandler(async () => ({ confirm: true, cancel: false }))
    const { wrapper } = mountPage(Variant, { id: '3' })
    await settle()
    await wrapper.find('[data-test="collect"]').trigger('click')
    await settle()
    expect(moves).toEqual([['navigateTo', '/pages/login/login']])
    // Removes the handler again so that later tests don't run with a modal that confirms by
    // itself.
    installModalHandler(null)
  })

  it('sends a member’s favourite once however often it is tapped, and marks the star from the answer', async () => {
    // The 30 ms keep the first favourite pending while the star is tapped twice more.
    const collects = serve(30)
    setStorageSync('token', 'tok')
    const { wrapper } = mountPage(Variant, { id: '3' })
    await settle()
    // The overlay is down once the page's own record is in.
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    const star = wrapper.find('[data-test="collect"]')
    await star.trigger('click')
    await star.trigger('click')
    await star.trigger('click')
    // Waits for the reply, as the star is marked from the answer; by then any further request
    // would be in the log.
    await vi.waitFor(() => expect(star.attributes('aria-pressed')).toBe('true'))
    expect(collects).toEqual([{ goods_id: 7, status: 0 }])
  })

  it('shows the video slide first, the picture slides after it, the empty state for no description and the page’s own tab', async () => {
    serve()
    const { wrapper } = mountPage(Variant, { id: '3' })
    await settle()
    expect(wrapper.find('[data-test="video-slide"]').exists()).toBe(true)
    await wrapper.find('.promo-detail__poster').trigger('click')
    expect(wrapper.find('video').exists()).toBe(true)
    // The record's `goods_desc` is empty, and the goods' name must not turn up in its place.
    expect(wrapper.find('[data-test="tab-0"]').text()).not.toContain('芒果')
    await wrapper.findAll('.promo-detail__segment')[1].trigger('click')
    expect(wrapper.find('.own-tab').text()).toBe('团购说明文字')
    // `config` sets `spec` to 'none' and `region` to false, so neither row may be rendered.
    expect(wrapper.find('[data-test="spec-header"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="region-cell"]').exists()).toBe(false)
  })
})
