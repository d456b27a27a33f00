/**
 * Account security of a logged-in member: the summary (bound mobile, whether
 * a pay password is set), the form data of the password pages, and the
 * three changes: login password, pay password and bound mobile. Each change
 * is proved by an unused SMS code sent to the number in the request under
 * the captcha session it names; the password pages send the bound number.
 * Passwords are kept as hashes only; a changed login password keeps every
 * session open.
 */
import type { Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { hashPassword } from '../passwords'
import { checkSmsProof } from './account'
import { checkPayPassword, PAY_PASSWORD, payPasswordOf, setPayPassword } from './_pay-password'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const safeMessages = {
  notBound: '手机号码与账号绑定的号码不符',
  passwordLength: '密码长度为6到20位',
  payPasswordDigits: '支付密码为6位数字',
  noPayPassword: '支付密码记录不存在，请刷新后重试',
  mobileTaken: '该手机号已绑定其他账号',
  mobileSame: '该手机号已是当前绑定的号码',
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    state.payPasswords ??= {}
  })

  const members = (): Member[] => ctx.state.members

  app.get('/api/v4/accountsafe', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    return ctx.ok(c, { mobile_phone: member.mobile ?? '', users_paypwd: payPasswordOf(ctx, member.id) ? 1 : 0 })
  })

  app.get('/api/v4/accountsafe/add_paypwd', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const record = payPasswordOf(ctx, member.id)
    return ctx.ok(c, {
      user_info: { mobile_phone: member.mobile ?? '' },
      users_paypwd: record ? { paypwd_id: record.paypwd_id } : '',
    })
  })

  app.post('/api/v4/accountsafe/edit_password', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const input = await ctx.input(c)
    const password = text(input.password)
    if (password.length < 6 || password.length > 20) return ctx.fail(c, safeMessages.passwordLength)
    if (text(input.mobile) !== member.mobile) return ctx.fail(c, safeMessages.notBound)
    const refused = checkSmsProof(ctx, input)
    if (refused) return ctx.fail(c, refused)
    member.password_hash = await hashPassword(password)
    return ctx.ok(c, '')
  })

  // paypwd_id 0 sets a first pay password; otherwise it names the member's record.
  app.post('/api/v4/accountsafe/edit_paypwd', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const input = await ctx.input(c)
    const digits = text(input.pay_paypwd)
    if (!PAY_PASSWORD.test(digits)) return ctx.fail(c, safeMessages.payPasswordDigits)
    const record = payPasswordOf(ctx, member.id)
    if (text(input.paypwd_id) !== String(record ? record.paypwd_id : 0)) return ctx.ok(c, { code: 1, msg: safeMessages.noPayPassword })
    if (text(input.mobile) !== member.mobile) return ctx.fail(c, safeMessages.notBound)
    const refused = checkSmsProof(ctx, input)
    if (refused) return ctx.fail(c, refused)
    await setPayPassword(ctx, member.id, digits)
    return ctx.ok(c, { code: 0, msg: record ? '支付密码修改成功' : '支付密码已开启' })
  })

  // The code proves the new number; a number bound to another member is refused after it.
  app.post('/api/v4/accountsafe/edit_mobile', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const input = await ctx.input(c)
    const refused = checkSmsProof(ctx, input)
    if (refused) return ctx.fail(c, refused)
    const mobile = text(input.mobile)
    if (mobile === member.mobile) return ctx.ok(c, { code: 1, msg: safeMessages.mobileSame })
    if (members().some((m) => m.id !== member.id && m.mobile === mobile)) return ctx.ok(c, { code: 1, msg: safeMessages.mobileTaken })
    member.mobile = mobile
    return ctx.ok(c, { code: 0, msg: '手机号绑定成功' })
  })

  if (ctx.testRoutes) {
    // Browser tests: whether digits {user_name, digits} are a member's pay password, as the checkout checks them.
    app.post('/__standin/paypwd/check', async (c) => {
      const { user_name, digits } = await ctx.input(c)
      const member = members().find((m) => m.user_name === user_name)
      return c.json({ value: !!member && (await checkPayPassword(ctx, member.id, digits)) })
    })
  }
}
