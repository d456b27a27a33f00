/**
 * After-sales: the member's return, exchange, repair and refund requests
 * on the lines of a paid order, from the application to the end.
 *
 * A line of an order is named by `lineId` (the order's id times 100 plus
 * its position from 1), the `rec_id` the client passes around. A request
 * covers one line or several lines of one order; a line has at most one
 * request that is not cancelled.
 *
 * A request moves on like this (`return type`: 0 repair, 1 return,
 * 2 exchange, 3 refund only):
 * - applied: waiting for the seller (`agree_apply` 0); the member may cancel
 *   it, and re-activate a cancelled one;
 * - refused by the seller with a reason (`agree_apply` 2, `return_status` 6);
 * - agreed (`agree_apply` 1): refund only is then refunded by the seller;
 *   the others wait for the member's return shipment (`edit_express`);
 * - after the member's shipment, a return is refunded, and a repair or an
 *   exchange is sent back by the seller, whose receipt the member confirms
 *   (`affirm_receive`).
 * `status` is the stage the detail's bottom bar follows: 2 under way,
 * 3 sent back to the member, 1 received, 4 refunded, 6 refused, 0 cancelled.
 *
 * The seller's steps are test routes (/__standin/returns/...), taken on the
 * caller's own requests. The demo member qingshan holds requests in every
 * state and the order kinds the order mode shows (one line applied, a
 * virtual card, a package applied for as a whole).
 */
import type { Context, Hono } from 'hono'
import type { StandinContext } from '../context'
import { money, yuan } from './_catalogue'
import { findOrder, type StoredOrder } from './_orders'
import { regionNames } from './_addresses'
import { abs, pageOf } from './_reply'
import { orderFor, type OrderSpec } from './orders'

export interface ReturnRecord {
  ret_id: number
  return_sn: string
  user_id: number
  order_id: number
  /** The lines applied for (`lineId`). */
  lines: number[]
  return_type: 0 | 1 | 2 | 3
  cause_id: number
  return_brief: string
  return_remark: string
  images: string[]
  return_number: number
  addressee: string
  mobile: string
  address: string
  province: number
  city: number
  district: number
  street: number
  /** Seconds. */
  apply_time: number
  agree_apply: 0 | 1 | 2
  action_note: string
  /** The member's shipment to the seller, and the seller's back to the member. */
  back: { shipping_id: number; name: string; sn: string } | null
  out: { name: string; sn: string } | null
  finished: '' | 'refunded' | 'received'
  /** Refunded so far, in cents. */
  refunded: number
  cancelled: boolean
}

interface ReturnSeeds {
  carriers: { shipping_id: number; shipping_name: string }[]
  causes: { cause_id: number; cause_name: string }[]
}

declare module '../context' {
  interface StandinState {
    returns: ReturnSeeds & { records?: ReturnRecord[]; seq?: number }
  }
}

const TYPE_TEXT = ['维修', '退货', '换货', '仅退款']
const MOBILE = /^1[3-9]\d{9}$/
const EXPRESS_SN = /^[A-Za-z0-9-]{6,30}$/
const OTHER_CARRIER = 999

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const intOf = (v: unknown) => (/^\d{1,10}$/.test(text(v)) ? Number(text(v)) : NaN)

export const lineId = (o: StoredOrder, index: number) => o.order_id * 100 + index + 1

function area(ctx: StandinContext) {
  const r = (ctx.state.returns ??= { carriers: [], causes: [] })
  r.records ??= []
  r.seq ??= 0
  return r as ReturnSeeds & { records: ReturnRecord[]; seq: number }
}

function dateTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The request that holds a line now (a cancelled one holds nothing). */
function activeFor(ctx: StandinContext, id: number, except?: ReturnRecord): ReturnRecord | undefined {
  return area(ctx).records.find((r) => r !== except && !r.cancelled && r.lines.includes(id))
}

/** Whether an order takes after-sales requests: paid, not cancelled, listed. */
const servable = (o: StoredOrder) => o.pay_status === 2 && o.order_status !== 2 && o.deleted === 0

/** The types a line of the order allows: refund only before shipping, none for a virtual card. */
function causesOf(o: StoredOrder): number[] {
  if (o.extension_code === 'virtual_card') return []
  return o.shipping_status === 0 ? [3] : [0, 1, 2, 3]
}

/** A package is applied for as a whole. */
const wholeOrder = (o: StoredOrder) => (o.extension_code === 'package_buy' ? 1 : 0)

/** The lines named by a `rec_id` text ("101" or "101,102") of one servable order of the member, or why not. */
function linesOf(ctx: StandinContext, memberId: number, recId: unknown): { order: StoredOrder; ids: number[]; refusal?: undefined } | { refusal: string } {
  const ids = text(recId).split(',').map(intOf)
  if (!ids.length || ids.some((n) => !Number.isInteger(n) || n <= 0) || new Set(ids).size !== ids.length) return { refusal: '请选择售后商品' }
  const orderIds = new Set(ids.map((n) => Math.floor(n / 100)))
  const order = orderIds.size === 1 ? findOrder(ctx, memberId, [...orderIds][0]) : null
  if (!order || ids.some((n) => n % 100 < 1 || n % 100 > order.goods.length)) return { refusal: '售后商品不存在' }
  if (!servable(order)) return { refusal: '该订单不能申请售后' }
  if (!causesOf(order).length) return { refusal: '该商品不支持售后服务' }
  if (wholeOrder(order) && ids.length !== order.goods.length) return { refusal: '该订单需整单申请售后' }
  if (ids.some((n) => activeFor(ctx, n))) return { refusal: '该商品已申请售后' }
  return { order, ids }
}

const rowOf = (o: StoredOrder, id: number) => o.goods[(id % 100) - 1]

function stage(r: ReturnRecord) {
  if (r.cancelled) return { return_status: 5, text: '已取消', status: 0 }
  if (r.agree_apply === 0) return { return_status: 0, text: '待审核', status: 2 }
  if (r.agree_apply === 2) return { return_status: 6, text: '已拒绝', status: 6 }
  if (r.finished === 'received') return { return_status: 4, text: '已完成', status: 1 }
  if (r.finished === 'refunded') return { return_status: 4, text: '已完成', status: 4 }
  if (r.out) return { return_status: 3, text: '商家已发货', status: 3 }
  if (r.back) return { return_status: 2, text: '买家已寄回', status: 2 }
  return { return_status: 1, text: '已同意', status: 2 }
}

function refundText(r: ReturnRecord): string {
  if (r.return_type === 0 || r.return_type === 2) return '无需退款'
  return r.finished === 'refunded' ? '已退款' : '未退款'
}

/** What the request refunds for its goods, in cents. */
function shouldReturn(o: StoredOrder, r: ReturnRecord): number {
  if (r.lines.length === 1) return rowOf(o, r.lines[0]).goods_price * r.return_number
  return r.lines.reduce((sum, id) => sum + rowOf(o, id).goods_price * rowOf(o, id).goods_number, 0)
}

function listRow(c: Context, ctx: StandinContext, r: ReturnRecord) {
  const o = findOrder(ctx, r.user_id, r.order_id)
  const first = o ? rowOf(o, r.lines[0]) : undefined
  return {
    ret_id: r.ret_id,
    return_sn: r.return_sn,
    apply_time: dateTime(r.apply_time),
    agree_apply: r.agree_apply,
    reimburse_status: refundText(r),
    goods_thumb: abs(c, first?.goods_thumb),
    goods_name: first?.goods_name ?? '',
    get_return_goods: { return_number: r.return_number },
    refound_cancel: !r.cancelled && r.agree_apply === 0 ? 1 : 0,
    activation_type: r.cancelled ? 1 : 0,
  }
}

function detailOf(c: Context, ctx: StandinContext, r: ReturnRecord) {
  const o = findOrder(ctx, r.user_id, r.order_id)
  const first = o ? rowOf(o, r.lines[0]) : undefined
  const s = stage(r)
  const should = o ? shouldReturn(o, r) : 0
  const names = regionNames(ctx, r)
  const cause = area(ctx).causes.find((x) => x.cause_id === r.cause_id)
  return {
    ret_id: r.ret_id,
    order_id: r.order_id,
    goods_thumb: abs(c, first?.goods_thumb),
    goods_name: first?.goods_name ?? '',
    goods_price: money(first?.goods_price ?? 0),
    return_number: r.return_number,
    ...(first?.goods_attr ? { get_order_return: { attr_val: first.goods_attr } } : {}),
    return_sn: r.return_sn,
    apply_time: dateTime(r.apply_time),
    return_type: r.return_type,
    return_status: s.return_status,
    return_status1: s.text,
    refound_status1: refundText(r),
    return_brief: r.return_brief,
    action_note: r.action_note,
    return_cause: cause?.cause_name ?? '',
    formated_should_return: money(should),
    return_shipping_fee: 0,
    formated_return_shipping_fee: money(0),
    goods_coupons: 0,
    formated_goods_coupons: money(0),
    goods_bonus: 0,
    formated_goods_bonus: money(0),
    actual_return: Number(yuan(r.refunded)),
    formated_actual_return: money(r.refunded),
    img_list: r.images.map((p) => ({ img_file: abs(c, p) })),
    addressee: r.addressee,
    phone: r.mobile,
    address_detail: `${names.province_name}${names.city_name}${names.district_name}${names.street_name}${r.address}`,
    agree_apply: r.agree_apply,
    back_shipp_shipping: r.back?.name ?? '',
    back_invoice_no: r.back?.sn ?? '',
    out_shipp_shipping: r.out?.name ?? '',
    out_invoice_no: r.out?.sn ?? '',
    shipping_list: area(ctx).carriers,
    status: s.status,
  }
}

type Draft = Omit<ReturnRecord, 'ret_id' | 'return_sn' | 'apply_time' | 'agree_apply' | 'action_note' | 'back' | 'out' | 'finished' | 'refunded' | 'cancelled'>

function keep(ctx: StandinContext, draft: Draft): ReturnRecord {
  const a = area(ctx)
  const ret_id = ++a.seq
  const record: ReturnRecord = {
    ...draft,
    ret_id,
    return_sn: `R${String(draft.order_id).padStart(6, '0')}${String(ret_id).padStart(4, '0')}`,
    apply_time: Math.floor(Date.now() / 1000),
    agree_apply: 0,
    action_note: '',
    back: null,
    out: null,
    finished: '',
    refunded: 0,
    cancelled: false,
  }
  a.records.push(record)
  return record
}

/* ---------- the demo member's requests ---------- */

const DEMO_MEMBER = 2

type DemoStep = 'agree' | 'refuse' | 'back' | 'out' | 'refund' | 'received' | 'cancel'
interface DemoRequest {
  order: OrderSpec
  return_type: 0 | 1 | 2 | 3
  steps: DemoStep[]
}

const DEMO_REQUESTS: DemoRequest[] = [
  { order: { state: 'received', goods: [{ goods_id: 19 }] }, return_type: 1, steps: [] },
  { order: { state: 'received', goods: [{ goods_id: 21 }] }, return_type: 1, steps: ['agree'] },
  { order: { state: 'received', goods: [{ goods_id: 18 }] }, return_type: 2, steps: ['agree', 'back'] },
  { order: { state: 'received', goods: [{ goods_id: 11 }] }, return_type: 0, steps: ['agree', 'back', 'out'] },
  { order: { state: 'received', goods: [{ goods_id: 6, num: 3 }] }, return_type: 3, steps: ['agree', 'refund'] },
  { order: { state: 'received', goods: [{ goods_id: 15 }] }, return_type: 2, steps: ['agree', 'back', 'out', 'received'] },
  { order: { state: 'received', goods: [{ goods_id: 2 }] }, return_type: 1, steps: ['refuse'] },
  { order: { state: 'received', goods: [{ goods_id: 16 }] }, return_type: 1, steps: ['cancel'] },
]

function seedDemo(ctx: StandinContext) {
  const member = ctx.state.members.find((m) => m.id === DEMO_MEMBER)
  if (!member) return
  // The order mode: a line applied for beside one that is not, a virtual card, a package.
  const two = orderFor(ctx, DEMO_MEMBER, { state: 'received', goods: [{ goods_id: 8 }, { goods_id: 11, num: 2 }] })
  orderFor(ctx, DEMO_MEMBER, { state: 'received', extension_code: 'virtual_card', goods: [{ goods_id: 15 }] })
  orderFor(ctx, DEMO_MEMBER, { state: 'received', extension_code: 'package_buy', goods: [{ goods_id: 2 }, { goods_id: 6, num: 2 }] })
  const draftFor = (o: StoredOrder, ids: number[], return_type: 0 | 1 | 2 | 3): Draft => ({
    user_id: DEMO_MEMBER,
    order_id: o.order_id,
    lines: ids,
    return_type,
    cause_id: 1,
    return_brief: '收到的商品有破损',
    return_remark: '',
    images: [],
    return_number: rowOf(o, ids[0]).goods_number,
    addressee: o.consignee?.consignee ?? '',
    mobile: o.consignee?.mobile ?? '',
    address: o.consignee?.address ?? '',
    province: o.consignee?.province ?? 0,
    city: o.consignee?.city ?? 0,
    district: o.consignee?.district ?? 0,
    street: o.consignee?.street ?? 0,
  })
  keep(ctx, draftFor(two, [lineId(two, 0)], 1))
  for (const demo of DEMO_REQUESTS) {
    const o = orderFor(ctx, DEMO_MEMBER, demo.order)
    const r = keep(ctx, draftFor(o, [lineId(o, 0)], demo.return_type))
    for (const step of demo.steps) sellerStep(ctx, r, step)
  }
}

/** A step of the seller (or, for the demo, of the member) taken on a request. */
function sellerStep(ctx: StandinContext, r: ReturnRecord, step: DemoStep, note = '') {
  if (step === 'agree') r.agree_apply = 1
  if (step === 'refuse') {
    r.agree_apply = 2
    r.action_note = note || '商品已超过售后期限'
  }
  if (step === 'back') r.back = { shipping_id: 1, name: '顺丰速运', sn: 'SF1234567890' }
  if (step === 'out') r.out = { name: '中通快递', sn: 'ZT9876543210' }
  if (step === 'received') r.finished = 'received'
  if (step === 'cancel') r.cancelled = true
  if (step === 'refund') {
    const o = findOrder(ctx, r.user_id, r.order_id)
    r.finished = 'refunded'
    r.refunded = o ? shouldReturn(o, r) : 0
  }
}

export default function register(app: Hono, ctx: StandinContext) {
  ctx.onSeed((state) => {
    const seeding: StandinContext = { ...ctx, state }
    if (area(seeding).records.some((r) => r.user_id === DEMO_MEMBER)) return
    seedDemo(seeding)
  })

  /** The member's request of an id, or null. */
  const requestOf = (memberId: number, retId: unknown) =>
    area(ctx).records.find((r) => r.user_id === memberId && String(r.ret_id) === text(retId)) ?? null

  app.get('/api/v4/refound/returns', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const mine = area(ctx).records.filter((r) => r.user_id === member.id).reverse()
    return ctx.ok(c, pageOf(mine, q).map((r) => listRow(c, ctx, r)))
  })

  app.get('/api/v4/refound/order', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const o = findOrder(ctx, member.id, (await ctx.input(c)).order_id)
    if (!o) return ctx.fail(c, '订单不存在')
    if (!servable(o)) return ctx.fail(c, '该订单不能申请售后')
    const types = causesOf(o)
    return ctx.ok(c, {
      order_id: o.order_id,
      order_sn: o.order_sn,
      formated_add_time: dateTime(o.add_time),
      all_refound: wholeOrder(o),
      goods: o.goods.map((g, i) => ({
        rec_id: lineId(o, i),
        goods_thumb: abs(c, g.goods_thumb),
        goods_name: g.goods_name,
        goods_price: money(g.goods_price),
        goods_number: g.goods_number,
        is_refound: activeFor(ctx, lineId(o, i)) ? 1 : 0,
        goods_cause: types,
        extension_code: o.extension_code,
      })),
    })
  })

  app.get('/api/v4/refound/applyreturn', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const found = linesOf(ctx, member.id, q.rec_id)
    if (found.refusal !== undefined) return ctx.fail(c, found.refusal)
    const { order: o, ids } = found
    const shop = o.shops.find((s) => s.ru_id === rowOf(o, ids[0]).ru_id)?.shop_name ?? o.shops[0]?.shop_name ?? ''
    return ctx.ok(c, {
      goods_list: ids.map((id) => {
        const g = rowOf(o, id)
        return {
          rec_id: id,
          goods_img: abs(c, g.goods_thumb),
          goods_name: g.goods_name,
          shop_price_formated: money(g.goods_price),
          goods_number: g.goods_number,
          goods_bonus: 0,
          formated_goods_bonus: money(0),
          attr_name: g.goods_attr,
          shop_name: shop,
        }
      }),
      goods_cause: causesOf(o).map((cause) => ({ cause, lang: TYPE_TEXT[cause] })),
      parent_cause: area(ctx).causes,
      return_goods_num: ids.reduce((sum, id) => sum + rowOf(o, id).goods_number, 0),
      order: { shipping_status: o.shipping_status, chargeoff_status: 0 },
      ...(o.consignee ? { consignee: { consignee: o.consignee.consignee, mobile: o.consignee.mobile, address: o.consignee.address } } : {}),
    })
  })

  app.get('/api/v4/refound/detail', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const r = requestOf(member.id, (await ctx.input(c)).ret_id)
    return r ? ctx.ok(c, detailOf(c, ctx, r)) : ctx.fail(c, '退换货订单不存在')
  })

  // Refusals answer {code 1, msg} inside a success, as the form shows them.
  const refuse = (c: Context, msg: string) => ctx.ok(c, { code: 1, msg })

  app.post('/api/v4/refound/submit_return', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const found = linesOf(ctx, member.id, q.rec_id)
    if (found.refusal !== undefined) return refuse(c, found.refusal)
    const { order: o, ids } = found
    const type = intOf(q.return_type)
    if (!causesOf(o).includes(type)) return refuse(c, '请填写退换货服务类型')
    const cause = area(ctx).causes.find((x) => String(x.cause_id) === text(q.last_option))
    if (!cause) return refuse(c, '请选择退换货原因')
    const brief = text(q.return_brief)
    if (!brief) return refuse(c, '请填写退换货问题描述')
    if (brief.length > 500 || text(q.return_remark).length > 500) return refuse(c, '描述不能超过500字')
    const images: unknown[] = Array.isArray(q.return_images) ? q.return_images : []
    if (images.length > 5) return refuse(c, '退换货最多上传5张图片')
    const uploads = ctx.state.uploads as Map<string, { owner: number }> | undefined
    if (images.some((p) => typeof p !== 'string' || uploads?.get(p)?.owner !== member.id)) return refuse(c, '图片不存在')
    const most = ids.reduce((sum, id) => sum + rowOf(o, id).goods_number, 0)
    // Before shipping the whole quantity is refunded, whatever was asked.
    const number = o.shipping_status === 0 ? most : intOf(q.return_number)
    if (!Number.isInteger(number) || number < 1 || number > most) return refuse(c, '退换货数量不正确')
    const region = { province: intOf(q.province_region_id), city: intOf(q.city_region_id), district: intOf(q.district_region_id), street: intOf(q.street) }
    const contact = { addressee: text(q.addressee).slice(0, 30), mobile: text(q.mobile), address: text(q.return_address).slice(0, 120) }
    if (type === 0 || type === 2) {
      if (!contact.addressee) return refuse(c, '请填写收货人')
      if (!MOBILE.test(contact.mobile)) return refuse(c, '手机号码不正确')
      if (Object.values(region).some((id) => !(id > 0))) return refuse(c, '请选择所在地区')
      if (!contact.address) return refuse(c, '请填写详细地址')
    }
    const ok = (n: number) => (Number.isInteger(n) && n > 0 ? n : 0)
    keep(ctx, {
      user_id: member.id,
      order_id: o.order_id,
      lines: ids,
      return_type: type as 0 | 1 | 2 | 3,
      cause_id: cause.cause_id,
      return_brief: brief,
      return_remark: text(q.return_remark),
      images: images as string[],
      return_number: number,
      ...contact,
      province: ok(region.province),
      city: ok(region.city),
      district: ok(region.district),
      street: ok(region.street),
    })
    return ctx.ok(c, { code: 0, msg: '申请提交成功' })
  })

  /** A member's step on one of its requests: the rule answers a refusal, or changes the request. */
  const memberStep = (path: string, rule: (r: ReturnRecord, q: Record<string, any>) => string | null, done: string) =>
    app.post(path, async (c) => {
      const member = ctx.requireMember(c)
      if (member instanceof Response) return member
      const q = await ctx.input(c)
      const r = requestOf(member.id, q.ret_id)
      if (!r) return refuse(c, '退换货订单不存在')
      const refusal = rule(r, q)
      return refusal ? refuse(c, refusal) : ctx.ok(c, { code: 0, msg: done })
    })

  memberStep('/api/v4/refound/cancel', (r) => {
    if (r.cancelled || r.agree_apply !== 0) return '该退换货订单不能取消'
    r.cancelled = true
    return null
  }, '取消成功')

  memberStep('/api/v4/refound/active_return_order', (r) => {
    if (!r.cancelled) return '该退换货订单不需要激活'
    if (r.lines.some((id) => activeFor(ctx, id, r))) return '该商品已申请售后'
    r.cancelled = false
    r.agree_apply = 0
    return null
  }, '激活成功')

  memberStep('/api/v4/refound/edit_express', (r, q) => {
    if (r.cancelled || r.agree_apply !== 1 || r.return_type === 3 || r.back || r.finished) return '当前状态不能填写快递信息'
    if (text(q.order_id) !== String(r.order_id)) return '订单不存在'
    const id = intOf(q.shipping_id)
    const carrier = area(ctx).carriers.find((x) => x.shipping_id === id)
    if (!carrier && id !== OTHER_CARRIER) return '快递公司不存在'
    const name = carrier ? carrier.shipping_name : text(q.express_name).slice(0, 30)
    if (!name) return '填写快递公司'
    const sn = text(q.express_sn)
    if (!EXPRESS_SN.test(sn)) return '快递单号不正确'
    r.back = { shipping_id: id, name, sn }
    return null
  }, '快递信息已提交')

  memberStep('/api/v4/refound/affirm_receive', (r) => {
    if (stage(r).status !== 3) return '商家尚未发货'
    r.finished = 'received'
    return null
  }, '确认收货成功')

  if (ctx.testRoutes) {
    // The seller's steps on the caller's own request {ret_id}: agree, refuse
    // {reason}, ship back (a repair or an exchange the member has sent),
    // refund (a return the member has sent, or an agreed refund only).
    const seller = (name: string, allowed: (r: ReturnRecord) => boolean, step: DemoStep) =>
      app.post(`/__standin/returns/${name}`, async (c) => {
        const member = ctx.member(c)
        const q = await ctx.input(c)
        const r = member ? requestOf(member.id, q.ret_id) : null
        if (!r) return c.json({ error: 'no such request of this member' }, 404)
        if (r.cancelled || !allowed(r)) return c.json({ error: `cannot ${name} now` }, 409)
        sellerStep(ctx, r, step, text(q.reason))
        return c.json({ ok: true, status: stage(r).status })
      })
    seller('agree', (r) => r.agree_apply === 0, 'agree')
    seller('refuse', (r) => r.agree_apply === 0, 'refuse')
    seller('ship', (r) => r.agree_apply === 1 && !!r.back && !r.out && (r.return_type === 0 || r.return_type === 2), 'out')
    seller('refund', (r) => r.agree_apply === 1 && !r.finished && (r.return_type === 3 || (r.return_type === 1 && !!r.back)), 'refund')
  }
}
