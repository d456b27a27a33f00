/*
 * Mounts the member card page against a stubbed invite reply and checks both what it shows and
 * what a long press shares. A case registers its reply with serve before mounting, because the
 * request goes out as the page loads, and settle then lets the reply reach the DOM. The share
 * cases also swap in a fake phone share, which records the calls made to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { fakeShare, installShare } from '@/platform/share'
import { mobileSiteBase } from '@/common/config'
import { mountPage, settle } from '@/runtime/testing'
import Affiliate from './affiliate.vue'

function serve(data: unknown) {
  server.use(http.get(apiUrl('/api/v4/invite'), () => HttpResponse.json(okBody(data))))
}

describe('member card', () => {
  // The hint depends on the switch alone, the picture also on a non-empty img_src. The text '1'
  // counts as on, since cardShown converts it to a number first.
  it.each([
    ['on with a picture', { share: { on: 1 }, img_src: 'https://img.example/card.svg' }, true, true],
    ['on with an empty picture', { share: { on: '1' }, img_src: '' }, false, true],
    ['off', { share: { on: 0 }, img_src: 'https://img.example/card.svg' }, false, false],
    ['without share', { img_src: 'https://img.example/card.svg' }, false, false],
  ])('%s', async (_label, data, picture, hint) => {
    serve(data)
    const { wrapper } = mountPage(Affiliate)
    // Read before settle, while the reply is still pending.
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(true)
    await settle()
    expect(wrapper.find('[data-test="lumo-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="card-picture"]').exists()).toBe(picture)
    expect(wrapper.text().includes('长按二维码发送给朋友')).toBe(hint)
    expect(wrapper.text().includes('亲，未开启推荐分成')).toBe(!hint)
  })
})

describe('member card share', () => {
  afterEach(() => {
    vi.useRealTimers()
    installShare()
  })

  it('a long press offers the share sheet, which shares the picture itself (type 2)', async () => {
    const phone = fakeShare()
    installShare(phone)
    serve({ share: { on: 1 }, img_src: 'https://img.example/card.svg' })
    const { wrapper } = mountPage(Affiliate)
    await settle()
    const picture = wrapper.find('[data-test="card-picture"]')
    // Only the two timeout functions are faked, so promises keep resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await picture.trigger('pointerdown')
    await picture.trigger('pointerup')
    vi.advanceTimersByTime(1000)
    await picture.trigger('pointerdown')
    // The first press ended at once and the second is held 599 ms, 1 ms short of the 600 that
    // opens the sheet below.
    vi.advanceTimersByTime(599)
    vi.useRealTimers()
    await settle()
    expect(document.querySelector('.van-share-sheet__option')).toBeNull()

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await picture.trigger('pointerdown')
    vi.advanceTimersByTime(600)
    vi.useRealTimers()
    await settle()
    const first = document.querySelector('.van-share-sheet__option') as HTMLElement
    expect(first).not.toBeNull()
    first.click()
    await settle()
    expect(phone.calls).toEqual([
      {
        kind: 'weixin',
        options: expect.objectContaining({ type: 2, imageUrl: 'https://img.example/card.svg', href: mobileSiteBase, title: 'Velmora', summary: '' }),
      },
    ])
  })
})
