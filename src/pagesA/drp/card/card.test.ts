/*
 * Covers the poster rule on its own and then the card page around it, with the album and share
 * services replaced by recording fakes. The server's `outImg` is the one input: a web address
 * reaches both services unchanged, and anything else reaches neither. Toasts are recorded as well,
 * since a successful save is announced and a failed one is not.
 */
import { describe, expect, it, vi } from 'vitest'
import { onTestFinished } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordToasts, settle } from '@/runtime/testing'
import { fakeAlbum, installAlbum } from '@/platform/album'
import { fakeShare, installShare } from '@/platform/share'
import { mobileSiteBase } from '@/common/config'
import Card from './card.vue'
import { posterAddress } from './cardRules'

describe('card poster', () => {
  // The relative path is refused because `new URL` throws without a base, while the script and
  // data addresses do parse and fail on their protocol. Plain http is accepted along with https.
  it.each([
    ['https://img.example/p.png', 'https://img.example/p.png'],
    ['http://127.0.0.1/p.svg', 'http://127.0.0.1/p.svg'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/images/p.png', ''],
    [undefined, ''],
  ])('takes %s as %s', (address, taken) => {
    expect(posterAddress(address)).toBe(taken)
  })

  // Sets the reply and both fakes before mounting, so that the page finds them from its first
  // request on. `albumAnswer` set to false makes the save fail.
  async function open(outImg: unknown, albumAnswer = true) {
    server.use(http.get(apiUrl('/api/v4/drp/user_card'), () => HttpResponse.json(okBody({ outImg }))))
    const album = fakeAlbum(albumAnswer)
    installAlbum(album)
    const share = fakeShare(['weixin'])
    installShare(share)
    // Calling the installers without a fake when the test ends keeps these fakes from carrying
    // over into the next test.
    onTestFinished(() => {
      installAlbum()
      installShare()
    })
    const page = mountPage(Card)
    await settle()
    return { ...page, album, share }
  }

  it('saves the poster to the album with its toast, and shares the picture itself', async () => {
    const toasts = recordToasts()
    const { wrapper, album, share } = await open('https://img.example/poster.png')
    await wrapper.find('[data-test="save"]').trigger('click')
    await settle()
    expect(album.saved).toEqual(['https://img.example/poster.png'])
    expect(toasts).toEqual([{ title: '图片保存成功', duration: 2000 }])

    await wrapper.find('[data-test="share"]').trigger('click')
    await settle()
    // The sheet's options are looked up in the document, not in the wrapper, and appear only some
    // time after the click, hence the wait. The fake offers just 'weixin', so the first option
    // found is that one.
    await vi.waitFor(() => expect(document.querySelector('.van-share-sheet__option')).not.toBeNull())
    ;(document.querySelector('.van-share-sheet__option') as HTMLElement).click()
    await settle()
    // `objectContaining` leaves room for further options but fixes these: the poster goes as
    // `imageUrl`, while `href` is the mobile site and not the picture.
    expect(share.calls).toEqual([
      { kind: 'weixin', options: expect.objectContaining({ type: 2, title: 'Velmora', summary: '', href: mobileSiteBase, imageUrl: 'https://img.example/poster.png' }) },
    ])
  })

  // One toast recorder spans both pages, so the empty list at the end holds for the refused
  // address and for the failed save alike.
  it('neither saves nor shares a poster that is no web address, and tells no saving that failed', async () => {
    const toasts = recordToasts()
    const bad = await open('javascript:alert(1)')
    await bad.wrapper.find('[data-test="save"]').trigger('click')
    await bad.wrapper.find('[data-test="share"]').trigger('click')
    await settle()
    expect(bad.album.saved).toEqual([])
    expect(bad.share.calls).toEqual([])

    const failing = await open('https://img.example/poster.png', false)
    await failing.wrapper.find('[data-test="save"]').trigger('click')
    await settle()
    // The attempt is recorded even though the album answers false, which shows that the page did
    // try and that the missing toast comes from the failure.
    expect(failing.album.saved).toHaveLength(1)
    expect(toasts).toEqual([])
  })
})
