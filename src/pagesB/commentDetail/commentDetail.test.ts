/*
 * Drives the review form from picking pictures to sending, with the server, the picture picker and
 * the confirm dialog all replaced. `serve` supplies the record, numbers the uploads and keeps the
 * posted reviews, and its options make uploads slow or failing and the review refused.
 * `fakePictures` takes one list per pick, in the order the test taps the add button. Several tests
 * depend on timing: a second tap has to arrive while the first request is still waiting.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { apiUrl, okBody, failBody, server } from '@/test/msw'
import { fakePictures, installPictures } from '@/platform/pictures'
import { installModalHandler } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import CommentDetail from './commentDetail.vue'

const info = { rec_id: 701, goods_id: 8, order_id: 7, goods_name: '五常稻花香大米', goods_thumb: '' }
const pic = (n: number) => `data:image/png;base64,${n}`

/** The stand-in's part: the record, the uploads (the n-th answers with its own path, or fails) and the review. */
function serve(options: { failUpload?: number[]; uploadWait?: number; review?: object } = {}) {
  const sent: unknown[] = []
  let uploads = 0
  server.use(
    http.get(apiUrl('/api/v4/comment/addcomment'), () => HttpResponse.json(okBody(info))),
    http.post(apiUrl('/api/v4/misc/upload_material'), async ({ request }) => {
      // Numbered on arrival, before anything is awaited, so `failUpload` and the returned path
      // refer to the same upload even when several overlap.
      const n = ++uploads
      const body = (await request.json()) as { type: string }
      if (options.uploadWait) await delay(options.uploadWait)
      if (options.failUpload?.includes(n)) return HttpResponse.json(failBody('图片过大'))
      // The path repeats the `type` the page sent, so comparing paths also checks the form's
      // upload tag.
      return HttpResponse.json(okBody([`/storage/${body.type}/${n}.png`]))
    }),
    http.post(apiUrl('/api/v4/comment/addgoodscomment'), async ({ request }) => {
      sent.push(await request.json())
      // Keeps the review in flight long enough for a second tap to meet it; the tests wait 40 ms
      // to get past it.
      await delay(20)
      return HttpResponse.json(okBody(options.review ?? { error: 0, msg: '评论成功' }))
    }),
  )
  // The count is handed out as a function because a plain number would be copied while still 0.
  return { sent, uploads: () => uploads }
}

const pictures = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))

// The module's actions load with their first dispatch: have them ready.
beforeAll(() => import('@/store/modules/userAftersales'))

// The picker and the dialog handler are installed outside the mounted page, so without this reset
// one test's pictures or answers would reach the next.
afterEach(() => {
  installPictures()
  installModalHandler(null)
})

describe('the review form', () => {
  it('8 pictures held and 2 picked: the toast shows and nothing is uploaded', async () => {
    const backend = serve()
    installPictures(fakePictures([1, 2, 3, 4, 5, 6, 7, 8].map(pic), [pic(9), pic(10)]))
    const toasts = recordToasts()
    const { wrapper } = mountPage(CommentDetail, { id: '701' })
    await settle()
    await wrapper.find('[data-test="add-picture"]').trigger('click')
    await settle()
    expect(pictures(wrapper)).toHaveLength(8)
    await wrapper.find('[data-test="add-picture"]').trigger('click')
    await settle()
    // 8 held and 2 picked make 10, over the limit of 9. The whole pick is refused, not cut down to
    // the one that would fit, so uploads stay at 8.
    expect(toasts.map((t) => t.title)).toContain('最多上传9张图片')
    expect(backend.uploads()).toBe(8)
    expect(pictures(wrapper)).toHaveLength(8)
  })

  it('counts pictures still uploading toward the limit', async () => {
    const backend = serve({ uploadWait: 50 })
    installPictures(fakePictures([1, 2, 3, 4, 5].map(pic), [6, 7, 8, 9, 10].map(pic)))
    const toasts = recordToasts()
    const { wrapper } = mountPage(CommentDetail, { id: '701' })
    await settle()
    await wrapper.find('[data-test="add-picture"]').trigger('click')
    await settle(1)
    // The first five are still uploading here and none is in the list yet. Counting only finished
    // pictures would give 0 + 5 and let the pick through; counting those under way gives 5 + 5 =
    // 10.
    await wrapper.find('[data-test="add-picture"]').trigger('click')
    await settle(1)
    expect(toasts.map((t) => t.title)).toContain('最多上传9张图片')
    // Outlasts the 50 ms each upload waits when they run side by side; five in a row would take
    // 250 ms.
    await delay(120)
    await settle()
    expect(backend.uploads()).toBe(5)
    expect(pictures(wrapper)).toHaveLength(5)
  })

  it('a failed upload shows "上传出错" and keeps the others; a removal sends nothing', async () => {
    serve({ failUpload: [2] })
    installPictures(fakePictures([1, 2, 3].map(pic)))
    const toasts = recordToasts()
    const { wrapper } = mountPage(CommentDetail, { id: '701' })
    await settle()
    await wrapper.find('[data-test="add-picture"]').trigger('click')
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['上传出错'])
    // Upload 2 failed, so the paths numbered 1 and 3 remain, in that order.
    expect(pictures(wrapper)).toEqual(['/storage/dange/1.png', '/storage/dange/3.png'])
    // Confirms only this exact question; with other wording the dialog is not confirmed and the
    // picture would stay.
    installModalHandler(async (o) => ({ confirm: o.content === '您确定要删除此图片吗？', cancel: false }))
    await wrapper.find('[data-test="picture-delete"]').trigger('click')
    await settle()
    expect(pictures(wrapper)).toEqual(['/storage/dange/3.png'])
  })

  it('sends the review once with the record\'s ids, then re-launches the member centre; a refusal keeps the form', async () => {
    const backend = serve()
    installPictures(fakePictures([pic(1)]))
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(CommentDetail, { id: '701' })
    await settle()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // Text and rating are both missing here, but just the first failing check speaks.
    expect(toasts.map((t) => t.title)).toEqual(['评论内容不能为空'])
    await wrapper.find('[data-test="content"]').setValue('米香浓郁')
    // The radios run from one star upward, so index 3 is the rank 4 found in the body sent.
    await wrapper.findAll('[data-test="rank"] [role="radio"]')[3].trigger('click')
    await wrapper.find('[data-test="add-picture"]').trigger('click')
    await settle()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await delay(40)
    await settle()
    // `id` is the record's goods_id, not the rec_id the page was opened with, and `pic` holds the
    // path the upload returned rather than the picked data.
    expect(backend.sent).toEqual([
      { id: 8, order_id: 7, rec_id: 701, type: 0, rank: 4, server: 0, content: '米香浓郁', delivery: 0, pic: ['/storage/dange/1.png'] },
    ])
    expect(toasts.at(-1)).toMatchObject({ title: '评论成功', icon: 'success' })
    expect(moves).toEqual([['reLaunch', '/pages/user/user']])
  })

  it('a refused review says "评论失败" and stays', async () => {
    serve({ review: { error: 1, msg: '该商品不能评价' } })
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(CommentDetail, { id: '701' })
    await settle()
    await wrapper.find('[data-test="content"]').setValue('好')
    await wrapper.findAll('[data-test="rank"] [role="radio"]')[0].trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await delay(40)
    await settle()
    expect(toasts.at(-1)?.title).toBe('评论失败')
    // With no move recorded the member is still on the form, and the text typed must still be in
    // it.
    expect(moves).toEqual([])
    expect((wrapper.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('好')
  })
})
