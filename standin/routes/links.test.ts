/*
 * Runs the link routes in one shared app and checks their replies over HTTP-style calls. Sessions
 * are opened directly on the app's context, and the resulting token is passed as the last argument
 * of a call; leaving it out makes the caller a guest. The region test needs no session, while the
 * hash and chat tests also check that a guest gets code 12.
 */
import { describe, it, expect } from 'vitest'
import { callerOf, testStandin } from '../testing'

const app = await testStandin({ only: ['links.ts'], testRoutes: false })
const { call } = callerOf(app)

describe('stand-in links', () => {
  it('gives the identity hash to members only, the same one each time', async () => {
    expect((await call('POST', '/api/v4/user/tarnel-hash', {})).errors.code).toBe(12)
    const token = app.ctx.openSession(1)
    const first = await call('POST', '/api/v4/user/tarnel-hash', {}, token)
    const again = await call('POST', '/api/v4/user/tarnel-hash', {}, token)
    expect(first.status).toBe('success')
    expect(first.data).toMatch(/^[0-9a-f]{32}$/)
    expect(again.data).toBe(first.data)
  })

  it('lists each level under its parent', async () => {
    const provinces = await call('GET', '/api/v4/misc/region?region=1&level=1')
    expect(provinces.data.map((r: any) => r.region_name)).toEqual(['四川省', '浙江省', '云南省'])
    const cities = await call('GET', '/api/v4/misc/region?region=25&level=2')
    expect(cities.data[0]).toEqual({ region_id: 321, region_name: '成都市' })
    const streets = await call('GET', '/api/v4/misc/region?region=2703&level=4')
    expect(streets.data.length).toBeGreaterThan(0)
    // An empty region turns into parent 0 through Number(''), which no row has, so the reply is a
    // success with an empty list, unlike the bad level below, which is refused.
    expect((await call('GET', '/api/v4/misc/region?region=&level=2')).data).toEqual([])
    expect((await call('GET', '/api/v4/misc/region?region=1&level=9')).status).not.toBe('success')
  })

  it('answers the chat address of a shop', async () => {
    const token = app.ctx.openSession(1)
    expect((await call('POST', '/api/v4/misc/chat', { goods_id: 5, shop_id: 0 }, token)).data.url).toMatch(/\/mobile\/#\/kefu\?goods_id=5&shop_id=0$/)
    expect((await call('POST', '/api/v4/misc/chat', { goods_id: 0, shop_id: 3 }, token)).data.url).toContain('https://wpa.qq.com/')
    // The value must be digits only; otherwise the extra "&x=2" would end up as a parameter of its
    // own in the address.
    expect((await call('POST', '/api/v4/misc/chat', { goods_id: '1&x=2', shop_id: 0 }, token)).status).not.toBe('success')
    expect((await call('POST', '/api/v4/misc/chat', { goods_id: 5, shop_id: 0 })).errors.code).toBe(12)
  })
})
