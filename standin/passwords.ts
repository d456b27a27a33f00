/**
 * Password hashing for the stand-in's members: scrypt with a random salt per
 * password, stored as one text "scrypt$<salt>$<hash>" (base64 parts).
 * Clear passwords are never kept in state or seed files.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
const PREFIX = 'scrypt'

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(String(password), salt, KEY_LENGTH)
  return `${PREFIX}$${salt.toString('base64')}$${hash.toString('base64')}`
}

/** True when `password` matches a text made by hashPassword. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (typeof stored !== 'string') return false
  const [prefix, saltText, hashText] = stored.split('$')
  if (prefix !== PREFIX || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  if (expected.length !== KEY_LENGTH) return false
  const actual = scryptSync(String(password ?? ''), Buffer.from(saltText, 'base64'), KEY_LENGTH)
  return timingSafeEqual(actual, expected)
}

// `npx tsx standin/passwords.ts <password>` prints a hash for a seed file.
if (process.argv[1] && /passwords\.ts$/.test(process.argv[1]) && process.argv[2]) {
  console.log(hashPassword(process.argv[2]))
}
