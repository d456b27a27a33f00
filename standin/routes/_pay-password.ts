/**
 * The members' pay passwords: the six digits a member sets on the account
 * security page and that the order submission checks (`pay_pwd`) when the
 * balance or a value card pays. One record per member, keyed by member id in
 * state.payPasswords, seeded from data/payPasswords.json; only a hash of the
 * digits is kept.
 *
 * Route files that need a pay password use the functions below and never
 * read the records themselves.
 */
import type { StandinContext } from '../context'
import { hashPassword, verifyPassword } from '../passwords'

export interface PayPasswordRecord {
  /** Id of the record, sent back by the form as `paypwd_id`. */
  paypwd_id: number
  hash: string
}

declare module '../context' {
  interface StandinState {
    /** Pay-password records by member id. */
    payPasswords: Record<string, PayPasswordRecord>
  }
}

/** A pay password is exactly six digits. */
export const PAY_PASSWORD = /^\d{6}$/

function records(ctx: StandinContext): Record<string, PayPasswordRecord> {
  return (ctx.state.payPasswords ??= {})
}

/** The member's pay-password record, or null when none is set. */
export function payPasswordOf(ctx: StandinContext, memberId: number): PayPasswordRecord | null {
  return records(ctx)[String(memberId)] ?? null
}

/** Sets (or replaces) the member's pay password; the record keeps its id. */
export async function setPayPassword(ctx: StandinContext, memberId: number, digits: string): Promise<PayPasswordRecord> {
  const hash = await hashPassword(digits)
  const all = records(ctx)
  const kept = all[String(memberId)]
  const nextId = Object.values(all).reduce((max, r) => Math.max(max, r.paypwd_id), 0) + 1
  const record = { paypwd_id: kept?.paypwd_id ?? nextId, hash }
  all[String(memberId)] = record
  return record
}

/** True when the member has a pay password and `digits` is it. */
export async function checkPayPassword(ctx: StandinContext, memberId: number, digits: unknown): Promise<boolean> {
  const record = payPasswordOf(ctx, memberId)
  const typed = typeof digits === 'number' ? String(digits) : digits
  return !!record && typeof typed === 'string' && PAY_PASSWORD.test(typed) && (await verifyPassword(typed, record.hash))
}
