/** The poster's address when it is a web address (http or https); '' for anything else. */
export function posterAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? address : ''
  } catch {
    return ''
  }
}
