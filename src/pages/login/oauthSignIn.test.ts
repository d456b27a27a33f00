/*
 * Drives the OAuth sign-in against a fake provider and stubbed endpoints, and checks what is sent,
 * what is stored and which page opens. Each case installs its provider, stubs and recorders before
 * it calls thirdPartyLink, because that call uses them straight away. The arrays handed back by
 * the stubs and recorders keep filling while the code runs, so they are read last, after settle()
 * wherever a request may still be under way.
 */
import { describe, expect, it } from 'vitest'
import { TRANSPORT_FAILURE_TEXT } from '@/runtime/feedback'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { getStorageSync } from '@/platform/storage'
import { createFakeOAuth, installOAuth } from '@/platform/oauth'
import { createAppStore } from '@/store'
import { useOAuthSignIn } from './oauthSignIn'
import { recordMoves, recordToasts, settle } from '@/runtime/testing'
import { pageModules } from '@/store/pageModules'

function stubCheck(data: unknown) {
  const seen: { body: any; storedInfo: unknown }[] = []
  const cartTokens: (string | null)[] = []
  server.use(
    http.post(apiUrl('/api/v4/oauth/check/auth'), async ({ request }) => {
      // Storage is read inside the handler, while the request is being answered. Reading it after
      // the call would only show that the record was stored at some point, not that it came before
      // the check.
      seen.push({ body: await request.json(), storedInfo: getStorageSync('scopeUserInfo') })
      return HttpResponse.json(okBody(data))
    }),
    http.get(apiUrl('/api/v4/cart/goodsnum'), ({ request }) => {
      // The header shows which session the cart count was asked for; a request without the header
      // is recorded as null.
      cartTokens.push(request.headers.get('token'))
      return HttpResponse.json(okBody(3))
    }),
  )
  return { seen, cartTokens }
}

describe('OAuth sign-in', () => {
  it('logs a bound identity in at once and counts the cart as that member', async () => {
    installOAuth(createFakeOAuth({ userInfo: { unionId: 'u-1' } }))
    const { seen, cartTokens } = stubCheck({ registered: 1, token: 'tok-oauth' })
    const moves = recordMoves()
    const store = createAppStore(pageModules)
    const { thirdPartyLink } = useOAuthSignIn(store)
    await thirdPartyLink('weixin')
    // thirdPartyLink does not await its two dispatches, so the cart request can still be in flight
    // when it returns.
    await settle()
    expect(seen).toHaveLength(1)
    expect(seen[0].body).toMatchObject({ type: 'weixin', userInfo: { unionId: 'u-1' } })
    // The record is stored before the check is sent.
    expect(seen[0].storedInfo).toMatchObject({ unionId: 'u-1' })
    expect(getStorageSync('token')).toBe('tok-oauth')
    expect(store.state.user.token).toBe('tok-oauth')
    expect(cartTokens).toStrictEqual(['tok-oauth'])
    expect(moves).toStrictEqual([['reLaunch', '/pages/user/user']])
  })

  // The text "1" and true both equal 1 under a loose comparison, so these rows fail if the
  // bound-account test is ever relaxed to ==.
  it.each([
    ['the text "1"', { registered: '1', token: 't' }],
    ['true', { registered: true, token: 't' }],
    ['0', { registered: 0, token: '' }],
  ])('opens the binding page when registered is %s', async (_label, data) => {
    installOAuth(createFakeOAuth())
    stubCheck(data)
    const moves = recordMoves()
    await useOAuthSignIn(createAppStore(pageModules)).thirdPartyLink('weixin')
    await settle()
    // The first two replies do carry a token, and it must not be kept for an unbound identity.
    expect(getStorageSync('token')).toBe('')
    expect(moves).toStrictEqual([['navigateTo', '/pages/login/bind/bind?type=weixin']])
  })

  it('shows "授权失败" when the provider gives no user information, and sends nothing', async () => {
    installOAuth(createFakeOAuth({ failUserInfo: true }))
    const { seen } = stubCheck({ registered: 1, token: 't' })
    const toasts = recordToasts()
    recordMoves()
    await useOAuthSignIn(createAppStore(pageModules)).thirdPartyLink('weixin')
    // No settle() is needed here: the refused user record ends the call before any request is
    // made.
    expect(toasts.map((t) => t.title)).toStrictEqual(['授权失败'])
    expect(seen).toHaveLength(0)
    expect(getStorageSync('scopeUserInfo')).toBe('')
  })

  it('does nothing when the provider login is refused, and only says so when the check fails in transport', async () => {
    installOAuth(createFakeOAuth({ failLogin: true }))
    const { seen } = stubCheck({ registered: 1, token: 't' })
    const toasts = recordToasts()
    const moves = recordMoves()
    await useOAuthSignIn(createAppStore(pageModules)).thirdPartyLink('weixin')
    expect(seen).toHaveLength(0)

    installOAuth(createFakeOAuth())
    // Handlers added later are tried first, so this failure overrides the check reply stubbed
    // above.
    server.use(http.post(apiUrl('/api/v4/oauth/check/auth'), () => HttpResponse.error()))
    await useOAuthSignIn(createAppStore(pageModules)).thirdPartyLink('weixin')
    await settle()
    // The toast and move lists span both attempts. A single toast therefore proves that the
    // refused login stayed silent and that only the failed check spoke.
    expect(toasts.map((t) => t.title)).toEqual([TRANSPORT_FAILURE_TEXT])
    expect(moves).toHaveLength(0)
  })
})
