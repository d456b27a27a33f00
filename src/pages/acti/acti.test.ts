/*
 * Checks account activation on two levels: the rule `isActivated` with plain data, then the
 * mounted page against stubbed captcha, SMS and activation requests. The page tests install their
 * stubs and recorders before mounting, then fill the fields by position and click. What was sent,
 * the last toast and the recorded moves tell the outcome.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import Acti from './acti.vue'
import { isActivated } from './acti'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'

/**
 * `reply` answers the activation request. The returned arrays are empty at first and fill as
 * requests arrive, so they are read after `settle`.
 */
function stubServer(reply: object) {
  const sent: unknown[] = []
  const bodies: { body: unknown; token: string | null }[] = []
  server.use(
    http.get(apiUrl('/api/v4/captcha'), () => HttpResponse.json(okBody({ captcha: 'data:image/svg+xml;base64,', client: 'c1' }))),
    http.post(apiUrl('/api/v4/sms/send'), async ({ request }) => {
      sent.push(await request.json())
      return HttpResponse.json(okBody(''))
    }),
    http.post(apiUrl('/api/v4/accountsafe/acti_account'), async ({ request }) => {
      bodies.push({ body: await request.json(), token: request.headers.get('token') })
      return HttpResponse.json(reply)
    }),
  )
  return { sent, bodies }
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']
/** The list layout's rows: mobile, captcha answer, SMS code. */
const inputs = (w: Wrapper) => w.findAll('.captcha-sms input')

describe('account activation', () => {
  // The empty text is the case to watch: JavaScript's loose comparison takes '' as equal to 0, so
  // `isActivated` has to rule it out before comparing.
  it.each([
    [{ code: 0, msg: 'm' }, true],
    [{ code: '0', msg: 'm' }, true],
    [{ code: 1, msg: 'm' }, false],
    [{ code: '', msg: 'm' }, false],
    [{ msg: 'm' }, false],
    ['', false],
  ])('data %j activates: %s', (data, done) => {
    expect(isActivated(data)).toBe(done)
  })

  it('starts with the number of the query; without one, asking for a code answers "请输入手机号"', async () => {
    const { sent } = stubServer(okBody({ code: 0, msg: '激活成功' }))
    recordMoves()
    const toasts = recordToasts()
    const filled = mountPage(Acti, { mobile: '13800000002' })
    await settle()
    expect((inputs(filled.wrapper)[0].element as HTMLInputElement).value).toBe('13800000002')

    const empty = mountPage(Acti)
    await settle()
    await empty.wrapper.find('[data-test="send"]').trigger('click')
    await settle()
    expect(toasts.at(-1)?.title).toBe('请输入手机号')
    // The missing number is caught in the page, so no SMS request goes out.
    expect(sent).toHaveLength(0)
  })

  it('sends the proof for the number in the field and goes back when the code is 0', async () => {
    setStorageSync('token', 'tok-2')
    const { sent, bodies } = stubServer(okBody({ code: 0, msg: '激活成功' }))
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Acti, { mobile: '13800000002' })
    await settle()
    // Replaces the number that came with the query, so finding 13800000003 in both bodies below
    // shows that the field counts, not the query.
    await inputs(wrapper)[0].setValue('13800000003')
    await inputs(wrapper)[1].setValue('AB12')
    await wrapper.find('[data-test="send"]').trigger('click')
    await settle()
    await inputs(wrapper)[2].setValue('123456')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // The `client` value c1 comes from the captcha reply and goes with both requests. The captcha
    // answer goes with the SMS request, while the activation carries the SMS code instead.
    expect(sent).toStrictEqual([{ captcha: 'AB12', client: 'c1', mobile: '13800000003' }])
    expect(bodies).toStrictEqual([{ body: { client: 'c1', code: '123456', mobile: '13800000003' }, token: 'tok-2' }])
    expect(toasts.at(-1)).toMatchObject({ title: '激活成功', icon: 'none' })
    expect(moves).toStrictEqual([['navigateBack', 1]])
  })

  // Two ways to fail: a successful reply whose `code` is 1, and a refused reply. Submitting works
  // here without a code having been requested first.
  it.each([
    ['an answer that does not activate', okBody({ code: 1, msg: '手机号码与账号不符' }), '手机号码与账号不符'],
    ['a refusal', failBody('短信验证码不正确'), '短信验证码不正确'],
  ])('stays on %s and shows its message', async (_label, reply, message) => {
    stubServer(reply)
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Acti, { mobile: '13800000002' })
    await settle()
    await inputs(wrapper)[1].setValue('AB12')
    await inputs(wrapper)[2].setValue('123456')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts.at(-1)?.title).toBe(message)
    expect(moves).toHaveLength(0)
  })

  // Starts with both faults at once, an empty captcha answer and the number 123, so the first
  // toast reveals the order of the checks.
  it('reports an empty captcha answer before a malformed number', async () => {
    const { bodies } = stubServer(okBody({ code: 0, msg: '' }))
    recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Acti, { mobile: '123' })
    await settle()
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(toasts.at(-1)?.title).toBe('图形验证码不能为空')
    // With the captcha answer and SMS code filled in, the number is the one fault left.
    await inputs(wrapper)[1].setValue('AB12')
    await inputs(wrapper)[2].setValue('123456')
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(toasts.at(-1)?.title).toBe('手机号码不正确')
    expect(bodies).toHaveLength(0)
  })
})
