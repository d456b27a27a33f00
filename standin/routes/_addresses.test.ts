// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { testStandin } from '../testing'
import { addressRow, consigneeOf, defaultAddressOf, deleteAddress, findAddress, saveAddress, setDefaultAddress } from './_addresses'

/**
 * Runs the address functions directly on the context of a seeded app: what a save refuses, how the
 * default moves as addresses come and go, and the shapes drawn for the client. The cases write to
 * that context's state, so the app is built again before each test and the seeded ids can be
 * relied on.
 */
let app: StandinApp
beforeEach(async () => {
  app = await testStandin({ only: [] })
})

// 四川省 成都市 武侯区 浆洗街街道, a chain of the region table.
const chengdu = { province: 25, city: 321, district: 2703, street: 27031 }
const payload = { address_id: 0, consignee: '禾木', mobile: '13800000041', address: '玉林北路1号', country: 1, ...chengdu }

describe('saving an address', () => {
  it.each([
    ['no recipient', { consignee: ' ' }, '收货人不能为空'],
    ['a mobile that is not one', { mobile: '12345' }, '手机号码不正确'],
    ['no detail address', { address: '' }, '详细地址不能为空'],
    ['no street', { street: 0 }, '所在地区不正确'],
    ['a city of another province', { city: 383 }, '所在地区不正确'],
    ['an address id that is not the member\'s', { address_id: 1 }, '收货地址不存在'],
  ])('refuses %s', (_, change, refusal) => {
    // Each row spoils one field of a valid payload, so no earlier check can answer first. City 383
    // belongs to province 31, so under province 25 the chain stops after one level instead of
    // four.
    expect(saveAddress(app.ctx, 41, { ...payload, ...change })).toEqual({ refusal })
  })

  it('makes the first address the default, adds later ones beside it and changes one in place', () => {
    const first = saveAddress(app.ctx, 41, payload)
    const second = saveAddress(app.ctx, 41, { ...payload, address: '春熙路2号' })
    if (!('address' in first) || !('address' in second)) throw new Error('refused')
    // A new id is one above the highest id of all members' books, not just this member's.
    expect(second.address.address_id).toBeGreaterThan(first.address.address_id)
    expect(defaultAddressOf(app.ctx, 41)?.address_id).toBe(first.address.address_id)
    saveAddress(app.ctx, 41, { ...payload, address_id: second.address.address_id, consignee: '禾木二' })
    expect(findAddress(app.ctx, 41, second.address.address_id)?.consignee).toBe('禾木二')
    // Another member's books are not reachable by id.
    expect(setDefaultAddress(app.ctx, 1, second.address.address_id)).toBe(false)
    expect(deleteAddress(app.ctx, 1, second.address.address_id)).toBe(false)
  })

  it('passes the default on to the first address left when the default is deleted', () => {
    expect(defaultAddressOf(app.ctx, 1)?.address_id).toBe(1)
    expect(deleteAddress(app.ctx, 1, 1)).toBe(true)
    expect(defaultAddressOf(app.ctx, 1)?.address_id).toBe(2)
    // With the list now empty, default_id falls to 0, which matches no address, hence null.
    deleteAddress(app.ctx, 1, 2)
    expect(defaultAddressOf(app.ctx, 1)).toBeNull()
  })
})

it('draws the list row and the checkout consignee with the region names of the table', () => {
  const a = defaultAddressOf(app.ctx, 2)!
  expect(addressRow(app.ctx, a)).toEqual({
    id: 3,
    name: '林青山',
    mobile: '13800000002',
    province_name: '浙江省',
    city_name: '杭州市',
    district_name: '临安区',
    street_name: '锦城街道',
    address: '锦城街道钱王街56号',
  })
  // toMatchObject compares only the listed fields, so the region names go unchecked here.
  expect(consigneeOf(app.ctx, a)).toMatchObject({ address_id: 3, province: 31, city: 383, district: 3231, street: 32311, rel_name: '林青山', id_num: '460200198511200012' })
})
