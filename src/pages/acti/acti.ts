import { looseEq } from '@/common/looseEq'

/** Only a `code` of 0 (number or text) means the account was activated. */
export function isActivated(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false
  const code = (data as { code?: unknown }).code
  return code !== '' && code !== null && code !== undefined && looseEq(code, 0)
}
