/**
 * The pay-password hand-off between the checkout and the six-digit entry
 * page. The checkout asks (and opens the page); the page hands the digits
 * over and goes back; the show of the checkout that follows sees `hope`
 * raised and submits once, reading the digits, which are gone once read.
 *
 * The digits are held here, in memory, for that one submission: never in
 * the store, storage, a query, the address bar or the debug log. Whatever
 * is held is dropped when the member cancels the entry and when the
 * checkout loads or closes.
 */

const SIX_DIGITS = /^\d{6}$/

let asked = false
let digits = ''
let hope = false

/** The checkout asks for the pay password (and opens the entry page); anything held before is dropped. */
export function askPayPassword(): void {
  asked = true
  digits = ''
  hope = false
}

/**
 * The entry page's "确认": keeps six digits for the checkout that asked and
 * raises `hope`. Nothing is kept (false) unless a checkout asked and the
 * text is six digits.
 */
export function handOverPayPassword(typed: string): boolean {
  if (!asked || !SIX_DIGITS.test(typed)) return false
  asked = false
  digits = typed
  hope = true
  return true
}

/** Drops the question, the digits and `hope` (the entry cancelled, the checkout loaded or closed). */
export function dropPayPassword(): void {
  asked = false
  digits = ''
  hope = false
}

/** Whether the show now starting completes the handshake; reading lowers `hope`. */
export function takeHope(): boolean {
  const raised = hope
  hope = false
  return raised
}

/** Whether six digits are held for the next submission. */
export function holdsPayPassword(): boolean {
  return SIX_DIGITS.test(digits)
}

/** The digits, for the one submission that sends them; nothing is held afterwards. */
export function takePayPassword(): string {
  const held = digits
  digits = ''
  return held
}
