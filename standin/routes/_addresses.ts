/**
 * The members' delivery addresses (`DeliveryAddress`): the one place that
 * keeps them, checks them and draws them in the shapes the client reads.
 *
 * state.addresses, seeded from data/addresses.json, holds per member id
 * {default_id, list}: the member's addresses in the order they were added
 * and the id of the default one (0: none). The default is what the checkout
 * takes as its consignee; the address book makes a picked address the
 * default. Every address has four region ids (province, city, district,
 * street) that form one chain of the region table (data/regions.json);
 * names are never stored, they are read from that table when drawn.
 *
 * The client sees an address in four shapes, with one set of field names:
 * - `addressRow`: a row of the address book's list {id, name, mobile, the
 *   four level names, address};
 * - `addressDetail`: the edit form's record {address_id, consignee, mobile,
 *   the four ids and the four names, address};
 * - `consigneeOf`: the checkout's `consignee` {address_id, consignee,
 *   mobile, the four ids, the four names, address, rel_name, id_num};
 * - the save payload it sends {address_id (0: new), consignee, mobile,
 *   address, country 1, province, city, district, street}, checked and
 *   kept by `saveAddress`.
 *
 * Route files use the functions below and never write the records
 * themselves, so the default always names an address of the member.
 */
import type { StandinContext } from '../context'

export interface StoredAddress {
  address_id: number
  /** The recipient. */
  consignee: string
  mobile: string
  /** Always 1. */
  country: number
  province: number
  city: number
  district: number
  street: number
  /** Building, floor and room. */
  address: string
  /** The recipient's legal name and identity number, which cross-border orders need ('' when not given). */
  rel_name: string
  id_num: string
}

export interface MemberAddresses {
  /** The default address's id; 0 when the member has none. */
  default_id: number
  list: StoredAddress[]
}

interface RegionNode {
  id: number
  name: string
  children?: RegionNode[]
}

declare module '../context' {
  interface StandinState {
    /** Delivery addresses by member id. */
    addresses: Record<string, MemberAddresses>
  }
}

const MOBILE = /^1[3-9]\d{9}$/
const LEVELS = ['province', 'city', 'district', 'street'] as const
type Level = (typeof LEVELS)[number]

function all(ctx: StandinContext): Record<string, MemberAddresses> {
  return (ctx.state.addresses ??= {})
}

function book(ctx: StandinContext, memberId: number): MemberAddresses {
  const books = all(ctx)
  const b = (books[String(memberId)] ??= { default_id: 0, list: [] })
  b.list ??= []
  return b
}

/** The member's addresses, in the order they were added. */
export function addressesOf(ctx: StandinContext, memberId: number): StoredAddress[] {
  return book(ctx, memberId).list
}

/** One of the member's addresses by id, or null (another member's address is not found). */
export function findAddress(ctx: StandinContext, memberId: number, addressId: unknown): StoredAddress | null {
  return addressesOf(ctx, memberId).find((a) => String(a.address_id) === String(addressId)) ?? null
}

/** The id of the member's default address; 0 when there is none. */
export function defaultAddressId(ctx: StandinContext, memberId: number): number {
  const b = book(ctx, memberId)
  return b.list.some((a) => a.address_id === b.default_id) ? b.default_id : 0
}

/** The member's default address (the checkout's consignee), or null. */
export function defaultAddressOf(ctx: StandinContext, memberId: number): StoredAddress | null {
  return findAddress(ctx, memberId, defaultAddressId(ctx, memberId))
}

/** Makes one of the member's addresses the default; false when the member has no such address. */
export function setDefaultAddress(ctx: StandinContext, memberId: number, addressId: unknown): boolean {
  const a = findAddress(ctx, memberId, addressId)
  if (!a) return false
  book(ctx, memberId).default_id = a.address_id
  return true
}

/** Deletes one of the member's addresses; a deleted default passes to the first address left (or none). */
export function deleteAddress(ctx: StandinContext, memberId: number, addressId: unknown): boolean {
  const b = book(ctx, memberId)
  const at = b.list.findIndex((a) => String(a.address_id) === String(addressId))
  if (at < 0) return false
  const [gone] = b.list.splice(at, 1)
  if (b.default_id === gone.address_id) b.default_id = b.list[0]?.address_id ?? 0
  return true
}

/* ---------- regions ---------- */

function regionTree(ctx: StandinContext): RegionNode[] {
  return Array.isArray(ctx.state.regions) ? (ctx.state.regions as RegionNode[]) : []
}

/**
 * The region nodes of a chain of ids, level by level, as far as each id is
 * a child of the one before (provinces are the roots).
 */
function chainOf(ctx: StandinContext, ids: number[]): RegionNode[] {
  const out: RegionNode[] = []
  let level: RegionNode[] = regionTree(ctx)
  for (const id of ids) {
    const node = level.find((n) => n.id === id)
    if (!node) break
    out.push(node)
    level = node.children ?? []
  }
  return out
}

/** The names of an address's four levels ('' where an id is not in the table). */
export function regionNames(ctx: StandinContext, a: Pick<StoredAddress, Level>) {
  const chain = chainOf(ctx, LEVELS.map((l) => a[l]))
  const name = (i: number) => chain[i]?.name ?? ''
  return { province_name: name(0), city_name: name(1), district_name: name(2), street_name: name(3) }
}

/** The region ids of an address, province first (for rules that name a region at any level). */
export const regionIdsOf = (a: Pick<StoredAddress, Level>): number[] => LEVELS.map((l) => a[l])

/* ---------- saving ---------- */

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const regionId = (v: unknown) => (/^\d{1,10}$/.test(text(v)) ? Number(text(v)) : 0)

/**
 * Checks and keeps an address from the save payload: `address_id` 0 (or
 * absent) adds one (the member's first address becomes the default), any
 * other id changes that address of the member. Refuses, with the shop's
 * text, an empty recipient, a mobile that is not a mobile number, an empty
 * detail address, a region that is not one chain of four levels, and an id
 * that is not the member's. The recipient's `rel_name` and `id_num` are
 * kept when the payload carries them.
 */
export function saveAddress(
  ctx: StandinContext,
  memberId: number,
  input: Record<string, unknown>,
): { address: StoredAddress } | { refusal: string } {
  const consignee = text(input.consignee)
  const mobile = text(input.mobile)
  const address = text(input.address)
  if (!consignee) return { refusal: '收货人不能为空' }
  if (consignee.length > 30) return { refusal: '收货人姓名过长' }
  if (!MOBILE.test(mobile)) return { refusal: '手机号码不正确' }
  if (!address) return { refusal: '详细地址不能为空' }
  if (address.length > 120) return { refusal: '详细地址过长' }
  const ids = LEVELS.map((l) => regionId(input[l]))
  if (chainOf(ctx, ids).length !== LEVELS.length) return { refusal: '所在地区不正确' }

  const b = book(ctx, memberId)
  const id = regionId(input.address_id)
  const fields: Partial<StoredAddress> = { consignee, mobile, address, country: 1, province: ids[0], city: ids[1], district: ids[2], street: ids[3] }
  // The recipient's identity fields change only when they are sent.
  if (input.rel_name !== undefined) fields.rel_name = text(input.rel_name)
  if (input.id_num !== undefined) fields.id_num = text(input.id_num)
  if (id) {
    const kept = findAddress(ctx, memberId, id)
    if (!kept) return { refusal: '收货地址不存在' }
    Object.assign(kept, fields)
    return { address: kept }
  }
  const nextId = Object.values(all(ctx)).reduce((max, mb) => Math.max(max, ...mb.list.map((a) => a.address_id)), 0) + 1
  const added = { rel_name: '', id_num: '', ...fields, address_id: nextId } as StoredAddress
  b.list.push(added)
  if (!defaultAddressId(ctx, memberId)) b.default_id = added.address_id
  return { address: added }
}

/* ---------- shapes the client reads ---------- */

/** A row of the address book's list. */
export function addressRow(ctx: StandinContext, a: StoredAddress) {
  return { id: a.address_id, name: a.consignee, mobile: a.mobile, ...regionNames(ctx, a), address: a.address }
}

/** The record of the address book's edit form. */
export function addressDetail(ctx: StandinContext, a: StoredAddress) {
  return {
    address_id: a.address_id,
    consignee: a.consignee,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    district: a.district,
    street: a.street,
    ...regionNames(ctx, a),
    address: a.address,
  }
}

/** The checkout's `consignee`: the address with its ids, names and the recipient's identity fields. */
export function consigneeOf(ctx: StandinContext, a: StoredAddress) {
  return { ...addressDetail(ctx, a), country: 1, rel_name: a.rel_name, id_num: a.id_num }
}
