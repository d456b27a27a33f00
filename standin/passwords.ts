/**
 * Password hashing for the stand-in's members: scrypt with a random salt per
 * password, stored as one text "scrypt$<salt>$<hash>" (base64 parts).
 * Clear passwords are never kept in state or seed files.
 *
 * Hashing runs on the thread pool, so a login never holds up the server's
 * other requests; and checking against no hash at all (an unknown account,
 * a member without a password) costs the same time as checking a real one,
 * so a refusal does not tell whether the account exists.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
const PREFIX = 'scrypt'

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) => scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? fail(error) : done(key))))
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await derive(String(password), salt)
  return `${PREFIX}$${salt.toString('base64')}$${hash.toString('base64')}`
}

/** A salt and key of the right sizes that no password was ever hashed into. */
const NOTHING = { salt: randomBytes(16), key: randomBytes(KEY_LENGTH) }

/** True when `password` matches a text made by hashPassword; false, after the same work, when there is none. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [prefix, saltText, hashText] = typeof stored === 'string' ? stored.split('$') : []
  const expected = hashText ? Buffer.from(hashText, 'base64') : null
  const usable = prefix === PREFIX && !!saltText && expected?.length === KEY_LENGTH
  const salt = usable ? Buffer.from(saltText, 'base64') : NOTHING.salt
  const actual = await derive(String(password ?? ''), salt)
  const same = timingSafeEqual(actual, usable ? expected! : NOTHING.key)
  return usable && same
}

// `npx tsx standin/passwords.ts <password>` prints a hash for a seed file.
if (process.argv[1] && /passwords\.ts$/.test(process.argv[1]) && process.argv[2]) {
  void hashPassword(process.argv[2]).then((hash) => console.log(hash))
}
