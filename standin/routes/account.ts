/**
 * Account entry: picture captchas, SMS codes, password and SMS login,
 * registration, OAuth check and binding, the member check before a reset,
 * the password reset, account activation and the user agreement.
 *
 * The stand-in never sends a real SMS: the code it "sends" is kept in
 * memory and only the test route GET /__standin/sms?mobile= (with
 * STANDIN_TEST_ROUTES=1) reads it, as GET /__standin/captcha?client= reads
 * a captcha's answer. Passwords are kept as hashes only.
 */
import type { Context, Hono } from 'hono'
import { randomBytes, randomInt } from 'node:crypto'
import type { Member, StandinContext } from '../context'
import { hashPassword, verifyPassword } from '../passwords'
import { LoginThrottle, lockedMessage } from './_login-throttle'
import { captchaSvg } from './_pictures'

const CAPTCHA_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
const CAPTCHA_TTL = 10 * 60_000
const SMS_TTL = 5 * 60_000
/** Wrong codes allowed before a sent code is void. */
const SMS_TRIES = 5
const MOBILE = /^1[3-9]\d{9}$/

export const messages = {
  captchaExpired: '图形验证码已失效，请点击图片刷新',
  captchaWrong: '图形验证码不正确',
  mobileWrong: '手机号码不正确',
  smsWrong: '短信验证码不正确',
  loginWrong: '用户名或密码错误',
  locked: '该账号已被冻结',
  mobileTaken: '该手机号已注册',
  pwdShort: '登密码不能少于6位',
  noMember: '此会员不存在',
  noIdentity: '授权信息已失效，请重新授权',
}

interface CaptchaRecord {
  answer: string
  at: number
}
interface SmsRecord {
  code: string
  at: number
  tries: number
  /** The captcha session the code was sent under; only a proof naming it holds. */
  client: string
}
export interface Binding {
  type: string
  unionid: string
  member_id: number
}
interface AccountState {
  captchas: Map<string, CaptchaRecord>
  sms: Map<string, SmsRecord>
  bindings: Binding[]
  /** Provider identities ("type unionid") that the OAuth check has seen. */
  seen: Set<string>
  userdoc: { title: string; content: string }
}

declare module '../context' {
  interface StandinState {
    accountEntry: AccountState
    /** Wrong login passwords per account. */
    loginThrottle: LoginThrottle
  }
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function newMember(ctx: StandinContext, mobile: string, extra: Record<string, unknown> = {}): Member {
  const members: Member[] = ctx.state.members
  const id = members.reduce((max, m) => Math.max(max, m.id), 0) + 1
  const member: Member = {
    id,
    user_name: mobile,
    mobile,
    password_hash: '',
    name: '',
    avatar: '',
    sex: 0,
    birthday: '',
    user_rank: '',
    is_lock: 0,
    is_acti: 1,
    is_drp: 0,
    drp_shop: '',
    is_share: 0,
    user_money: '0.00',
    pay_points: 0,
    jindou: 0,
    coupons_num: 0,
    fert: 0,
    parent_id: 0,
    ...extra,
  }
  members.push(member)
  return member
}

const area = (ctx: StandinContext): AccountState => ctx.state.accountEntry

/** The captcha session named by `client`, when it is still valid. */
function captchaOf(ctx: StandinContext, client: unknown): CaptchaRecord | null {
  const record = area(ctx).captchas.get(text(client))
  if (!record || Date.now() - record.at > CAPTCHA_TTL) return null
  return record
}

/**
 * Checks an SMS proof {client, code, mobile}: the code last sent to that
 * mobile under that captcha session, unused and not expired. A matching code
 * is used up. Answers the refusal message, or null when the proof holds.
 * Every SMS-proved operation of the stand-in goes through here.
 */
export function checkSmsProof(ctx: StandinContext, input: Record<string, unknown>): string | null {
  const mobile = text(input.mobile)
  if (!MOBILE.test(mobile)) return messages.mobileWrong
  if (!captchaOf(ctx, input.client)) return messages.captchaExpired
  const sms = area(ctx).sms
  const sent = sms.get(mobile)
  if (!sent || Date.now() - sent.at > SMS_TTL || sent.client !== text(input.client)) return messages.smsWrong
  if (sent.code !== text(input.code)) {
    sent.tries++
    if (sent.tries >= SMS_TRIES) sms.delete(mobile)
    return messages.smsWrong
  }
  sms.delete(mobile)
  return null
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    const seed = ctx.seed<{ userdoc: AccountState['userdoc']; bindings?: Binding[] }>('account')
    state.accountEntry = {
      captchas: new Map(),
      sms: new Map(),
      bindings: seed.bindings ?? [],
      seen: new Set(),
      userdoc: seed.userdoc,
    } satisfies AccountState
    state.loginThrottle = new LoginThrottle()
  })

  const members = (): Member[] => ctx.state.members
  const byMobile = (mobile: string) => members().find((m) => m.mobile === mobile) ?? null

  const identity = (type: unknown, unionid: unknown) => text(type) + ' ' + text(unionid)

  const referrer = (parentId: unknown): number => {
    const id = Number(parentId)
    return Number.isInteger(id) && id > 0 && members().some((m) => m.id === id) ? id : 0
  }

  // Picture captcha: a new session id and picture on every call.
  app.get('/api/v4/captcha', (c) => {
    let answer = ''
    for (let i = 0; i < 4; i++) answer += CAPTCHA_CHARS[randomInt(0, CAPTCHA_CHARS.length)]
    const client = randomBytes(16).toString('hex')
    area(ctx).captchas.set(client, { answer, at: Date.now() })
    return ctx.ok(c, { captcha: captchaSvg(answer), client })
  })

  app.post('/api/v4/sms/send', async (c) => {
    const { captcha, client, mobile } = await ctx.input(c)
    const record = captchaOf(ctx, client)
    if (!record) return ctx.fail(c, messages.captchaExpired)
    if (text(captcha).trim().toUpperCase() !== record.answer) return ctx.fail(c, messages.captchaWrong)
    if (!MOBILE.test(text(mobile))) return ctx.fail(c, messages.mobileWrong)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    area(ctx).sms.set(text(mobile), { code, at: Date.now(), tries: 0, client: text(client) })
    return ctx.ok(c, '')
  })

  app.post('/api/v4/user/login', async (c) => {
    const { username, password } = await ctx.input(c)
    const name = text(username).trim()
    const member = members().find((m) => name !== '' && (m.user_name === name || m.mobile === name))
    // Wrong passwords count per account, and per name for a name that reaches none.
    const key = member ? `member:${member.id}` : `name:${name}`
    const throttle = ctx.state.loginThrottle
    const locked = throttle.lockedFor(key)
    if (locked) return ctx.fail(c, lockedMessage(locked))
    const wait = throttle.waitBefore(key)
    // Counted as wrong before the check, so a burst of tries at once meets the lock as well.
    const lock = throttle.failed(key)
    const [right] = await Promise.all([verifyPassword(text(password), member?.password_hash), sleep(wait)])
    if (!member || !right) return ctx.fail(c, lock ? lockedMessage(lock) : messages.loginWrong)
    throttle.succeeded(key)
    if (Number(member.is_lock) === 1) return ctx.fail(c, messages.locked)
    return ctx.ok(c, ctx.openSession(member.id))
  })

  // SMS login (allow_login 1), registration (allow_login 0) and OAuth
  // binding (type and unionid): each answers the session token.
  app.post('/api/v4/user/register', async (c) => {
    const input = await ctx.input(c)
    const mobile = text(input.mobile)
    const binding = input.type !== undefined
    // Only an identity that came through the OAuth check may be bound.
    if (binding && (text(input.unionid) === '' || !area(ctx).seen.has(identity(input.type, input.unionid)))) {
      return ctx.fail(c, messages.noIdentity)
    }
    const registering = !binding && Number(input.allow_login) === 0
    if (registering) {
      if (byMobile(mobile)) return ctx.fail(c, messages.mobileTaken)
      if (text(input.pwd).length < 6) return ctx.fail(c, messages.pwdShort)
    }
    const refused = checkSmsProof(ctx, input)
    if (refused) return ctx.fail(c, refused)
    const passwordHash = registering ? await hashPassword(text(input.pwd)) : ''

    let member = byMobile(mobile)
    if (!member) {
      member = newMember(ctx, mobile, {
        password_hash: passwordHash,
        parent_id: binding ? 0 : referrer(input.parent_id),
      })
    }
    if (Number(member.is_lock) === 1) return ctx.fail(c, messages.locked)
    if (binding) {
      const type = text(input.type)
      const unionid = text(input.unionid)
      const kept = area(ctx).bindings.filter((b) => !(b.type === type && b.unionid === unionid))
      kept.push({ type, unionid, member_id: member.id })
      area(ctx).bindings = kept
    }
    return ctx.ok(c, ctx.openSession(member.id))
  })

  // Is an account bound to this provider identity? Public: the sign-in
  // happens before any session exists.
  app.post('/api/v4/oauth/check/auth', async (c) => {
    const { userInfo, type } = await ctx.input(c)
    const unionid = text(userInfo && typeof userInfo === 'object' ? userInfo.unionId : '')
    if (unionid) area(ctx).seen.add(identity(type, unionid))
    const bound = unionid ? area(ctx).bindings.find((b) => b.type === text(type) && b.unionid === unionid) : undefined
    const member = bound ? members().find((m) => m.id === bound.member_id) : undefined
    if (!member || Number(member.is_lock) === 1) return ctx.ok(c, { registered: 0, token: '' })
    return ctx.ok(c, { registered: 1, token: ctx.openSession(member.id) })
  })

  // The member check of the forgotten-password page, by mobile number.
  app.get('/api/v4/user/profile/basic', async (c) => {
    const { name } = await ctx.input(c)
    const member = byMobile(text(name))
    if (!member) return ctx.fail(c, messages.noMember)
    return ctx.ok(c, { exists: 1 })
  })

  app.post('/api/v4/user/reset', async (c) => {
    const input = await ctx.input(c)
    if (text(input.password).length < 6) return ctx.fail(c, '密码不能少于6位')
    const member = byMobile(text(input.mobile))
    if (!member) return ctx.fail(c, messages.noMember)
    const refused = checkSmsProof(ctx, input)
    if (refused) return ctx.fail(c, refused)
    member.password_hash = await hashPassword(text(input.password))
    return ctx.ok(c, '')
  })

  app.post('/api/v4/accountsafe/acti_account', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const input = await ctx.input(c)
    if (Number(member.is_acti) === 1) return ctx.ok(c, { code: 1, msg: '账号已激活，无需重复激活' })
    if (text(input.mobile) !== member.mobile) return ctx.ok(c, { code: 1, msg: '手机号码与账号不符' })
    const refused = checkSmsProof(ctx, input)
    if (refused) return ctx.fail(c, refused)
    member.is_acti = 1
    return ctx.ok(c, { code: 0, msg: '激活成功' })
  })

  app.get('/api/v4/doc/userdoc', (c) => ctx.ok(c, area(ctx).userdoc))

  if (ctx.testRoutes) {
    const testOnly = (c: Context, value: string | undefined) =>
      value === undefined ? c.json({ error: 'not found' }, 404) : c.json({ value })
    app.get('/__standin/sms', (c) => {
      const sent = area(ctx).sms.get(text(c.req.query('mobile')))
      return testOnly(c, sent?.code)
    })
    app.get('/__standin/captcha', (c) => testOnly(c, captchaOf(ctx, c.req.query('client'))?.answer))
  }
}
