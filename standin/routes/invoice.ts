/**
 * The member's VAT-invoice qualification: at most one record per member,
 * kept where the checkout reads it (GET /api/v4/invoice, in trade.ts).
 * Adding or changing it checks every field and puts it back to "not yet
 * audited" (0); the platform's audit (1 passed, 2 refused) is a test route.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import { regionNames } from './_addresses'

/**
 * Registers the routes that add, replace and delete the caller's own record, held in the checkout
 * state under the member's id. Adding and updating both pass the body through `read`, which gives
 * either cleaned fields or a refusal text, and the handlers tell the two apart by type. Updating
 * and deleting also need the body's id to match the held record. The audit route exists only when
 * test routes are on and changes the stored record in place.
 */
export interface VatInvoiceRecord {
  id: number
  company_name: string
  tax_id: string
  company_address: string
  company_telephone: string
  bank_of_deposit: string
  bank_account: string
  consignee_name: string
  consignee_mobile_phone: string
  province: number
  city: number
  district: number
  street: number
  province_name: string
  city_name: string
  district_name: string
  street_name: string
  consignee_address: string
  audit_status: 0 | 1 | 2
}

/**
 * Trims before cutting, so leading blanks don't use up the limit. Null and undefined become empty
 * text, which the patterns below refuse.
 */
const text = (v: unknown, most = 120) => (v === undefined || v === null ? '' : String(v).trim().slice(0, most))
/**
 * Gives 0 for anything but one to ten digits: 25 and "25" give 25, while "-3" and "2.5" give 0.
 * Callers treat 0 as not chosen.
 */
const idOf = (v: unknown) => (/^\d{1,10}$/.test(text(v)) ? Number(text(v)) : 0)

/** The fields in the form's order, each with its check and refusal. */
const FIELDS: [keyof VatInvoiceRecord, RegExp, string][] = [
  ['company_name', /^.{1,60}$/, '请填写单位名称'],
  ['tax_id', /^[0-9A-Z]{15,20}$/, '纳税人识别码不正确'],
  ['company_address', /^.{1,120}$/, '请填写注册地址'],
  ['company_telephone', /^[0-9-]{7,20}$/, '注册电话不正确'],
  ['bank_of_deposit', /^.{1,60}$/, '请填写开户银行'],
  ['bank_account', /^\d{8,30}$/, '银行账户不正确'],
  ['consignee_name', /^.{1,30}$/, '请填写收票人姓名'],
  ['consignee_mobile_phone', /^1[3-9]\d{9}$/, '收票人手机号不正确'],
]

export default function register(app: Hono, ctx: StandinContext) {
  // Looks the map up on every call and creates it on first use, so no handler keeps a map from an
  // earlier state.
  const records = (): Record<string, VatInvoiceRecord> => {
    const checkout = ctx.state.checkout as unknown as { vat_invoices?: Record<string, VatInvoiceRecord> }
    return (checkout.vat_invoices ??= {})
  }
  // One above the highest id held: 3 and 7 give 8. The leading 0 makes an empty map give 1.
  const nextId = () => Math.max(0, ...Object.values(records()).map((r) => Number(r.id) || 0)) + 1

  /** The record a body describes, or the first refusal. */
  function read(q: Record<string, unknown>): Omit<VatInvoiceRecord, 'id' | 'audit_status'> | string {
    const values: Partial<Record<keyof VatInvoiceRecord, string>> = {}
    // Stops at the first failure, so the list's order decides which message a body with several
    // bad fields gets.
    for (const [field, pattern, refusal] of FIELDS) {
      // Raised to capitals before the test, because the pattern takes no lower-case letters.
      const value = field === 'tax_id' ? text(q[field]).toUpperCase() : text(q[field])
      if (!pattern.test(value)) return refusal
      values[field] = value
    }
    const region = { province: idOf(q.province), city: idOf(q.city), district: idOf(q.district), street: idOf(q.street) }
    // The street may stay 0; only the three upper levels are required.
    if (!region.province || !region.city || !region.district) return '请选择所在地区'
    const names = regionNames(ctx, region)
    // Numbers alone are not enough: a district that doesn't belong to the city is refused here
    // too, as 3230 under city 321.
    if (!names.province_name || !names.city_name || !names.district_name) return '请选择所在地区'
    const address = text(q.consignee_address)
    if (!address) return '请填写详细地址'
    return { ...values, ...region, ...names, consignee_address: address } as Omit<VatInvoiceRecord, 'id' | 'audit_status'>
  }

  app.post('/api/v4/invoice/store', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    if (records()[String(member.id)]) return ctx.fail(c, '您已有增票资质，请修改')
    const fields = read(await ctx.input(c))
    if (typeof fields === 'string') return ctx.fail(c, fields)
    const record: VatInvoiceRecord = { id: nextId(), ...fields, audit_status: 0 }
    records()[String(member.id)] = record
    return ctx.ok(c, { id: record.id })
  })

  app.put('/api/v4/invoice/update', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const held = records()[String(member.id)]
    // Compared as text, so an id sent as 5 or "5" matches alike.
    if (!held || String(held.id) !== text(q.id)) return ctx.fail(c, '增票资质不存在')
    const fields = read(q)
    if (typeof fields === 'string') return ctx.fail(c, fields)
    // Replaces the whole record but keeps its id, so the client can go on using it.
    records()[String(member.id)] = { id: held.id, ...fields, audit_status: 0 }
    return ctx.ok(c, { id: held.id })
  })

  app.delete('/api/v4/invoice/destroy', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const held = records()[String(member.id)]
    if (!held || String(held.id) !== text((await ctx.input(c)).id)) return ctx.fail(c, '增票资质不存在')
    delete records()[String(member.id)]
    return ctx.ok(c, { id: held.id })
  })

  if (ctx.testRoutes) {
    // The platform's audit of the caller's record: {audit_status: 1 passed, 2 refused}.
    app.post('/__standin/invoice/audit', async (c) => {
      const member = ctx.member(c)
      // A guest and a member without a record both end in the 404 below.
      const held = member ? records()[String(member.id)] : undefined
      if (!held) return c.json({ error: 'no record of this member' }, 404)
      const status = Number((await ctx.input(c)).audit_status)
      if (status !== 1 && status !== 2) return c.json({ error: 'audit_status' }, 400)
      // `held` is the stored object itself, so nothing needs writing back.
      held.audit_status = status
      return c.json({ ok: true })
    })
  }
}
