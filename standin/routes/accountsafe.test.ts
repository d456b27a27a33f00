// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, smsProofFor, testStandin } from '../testing'
import { verifyPassword } from '../passwords'
import { messages } from './account'
import { checkPayPassword } from './_pay-password'

let app: StandinApp

beforeAll(async () => {
  app = await testStandin()
})
// Member 42's password, mobile and pay password are changed by several tests, while others expect
// the seeded values, so the state is restored before each one.
beforeEach(() => app.ctx.reset())

/**
 * Kept whole as well as taken apart, because smsProofFor needs the caller itself.
 */
const caller = callerOf(() => app)
const { call } = caller

const proofFor = (mobile: string) => smsProofFor(caller, mobile)

/**
 * Looks the member up on every call, so an assertion reads the current record and not one held
 * from before a change or a reset.
 */
const member = (id: number) => app.ctx.state.members.find((m) => m.id === id)!

describe('stand-in account security', () => {
  it('summarises the bound mobile and the pay-password flag, and refuses a guest', async () => {
    // Opens a session directly by member id, with no login. Member 42 starts without a pay
    // password, member 2 with one.
    const token = app.ctx.openSession(42)
    expect((await call('GET', '/api/v4/accountsafe', undefined, token)).data).toEqual({ mobile_phone: '13800000042', users_paypwd: 0 })
    // The two routes report the same fact differently: the summary gives 0 or 1, while this one
    // gives '' or an object holding the paypwd_id that a later change must name.
    expect((await call('GET', '/api/v4/accountsafe/add_paypwd', undefined, token)).data).toEqual({
      user_info: { mobile_phone: '13800000042' },
      users_paypwd: '',
    })
    const seeded = app.ctx.openSession(2)
    expect((await call('GET', '/api/v4/accountsafe', undefined, seeded)).data.users_paypwd).toBe(1)
    expect((await call('GET', '/api/v4/accountsafe/add_paypwd', undefined, seeded)).data.users_paypwd).toEqual({ paypwd_id: 1 })
    expect((await call('GET', '/api/v4/accountsafe')).errors.code).toBe(12)
  })

  it('sets a first pay password with paypwd_id 0, keeps only its hash, and changes it under the same id', async () => {
    const token = app.ctx.openSession(42)
    const first = await call('POST', '/api/v4/accountsafe/edit_paypwd', { paypwd_id: 0, pay_paypwd: '135790', ...(await proofFor('13800000042')) }, token)
    expect(first.data).toMatchObject({ code: 0 })
    expect(JSON.stringify(app.ctx.state.payPasswords)).not.toContain('135790')
    expect(await checkPayPassword(app.ctx, 42, '135790')).toBe(true)
    expect(await checkPayPassword(app.ctx, 42, '135791')).toBe(false)

    const { paypwd_id } = (await call('GET', '/api/v4/accountsafe/add_paypwd', undefined, token)).data.users_paypwd
    // Once a pay password exists, id 0 no longer fits. A fresh proof goes with each request
    // because a matching code is used up, so the refusal here is down to the id.
    const stale = await call('POST', '/api/v4/accountsafe/edit_paypwd', { paypwd_id: 0, pay_paypwd: '111111', ...(await proofFor('13800000042')) }, token)
    expect(stale.data.code).toBe(1)
    const changed = await call('POST', '/api/v4/accountsafe/edit_paypwd', { paypwd_id, pay_paypwd: '246802', ...(await proofFor('13800000042')) }, token)
    expect(changed.data.code).toBe(0)
    // Checked against the stored hash, which shows that the change took effect and the refused
    // '111111' did not stay.
    expect(await checkPayPassword(app.ctx, 42, '246802')).toBe(true)
    expect((await call('GET', '/api/v4/accountsafe/add_paypwd', undefined, token)).data.users_paypwd).toEqual({ paypwd_id })
  })

  it.each([
    ['a code sent under another captcha session', async (p: any) => ({ ...p, client: (await call('GET', '/api/v4/captcha')).data.client })],
    ['a wrong code', async (p: any) => ({ ...p, code: 'x' + p.code })],
    ['a code sent to another number', async () => proofFor('13800000041')],
  ])('refuses %s and changes nothing', async (_label, forge) => {
    const token = app.ctx.openSession(42)
    // Each forge spoils one thing about the proof: the session it was sent under, the code, or the
    // number. The session and the other number are genuine in themselves, so the route has to tie
    // all three together and to the member.
    const proof = await forge(await proofFor('13800000042'))
    const reply = await call('POST', '/api/v4/accountsafe/edit_password', { password: 'newpass1', ...proof }, token)
    expect(reply.status).not.toBe('success')
    // A refusal must also leave the record alone, so the hash is tested and not just the reply.
    expect(await verifyPassword('newpass1', member(42).password_hash)).toBe(false)
  })

  it('changes the login password with a proof used only once, keeping the session', async () => {
    const token = app.ctx.openSession(42)
    const proof = await proofFor('13800000042')
    expect((await call('POST', '/api/v4/accountsafe/edit_password', { password: 'newpass1', ...proof }, token)).status).toBe('success')
    expect(await verifyPassword('newpass1', member(42).password_hash)).toBe(true)
    // The first change deleted the code when it matched, so the same proof now fails as a wrong
    // code even though it has not expired.
    const again = await call('POST', '/api/v4/accountsafe/edit_password', { password: 'newpass2', ...proof }, token)
    expect(again.errors.message).toBe(messages.smsWrong)
    // The token was opened before the change and still has to work after it.
    expect((await call('GET', '/api/v4/user/profile', undefined, token)).status).toBe('success')
    const login = await call('POST', '/api/v4/user/login', { username: 'songlin', password: 'newpass1' })
    expect(login.status).toBe('success')
  })

  it('binds a new number proved by its own code, and refuses one bound to another member', async () => {
    const token = app.ctx.openSession(42)
    // The proof for this number is valid, so the refusal can only come from another member already
    // having it. It arrives as code 1 in the data, not as an error.
    const taken = await call('POST', '/api/v4/accountsafe/edit_mobile', await proofFor('13800000001'), token)
    expect(taken.data.code).toBe(1)
    expect(member(42).mobile).toBe('13800000042')
    // The code goes to the new number, not the one currently bound, as it has to prove the number
    // being taken on.
    const bound = await call('POST', '/api/v4/accountsafe/edit_mobile', await proofFor('13900000042'), token)
    expect(bound.data).toMatchObject({ code: 0 })
    expect((await call('GET', '/api/v4/accountsafe', undefined, token)).data.mobile_phone).toBe('13900000042')
  })
})
