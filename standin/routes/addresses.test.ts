// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp
const api = callerOf(() => app)
beforeEach(async () => {
  app = await testStandin()
})

/**
 * Valid form data; overrides must follow the spread to take effect.
 */
const address = { consignee: '新农人', mobile: '13900000009', address: '1号', country: 1, province: 25, city: 321, district: 2703, street: 27031 }

it('adds, edits in place, makes default and deletes the member’s addresses', async () => {
  const token = await api.login()
  const book = async () => (await api.call('GET', '/api/v4/address/list', {}, token)).data
  expect((await book()).default_id).toBe(1)
  const added = await api.call('POST', '/api/v4/address/store', { ...address, address_id: 0 }, token)
  const id = added.data.address_id
  await api.call('POST', '/api/v4/address/store', { ...address, address: '2号', address_id: id }, token)
  const shown = await api.call('GET', '/api/v4/address/show', { address_id: id }, token)
  expect(shown.data).toMatchObject({ address_id: id, address: '2号', street: 27031, street_name: expect.any(String) })
  // Three rather than four: saving under an existing id changed that record, beside the two seeded
  // ones.
  expect((await book()).list).toHaveLength(3)
  await api.call('POST', '/api/v4/address/default', { address_id: id }, token)
  expect((await book()).default_id).toBe(id)
  const deleted = await api.call('POST', '/api/v4/address/delete', { address_id: id }, token)
  // The deleted address was the default, so the default falls back to address 1. The delete reply
  // carries the whole book.
  expect([deleted.data.list.length, deleted.data.default_id]).toEqual([2, 1])
})

it('refuses a bad save with the shop’s text, and another member’s address', async () => {
  const token = await api.login()
  expect((await api.call('POST', '/api/v4/address/store', { ...address, mobile: '123', address_id: 0 }, token)).errors.message).toBe('手机号码不正确')
  const other = await api.login('qingshan')
  // Address 1 exists, but the lookup is by member, so another member gets the same text as for an
  // absent id.
  expect((await api.call('POST', '/api/v4/address/default', { address_id: 1 }, other)).errors.message).toBe('收货地址不存在')
  expect((await api.call('GET', '/api/v4/address/show', { address_id: 1 }, other)).status).toBe('failed')
})
