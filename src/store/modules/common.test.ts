/*
 * Runs the common store module's actions through a real store while msw answers the HTTP requests,
 * so each test covers the path from dispatch to request, reply and the state, storage or toast
 * that results. Location is replaced by a fake, which lets the tests choose between a position and
 * a refusal. Handlers are registered before the dispatch that needs them, and most tests create
 * their own store so that no state carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isSuccess } from '@/common/request'
import { http as mswHttp, HttpResponse } from 'msw'
import { server, apiUrl, okBody, failBody } from '@/test/msw'
import { createAppStore, type AppStore } from '@/store'
import { pageModules } from '@/store/pageModules'
import { TRANSPORT_FAILURE_TEXT } from '@/runtime/feedback'
import { recordToasts } from '@/runtime/testing'
import { mpCheckedOf } from './common'
import { fakeLocation, installLocation } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'

// Two tests install a fake location, so the call without an argument follows every test to keep
// the fake from outliving it.
afterEach(() => installLocation())

describe('common module', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('mp_checked %j sets mpChecked %s', (value, checked) => {
    // The string '0' is truthy in JavaScript, so it passes `!!value` and only the loose comparison
    // with 0 makes it false; '' and undefined already stop at `!!value`.
    expect(mpCheckedOf(value)).toBe(checked)
  })

  it('setShopConfig keeps the record and resolves with the reply; a refusal changes nothing', async () => {
    const config = { shop_title: 'Velmora', mp_checked: '1', privacy: 6 }
    server.use(mswHttp.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody(config)), { once: true }))
    const store = createAppStore()
    const reply = await store.dispatch('setShopConfig')
    expect(isSuccess(reply) && reply.data).toEqual(config)
    expect(store.state.common.shopConfig).toEqual(config)
    expect(store.state.common.mpChecked).toBe(true)

    // The first handler was registered with `once` and is used up, so this one answers the second
    // dispatch on the same store.
    server.use(mswHttp.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(failBody('x'))))
    const refused = await store.dispatch('setShopConfig', { type: true })
    expect(refused.status).toBe('failed')
    expect(store.state.common.shopConfig).toEqual(config)
  })

  it('getLocation writes the located region to userRegion', async () => {
    const region = {
      province: { id: 1, name: '浙江' },
      city: { id: 2, name: '杭州' },
      district: { id: 3, name: '西湖区' },
      street: { id: 4, name: '北山街道' },
    }
    let asked = ''
    server.use(mswHttp.get(apiUrl('/api/v4/misc/position'), ({ request }) => {
      asked = new URL(request.url).search
      return HttpResponse.json(okBody(region))
    }))
    installLocation(fakeLocation({ latitude: 30.25, longitude: 120.15 }))
    await createAppStore().dispatch('getLocation')
    expect(asked).toBe('?lat=30.25&lng=120.15')
    expect(getStorageSync('userRegion')).toEqual(region)
  })

  it('getLocation asks nothing and writes nothing when location is refused', async () => {
    installLocation(fakeLocation(null))
    // Storage gets a known value first, so the check does not depend on what an earlier test left
    // there.
    setStorageSync('userRegion', '')
    await createAppStore().dispatch('getLocation')
    expect(getStorageSync('userRegion')).toBe('')
  })

  it('setMaterial posts the picture and resolves with the stored paths', async () => {
    let body: unknown
    server.use(mswHttp.post(apiUrl('/api/v4/misc/upload_material'), async ({ request }) => {
      body = await request.json()
      return HttpResponse.json(okBody(['/storage/a.png']))
    }))
    const payload = { file: { content: 'data:image/png;base64,AAAA' }, type: 'touxian' }
    const reply = await createAppStore().dispatch('setMaterial', payload)
    expect(body).toEqual(payload)
    expect(isSuccess(reply) && reply.data[0]).toBe('/storage/a.png')
  })
})

describe('tapped actions with no answer', () => {
  it.each([
    ['the SMS code', '/api/v4/sms/send', (s: AppStore) => s.dispatch('setSendVerify', { captcha: 'c', client: 'k', mobile: '13800000000' })],
    ['the password login', '/api/v4/user/login', (s: AppStore) => s.dispatch('userLogin', { username: 'a', password: 'b' })],
  ])('%s toasts the transport text once; a refusal toasts its message', async (_t, path, tap) => {
    const toasts = recordToasts()
    server.use(mswHttp.post(apiUrl(path), () => HttpResponse.error(), { once: true }))
    await tap(createAppStore(pageModules))
    server.use(mswHttp.post(apiUrl(path), () => HttpResponse.json(failBody('请稍后再试')), { once: true }))
    await tap(createAppStore(pageModules))
    // One list records both taps, so the exact match proves the order as well as a single toast
    // per failure.
    expect(toasts.map((t) => t.title)).toEqual([TRANSPORT_FAILURE_TEXT, '请稍后再试'])
  })
})
