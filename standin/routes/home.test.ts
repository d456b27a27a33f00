// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp

beforeAll(async () => {
  // One app with no route filter serves the whole file; the reset below gives each test its
  // starting state.
  app = await testStandin()
})
// Needed because tests here change the layout, a goods price and the scans, all held in state.
beforeEach(() => app.ctx.reset())

const { call } = callerOf(() => app)

describe('stand-in home layout', () => {
  it('holds every element type, with goods, flash sale and shops taken from the catalogue', async () => {
    const { status, data } = await call('GET', '/api/v4/visual/home')
    expect(status).toBe('success')
    const types = new Set(data.map((el: any) => el.module))
    for (const t of ['search', 'slide', 'title', 'announcement', 'nav', 'line', 'blank', 'jigsaw', 'product', 'coupon', 'count-down', 'store']) {
      expect(types).toContain(t)
    }
    const product = data.find((el: any) => el.module === 'product')
    // The expected price is read from the state, so the test holds when the seed's price changes.
    const mango = app.ctx.state.goods.find((g) => g.goods_id === 1)!
    expect(product.data.list[0]).toMatchObject({ goods_id: 1, shop_price_formated: `¥${mango.shop_price}` })
    // The ids in the layout are replaced by the built rows and must not reach the client.
    expect(product.data.goods).toBeUndefined()

    const countDown = data.find((el: any) => el.module === 'count-down')
    // id is that of the flash-sale slot, not of the goods.
    expect(countDown.data.list[0]).toMatchObject({ id: 3, price_formated: '¥19.90' })
    // endTime is in seconds, hence the division.
    expect(countDown.data.allValue.endTime).toBeGreaterThan(Date.now() / 1000)
  })

  it('leaves out goods taken off sale and follows catalogue changes', async () => {
    const home = app.ctx.state.home
    // Goods 9 is off sale, so of the two ids only goods 1 may come back.
    home.elements = [{ module: 'product', data: { goods: [9, 1] } }]
    // Changed after the app was set up: the new price shows only if rows are built at request
    // time.
    app.ctx.state.goods.find((g) => g.goods_id === 1)!.shop_price = '12.00'
    const { data } = await call('GET', '/api/v4/visual/home')
    expect(data[0].data.list.map((g: any) => [g.goods_id, g.shop_price_formated])).toEqual([[1, '¥12.00']])
  })

  it('gives a shop its own layout, and an unknown shop none', async () => {
    const shop = await call('GET', '/api/v4/visual/home?ru_id=1&type=store')
    expect(shop.data.map((el: any) => el.module)).toEqual(['slide', 'product'])
    const none = await call('GET', '/api/v4/visual/home?ru_id=99&type=store')
    // An unknown shop is a successful empty layout, not an error.
    expect(none.data).toEqual([])
  })
})

describe('stand-in upgrade check', () => {
  it.each([
    ['velmora', 100, 1],
    ['velmora', 110, 0],
    ['velmora', 'x', 0],
    ['other', 100, 0],
  ])('appid %s version %s gives status %s', async (appid, version, flag) => {
    // Version 110 is not below the offered one, and "x" is not a number; neither gets an upgrade.
    const { data } = await call('GET', `/api/v4/app/upgrade?appid=${appid}&version=${version}`)
    expect(data.status).toBe(flag)
    expect(data.statusIos).toBe(flag)
    if (flag) expect(data.upgradeUrl).toMatch(/^http:\/\/localhost\/download\//)
  })
})

describe('stand-in scan report', () => {
  it('records the scan of a member and refuses a guest', async () => {
    const guest = await call('POST', '/api/v4/appqrcode/scancode', { sid: 'a', login_time: 1 }, '')
    expect(guest.errors.code).toBe(12)
    const token = app.ctx.openSession(1)
    const reply = await call('POST', '/api/v4/appqrcode/scancode', { sid: 'abc', login_time: 1700000000 }, token)
    expect(reply.status).toBe('success')
    // Comparing the whole list also proves that the guest's attempt left no entry.
    expect(app.ctx.state.home.scans).toEqual([{ member: 1, sid: 'abc', login_time: 1700000000 }])
  })
})
