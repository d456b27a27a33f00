// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'
import { messages } from './account'

/**
 * The whole file shares one application, and the individual tests rely on the reset below for
 * their independence.
 */
let app: StandinApp

beforeAll(async () => {
  app = await testStandin()
})
// Tests write members, bindings and failure counts into the state, so each has to start from the
// seed. The lock cases show why: two of them reach the same member, and a count left over from the
// first would turn the second's first refusal into the lock message.
beforeEach(() => app.ctx.reset())

/**
 * The application is handed over as a function because `app` is still undefined here and is
 * assigned only in beforeAll.
 */
const { call } = callerOf(() => app)

/** A captcha answered correctly and an SMS code sent to `mobile`. */
async function proofFor(mobile: string) {
  const { data } = await call('GET', '/api/v4/captcha')
  // The answer is never part of the captcha reply, so it is read through the test route, which is
  // registered only while ctx.testRoutes is on.
  const { value: answer } = await call('GET', '/__standin/captcha', { client: data.client })
  // Lower case is sent on purpose: the route upper-cases the answer before comparing, so every
  // proof made here also covers that.
  const sent = await call('POST', '/api/v4/sms/send', { captcha: answer.toLowerCase(), client: data.client, mobile })
  expect(sent.status).toBe('success')
  const { value: code } = await call('GET', '/__standin/sms', { mobile })
  // These are exactly the three fields checkSmsProof reads, so tests can spread the result into a
  // request body. The code holds only together with the client it was sent under.
  return { client: data.client as string, code: code as string, mobile }
}

describe('stand-in account entry', () => {
  it('serves the captcha as an SVG picture and refuses a wrong answer', async () => {
    const { data } = await call('GET', '/api/v4/captcha')
    expect(data.captcha).toMatch(/^data:image\/svg\+xml;base64,/)
    // This can never be right by chance: it is compared as NOPE, and the captcha alphabet has no
    // letter O.
    const wrong = await call('POST', '/api/v4/sms/send', { captcha: 'nope', client: data.client, mobile: '13900000009' })
    expect(wrong.errors.message).toBe(messages.captchaWrong)
    // An unknown client has no record, so the reply is the expired message and the answer is not
    // compared at all.
    const unknown = await call('POST', '/api/v4/sms/send', { captcha: 'ABCD', client: 'forged', mobile: '13900000009' })
    expect(unknown.errors.message).toBe(messages.captchaExpired)
  })

  it('registers with a hashed password, then logs in by mobile and password', async () => {
    const proof = await proofFor('13900000011')
    // Seven characters can't equal a six-digit code. The miss uses one of the five tries and
    // leaves the sent code in place, so the same proof still registers below.
    const bad = await call('POST', '/api/v4/user/register', { ...proof, code: '000000x', pwd: 'secret1', parent_id: '', allow_login: 0 })
    expect(bad.errors.message).toBe(messages.smsWrong)
    // The parent_id arrives as text; referrer turns '1' into 1 because a member with that id
    // exists, and would store 0 for an id nobody has.
    const done = await call('POST', '/api/v4/user/register', { ...proof, pwd: 'secret1', parent_id: '1', allow_login: 0 })
    expect(done.status).toBe('success')
    const member = app.ctx.state.members.find((m) => m.mobile === '13900000011')!
    expect(member.password_hash).toMatch(/^scrypt\$/)
    expect(JSON.stringify(member)).not.toContain('secret1')
    expect(member.parent_id).toBe(1)

    // A successful registration answers the session token itself as its data, so it can be passed
    // straight on as the caller's token.
    const profile = await call('GET', '/api/v4/user/profile', undefined, done.data)
    expect(profile.data.mobile).toBe('13900000011')
    expect(JSON.stringify(profile)).not.toContain('password_hash')

    // With allow_login 1 the checks for a taken number and a short password are skipped, so the
    // request gets as far as the SMS proof. The registration used that code up, hence the refusal.
    const reused = await call('POST', '/api/v4/user/register', { ...proof, allow_login: 1, parent_id: '' })
    expect(reused.errors.message).toBe(messages.smsWrong)
    expect((await call('POST', '/api/v4/user/login', { username: '13900000011', password: 'secret2' })).errors.message).toBe(
      messages.loginWrong,
    )
    expect((await call('POST', '/api/v4/user/login', { username: '13900000011', password: 'secret1' })).status).toBe('success')
  })

  it('refuses a second registration of a number', async () => {
    // The number belongs to a seeded member. The taken number is refused before the proof is
    // looked at, so a valid proof makes no difference.
    const proof = await proofFor('13800000001')
    const again = await call('POST', '/api/v4/user/register', { ...proof, pwd: 'secret1', parent_id: '', allow_login: 0 })
    expect(again.errors.message).toBe(messages.mobileTaken)
  })

  it('binds an OAuth identity, after which the check answers registered 1 with a working token', async () => {
    const userInfo = { unionId: 'union-77', nickName: 'x' }
    // Besides answering 0, this check records the pair "weixin union-77" as seen. Without that
    // step the binding further down would be refused.
    expect((await call('POST', '/api/v4/oauth/check/auth', { userInfo, type: 'weixin' })).data).toStrictEqual({ registered: 0, token: '' })
    const proof = await proofFor('13900000022')
    // The presence of a type makes this a binding, and the missing unionid reads as ''. Identity
    // refusals come before the SMS check, so this proof stays unspent through the loop as well.
    const noId = await call('POST', '/api/v4/user/register', { ...proof, type: 'weixin', parent_id: '' })
    expect(noId.errors.message).toBe(messages.noIdentity)
    // An identity the check never saw, or seen for another provider, cannot be bound.
    for (const named of [{ type: 'weixin', unionid: 'union-never-checked' }, { type: 'qq', unionid: 'union-77' }]) {
      const forged = await call('POST', '/api/v4/user/register', { ...proof, ...named, parent_id: '' })
      expect(forged.errors.message).toBe(messages.noIdentity)
    }
    // No member has this number yet, so the binding creates one with an empty password hash and
    // then stores the identity against its id.
    const bound = await call('POST', '/api/v4/user/register', { ...proof, type: 'weixin', unionid: 'union-77', parent_id: '' })
    expect(bound.status).toBe('success')
    const check = await call('POST', '/api/v4/oauth/check/auth', { userInfo, type: 'weixin' })
    expect(check.data.registered).toBe(1)
    expect((await call('GET', '/api/v4/user/profile', undefined, check.data.token)).data.mobile).toBe('13900000022')
  })

  it('checks the member, resets the password and keeps the member logged out', async () => {
    expect((await call('GET', '/api/v4/user/profile/basic', { name: '13911111111' })).errors.message).toBe(messages.noMember)
    expect((await call('GET', '/api/v4/user/profile/basic', { name: '13800000002' })).status).toBe('success')
    const proof = await proofFor('13800000002')
    const reset = await call('POST', '/api/v4/user/reset', { password: 'newpass1', ...proof })
    // Unlike registration, a reset answers empty data instead of a token, so the member has to log
    // in with the new password.
    expect(reset).toMatchObject({ status: 'success', data: '' })
    expect((await call('POST', '/api/v4/user/login', { username: 'qingshan', password: 'newpass1' })).status).toBe('success')
  })

  it('activates only the account of the proved number', async () => {
    const { token } = await (await app.request('/__standin/login', { method: 'POST', body: JSON.stringify({ user_name: 'qingshan' }) })).json()
    const other = await proofFor('13900000033')
    // The proof is valid but for a number that isn't this member's. An account already active
    // would answer code 1 too; the code 0 below shows that this one was still inactive.
    expect((await call('POST', '/api/v4/accountsafe/acti_account', other, token)).data.code).toBe(1)
    const own = await proofFor('13800000002')
    const done = await call('POST', '/api/v4/accountsafe/acti_account', own, token)
    expect(done.data).toStrictEqual({ code: 0, msg: '激活成功' })
    expect((await call('GET', '/api/v4/user/profile', undefined, token)).data.is_acti).toBe(1)
    // Without a token the member check answers first, so the spent proof plays no part in this
    // refusal.
    expect((await call('POST', '/api/v4/accountsafe/acti_account', own)).errors.code).toBe(12)
  })
})

describe('password login under repeated wrong passwords', () => {
  const login = (username: string, password: string) => call('POST', '/api/v4/user/login', { username, password })
  // Gives undefined when the login succeeds, since such a reply need not carry errors.
  const refusal = async (username: string, password: string) => (await login(username, password)).errors?.message

  it.each([
    ['a member by user name', 'velmora'],
    ['the same member by mobile', '13800000001'],
    ['a name no member has', 'nobody-here'],
  ])('slows and then locks %s, refusing even the right password while locked', async (_name, username) => {
    const answers: string[] = []
    // Sent one after another, so the order of the answers is the order of the count. The fifth
    // failure sets the lock and already reports it, which leaves four ordinary refusals.
    for (let i = 0; i < 5; i++) answers.push(await refusal(username, 'wrong-pass'))
    expect(answers).toEqual([...Array(4).fill('用户名或密码错误'), '密码错误次数过多，请15分钟后再试'])
    // The lock is looked up before the password is verified, so the right one is not even
    // compared.
    expect(await refusal(username, 'velmora123')).toBe('密码错误次数过多，请15分钟后再试')
    // Another account is not touched.
    expect((await login('qingshan', 'velmora123')).status).toBe('success')
  })

  // Login counts a try as wrong before verifying it, so three misses and the right password make
  // four until success clears them. If it did not, the first miss afterwards would be the fifth
  // and lock.
  it('clears the count on the right password', async () => {
    for (let i = 0; i < 3; i++) await login('velmora', 'wrong-pass')
    expect((await login('velmora', 'velmora123')).status).toBe('success')
    for (let i = 0; i < 4; i++) expect(await refusal('velmora', 'wrong-pass')).toBe('用户名或密码错误')
  })

  it('meets the lock with a burst of tries sent at once', async () => {
    // Each request is counted before its password check is awaited, so parallel tries can't all
    // slip in under the limit: of eight, at most four get the ordinary refusal.
    const answers = await Promise.all(Array.from({ length: 8 }, () => refusal('velmora', 'wrong-pass')))
    expect(answers.filter((a) => a === '用户名或密码错误').length).toBeLessThanOrEqual(4)
    // Only the start of the message is matched, which keeps the remaining minutes out of the
    // assertion.
    expect(await refusal('velmora', 'velmora123')).toMatch(/^密码错误次数过多/)
  })
})

describe('stand-in articles and agreement', () => {
  it('serves the privacy article by id and the user agreement', async () => {
    expect((await call('GET', '/api/v4/article/show', { id: '6' })).data.content).toContain('隐私')
    expect((await call('GET', '/api/v4/article/show')).status).not.toBe('success')
    // The agreement comes from the account seed and is served without a session.
    expect((await call('GET', '/api/v4/doc/userdoc')).data.title).toBe('Velmora用户隐私及服务协议')
  })
})
