/*
 * Checks the account-security hub and its password, pay-password and mobile forms, partly through
 * the pure rules and partly by mounting pages on a stubbed back end. `serve` returns one list that
 * collects change requests and SMS sends in order of arrival, so an empty list proves that a
 * stopped form posted nothing. A form test mounts, settles until the page's data is in, fills the
 * two codes and its own fields, then submits and reads the last toast. Handlers a test adds after
 * `serve` take precedence over the ones set there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Hub from './accountsafe.vue'
import Password from './password/password.vue'
import Paypwd from './paypwd/paypwd.vue'
import Mobile from './mobile/mobile.vue'
import { hubValues, paypwdButton, paypwdIdOf } from './accountsafeRules'
import { TRANSPORT_FAILURE_TEXT } from '@/runtime/feedback'

type Wrapper = ReturnType<typeof mountPage>['wrapper']

/** The stubbed back end of the security pages; records every change request and SMS send. */
function serve(options: { summary?: unknown; form?: unknown; change?: object } = {}) {
  const sent: { path: string; body: unknown }[] = []
  // Builds a handler that notes the request under its short path before answering, so a change the
  // server refuses is still recorded as sent.
  const record = (path: string) => async ({ request }: { request: Request }) => {
    sent.push({ path, body: await request.json() })
    return HttpResponse.json(options.change ?? okBody({ code: 0, msg: '设置成功' }))
  }
  // The captcha stub hands out client 'c9'. Finding it again in the posted bodies shows that the
  // page passes on the client belonging to its image.
  server.use(
    http.get(apiUrl('/api/v4/captcha'), () => HttpResponse.json(okBody({ captcha: 'data:image/svg+xml;base64,', client: 'c9' }))),
    http.get(apiUrl('/api/v4/accountsafe'), () => HttpResponse.json(options.summary ?? okBody({ mobile_phone: '13800000042', users_paypwd: 0 }))),
    http.get(apiUrl('/api/v4/accountsafe/add_paypwd'), () =>
      HttpResponse.json(options.form ?? okBody({ user_info: { mobile_phone: '13800000042' }, users_paypwd: '' })),
    ),
    http.post(apiUrl('/api/v4/sms/send'), async ({ request }) => {
      // SMS sends share the list with the changes, so their order and number can be checked
      // together.
      sent.push({ path: 'sms', body: await request.json() })
      return HttpResponse.json(okBody(''))
    }),
    http.post(apiUrl('/api/v4/accountsafe/edit_password'), record('edit_password')),
    http.post(apiUrl('/api/v4/accountsafe/edit_paypwd'), record('edit_paypwd')),
    http.post(apiUrl('/api/v4/accountsafe/edit_mobile'), record('edit_mobile')),
  )
  return sent
}

const field = (w: Wrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

/**
 * Fills the two codes that the shared rules test first. The mobile number is left to the page,
 * which has it from its form data or its query.
 */
async function fillProof(w: Wrapper) {
  await field(w, '请输入图片验证码').setValue('AB12')
  await field(w, '请输入短信验证码').setValue('123456')
}

async function submit(w: Wrapper) {
  await w.find('[data-test="submit"]').trigger('click')
  await settle()
}

describe('account-security hub', () => {
  // The mask keeps the first three and last four digits: 13800000042 becomes 138****0042, while
  // the query carries the full number. The pay password counts as on for 1 and '1' alike; 0, ''
  // and a missing field read as off.
  it.each([
    [{ mobile_phone: '13800000042', users_paypwd: 1 }, '138****0042', '已开启，修改', '13800000042'],
    [{ mobile_phone: '13800000042', users_paypwd: '1' }, '138****0042', '已开启，修改', '13800000042'],
    [{ mobile_phone: '', users_paypwd: 0 }, '未绑定', '未开启', ''],
    [{ users_paypwd: '' }, '未绑定', '未开启', ''],
    [{}, '未绑定', '未开启', ''],
  ])('summary %j shows %s and %s', (summary, mobile, paypwd, mobileQuery) => {
    expect(hubValues(summary)).toEqual({ mobile, paypwd, mobileQuery })
  })

  it('reads the summary on every show, keeps what it showed when refused, and opens the mobile page with the bound number', async () => {
    // Each read takes the next answer: mounting uses the unbound one, the first fired show the
    // refusal, the second the bound number. An extra request would shift the sequence and break
    // the later expectations.
    const summaries = [okBody({ mobile_phone: '', users_paypwd: 0 }), failBody('请登录', 12), okBody({ mobile_phone: '13800000042', users_paypwd: 1 })]
    server.use(http.get(apiUrl('/api/v4/accountsafe'), () => HttpResponse.json(summaries.shift())))
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper, fire } = mountPage(Hub)
    await settle()
    const text = () => [wrapper.find('[data-test="mobile"]').text(), wrapper.find('[data-test="paypwd"]').text()]
    expect(text()).toEqual(['绑定手机号未绑定', '开启支付密码未开启'])
    // Tapped while no number is bound, so the first recorded move has an empty `mobile` query; the
    // same tap after the third summary carries 13800000042.
    await wrapper.find('[data-test="mobile"]').trigger('click')
    fire('show')
    await settle()
    expect(toasts.at(-1)?.title).toBe('接口加载失败')
    expect(text()).toEqual(['绑定手机号未绑定', '开启支付密码未开启'])
    fire('show')
    await settle()
    expect(text()).toEqual(['绑定手机号138****0042', '开启支付密码已开启，修改'])
    await wrapper.find('[data-test="mobile"]').trigger('click')
    expect(moves).toEqual([
      ['navigateTo', '/pagesB/accountsafe/mobile/mobile?mobile='],
      ['navigateTo', '/pagesB/accountsafe/mobile/mobile?mobile=13800000042'],
    ])
  })
})

describe('account-security forms', () => {
  // The countdown test installs fake intervals and the lost-answer test silences `console.debug`;
  // both would leak into later tests if they were not undone here.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each([
    ['password', Password],
    ['pay password', Paypwd],
    ['mobile', Mobile],
  ])('the %s page with every field empty says "图形验证码不能为空" and sends nothing', async (_label, page) => {
    const sent = serve()
    const toasts = recordToasts()
    recordMoves()
    const { wrapper } = mountPage(page)
    await settle()
    await submit(wrapper)
    // Several rules fail on an empty form, but one toast is expected: the image code stands first
    // in the shared rules, ahead of the SMS code and the mobile number.
    expect(toasts.map((t) => t.title)).toEqual(['图形验证码不能为空'])
    expect(sent).toEqual([])
  })

  // Five characters miss the minimum of 6, and two valid but different entries reach the
  // comparison. The empty repeat is caught earlier by its notnull rule, hence its own message
  // instead of the mismatch one.
  it.each([
    ['abcde', 'abcde', '密码长度为6到20位'],
    ['abcdef', 'abcdeg', '两次输入的密码不一致'],
    ['abcdef', '', '请再次填写登录密码'],
  ])('login password %j repeated as %j stops with %s', async (pwd, repwd, message) => {
    const sent = serve()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Password)
    await settle()
    await fillProof(wrapper)
    await wrapper.find('[data-test="pwd"] input').setValue(pwd)
    await wrapper.find('[data-test="repwd"] input').setValue(repwd)
    await submit(wrapper)
    expect(toasts.at(-1)?.title).toBe(message)
    expect(sent).toEqual([])
  })

  it('a changed login password says "设置成功", goes back to the hub and keeps the session', async () => {
    setStorageSync('token', 'tok-42')
    // The answer's data is an empty string here, unlike the default record with its `msg`, so the
    // success text cannot have come from that field.
    const sent = serve({ change: okBody('') })
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Password)
    await settle()
    expect((field(wrapper, '请输入手机号').element as HTMLInputElement).disabled).toBe(true)
    await fillProof(wrapper)
    await wrapper.find('[data-test="pwd"] input').setValue('newpass1')
    await wrapper.find('[data-test="repwd"] input').setValue('newpass1')
    await submit(wrapper)
    // The typed image code AB12 and the repeated password are absent from the body; the number is
    // the one from the form data, as its field is disabled.
    expect(sent).toEqual([{ path: 'edit_password', body: { password: 'newpass1', client: 'c9', code: '123456', mobile: '13800000042' } }])
    expect(toasts.at(-1)?.title).toBe('设置成功')
    expect(moves).toEqual([['navigateBack', 1]])
    expect(getStorageSync('token')).toBe('tok-42')
  })

  it.each([
    [{}, 0],
    [{ paypwd_id: 0 }, 0],
    [{ paypwd_id: '' }, 0],
    [{ paypwd_id: 7 }, 7],
  ])('pay-password record %j: id %s', (record, id) => {
    expect(paypwdIdOf({ users_paypwd: record })).toBe(id)
    expect(paypwdButton(id)).toBe(id ? '确认修改' : '确认启用')
  })

  // A `users_paypwd` of '' is no record, so the id is 0 and the button offers to turn the password
  // on; id 7 offers a change. The same id must then appear in the post.
  it.each([
    ['without a pay password', '', 0, '确认启用'],
    ['with one', { paypwd_id: 7 }, 7, '确认修改'],
  ])('%s the button reads its label and sends edit_paypwd with that id; five digits are refused first', async (_label, record, id, label) => {
    const sent = serve({ form: okBody({ user_info: { mobile_phone: '13800000042' }, users_paypwd: record }) })
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Paypwd)
    await settle()
    expect(wrapper.find('[data-test="submit"]').text()).toBe(label)
    const digits = wrapper.find('[data-test="pay-pwd"]')
    expect(digits.attributes('type')).toBe('password')
    await fillProof(wrapper)
    // `payDigits` drops the letter, leaving 12345. Those five digits satisfy the notnull rule and
    // are stopped by the length check that follows it.
    await digits.setValue('12a345')
    expect((digits.element as HTMLInputElement).value).toBe('12345')
    await submit(wrapper)
    expect(toasts.at(-1)?.title).toBe('请输入6位数支付密码')
    expect(sent).toEqual([])

    // Submits again on the same mounted page, which shows that a refused attempt does not lock the
    // form.
    await digits.setValue('123456')
    await submit(wrapper)
    expect(sent).toEqual([
      { path: 'edit_paypwd', body: { paypwd_id: id, pay_paypwd: '123456', client: 'c9', code: '123456', mobile: '13800000042' } },
    ])
    expect(moves).toEqual([['navigateBack', 1]])
  })

  // A failure arrives in two shapes: an accepted reply whose data has code 1, and a refused reply.
  // In both cases the server's own message is shown and the member stays on the form.
  it.each([
    ['an answer with code 1', okBody({ code: 1, msg: '支付密码记录不存在' }), '支付密码记录不存在'],
    ['a refusal', failBody('短信验证码不正确'), '短信验证码不正确'],
  ])('the pay-password page stays on %s and shows its message', async (_label, change, message) => {
    serve({ change })
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Paypwd)
    await settle()
    await fillProof(wrapper)
    await wrapper.find('[data-test="pay-pwd"]').setValue('123456')
    await submit(wrapper)
    expect(toasts.at(-1)?.title).toBe(message)
    expect(moves).toEqual([])
  })

  it('a change that gets no answer says so in a short toast and stays', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    serve()
    // Added after `serve`, so it is matched before the normal edit_mobile stub and the request
    // ends in a network error.
    server.use(http.post(apiUrl('/api/v4/accountsafe/edit_mobile'), () => HttpResponse.error()))
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Mobile, { mobile: '13900000042' })
    await settle()
    await fillProof(wrapper)
    await submit(wrapper)
    expect(toasts.at(-1)?.title).toBe(TRANSPORT_FAILURE_TEXT)
    expect(moves).toEqual([])
  })

  it('a form whose data is refused says "接口加载失败" and stops at "手机号码不正确"', async () => {
    // Without form data the mobile number stays empty. With both codes filled, the phone rule is
    // the first to fail, so nothing is posted.
    const sent = serve({ form: failBody('请登录', 12) })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Paypwd)
    await settle()
    expect(toasts.at(-1)?.title).toBe('接口加载失败')
    await fillProof(wrapper)
    await wrapper.find('[data-test="pay-pwd"]').setValue('123456')
    await submit(wrapper)
    expect(toasts.at(-1)?.title).toBe('手机号码不正确')
    expect(sent).toEqual([])
  })

  it('the mobile page asks for a number before a code, sends it to the number typed, and counts down again from 60 s', async () => {
    const sent = serve()
    const toasts = recordToasts()
    recordMoves()
    const { wrapper } = mountPage(Mobile, { mobile: '' })
    await settle()
    await wrapper.find('[data-test="send"]').trigger('click')
    await settle()
    expect(toasts.at(-1)?.title).toBe('请输入手机号')
    expect(sent).toEqual([])

    // Fakes the interval functions alone, leaving `setTimeout` and promises real so that stubbed
    // requests can still finish. It must precede the send, or the countdown would start on a real
    // interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await field(wrapper, '请输入手机号').setValue('13900000042')
    await field(wrapper, '请输入图片验证码').setValue('AB12')
    await wrapper.find('[data-test="send"]').trigger('click')
    await settle()
    expect(sent).toEqual([{ path: 'sms', body: { captcha: 'AB12', client: 'c9', mobile: '13900000042' } }])
    expect(wrapper.find('[data-test="countdown"]').text()).toBe('重新发送(60s)')
    // Sixty ticks of one second use up the countdown, after which the button has to accept another
    // send.
    vi.advanceTimersByTime(60_000)
    await settle()
    await wrapper.find('[data-test="send"]').trigger('click')
    await settle()
    expect(sent).toHaveLength(2)
    expect(wrapper.find('[data-test="countdown"]').text()).toBe('重新发送(60s)')
    // One second after the restart the text must read 59. An interval left over from the first
    // countdown would have taken it lower.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(wrapper.find('[data-test="countdown"]').text()).toBe('重新发送(59s)')
  })
})
