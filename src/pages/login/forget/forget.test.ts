/*
 * Covers the two steps of recovering a password: proving the phone number, then setting a new
 * password. The first page looks up the member on each tap of the send button, and that result
 * decides both whether an SMS is requested and whether the next button is enabled. Its captcha
 * client, number and code travel in the route to the reset page, which posts them with the new
 * password. Each step is mounted separately against stubbed endpoints, with moves and toasts
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { getStorageSync } from '@/platform/storage'
import Forget from './forget.vue'
import Reset from '../reset/reset.vue'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'

/**
 * Numbers in known are members, and sendOk chooses how the SMS request is answered. The returned
 * arrays fill as requests arrive, so they can be read after later taps too.
 */
function stubServer(known: Set<string>, sendOk = true) {
  const checks: { name: string | null; token: string | null }[] = []
  const sent: unknown[] = []
  let captchas = 0
  server.use(
    http.get(apiUrl('/api/v4/captcha'), () => {
      // Each captcha gets its own client, c/1 then c/2, so a test can tell which one was used. The
      // slash also forces encoding in the route.
      captchas++
      return HttpResponse.json(okBody({ captcha: 'data:image/svg+xml;base64,', client: `c/${captchas}` }))
    }),
    http.get(apiUrl('/api/v4/user/profile/basic'), ({ request }) => {
      const name = new URL(request.url).searchParams.get('name')
      checks.push({ name, token: request.headers.get('token') })
      return HttpResponse.json(known.has(name ?? '') ? okBody({}) : failBody('no'))
    }),
    http.post(apiUrl('/api/v4/sms/send'), async ({ request }) => {
      sent.push(await request.json())
      return HttpResponse.json(sendOk ? okBody('') : failBody('图形验证码不正确'))
    }),
  )
  return { checks, sent }
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']
/**
 * Field order is captcha text at 0, phone number at 1 and SMS code at 2.
 */
const inputs = (w: Wrapper) => w.findAll('.captcha-sms input')
const next = (w: Wrapper) => w.find('[data-test="submit"]')

describe('forgotten password', () => {
  it('checks the member at every tap: an unknown number disables "下一步" and asks for no SMS', async () => {
    const { checks, sent } = stubServer(new Set(['13800000001']))
    recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Forget)
    await settle()
    // Disabled from the start, since no member check has succeeded yet.
    expect(next(wrapper).attributes('disabled')).toBeDefined()
    await inputs(wrapper)[0].setValue('AB12')
    await inputs(wrapper)[1].setValue('13900000000')
    await wrapper.find('[data-test="send"]').trigger('click')
    await settle()
    expect(toasts.at(-1)?.title).toBe('此会员不存在')
    expect(sent).toHaveLength(0)
    // The lookup was made with the typed number and no token header, as the visitor is logged out.
    // The empty sent list above shows that the lookup comes before the SMS.
    expect(checks).toStrictEqual([{ name: '13900000000', token: null }])

    await inputs(wrapper)[1].setValue('13800000001')
    await wrapper.find('[data-test="send"]').trigger('click')
    await settle()
    expect(sent).toHaveLength(1)
    expect(next(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('a failed check after a good one disables "下一步" again; a good check enables it even when the SMS fails', async () => {
    // False makes the server refuse each SMS, which separates the result of the member check from
    // that of the sending.
    stubServer(new Set(['13800000001']), false)
    recordMoves()
    const { wrapper } = mountPage(Forget)
    await settle()
    // The captcha field stays blank on purpose of the scenario: the button's state follows the
    // member check alone.
    await inputs(wrapper)[1].setValue('13800000001')
    await wrapper.find('[data-test="send"]').trigger('click')
    await settle()
    expect(next(wrapper).attributes('disabled')).toBeUndefined()
    expect(wrapper.find('[data-test="send"]').exists()).toBe(true)
    // Switching to an unknown number must take back the permission that the earlier good check
    // gave.
    await inputs(wrapper)[1].setValue('13900000000')
    await wrapper.find('[data-test="send"]').trigger('click')
    await settle()
    expect(next(wrapper).attributes('disabled')).toBeDefined()
  })

  it('passes the proof to the reset page with every value encoded', async () => {
    stubServer(new Set(['13800000001']))
    const moves = recordMoves()
    const { wrapper } = mountPage(Forget)
    await settle()
    await inputs(wrapper)[0].setValue('AB12')
    await inputs(wrapper)[1].setValue('13800000001')
    await wrapper.find('[data-test="send"]').trigger('click')
    await settle()
    // Tapping the captcha image loads another one. Mounting fetched c/1 and this fetches c/2, so
    // the route below must carry the newer client.
    await wrapper.find('[data-test="captcha"]').trigger('click')
    await settle()
    // The code contains & and =, which would split the query if passed on raw; they become %26 and
    // %3D.
    await inputs(wrapper)[2].setValue('12&3=4')
    await next(wrapper).trigger('click')
    expect(moves).toStrictEqual([['navigateTo', '/pages/login/reset/reset?mobile=13800000001&client=c%2F2&code=12%263%3D4']])
  })
})

describe('password reset', () => {
  // Answers each reset with the same given reply and records the body together with the token
  // header.
  function stubReset(reply: object) {
    const bodies: { body: unknown; token: string | null }[] = []
    server.use(
      http.post(apiUrl('/api/v4/user/reset'), async ({ request }) => {
        bodies.push({ body: await request.json(), token: request.headers.get('token') })
        return HttpResponse.json(reply)
      }),
    )
    return bodies
  }
  // Plain values as the reset page receives them; the test below expects them unchanged in the
  // posted body.
  const query = { mobile: '13800000001', client: 'c/2', code: '12&3' }

  it('sends the new password with the proof and opens the member centre still logged out', async () => {
    const bodies = stubReset(okBody(''))
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Reset, query)
    await wrapper.find('input[name="new_password"]').setValue('newpass1')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // The form field is called new_password, but the body sends it as password beside the three
    // proof values.
    expect(bodies).toStrictEqual([{ body: { password: 'newpass1', ...query }, token: null }])
    expect(toasts.at(-1)).toMatchObject({ title: '密码重置成功', icon: 'none' })
    expect(moves).toStrictEqual([['reLaunch', '/pages/user/user']])
    // A reset does not log the member in: no token is stored, although the member centre opens.
    expect(getStorageSync('token')).toBe('')
  })

  // resetRules lists notnull before length6, so an empty password gets the first message and five
  // characters get the second.
  it.each([
    ['', '密码不能为空'],
    ['12345', '密码不能少于6位'],
  ])('refuses %j with %s before sending', async (password, message) => {
    const bodies = stubReset(okBody(''))
    recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Reset, query)
    await wrapper.find('input[name="new_password"]').setValue(password)
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts.at(-1)?.title).toBe(message)
    expect(bodies).toHaveLength(0)
  })

  it('shows the server refusal and keeps the typed password', async () => {
    stubReset(failBody('短信验证码不正确'))
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Reset, query)
    const field = wrapper.find('input[name="new_password"]')
    await field.setValue('newpass1')
    // Makes the password visible before submitting, so the refusal is also checked against a field
    // whose type has changed.
    await wrapper.find('[data-test="eye"]').trigger('click')
    expect(field.attributes('type')).toBe('text')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts.at(-1)?.title).toBe('短信验证码不正确')
    expect((field.element as HTMLInputElement).value).toBe('newpass1')
    expect(moves).toHaveLength(0)
  })
})
