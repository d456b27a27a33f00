/*
 * Drives the password login page from typed fields to the stored token and the page that opens
 * next. Each test chooses the OAuth service and the stubbed replies before mounting, fills the
 * form, and compares the posted bodies, toasts and recorded moves. The delta value in the query
 * decides where a successful login leads, and it is posted along when present. Refused input must
 * stop before any request, and a refused login must leave no token.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { getStorageSync } from '@/platform/storage'
import { installOAuth, createFakeOAuth, unavailableOAuth } from '@/platform/oauth'
import Login from './login.vue'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'

function stubServer(loginReply: object = okBody('tok-1')) {
  const bodies: Record<string, unknown>[] = []
  // The agreement text carries an inline style and an onerror attribute, which the sheet test
  // expects to be gone from what is shown.
  server.use(
    http.get(apiUrl('/api/v4/doc/userdoc'), () =>
      HttpResponse.json(okBody({ title: '协议', content: '<p style="color:red">条款<img src="x.png" onerror="alert(1)"></p>' })),
    ),
    http.post(apiUrl('/api/v4/user/login'), async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json(loginReply)
    }),
  )
  return bodies
}

/**
 * The default values pass the login rules. The agreement is not touched, because the page starts
 * with it marked.
 */
async function fillAndSubmit(wrapper: ReturnType<typeof mountPage>['wrapper'], username = 'velmora', password = 'secret1') {
  await wrapper.find('input[name="username"]').setValue(username)
  await wrapper.find('input[name="password"]').setValue(password)
  await wrapper.find('[data-test="submit"]').trigger('click')
  await settle()
}

describe('password login page', () => {
  it('sends no delta field without one in the query, and opens the member centre after login', async () => {
    // Installed before mounting, so the page finds no OAuth service when it starts.
    installOAuth(unavailableOAuth)
    const bodies = stubServer()
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper, store } = mountPage(Login)
    await settle()
    await fillAndSubmit(wrapper)
    // Strict equality on the whole list proves both that one request was sent and that it had no
    // delta key.
    expect(bodies).toStrictEqual([{ username: 'velmora', password: 'secret1' }])
    expect(getStorageSync('token')).toBe('tok-1')
    // The token must reach storage and the store alike.
    expect(store.state.user.token).toBe('tok-1')
    expect(toasts.map((t) => t.title)).toContain('登录成功')
    expect(moves).toStrictEqual([['reLaunch', '/pages/user/user']])
  })

  // The value '1' goes back one page, while 'index' re-launches the home page instead of the
  // member centre.
  it.each([
    ['1', ['navigateBack', 1]],
    ['index', ['reLaunch', '/pages/index/index']],
  ])('with delta %s sends it and moves on accordingly', async (delta, move) => {
    installOAuth(unavailableOAuth)
    const bodies = stubServer()
    const moves = recordMoves()
    const { wrapper } = mountPage(Login, { delta })
    await fillAndSubmit(wrapper)
    expect(bodies[0]).toStrictEqual({ username: 'velmora', password: 'secret1', delta })
    expect(moves).toStrictEqual([move])
  })

  it('a triple tap on 登录 from a login guard logs in once and goes back once', async () => {
    installOAuth(unavailableOAuth)
    const bodies: unknown[] = []
    // The executor below runs at once and assigns this, which the compiler cannot see, hence the
    // exclamation mark.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    stubServer()
    // Handlers added later are matched first, so this one replaces the login reply from stubServer
    // while its agreement handler stays in use.
    server.use(
      http.post(apiUrl('/api/v4/user/login'), async ({ request }) => {
        bodies.push(await request.json())
        // Holds the reply back until the test calls answer, so all three taps fall while the first
        // login is still pending.
        await held
        return HttpResponse.json(okBody('tok-1'))
      }),
    )
    const moves = recordMoves()
    const { wrapper } = mountPage(Login, { delta: '1' })
    await wrapper.find('input[name="username"]').setValue('velmora')
    await wrapper.find('input[name="password"]').setValue('secret1')
    for (let i = 0; i < 3; i++) await wrapper.find('[data-test="submit"]').trigger('click')
    // Gives any request started by the taps time to reach the handler and be counted before the
    // reply is released.
    await settle()
    answer()
    await settle()
    expect(bodies).toHaveLength(1)
    expect(moves).toStrictEqual([['navigateBack', 1]])
  })

  it('goes to the member centre when there is no page to go back to', async () => {
    installOAuth(unavailableOAuth)
    stubServer()
    // With false the attempt to go back is recorded but does not succeed, so the member centre
    // follows as the fallback.
    const moves = recordMoves(false)
    const { wrapper } = mountPage(Login, { delta: '1' })
    await fillAndSubmit(wrapper)
    expect(moves).toStrictEqual([
      ['navigateBack', 1],
      ['reLaunch', '/pages/user/user'],
    ])
  })

  // The other inputs in each case are valid, so the expected toast can come from just one cause.
  // The fourth value says whether to unmark the agreement.
  it.each([
    ['the agreement unmarked', 'velmora', 'secret1', true, '请阅读并同意用户协议'],
    ['an empty user name', '', 'secret1', false, '用户名不能为空'],
    ['an empty password', 'velmora', '', false, '密码不能为空'],
  ])('with %s sends nothing', async (_label, username, password, unmark, message) => {
    installOAuth(unavailableOAuth)
    const bodies = stubServer()
    recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Login)
    // The agreement starts marked, so one tap removes the mark.
    if (unmark) await wrapper.find('[data-test="agree"]').trigger('click')
    await fillAndSubmit(wrapper, username, password)
    expect(bodies).toHaveLength(0)
    expect(toasts.at(-1)?.title).toBe(message)
  })

  it('shows the server refusal and stays logged out', async () => {
    installOAuth(unavailableOAuth)
    stubServer(failBody('用户名或密码错误'))
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Login)
    await fillAndSubmit(wrapper)
    expect(toasts.at(-1)).toMatchObject({ title: '用户名或密码错误', icon: 'none' })
    expect(getStorageSync('token')).toBe('')
    // No move at all: the member stays on the form after a refusal.
    expect(moves).toHaveLength(0)
  })

  it('closes the agreement sheet without marking the agreement, showing the cleaned text', async () => {
    installOAuth(unavailableOAuth)
    stubServer()
    recordMoves()
    const { wrapper } = mountPage(Login)
    await settle()
    // Unmarked first, so that opening or closing the sheet would show up in aria-checked if either
    // marked it again.
    await wrapper.find('[data-test="agree"]').trigger('click')
    await wrapper.find('[data-test="agreement"]').trigger('click')
    const sheet = wrapper.find('[data-test="agreement-sheet"]')
    expect(sheet.text()).toContain('协议')
    expect(sheet.html()).not.toContain('onerror')
    expect(sheet.html()).not.toContain('color:red')
    await wrapper.find('[data-test="agreement-close"]').trigger('click')
    expect(wrapper.find('[data-test="agreement-sheet"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="agree"]').attributes('aria-checked')).toBe('false')
  })

  it('offers OAuth sign-in only when the phone has the service', async () => {
    stubServer()
    recordMoves()
    installOAuth(unavailableOAuth)
    // Mounted while the service is unavailable; a second page is mounted after the swap, so each
    // one starts with its own service.
    const plain = mountPage(Login)
    await settle()
    expect(plain.wrapper.find('[data-test="oauth-weixin"]').exists()).toBe(false)
    installOAuth(createFakeOAuth({ providers: ['qq', 'sinaweibo'] }))
    const shell = mountPage(Login)
    await settle()
    // Compares the full list of buttons, so an extra one for qq or sinaweibo would fail the test
    // even though the fake names both.
    expect(shell.wrapper.findAll('[data-test^="oauth-"]').map((w) => w.attributes('data-test'))).toStrictEqual(['oauth-weixin'])
  })
})
