/*
 * Mounts the SMS login, registration and binding pages against one stubbed server and takes them
 * through the same steps: captcha, mobile number, SMS code, submit. A shared table supplies what
 * differs between the pages, and fillStep does the common typing. The stub keeps the bodies it
 * receives together with the token stored at that moment, which lets the cases check order as well
 * as content. Storage has to be prepared before a page is mounted, since the pages pick up values
 * such as the referrer at creation.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import LoginMobile from './loginMobile/loginMobile.vue'
import Register from '../register/register.vue'
import Bind from './bind/bind.vue'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'

/**
 * registerReply is called for each request, so a case can swap the success answer for a refusal
 * without replacing the handler.
 */
function stubServer(registerReply: () => object = () => okBody('tok-new')) {
  let captchas = 0
  const sent: Record<string, unknown>[] = []
  const registered: { body: Record<string, unknown>; tokenStored: unknown }[] = []
  server.use(
    http.get(apiUrl('/api/v4/captcha'), () => {
      // Counting the pictures gives each one its own id: the first load answers c1, a reload c2.
      // The payload checks rely on this to tell which picture a request belongs to.
      captchas++
      return HttpResponse.json(okBody({ captcha: `data:image/svg+xml;base64,${captchas}`, client: `c${captchas}` }))
    }),
    http.post(apiUrl('/api/v4/sms/send'), async ({ request }) => {
      sent.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json(okBody(''))
    }),
    http.post(apiUrl('/api/v4/user/register'), async ({ request }) => {
      // The stored token is noted on arrival of the request, so a page that saved one before the
      // server answered would be caught.
      registered.push({ body: (await request.json()) as Record<string, unknown>, tokenStored: getStorageSync('token') })
      return HttpResponse.json(registerReply())
    }),
    http.get(apiUrl('/api/v4/doc/userdoc'), () => HttpResponse.json(okBody({ title: '用户协议', content: '<p>条款</p>' }))),
  )
  return { sent, registered }
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']

/**
 * Relies on the order of the inputs: captcha answer, mobile number, SMS code. It stops short of
 * submitting, and registration also needs a password, which the caller fills in.
 */
async function fillStep(wrapper: Wrapper, mobile = '13900000001') {
  const inputs = wrapper.findAll('.captcha-sms input')
  await inputs[0].setValue('AB12')
  await inputs[1].setValue(mobile)
  // The SMS is requested before the code is typed, as a user would do it, and settle() lets the
  // reply arrive so that the count-down is running.
  await wrapper.find('[data-test="send"]').trigger('click')
  await settle()
  await inputs[2].setValue('123456')
}

/**
 * Each row holds the label, page, page query, success text and expected register body. The keys of
 * the body stand in the order in which they must be sent. The pages differ in allow_login (1 for
 * SMS login, 0 for registration), and binding sends the provider type and the unionid taken from
 * the stored scopeUserInfo instead.
 */
const cases: [string, Component, Record<string, string>, string, Record<string, unknown>][] = [
  [
    'SMS login',
    LoginMobile,
    {},
    '登录成功',
    { client: 'c1', mobile: '13900000001', code: '123456', parent_id: '8', allow_login: 1 },
  ],
  [
    'registration',
    Register,
    {},
    '注册成功',
    { client: 'c1', mobile: '13900000001', code: '123456', pwd: 'secret1', parent_id: '8', allow_login: 0 },
  ],
  [
    'binding',
    Bind,
    { type: 'weixin' },
    '绑定成功',
    { client: 'c1', mobile: '13900000001', code: '123456', type: 'weixin', unionid: 'u-7', parent_id: '' },
  ],
]

describe('SMS-verified account entry', () => {
  it.each(cases)('%s sends its payload and starts the session before opening the member centre', async (_label, page, query, text, payload) => {
    setStorageSync('parent_id', '8')
    setStorageSync('scopeUserInfo', { unionId: 'u-7', nickName: 'n' })
    const { sent, registered } = stubServer()
    const tokenAtMove: unknown[] = []
    // The callback runs while the move is being made, so it captures whether the token was already
    // stored when the member centre opened.
    const moves = recordMoves(true, () => tokenAtMove.push(getStorageSync('token')))
    const toasts = recordToasts()
    const { wrapper, store } = mountPage(page, query)
    await settle()
    // A referrer written after the page was created does not count.
    setStorageSync('parent_id', '9')
    await fillStep(wrapper)
    expect(sent).toStrictEqual([{ captcha: 'AB12', client: 'c1', mobile: '13900000001' }])
    expect(wrapper.find('[data-test="countdown"]').text()).toBe('重新发送(60s)')
    if (page === Register) await wrapper.find('input[name="pwd"]').setValue('secret1')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(registered).toHaveLength(1)
    // toStrictEqual ignores the key order of plain objects; comparing the entry lists makes the
    // order count too.
    expect(Object.entries(registered[0].body)).toStrictEqual(Object.entries(payload))
    expect(registered[0].tokenStored).toBe('')
    expect(toasts.at(-1)).toMatchObject({ title: text, icon: 'success' })
    expect(store.state.user.token).toBe('tok-new')
    expect(getStorageSync('token')).toBe('tok-new')
    expect(moves).toStrictEqual([['reLaunch', '/pages/user/user']])
    expect(tokenAtMove).toStrictEqual(['tok-new'])
  })

  it.each(cases)('three quick taps on the %s submit send one request and move once', async (_label, page, query) => {
    setStorageSync('scopeUserInfo', { unionId: 'u-7', nickName: 'n' })
    let answer!: () => void
    // The reply waits on this promise, which keeps the first request open until answer() is
    // called.
    const held = new Promise<void>((r) => (answer = r))
    const { registered } = stubServer()
    // This handler takes precedence over the one from stubServer but pushes into the same array,
    // so the count below still covers every register request.
    server.use(
      http.post(apiUrl('/api/v4/user/register'), async ({ request }) => {
        registered.push({ body: (await request.json()) as Record<string, unknown>, tokenStored: '' })
        await held
        return HttpResponse.json(okBody('tok-new'))
      }),
    )
    const moves = recordMoves()
    const { wrapper } = mountPage(page, query)
    await settle()
    await fillStep(wrapper)
    if (page === Register) await wrapper.find('input[name="pwd"]').setValue('secret1')
    // Awaiting a trigger waits for the re-render only, not for the reply, so the second and third
    // taps land while the first request is still held.
    for (let i = 0; i < 3; i++) await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // Released only after all the taps. Had the reply come earlier, a later tap could have met a
    // finished page and the case would no longer test the overlap.
    answer()
    await settle()
    expect(registered).toHaveLength(1)
    expect(moves).toStrictEqual([['reLaunch', '/pages/user/user']])
  })

  it('shows a refusal, stays, and keeps the count-down running', async () => {
    stubServer(() => failBody('短信验证码不正确'))
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(LoginMobile)
    await settle()
    await fillStep(wrapper)
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts.at(-1)).toMatchObject({ title: '短信验证码不正确', icon: 'none' })
    // The SMS already sent stays valid for another try, so a refused code must not reset the
    // count-down and invite a second message at once.
    expect(wrapper.find('[data-test="countdown"]').exists()).toBe(true)
    expect(getStorageSync('token')).toBe('')
    expect(moves).toHaveLength(0)
  })

  it('carries the captcha id of the latest picture, keeps the typed answer, and takes six code characters', async () => {
    const { registered } = stubServer()
    recordMoves()
    const { wrapper } = mountPage(LoginMobile)
    await settle()
    await fillStep(wrapper)
    // Tapping the picture loads a second one, so the id moves from c1 to c2 although the SMS was
    // requested with c1. The submit must carry c2.
    await wrapper.find('[data-test="captcha"]').trigger('click')
    await settle()
    const inputs = wrapper.findAll('.captcha-sms input')
    expect((inputs[0].element as HTMLInputElement).value).toBe('AB12')
    // Seven characters are entered and the last is dropped, leaving 123456 both in the box and in
    // the request.
    await inputs[2].setValue('1234567')
    expect((inputs[2].element as HTMLInputElement).value).toBe('123456')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(registered[0].body).toMatchObject({ client: 'c2', code: '123456' })
  })

  it.each([
    ['SMS login', LoginMobile, false],
    ['registration', Register, true],
  ])('%s opens with the agreement sheet shown: %s', async (_label, page, open) => {
    stubServer()
    recordMoves()
    const { wrapper } = mountPage(page)
    await settle()
    expect(wrapper.find('[data-test="agreement-sheet"]').exists()).toBe(open)
  })

  it('registration checks the password before anything is sent', async () => {
    const { registered } = stubServer()
    recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Register)
    await settle()
    await fillStep(wrapper)
    // Five characters, one short of the minimum. fillStep has already supplied the other fields,
    // so the password is what holds the request back.
    await wrapper.find('input[name="pwd"]').setValue('12345')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts.at(-1)?.title).toBe('登密码不能少于6位')
    expect(registered).toHaveLength(0)
  })

  it('writes neither the password nor the SMS code to the debug log, even when the request fails', async () => {
    // The spy swallows the output and keeps the arguments of each call for the search below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    stubServer()
    // A transport failure takes the error path, where a request is easily logged whole along with
    // its body.
    server.use(http.post(apiUrl('/api/v4/user/register'), () => HttpResponse.error()))
    recordMoves()
    const { wrapper } = mountPage(Register)
    await settle()
    await fillStep(wrapper)
    await wrapper.find('input[name="pwd"]').setValue('secret1')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // Without this check the three exclusions below would also pass if nothing had been logged at
    // all.
    expect(debug).toHaveBeenCalled()
    // Turning the calls into one text also finds values nested inside logged objects.
    const logged = JSON.stringify(debug.mock.calls)
    expect(logged).not.toContain('secret1')
    expect(logged).not.toContain('123456')
    expect(logged).not.toContain('13900000001')
  })
})
