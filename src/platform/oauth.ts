/**
 * OAuth sign-in with a provider of the phone (for example "weixin"): the
 * list of providers, the login with one, and the provider's record of the
 * user. A native shell offers it as its `oauth` (shell.ts); a plain
 * browser has no provider, so every call rejects and the app offers no
 * sign-in. Browser tests switch on a fake provider by setting
 * window.__VELMORA_TEST_OAUTH__ before the app loads.
 */
import { nativeShell } from './shell'

export type OAuthUserInfo = Record<string, unknown>

export interface OAuthService {
  /** The provider names the phone reports; rejects when the service is missing. */
  getProviders(): Promise<string[]>
  /** Signs in with the provider; rejects when the user or the provider refuses. */
  login(provider: string): Promise<void>
  /** The provider's record of the signed-in user; rejects when it gives none. */
  getUserInfo(provider: string): Promise<OAuthUserInfo>
}

export interface FakeOAuthOptions {
  providers?: string[]
  userInfo?: OAuthUserInfo
  failLogin?: boolean
  failUserInfo?: boolean
}

const unavailable = () => Promise.reject(new Error('OAuth service unavailable'))

export const unavailableOAuth: OAuthService = {
  getProviders: unavailable,
  login: unavailable,
  getUserInfo: unavailable,
}

export function createFakeOAuth(options: FakeOAuthOptions = {}): OAuthService {
  const providers = options.providers ?? ['weixin']
  const known = (p: string) => providers.includes(p)
  return {
    getProviders: () => Promise.resolve([...providers]),
    login: (p) => (options.failLogin || !known(p) ? Promise.reject(new Error('login refused')) : Promise.resolve()),
    getUserInfo: (p) =>
      options.failUserInfo || !known(p)
        ? Promise.reject(new Error('no user information'))
        : Promise.resolve({
            openId: 'fake-open-id',
            unionId: 'fake-union-id',
            nickName: 'Velmora 测试用户',
            ...(options.userInfo ?? {}),
          }),
  }
}

interface TestHook {
  __VELMORA_TEST_OAUTH__?: FakeOAuthOptions | boolean
}

function testHook(): FakeOAuthOptions | boolean | undefined {
  return typeof window !== 'undefined' ? (window as unknown as TestHook).__VELMORA_TEST_OAUTH__ : undefined
}

/** The service of this device, decided at each call. */
export const browserOAuth: OAuthService = {
  getProviders: () => pick().getProviders(),
  login: (p) => pick().login(p),
  getUserInfo: (p) => pick().getUserInfo(p),
}

function pick(): OAuthService {
  const shell = nativeShell()?.oauth
  if (shell) return shell
  const test = testHook()
  if (test) return createFakeOAuth(typeof test === 'object' ? test : {})
  return unavailableOAuth
}

let current: OAuthService = browserOAuth

export function installOAuth(next: OAuthService = browserOAuth): void {
  current = next
}

export function oauth(): OAuthService {
  return current
}
