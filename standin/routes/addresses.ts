/**
 * The address book: the member's addresses with the default, one
 * address's edit record, saving (add or change), making one the default
 * and deleting. The records are kept and checked by _addresses.ts; the
 * default is what the checkout takes as its consignee.
 */
import type { Hono } from 'hono'
import type { Member, StandinContext } from '../context'
import { addressDetail, addressRow, addressesOf, defaultAddressId, deleteAddress, findAddress, saveAddress, setDefaultAddress } from './_addresses'

export default function register(app: Hono, ctx: StandinContext) {
  const book = (member: Member) => ({
    list: addressesOf(ctx, member.id).map((a) => addressRow(ctx, a)),
    default_id: defaultAddressId(ctx, member.id),
  })

  app.get('/api/v4/address/list', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    return ctx.ok(c, book(member))
  })

  app.get('/api/v4/address/show', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const a = findAddress(ctx, member.id, (await ctx.input(c)).address_id)
    return a ? ctx.ok(c, addressDetail(ctx, a)) : ctx.fail(c, '收货地址不存在')
  })

  app.post('/api/v4/address/store', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const saved = saveAddress(ctx, member.id, await ctx.input(c))
    return 'refusal' in saved ? ctx.fail(c, saved.refusal) : ctx.ok(c, { address_id: saved.address.address_id })
  })

  app.post('/api/v4/address/default', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const { address_id } = await ctx.input(c)
    return setDefaultAddress(ctx, member.id, address_id) ? ctx.ok(c, { address_id: Number(address_id) }) : ctx.fail(c, '收货地址不存在')
  })

  app.post('/api/v4/address/delete', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    return deleteAddress(ctx, member.id, (await ctx.input(c)).address_id) ? ctx.ok(c, book(member)) : ctx.fail(c, '收货地址不存在')
  })
}
