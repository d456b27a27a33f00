// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'
import { addMoney, isBirthday } from './member'

let app: StandinApp

// The app is built once for the file, and the reset before each test undoes what the previous one
// changed, such as the balance or the last draw.
beforeAll(async () => {
  app = await testStandin()
})
beforeEach(() => app.ctx.reset())

/**
 * A function is passed because app is still unassigned when this line runs; it is filled in by
 * beforeAll.
 */
const { call } = callerOf(() => app)

/**
 * Looks the member up afresh on each call, so an assertion sees the state after the latest
 * request.
 */
const memberOne = () => app.ctx.state.members.find((m) => m.id === 1)!

describe('stand-in member profile', () => {
  it('gives the record with badges and balances, never the password hash', async () => {
    const token = app.ctx.openSession(1)
    const { status, data } = await call('GET', '/api/v4/user/profile', undefined, token)
    expect(status).toBe('success')
    expect(data).toMatchObject({ id: 1, username: 'velmora', user_money: '1280.00', pay_count: 3, confirmed_count: 2, not_comment: 1 })
    // Searching the whole serialized reply catches the hash under whatever field name it might
    // appear.
    expect(JSON.stringify(data)).not.toContain('scrypt')
  })

  it('refuses a guest with errors.code 12', async () => {
    const reply = await call('GET', '/api/v4/user/profile')
    expect(reply.status).not.toBe('success')
    expect(reply.errors.code).toBe(12)
  })
})

describe('stand-in daily red envelope', () => {
  it('draws once a day and credits the amount to the balance', async () => {
    const token = app.ctx.openSession(1)
    expect((await call('POST', '/api/v4/bonus/dayhasrob', undefined, token)).data).toEqual({ status: 0 })
    const draw = await call('POST', '/api/v4/bonus/robbonus', undefined, token)
    expect(draw.data).toEqual({ amount: 1.88 })
    // The sum is made in whole cents: 128000 + 188 = 128188, written as 1281.88.
    expect(memberOne().user_money).toBe('1281.88')
    expect((await call('POST', '/api/v4/bonus/dayhasrob', undefined, token)).data).toEqual({ status: 1 })

    const again = await call('POST', '/api/v4/bonus/robbonus', undefined, token)
    expect(again.status).not.toBe('success')
    expect(again.data).toBe('')
    // The refused second draw must leave the balance as the first one left it.
    expect(memberOne().user_money).toBe('1281.88')
  })

  it('refuses a guest draw', async () => {
    const reply = await call('POST', '/api/v4/bonus/robbonus')
    expect(reply.errors.code).toBe(12)
  })

  // In floats 0.1 + 0.2 is slightly more than 0.3; in cents it is 10 + 20 = 30, so exactly 0.30.
  // An empty balance counts as 0.
  it.each([
    ['1280.00', 1.88, '1281.88'],
    ['0.10', 0.2, '0.30'],
    ['', 5.2, '5.20'],
  ])('adds %s + %s = %s', (balance, yuan, sum) => {
    expect(addMoney(balance, yuan)).toBe(sum)
  })
})

describe('stand-in avatar', () => {
  it('takes only a picture the member uploaded', async () => {
    const token = app.ctx.openSession(1)
    const png = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64')
    const up = await call('POST', '/api/v4/misc/upload_material', { file: { content: png }, type: 'touxian' }, token)
    const pic = up.data[0]

    // The picture exists but belongs to member 1, so this refusal comes from the owner comparison;
    // the outside address below fails earlier, as no upload is stored under it.
    const stranger = app.ctx.openSession(2)
    expect((await call('POST', '/api/v4/user/avatar', { pic }, stranger)).status).not.toBe('success')
    expect((await call('POST', '/api/v4/user/avatar', { pic: 'https://elsewhere.example/x.png' }, token)).status).not.toBe('success')

    expect((await call('POST', '/api/v4/user/avatar', { pic }, token)).status).toBe('success')
    expect(memberOne().avatar).toBe(pic)
  })
})

describe('stand-in profile save', () => {
  it('saves the three fields together and refuses the whole save when one does not hold', async () => {
    const token = app.ctx.openSession(1)
    const saved = await call('PUT', '/api/v4/user/profile', { sex: 2, name: '新名字', birthday: '1991-02-03' }, token)
    expect(saved.status).toBe('success')
    expect(memberOne()).toMatchObject({ sex: 2, name: '新名字', birthday: '1991-02-03' })
    // Each case spoils one field of an otherwise valid save, since the spread comes last. The
    // valid values differ from those saved above, so a partly applied save would show in the final
    // check. 1990-02-30 is refused because Date rolls it over to 2 March.
    for (const bad of [{ sex: 3 }, { name: 'x'.repeat(21) }, { birthday: '2199-01-01' }, { birthday: '1990-02-30' }]) {
      const reply = await call('PUT', '/api/v4/user/profile', { sex: 1, name: 'n', birthday: '', ...bad }, token)
      expect(reply.status).not.toBe('success')
    }
    expect(memberOne()).toMatchObject({ sex: 2, name: '新名字', birthday: '1991-02-03' })
  })

  // 2023-02-29 rolls over to 1 March and month 13 to January of the next year, so neither matches
  // its own parts; 1990-5-1 already fails the two-digit pattern, and 1899 lies below the lowest
  // year.
  it.each([
    ['', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['1899-12-31', false],
    ['2026-13-01', false],
    ['1990-5-1', false],
  ])('birthday %j holds: %s', (value, holds) => {
    // Today is fixed at 31 December 2026 (months count from 0), so the results don't depend on the
    // clock.
    expect(isBirthday(value, new Date(2026, 11, 31))).toBe(holds)
  })
})

describe('stand-in member card', () => {
  it('is on with a card picture for a member of the programme and off for another', async () => {
    const on = (await call('GET', '/api/v4/invite', undefined, app.ctx.openSession(44))).data
    expect(on.share).toEqual({ on: 1 })
    expect(on.img_src).toMatch(/\/images\/invite\/card-44\.svg$/)
    // The reply holds a full address; only its path is requested, so the picture comes from the
    // app under test.
    const picture = await app.request(new URL(on.img_src).pathname)
    expect(picture.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('田野')

    const off = (await call('GET', '/api/v4/invite', undefined, app.ctx.openSession(1))).data
    expect(off).toMatchObject({ share: { on: 0 }, img_src: '' })
    // The picture route checks the member's switch itself, so knowing the address pattern is not
    // enough to get a card that is off.
    expect((await app.request('/images/invite/card-1.svg')).status).toBe(404)
  })
})
