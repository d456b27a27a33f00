/**
 * Wrong passwords, counted per account. The first few cost nothing; each
 * further one is answered a little later than the last; after `LOCK_AFTER`
 * in a row the account refuses every password, the right one too, for
 * `LOCK_MS`, with a message that says how long. A right password clears
 * the count; wrong ones older than the lock's length are forgotten.
 *
 * The key is the account a name reaches (a member's id), or the name
 * itself when it reaches none, so an unknown name is slowed and refused
 * exactly like a known one.
 */

/** Wrong passwords answered at once. */
export const FREE_TRIES = 2
/** Wrong passwords in a row that lock the account. */
export const LOCK_AFTER = 5
/** How long a lock lasts. */
export const LOCK_MS = 15 * 60 * 1000
/** The wait before answering the first slowed try; it doubles with each further one. */
export const FIRST_WAIT_MS = 250

export const lockedMessage = (ms: number) => `密码错误次数过多，请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再试`

interface Tally {
  failures: number
  last: number
  lockedUntil: number
}

export class LoginThrottle {
  private tallies = new Map<string, Tally>()

  constructor(private now: () => number = Date.now) {}

  private tally(key: string): Tally | undefined {
    const t = this.tallies.get(key)
    if (!t) return undefined
    const now = this.now()
    if (t.lockedUntil ? now >= t.lockedUntil : now - t.last >= LOCK_MS) {
      this.tallies.delete(key)
      return undefined
    }
    return t
  }

  /** The time left on the account's lock (ms), or 0 when it may try. */
  lockedFor(key: string): number {
    const t = this.tally(key)
    return t?.lockedUntil ? t.lockedUntil - this.now() : 0
  }

  /** How long to hold the answer to this try (ms), from the wrong ones before it. */
  waitBefore(key: string): number {
    const failures = this.tally(key)?.failures ?? 0
    return failures < FREE_TRIES ? 0 : FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES)
  }

  /** Counts a wrong password; gives the lock's length when this one locks the account. */
  failed(key: string): number {
    const now = this.now()
    const t = this.tally(key) ?? { failures: 0, last: now, lockedUntil: 0 }
    t.failures++
    t.last = now
    if (t.failures >= LOCK_AFTER) t.lockedUntil = now + LOCK_MS
    this.tallies.set(key, t)
    return t.lockedUntil ? LOCK_MS : 0
  }

  /** A right password: the count starts again. */
  succeeded(key: string): void {
    this.tallies.delete(key)
  }
}
