// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, smsProofFor, testStandin } from '../testing'
import { VERIFIED_TTL } from './realname'

/**
 * Follows a real-name record from SMS check to storage, change and review. The app is built once
 * and its state reset before each test, so every test opens its own session and passes its own SMS
 * check. A store or update succeeds when its data is 1; the refusals are tested as anything else,
 * without pinning a message.
 */
let app: StandinApp

beforeAll(async () => {
  app = await testStandin()
})
beforeEach(() => app.ctx.reset())

/**
 * Kept whole as well as destructured, because `smsProofFor` takes the caller itself.
 */
const caller = callerOf(() => app)
const { call } = caller

const proofFor = (mobile: string) => smsProofFor(caller, mobile)

/**
 * A valid record for member 43, whose mobile is the bank_mobile here. The tests spread it and
 * change single fields; real_id 0 goes with a record not stored yet.
 */
const record = {
  real_id: 0,
  real_name: '兰溪',
  self_num: '33010219880715002X',
  bank_name: '中国工商银行杭州西湖支行',
  bank_card: '6222021234567890123',
  bank_mobile: '13800000043',
  front_of_id_card: 0,
  reverse_of_id_card: 0,
}

describe('stand-in real-name record', () => {
  it('takes a record only after the SMS check of its mobile, once per check, then waits for review', async () => {
    const token = app.ctx.openSession(43)
    expect((await call('GET', '/api/v4/realname', undefined, token)).data).toBe('')
    expect((await call('POST', '/api/v4/realname/store', record, token)).data).not.toBe(1)

    // A passed check of another mobile does not count: it must be for the record's own
    // bank_mobile.
    const other = await proofFor('13800000041')
    expect((await call('POST', '/api/v4/sms/verify', other, token)).status).toBe('success')
    expect((await call('POST', '/api/v4/realname/store', record, token)).data).not.toBe(1)

    const wrong = await proofFor('13800000043')
    expect((await call('POST', '/api/v4/sms/verify', { ...wrong, code: 'x' }, token)).status).not.toBe('success')
    expect((await call('POST', '/api/v4/sms/verify', await proofFor('13800000043'), token)).status).toBe('success')
    expect((await call('POST', '/api/v4/realname/store', record, token)).data).toBe(1)
    const stored = (await call('GET', '/api/v4/realname', undefined, token)).data
    // real_id comes after the spread to replace the 0 that was sent, as the stored record has a
    // number of its own.
    expect(stored).toMatchObject({ ...record, real_id: expect.any(Number), review_status: 0, review_content: '' })

    const change = { ...record, real_id: stored.real_id, bank_name: '中国银行杭州支行' }
    // The store used up the earlier check, so the same change is refused here and accepted after a
    // new one.
    expect((await call('PUT', '/api/v4/realname/update', change, token)).data).not.toBe(1)
    await call('POST', '/api/v4/sms/verify', await proofFor('13800000043'), token)
    expect((await call('PUT', '/api/v4/realname/update', change, token)).data).toBe(1)
  })

  it('lets an SMS check lapse after five minutes', async () => {
    const token = app.ctx.openSession(43)
    await call('POST', '/api/v4/sms/verify', await proofFor('13800000043'), token)
    const now = Date.now()
    // `now` is read after the check passed, so the mocked clock is at least one millisecond past
    // its lifetime.
    vi.spyOn(Date, 'now').mockReturnValue(now + VERIFIED_TTL + 1)
    try {
      expect((await call('POST', '/api/v4/realname/store', record, token)).data).not.toBe(1)
    } finally {
      // Restores the clock even when the expectation throws; otherwise later tests would run at
      // the mocked time.
      vi.restoreAllMocks()
    }
  })

  // The optional third element is the member, 43 by default. The last case changes nothing and
  // uses member 2, who already has a record.
  it.each([
    ['an ID-card number of the wrong form', { self_num: '12345' }],
    ['a bank card with letters', { bank_card: '6222abc' }],
    ['a picture the member never uploaded', { front_of_id_card: '/storage/data/material/x.png' }],
    ['a store over an existing record', {}, 2],
  ])('refuses %s', async (_label, change, memberId = 43) => {
    const token = app.ctx.openSession(memberId)
    const mobile = memberId === 43 ? '13800000043' : '13800000002'
    // The mobile is verified first, so that a missing check is not what causes the refusal.
    await call('POST', '/api/v4/sms/verify', await proofFor(mobile), token)
    expect((await call('POST', '/api/v4/realname/store', { ...record, bank_mobile: mobile, ...change }, token)).data).not.toBe(1)
  })

  it('shows the review that the test route sets', async () => {
    const token = app.ctx.openSession(2)
    // Relies on member 2 having a seeded record, since this test stores none after the reset.
    await call('POST', '/__standin/realname/review', { user_name: 'qingshan', review_status: 2, review_content: '照片不清晰' })
    expect((await call('GET', '/api/v4/realname', undefined, token)).data).toMatchObject({ review_status: 2, review_content: '照片不清晰' })
  })
})
