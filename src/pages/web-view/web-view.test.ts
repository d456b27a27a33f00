import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server, apiUrl, okBody, failBody } from '@/test/msw'
import { websiteUrl } from '@/common/config'
import { store, TOGGLE_HREF_TYPE } from '@/store'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { mountPage } from '@/runtime/testing'
import WebView from './web-view.vue'

const { reLaunch } = vi.hoisted(() => ({ reLaunch: vi.fn((_o: { url: string }) => Promise.resolve(true)) }))
vi.mock('@/runtime/navigator', async (orig) => ({ ...(await orig<object>()), reLaunch }))

/** Mounts the page under a bare page instance and fires its load with the query. */
async function openPage(query: Record<string, string>) {
  const { wrapper: w, fire } = mountPage(WebView, query, undefined, { fire: ['load'] })
  await flushPromises()
  const frameSrc = () => w.find('iframe').attributes('src')
  const tap = (kind: string) => fire('navigationBarButtonTap', kind)
  return { w, frameSrc, tap }
}

let hashAsked: { token: string | null }[] = []
function tarnelHash(reply: 'ok' | 'expired' | 'down') {
  hashAsked = []
  server.use(
    http.post(apiUrl('/api/v4/user/tarnel-hash'), ({ request }) => {
      hashAsked.push({ token: request.headers.get('token') })
      if (reply === 'down') return HttpResponse.error()
      return HttpResponse.json(reply === 'ok' ? okBody('h-42') : failBody('请登录', 12))
    }),
  )
}

const modals: ModalOptions[] = []
function answerModal(confirm: boolean) {
  installModalHandler((o) => {
    modals.push(o)
    return Promise.resolve({ confirm, cancel: !confirm })
  })
}

const own = websiteUrl + '/mobile/#/'

beforeEach(() => {
  reLaunch.mockClear()
  modals.length = 0
  store.commit(TOGGLE_HREF_TYPE, true)
})
afterEach(() => installModalHandler(null))

describe('web-view page', () => {
  it.each([
    [own + 'goods/3?platform=APP', own + 'goods/3?platform=APP&tarnelhash=h-42'],
    [own, own + '?tarnelhash=h-42'],
    ['/mobile/#/topic/tea', own + 'topic/tea?tarnelhash=h-42'],
  ])('a member sees %s with the identity hash', async (address, shown) => {
    setStorageSync('token', 't-1')
    tarnelHash('ok')
    const { frameSrc, w } = await openPage({ url: address })
    expect(frameSrc()).toBe(shown)
    expect(hashAsked).toEqual([{ token: 't-1' }])
    expect(w.find('iframe').attributes('referrerpolicy')).toBe('no-referrer')
    expect(store.state.outerHrefType).toBe(false)
  })

  it.each([
    ['a logged-out visitor', '', own + 'goods/3'],
    ['a foreign site', 't-1', 'https://elsewhere.example/page?x=1'],
  ])('%s gets the address unchanged and no hash is asked', async (_who, token, address) => {
    if (token) setStorageSync('token', token)
    tarnelHash('ok')
    const { frameSrc } = await openPage({ url: address })
    expect(frameSrc()).toBe(address)
    expect(hashAsked).toEqual([])
    expect(store.state.outerHrefType).toBe(false)
  })

  it.each([
    ['the own site, for a member', 't-1', own + 'goods/3', true],
    ['the own site, for a visitor', '', own + 'goods/3', true],
    ['a foreign site', 't-1', 'https://elsewhere.example/pay?x=1', false],
    ['a look-alike host', '', `${new URL(websiteUrl).protocol}//${new URL(websiteUrl).hostname}.elsewhere.example/mobile/`, false],
    ['another port of the own host', '', websiteUrl.replace(/(:\d+)?$/, ':1') + '/mobile/', false],
  ])('the frame keeps its origin only on the back end\'s own site: %s', async (_what, token, address, sameOrigin) => {
    if (token) setStorageSync('token', token)
    tarnelHash('ok')
    const { w } = await openPage({ url: address })
    const tokens = w.find('iframe').attributes('sandbox')!.split(/\s+/)
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin)
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', ''])('shows nothing for %s and lowers the flag', async (address) => {
    const { w } = await openPage({ url: address })
    expect(w.find('iframe').exists()).toBe(false)
    expect(store.state.outerHrefType).toBe(false)
  })

  it('on an expired session offers a new login', async () => {
    setStorageSync('token', 'stale')
    tarnelHash('expired')
    answerModal(true)
    const { w } = await openPage({ url: own })
    expect(modals).toEqual([
      expect.objectContaining({ content: '您的会员已失效，请重新登录！', confirmText: '去登陆', cancelText: '继续跳转' }),
    ])
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login?delta=index' })
    expect(w.find('iframe').exists()).toBe(false)
    expect(store.state.outerHrefType).toBe(false)
  })

  it('on an expired session "继续跳转" shows the address without the hash', async () => {
    setStorageSync('token', 'stale')
    tarnelHash('expired')
    answerModal(false)
    const { frameSrc } = await openPage({ url: own + 'goods/3' })
    expect(frameSrc()).toBe(own + 'goods/3')
  })

  it('stays empty but lowers the flag when the hash request fails in transport', async () => {
    setStorageSync('token', 't-1')
    tarnelHash('down')
    const { w } = await openPage({ url: own })
    expect(w.find('iframe').exists()).toBe(false)
    expect(modals).toEqual([])
    expect(store.state.outerHrefType).toBe(false)
  })

  it.each([
    ['a hash', okBody('h-42')],
    ['an expired session', failBody('请登录', 12)],
  ])('a member who leaves before %s arrives gets no dialog and the flag comes down', async (_what, body) => {
    setStorageSync('token', 't-1')
    answerModal(true)
    server.use(
      http.post(apiUrl('/api/v4/user/tarnel-hash'), async () => {
        await delay(50)
        return HttpResponse.json(body)
      }),
    )
    const { w } = await openPage({ url: own })
    expect(store.state.outerHrefType).toBe(true)
    w.unmount()
    await delay(80)
    await flushPromises()
    expect(store.state.outerHrefType).toBe(false)
    expect(modals).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('re-launches home from the close button', async () => {
    const { tap } = await openPage({ url: 'https://elsewhere.example/' })
    tap('close')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
