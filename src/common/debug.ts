/**
 * Debug log. Silent in production builds. Values whose key looks like a
 * secret or personal record are replaced before anything is written.
 */
const SECRET_KEY = /token|hash|password|passwd|pwd|code|sms|mobile|phone|secret|captcha|imgverify|client|id_card|idcard|self_num|realname|real_name|bank|profile|userinfo|email|address/i

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEY.test(k) ? '[redacted]' : redact(v, depth + 1)
    }
    return out
  }
  return value
}

let enabled = !import.meta.env.PROD

export function setDebugEnabled(on: boolean) {
  enabled = on
}

/** Writes a debug line naming where it came from. */
export function debugLog(source: string, ...values: unknown[]): void {
  if (!enabled) return
  console.debug(`[${source}]`, ...values.map((v) => redact(v)))
}
