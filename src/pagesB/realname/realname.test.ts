/*
 * Tests the real-name page through its modes, opening, new, viewing and editing, and through the
 * hand-in that follows. `serve` stubs the endpoints and returns a log of the JSON bodies sent,
 * whose order shows that the SMS check precedes the record. `view` condenses what the page
 * currently offers into one object, so a mode is compared in a single step, and `fillNew`
 * completes the form. An empty load means a new record sent by POST; a loaded one is viewed first,
 * then edited and sent by PUT.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { fakePictures, installPictures } from '@/platform/pictures'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Realname from './realname.vue'
import { maskBankCard, maskIdCard, reviewText, showsReason } from './realnameRules'

type Wrapper = ReturnType<typeof mountPage>['wrapper']

/**
 * A loaded record with both pictures and status 0, which shows the review row but no reason row.
 */
const record = {
  real_id: 5,
  real_name: '兰溪',
  self_num: '33010219880715002X',
  bank_name: '中国工商银行杭州西湖支行',
  bank_card: '6222021234567890123',
  bank_mobile: '13800000043',
  front_of_id_card: '/storage/a.png',
  reverse_of_id_card: '/storage/b.png',
  review_status: 0,
  add_time: '2026-12-01 10:00:00',
  review_content: '',
}

/** The stubbed back end: the record reply, the SMS check and the hand-in; records what was sent. */
function serve(options: { load?: unknown; gate?: Promise<unknown>; verify?: object; handIn?: unknown } = {}) {
  const sent: { what: string; body: unknown }[] = []
  // Makes a handler that logs the body under a short name before it replies, so the log keeps the
  // order in which requests arrived and includes refused ones.
  const keep = (what: string, reply: () => object) => async ({ request }: { request: Request }) => {
    sent.push({ what, body: await request.json() })
    return HttpResponse.json(reply())
  }
  // The defaults describe a member without a record whose hand-in succeeds. They are filled in
  // with `??`, so a test can pass 0 as the hand-in result and have it sent as a refusal instead of
  // being replaced by 1.
  server.use(
    http.get(apiUrl('/api/v4/captcha'), () => HttpResponse.json(okBody({ captcha: 'data:image/svg+xml;base64,', client: 'c7' }))),
    http.get(apiUrl('/api/v4/realname'), async () => {
      // While the gate is pending the load stays unanswered, which holds the page in its opening
      // state for inspection.
      if (options.gate) await options.gate
      return HttpResponse.json((options.load ?? okBody('')) as object)
    }),
    http.post(apiUrl('/api/v4/sms/verify'), keep('verify', () => options.verify ?? okBody(''))),
    http.post(apiUrl('/api/v4/realname/store'), keep('store', () => okBody(options.handIn ?? 1))),
    http.put(apiUrl('/api/v4/realname/update'), keep('update', () => okBody(options.handIn ?? 1))),
    http.post(apiUrl('/api/v4/misc/upload_material'), async () => HttpResponse.json(okBody(['/storage/front.png']))),
  )
  return sent
}

const input = (w: Wrapper, name: string) => w.find(`[data-test="${name}"] input`)
/**
 * A readonly attribute may be present with no text, so its presence is tested against undefined
 * and not by truth.
 */
const readonly = (w: Wrapper) => ['real_name', 'self_num', 'bank_name', 'bank_card', 'bank_mobile'].map((n) => input(w, n).attributes('readonly') !== undefined)
/**
 * Reports "some" when the inputs disagree, so a mode that locks just part of the form fails the
 * comparison instead of passing as either state.
 */
const view = (w: Wrapper) => ({
  readonly: readonly(w).every(Boolean) ? 'all' : readonly(w).some(Boolean) ? 'some' : 'none',
  rows: ['add_time', 'review', 'reason'].filter((n) => w.find(`[data-test="${n}"]`).exists()),
  captcha: w.find('input[placeholder="请输入图片验证码"]').exists(),
  button: w.find('[data-test="realname-button"]').text(),
})

/**
 * Fills the five record fields and both codes but no pictures, which a hand-in does not require.
 * The captcha row has to be on the page already, so the load must have settled first.
 */
async function fillNew(w: Wrapper) {
  await input(w, 'real_name').setValue('兰溪')
  await input(w, 'self_num').setValue('33010219880715002X')
  await input(w, 'bank_name').setValue('中国工商银行杭州西湖支行')
  await input(w, 'bank_card').setValue('6222021234567890123')
  await input(w, 'bank_mobile').setValue('13800000043')
  await w.find('input[placeholder="请输入图片验证码"]').setValue('AB12')
  await w.find('input[placeholder="请输入短信验证码"]').setValue('1234567')
}

// Resets the picture source after a test, so the faked pick does not carry over into the next one.
afterEach(() => installPictures())

describe('real-name page modes', () => {
  it('opening, new, viewing and editing show their inputs, rows, captcha rows and button', async () => {
    // Until the load answers, the page cannot know whether a record exists; the inputs stay locked
    // although the captcha row and the hand-in button are already there. The empty reply then
    // unlocks them.
    let answer = () => {}
    serve({ gate: new Promise<void>((r) => (answer = r)) })
    const opening = mountPage(Realname).wrapper
    await settle()
    expect(view(opening)).toEqual({ readonly: 'all', rows: [], captcha: true, button: '同意实名认证协议并确定' })
    answer()
    await settle()
    expect(view(opening)).toEqual({ readonly: 'none', rows: [], captcha: true, button: '同意实名认证协议并确定' })

    // Handlers added later are matched first, so this loaded record takes over from the gated
    // empty reply given above.
    serve({ load: okBody(record) })
    const viewed = mountPage(Realname).wrapper
    await settle()
    expect(view(viewed)).toEqual({ readonly: 'all', rows: ['add_time', 'review'], captcha: false, button: '修改认证信息' })
    await viewed.find('[data-test="realname-button"]').trigger('click')
    expect(view(viewed)).toEqual({ readonly: 'none', rows: ['add_time', 'review'], captcha: true, button: '提交' })
  })

  // The identity number keeps 3 leading and 4 trailing characters, 18 - 7 = 11 stars; the 19-digit
  // card keeps its last 4 behind 15 stars. Editing must start from the whole values, or a hand-in
  // would send the stars as the number.
  it('masks the card numbers while viewing and shows them whole in the editing form', async () => {
    serve({ load: okBody(record) })
    const { wrapper } = mountPage(Realname)
    await settle()
    const shown = () => [(input(wrapper, 'self_num').element as HTMLInputElement).value, (input(wrapper, 'bank_card').element as HTMLInputElement).value]
    expect(shown()).toEqual(['330***********002X', '***************0123'])
    await wrapper.find('[data-test="realname-button"]').trigger('click')
    expect(shown()).toEqual([record.self_num, record.bank_card])
  })

  // Status 3 reads the same as 2, yet the reason row belongs to 2 alone; a blank status must not
  // be taken for 0, "未审核".
  it.each([
    [0, '未审核', false],
    [1, '审核通过', false],
    [2, '审核未通过', true],
    [3, '审核未通过', false],
    ['', '', false],
  ])('review status %j reads %j, reason row %s', (status, text, reason) => {
    expect([reviewText(status), showsReason(status)]).toEqual([text, reason])
  })

  // A card number of four characters is starred completely, since showing its last four would
  // reveal all of it.
  it.each([
    ['33010219880715002X', maskIdCard, '330***********002X'],
    ['6222021234567890123', maskBankCard, '***************0123'],
    ['1234', maskBankCard, '****'],
  ])('%s masks to the right length', (text, mask, masked) => {
    expect(mask(text)).toBe(masked)
    expect(mask(text)).toHaveLength(text.length)
  })

  it('"上传证件" while viewing says "修改状态下才可编辑证件"; after "修改认证信息" the popup shows the placeholder and a disabled "确认上传"', async () => {
    serve({ load: okBody(record) })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Realname)
    await settle()
    expect(wrapper.find('[data-test="upload-card"]').text()).toContain('已上传')
    await wrapper.find('[data-test="upload-card"]').trigger('click')
    // Viewing answers the tap with a toast and builds no popup at all, which the missing front box
    // confirms.
    expect(toasts.at(-1)?.title).toBe('修改状态下才可编辑证件')
    expect(document.querySelector('[data-test="front-box"]')).toBeNull()

    await wrapper.find('[data-test="realname-button"]').trigger('click')
    await wrapper.find('[data-test="upload-card"]').trigger('click')
    await settle(1)
    // The popup starts with its placeholder even though this record already has pictures. "确认上传"
    // stays disabled until one is picked, so the tap below must leave the popup open.
    expect((document.querySelector('[data-test="front-picture"]') as HTMLImageElement).src).toContain('card-a')
    ;(document.querySelector('[data-test="confirm-upload"]') as HTMLElement).click()
    await settle(1)
    expect(document.querySelector('[data-test="front-box"]')?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })
})

describe('real-name hand-in', () => {
  it('a new record checks the SMS code first, then goes by POST with real_id 0 and 0 for missing pictures', async () => {
    const sent = serve()
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Realname)
    await settle()
    await fillNew(wrapper)
    // Two taps in a row stand for a double tap; the log below holds one check and one record, so
    // the second tap has to be ignored while the first is under way.
    await wrapper.find('[data-test="realname-button"]').trigger('click')
    await wrapper.find('[data-test="realname-button"]').trigger('click')
    await settle()
    expect(sent).toEqual([
      { what: 'verify', body: { client: 'c7', code: '1234567', mobile: '13800000043' } },
      {
        what: 'store',
        body: {
          real_id: 0,
          real_name: '兰溪',
          self_num: '33010219880715002X',
          bank_name: '中国工商银行杭州西湖支行',
          bank_card: '6222021234567890123',
          bank_mobile: '13800000043',
          front_of_id_card: 0,
          reverse_of_id_card: 0,
        },
      },
    ])
    expect(toasts.at(-1)?.title).toBe('认证提交，等待审核！')
    expect(moves).toEqual([['redirectTo', '/pagesB/profile/profile']])
  })

  // The check is a gate: its refusal ends the hand-in before the record is sent, and the member
  // stays on the page with the server's own message.
  it('a refused SMS check shows its reason and sends no record', async () => {
    const sent = serve({ verify: failBody('短信验证码不正确') })
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Realname)
    await settle()
    await fillNew(wrapper)
    await wrapper.find('[data-test="realname-button"]').trigger('click')
    await settle()
    expect(sent.map((s) => s.what)).toEqual(['verify'])
    expect(toasts.at(-1)?.title).toBe('短信验证码不正确')
    expect(moves).toEqual([])
  })

  // Both replies are successful as requests; the 1 or 0 in their data decides between leaving for
  // the profile and staying to correct the form.
  it.each([
    ['an accepted change', 1, '修改提交，等待审核！', true],
    ['a refused change', 0, '修改错误，重新填写！', false],
  ])('%s of a loaded record goes by PUT with its real_id', async (_label, handIn, message, leaves) => {
    const sent = serve({ load: okBody({ ...record, review_status: 1 }), handIn })
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Realname)
    await settle()
    // This first tap turns viewing into editing. Only the two codes are then typed in, because the
    // other fields come from the loaded record.
    await wrapper.find('[data-test="realname-button"]').trigger('click')
    await wrapper.find('input[placeholder="请输入图片验证码"]').setValue('AB12')
    await wrapper.find('input[placeholder="请输入短信验证码"]').setValue('123456')
    await wrapper.find('[data-test="realname-button"]').trigger('click')
    await settle()
    expect(sent.map((s) => s.what)).toEqual(['verify', 'update'])
    // The untouched picture path and the unmasked number go back as they were loaded, together
    // with the id that marks this as a change.
    expect(sent[1].body).toMatchObject({ real_id: 5, self_num: record.self_num, front_of_id_card: '/storage/a.png' })
    expect(toasts.at(-1)?.title).toBe(message)
    expect(moves).toEqual(leaves ? [['redirectTo', '/pagesB/profile/profile']] : [])
  })

  it('a picked portrait goes into the record, enables "确认上传" and still leaves a new record "未上传"', async () => {
    const sent = serve()
    // The picker returns a data URL, but the upload replies with a storage path, and it is that
    // path which both the preview and the record must hold.
    installPictures(fakePictures(['data:image/png;base64,iVBORw0KGgo=']))
    recordMoves()
    const { wrapper } = mountPage(Realname)
    await settle()
    await wrapper.find('[data-test="upload-card"]').trigger('click')
    await settle(1)
    ;(document.querySelector('[data-test="front-box"]') as HTMLElement).click()
    await settle()
    expect((document.querySelector('[data-test="front-picture"]') as HTMLImageElement).getAttribute('src')).toBe('/storage/front.png')
    expect(wrapper.find('[data-test="upload-card"]').text()).toContain('未上传')
    await fillNew(wrapper)
    await wrapper.find('[data-test="realname-button"]').trigger('click')
    await settle()
    // The hand-in is the last entry because the SMS check comes before it. The side that was not
    // picked is still sent as 0.
    expect(sent.at(-1)?.body).toMatchObject({ front_of_id_card: '/storage/front.png', reverse_of_id_card: 0 })
  })

  it('the rule order: an empty form says "真实姓名不能为空"; a missing code comes before a bad number', async () => {
    const sent = serve()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Realname)
    await settle()
    await wrapper.find('[data-test="realname-button"]').trigger('click')
    expect(toasts.at(-1)?.title).toBe('真实姓名不能为空')
    await fillNew(wrapper)
    // Two faults are set at once, a blank SMS code and a mobile of three digits, so the message
    // reveals which rule runs first. The empty log shows that neither attempt reached even the SMS
    // check.
    await wrapper.find('input[placeholder="请输入短信验证码"]').setValue('')
    await input(wrapper, 'bank_mobile').setValue('123')
    await wrapper.find('[data-test="realname-button"]').trigger('click')
    expect(toasts.at(-1)?.title).toBe('短信验证码不能为空')
    expect(sent).toEqual([])
  })
})
