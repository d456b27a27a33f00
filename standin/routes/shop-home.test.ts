// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp

// One app serves the whole file, so the reset before each test is what keeps a changed price or
// other state from reaching the next one.
beforeAll(async () => {
  app = await testStandin()
})
beforeEach(() => app.ctx.reset())

const { call } = callerOf(() => app)

const base = { cat_id: 0, warehouse_id: '0', area_id: '0', size: 10, page: 1, sort: 'goods_id', order: 'desc', type: 'goods_id' }
/**
 * `q` is spread last, so a case names only the fields it changes; the ids come back in the order
 * of the reply.
 */
const ids = async (q: Record<string, unknown>) =>
  (await call('POST', '/api/v4/shop/goodslist', { ...base, ...q })).data.map((g: any) => g.goods_id)

describe('stand-in shop goods', () => {
  // The arrays are compared in order, so each case checks the sort as well as the selection;
  // unless it says otherwise, that is goods_id descending. The last id starts with a valid shop
  // number, so reading just its leading digits would wrongly list shop 1.
  it.each([
    ['all goods of a shop', { store_id: 3 }, [16, 15, 14, 13]],
    ['its new goods', { store_id: 3, type: 'store_new' }, [16, 15]],
    ['its goods on promotion', { store_id: 3, type: 'is_promote' }, [14, 13]],
    ['by price, lowest first (a promotion price counts)', { store_id: 3, sort: 'shop_price', order: 'asc' }, [14, 16, 15, 13]],
    ['a category of the shop', { store_id: 1, cat_id: 111 }, [26, 2, 1]],
    ['a price range', { store_id: 1, min: '30', max: '50' }, [30, 28, 26, 1]],
    ['a brand the shop does not sell', { store_id: 1, brand: ['3'] }, []],
    ['self-run goods only, in a shop of its own', { store_id: 1, self: 1 }, []],
    ['the promotion tag', { store_id: 1, intro: 'promote' }, [1]],
    ['goods off sale left out', { store_id: 2 }, [12, 11, 10, 8]],
    ['a shop that does not exist', { store_id: 99 }, []],
    ['a shop id that is not a number', { store_id: '1 or 1=1' }, []],
  ])('%s', async (_name, q, expected) => {
    expect(await ids(q)).toEqual(expected)
  })

  it('pages by page and size; a full last page is followed by an empty one', async () => {
    // Shop 1 has exactly ten goods on sale: one full page of 10, or 4 + 4 + 2 at size 4.
    expect(await ids({ store_id: 1 })).toHaveLength(10)
    expect(await ids({ store_id: 1, page: 2 })).toEqual([])
    expect(await ids({ store_id: 1, size: 4, page: 3 })).toEqual([2, 1])
  })

  it('rows carry the catalogue price of the moment', async () => {
    // Changed after seeding, so the new price can appear only if the row is built from the
    // catalogue at the request.
    app.ctx.state.goods.find((g) => g.goods_id === 15)!.shop_price = '118.00'
    const { data } = await call('POST', '/api/v4/shop/goodslist', { ...base, store_id: 3 })
    expect(data.find((g: any) => g.goods_id === 15).shop_price_formated).toBe('¥118.00')
  })
})

describe('stand-in shop brands and homes', () => {
  it('offers the brands a shop sells, none for an unknown shop', async () => {
    expect((await call('POST', '/api/v4/shop/storebrand', { ru_id: 3 })).data).toEqual([{ brand_id: 3, brand_name: '云岭茶', checked: false }])
    expect((await call('POST', '/api/v4/shop/storebrand', { ru_id: 'x' })).data).toEqual([])
  })

  it('lays out the shop homes, with the goods filled in from the catalogue', async () => {
    const { data } = await call('GET', '/api/v4/visual/home?ru_id=3&type=store')
    expect(data.map((el: any) => el.module)).toEqual(['slide', 'nav', 'announcement', 'title', 'product', 'line', 'title', 'product'])
    // Element 4 is the first "product" module. Its goods are in neither ascending nor descending
    // id order, so a sorted list would fail here.
    expect(data[4].data.list.map((g: any) => g.goods_id)).toEqual([13, 15, 14, 16])
    // Requests the address just as the nav entry gives it, which proves that the layout's icon is
    // really served.
    const res = await app.request(data[1].data.list[0].img)
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
  })
})
