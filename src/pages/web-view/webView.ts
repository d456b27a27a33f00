/** Address rules of the in-app web page. */

/** A root-relative address ("/mobile/#/…") lies on the back end's origin. */
export function resolveAddress(address: string, websiteUrl: string): string {
  const text = address.trim()
  return text.startsWith('/') && !text.startsWith('//') ? websiteUrl + text : text
}

/** Only http and https addresses are shown. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The address lies on the back end's own origin, the only one that may learn the member. */
export function isOwnSite(address: string, websiteUrl: string): boolean {
  try {
    return new URL(address).origin === new URL(websiteUrl).origin
  } catch {
    return false
  }
}

/**
 * The address with the member's identity hash: "&tarnelhash=" when it
 * holds a "?" after its first character, else "?tarnelhash=".
 */
export function withIdentityHash(address: string, identityHash: string): string {
  const joiner = address.indexOf('?', 1) > 0 ? '&' : '?'
  return address + joiner + 'tarnelhash=' + encodeURIComponent(identityHash)
}
