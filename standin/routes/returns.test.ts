// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

let app: StandinApp
/**
 * The app is passed as a function because nothing is assigned yet at this point and beforeEach
 * replaces it; reading the variable at call time reaches the app of the running test.
 */
const api = callerOf(() => app)
beforeEach(async () => {
  app = await testStandin()
})

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/** A fresh member with an address and the orders asked. */
async function memberWith(orders: Record<string, unknown>[]) {
  const { token } = await api.call('POST', '/__standin/checkout/member', { lines: [] })
  // The token from the first call makes the orders belong to the new member. Callers pick the
  // orders by position, so the reply has to keep the sequence asked for.
  const made = await api.call('POST', '/__standin/orders', { orders }, token)
  return { token, orders: made.orders as { order_id: number; order_sn: string }[] }
}

/**
 * Gives the data alone. This route refuses through ctx.fail, so a test of a refusal has to read
 * errors from the whole reply instead.
 */
const orderMode = async (token: string, order_id: number) => (await api.call('GET', '/api/v4/refound/order', { order_id }, token)).data
/**
 * The route reverses the stored records, so the first row is the member's latest request.
 */
const mine = async (token: string) => (await api.call('GET', '/api/v4/refound/returns', { page: 1, size: 10 }, token)).data as Record<string, any>[]
const detail = async (token: string, ret_id: number) => (await api.call('GET', '/api/v4/refound/detail', { ret_id }, token)).data

/**
 * The defaults pass for one unit of a shipped line, and the overrides win because they are spread
 * last. The contact and region fields are checked just for types 0 and 2, so with the default type
 * 1 a bad address would go unnoticed.
 */
function application(rec_id: string, fields: Record<string, unknown> = {}) {
  return {
    rec_id,
    last_option: '1',
    return_remark: '',
    return_brief: '外包装破损',
    chargeoff_status: '0',
    return_type: 1,
    return_images: [],
    return_number: 1,
    addressee: '测试买家',
    mobile: '13900000008',
    return_address: '农创园8号',
    province_region_id: 25,
    city_region_id: 321,
    district_region_id: 2703,
    street: 27031,
    ...fields,
  }
}
/**
 * A refused form comes back as {code: 1, msg} inside a successful reply, so the data is enough for
 * both outcomes.
 */
const submit = async (token: string, body: object) => (await api.call('POST', '/api/v4/refound/submit_return', body, token)).data

describe('the order mode and the application', () => {
  it('offers the lines of a paid order by their kind, and applies for one line at a time', async () => {
    const { token, orders } = await memberWith([
      { state: 'received', goods: [{ goods_id: 8 }, { goods_id: 11, num: 2 }] },
      { state: 'paid', goods: [{ goods_id: 2, num: 3 }] },
      { state: 'received', extension_code: 'virtual_card', goods: [{ goods_id: 15 }] },
      { state: 'received', extension_code: 'package_buy', goods: [{ goods_id: 2 }, { goods_id: 6 }] },
      { state: 'unpaid' },
    ])
    const [received, unshipped, card, pack, unpaid] = orders.map((o) => o.order_id)
    const lines = await orderMode(token, received)
    expect(lines).toMatchObject({ order_id: received, all_refound: 0 })
    expect(lines.goods.map((g: any) => [g.rec_id, g.is_refound, g.goods_cause.length])).toEqual([[received * 100 + 1, 0, 4], [received * 100 + 2, 0, 4]])
    // Before shipping, causesOf leaves type 3, refund without a return.
    expect((await orderMode(token, unshipped)).goods[0].goods_cause).toEqual([3])
    expect((await orderMode(token, card)).goods[0].goods_cause).toEqual([])
    expect((await orderMode(token, pack)).all_refound).toBe(1)
    expect((await api.call('GET', '/api/v4/refound/order', { order_id: unpaid }, token)).errors.message).toBe('该订单不能申请售后')

    const first = `${received * 100 + 1}`
    const form = (await api.call('GET', '/api/v4/refound/applyreturn', { rec_id: first, order_id: received }, token)).data
    expect(form).toMatchObject({ return_goods_num: 1, order: { shipping_status: 2 }, consignee: { consignee: '测试买家', address: '测试路1号' } })
    expect(form.goods_cause.map((c: any) => c.lang)).toEqual(['维修', '退货', '换货', '仅退款'])
    expect(await submit(token, application(first))).toEqual({ code: 0, msg: '申请提交成功' })
    // Requests are looked up line by line, so applying for the first line leaves the second one
    // free.
    expect((await orderMode(token, received)).goods.map((g: any) => g.is_refound)).toEqual([1, 0])
    expect(await submit(token, application(first))).toEqual({ code: 1, msg: '该商品已申请售后' })

    // A package only as a whole; a virtual card not at all.
    const packLines = `${pack * 100 + 1}`
    // One id against the two lines of the package fails the length check in linesOf; the next call
    // names both, joined by a comma, and passes.
    expect((await submit(token, application(packLines))).msg).toBe('该订单需整单申请售后')
    expect((await submit(token, application(`${pack * 100 + 1},${pack * 100 + 2}`))).code).toBe(0)
    expect((await submit(token, application(`${card * 100 + 1}`))).msg).toBe('该商品不支持售后服务')
  })

  // Each row spoils one part of an otherwise valid form, and the checks stop at the first failure.
  // The six pictures are no uploads either, but the count is tested before the ownership, so the
  // count's message is the one expected. An empty street becomes NaN, which fails the test for an
  // id above 0.
  it.each([
    ['a type the line does not allow', { return_type: 5 }, '请填写退换货服务类型'],
    ['no reason', { last_option: '0' }, '请选择退换货原因'],
    ['no description', { return_brief: '  ' }, '请填写退换货问题描述'],
    ['more than the line holds', { return_number: 3 }, '退换货数量不正确'],
    ['six pictures', { return_images: ['a', 'b', 'c', 'd', 'e', 'f'] }, '退换货最多上传5张图片'],
    ['a picture that is not the member\'s upload', { return_images: ['/storage/data/material/x.png'] }, '图片不存在'],
    ['an exchange without a street', { return_type: 2, street: '' }, '请选择所在地区'],
    ['an exchange with a bad mobile', { return_type: 2, mobile: '123' }, '手机号码不正确'],
    ['a repair without a detailed address', { return_type: 0, return_address: '' }, '请填写详细地址'],
  ])('refuses %s', async (_label, fields, msg) => {
    // The quantity of 2 is what makes 3 too many in the table above.
    const { token, orders } = await memberWith([{ state: 'received', goods: [{ goods_id: 11, num: 2 }] }])
    expect(await submit(token, application(`${orders[0].order_id * 100 + 1}`, fields))).toEqual({ code: 1, msg })
  })

  it('takes a refund before shipping for the whole quantity, and keeps the member\'s own pictures', async () => {
    const { token, orders } = await memberWith([{ state: 'paid', goods: [{ goods_id: 2, num: 3 }] }])
    // The upload goes out under the member's own token, since submit_return compares the owner of
    // each picture with the caller.
    const [path] = (await api.call('POST', '/api/v4/misc/upload_material', { file: { content: PNG }, type: 'front_of_id_card' }, token)).data
    const line = `${orders[0].order_id * 100 + 1}`
    // A refused form stores no request, so the same line can be applied for again right after.
    expect((await submit(token, application(line, { return_type: 1 }))).msg).toBe('请填写退换货服务类型')
    expect((await submit(token, application(line, { return_type: 3, return_number: 1, return_images: [path] }))).code).toBe(0)
    const [row] = await mine(token)
    const record = await detail(token, row.ret_id)
    // The form asked for 1, but an unshipped line is taken whole: 3 times 1990 cents is 5970,
    // shown as 59.70. Status 2 covers a request still waiting for the seller, hence agree_apply 0
    // beside it.
    expect(record).toMatchObject({ return_number: 3, return_type: 3, formated_should_return: '¥59.70', status: 2, agree_apply: 0 })
    expect(record.img_list[0].img_file).toMatch(/\/storage\/data\/material\//)
  })
})

describe('a request from the application to its end', () => {
  // The order is received so that any of the four types is accepted, and the member is new, so the
  // first row can be no other request.
  async function applied(return_type: number) {
    const { token, orders } = await memberWith([{ state: 'received', goods: [{ goods_id: 8 }] }])
    await submit(token, application(`${orders[0].order_id * 100 + 1}`, { return_type }))
    const [row] = await mine(token)
    return { token, ret_id: row.ret_id as number, order_id: orders[0].order_id }
  }
  // Uses request to get at the HTTP status, because the seller's routes answer 404 or 409 rather
  // than a code in the body.
  const step = (token: string, name: string, body: object) => api.request('POST', `/__standin/returns/${name}`, body, token)
  const member = async (token: string, path: string, body: object) => (await api.call('POST', `/api/v4/refound/${path}`, body, token)).data

  it('cancels a waiting request, re-activates it, and refuses both out of turn', async () => {
    const { token, ret_id } = await applied(1)
    expect((await mine(token))[0]).toMatchObject({ refound_cancel: 1, activation_type: 0, agree_apply: 0 })
    expect(await member(token, 'active_return_order', { ret_id })).toEqual({ code: 1, msg: '该退换货订单不需要激活' })
    expect((await member(token, 'cancel', { ret_id })).code).toBe(0)
    expect((await mine(token))[0]).toMatchObject({ refound_cancel: 0, activation_type: 1 })
    expect((await detail(token, ret_id)).status).toBe(0)
    expect((await member(token, 'cancel', { ret_id })).code).toBe(1)
    expect((await member(token, 'active_return_order', { ret_id })).code).toBe(0)
    expect((await mine(token))[0]).toMatchObject({ refound_cancel: 1, activation_type: 0 })
    // Another member cannot touch it.
    const other = await api.login('qingshan')
    // requestOf matches the member as well as the id, so a foreign request gets the same answer as
    // an unknown one.
    expect(await member(other, 'cancel', { ret_id })).toEqual({ code: 1, msg: '退换货订单不存在' })
  })

  it('an exchange: agreed, sent back by the member once, shipped by the seller, received', async () => {
    const { token, ret_id, order_id } = await applied(2)
    // 999 stands for a carrier outside the list, for which the name typed by the member is kept.
    const express = { shipping_id: 999, express_name: '德邦快递', express_sn: 'DB20261228', order_id, ret_id }
    expect((await member(token, 'edit_express', express)).msg).toBe('当前状态不能填写快递信息')
    expect((await step(token, 'agree', { ret_id })).status).toBe(200)
    expect(await detail(token, ret_id)).toMatchObject({ agree_apply: 1, status: 2, return_status1: '已同意', back_shipp_shipping: '' })
    // Neither this number, shorter than six characters, nor the unknown carrier 7 stores a
    // shipment, so the valid try after them still succeeds.
    expect((await member(token, 'edit_express', { ...express, express_sn: 'x' })).msg).toBe('快递单号不正确')
    expect((await member(token, 'edit_express', { ...express, shipping_id: 7 })).msg).toBe('快递公司不存在')
    expect((await member(token, 'edit_express', express)).code).toBe(0)
    expect(await detail(token, ret_id)).toMatchObject({ back_shipp_shipping: '德邦快递', back_invoice_no: 'DB20261228' })
    // A stored shipment blocks a second one.
    expect((await member(token, 'edit_express', express)).code).toBe(1)
    // Receipt needs stage 3, which is reached once the seller's shipment is set; the member's own
    // shipment leaves the status at 2.
    expect((await member(token, 'affirm_receive', { ret_id })).code).toBe(1)
    expect((await step(token, 'ship', { ret_id })).status).toBe(200)
    expect(await detail(token, ret_id)).toMatchObject({ status: 3, out_shipp_shipping: '中通快递', refound_status1: '无需退款' })
    expect((await member(token, 'affirm_receive', { ret_id })).code).toBe(0)
    // stage tests finished before the seller's shipment, so the status moves from 3 to 1 although
    // that shipment stays on the record.
    expect(await detail(token, ret_id)).toMatchObject({ status: 1, return_status1: '已完成' })
  })

  it('a return is refunded after the member\'s shipment; a listed carrier keeps its own name; a refusal carries its reason', async () => {
    const { token, ret_id, order_id } = await applied(1)
    await step(token, 'agree', { ret_id })
    // A return needs the member's shipment before the refund, even when agreed; type 3 would pass
    // here.
    expect((await step(token, 'refund', { ret_id })).status).toBe(409)
    await member(token, 'edit_express', { shipping_id: 2, express_name: '随便写', express_sn: 'ZT12345678', order_id, ret_id })
    // Carrier 2 is in the list, so its listed name replaces the typed one.
    expect((await detail(token, ret_id)).back_shipp_shipping).toBe('中通快递')
    await step(token, 'refund', { ret_id })
    expect(await detail(token, ret_id)).toMatchObject({ status: 4, actual_return: 59, formated_actual_return: '¥59.00', refound_status1: '已退款' })

    // Refusing requires a request that is still waiting, and the first one has been agreed, so a
    // second member applies.
    const other = await applied(1)
    await step(other.token, 'refuse', { ret_id: other.ret_id, reason: '已超过7天' })
    expect(await detail(other.token, other.ret_id)).toMatchObject({ status: 6, return_status: 6, action_note: '已超过7天' })
  })
})

describe('the demo member', () => {
  it('holds requests in every stage and the order kinds of the order mode', async () => {
    const token = await api.login('qingshan')
    const rows = await mine(token)
    const stages = await Promise.all(rows.map(async (r) => (await detail(token, r.ret_id)).status))
    // seedDemo makes nine requests, which fit the page of ten. Four of them (two waiting, one
    // agreed, one sent back by the member) share status 2, so the set comes down to six values.
    expect(new Set(stages)).toEqual(new Set([0, 1, 2, 3, 4, 6]))
    expect(rows.some((r) => r.activation_type === 1)).toBe(true)
  })
})
