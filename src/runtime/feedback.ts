/**
 * What a member is told about a reply.
 *
 * `replyMessage` is the one reader of a reply's message: the server's
 * `data.msg` (write operations answer with {error, msg} or {code, msg}),
 * else a refusal's `errors.message`; a failure in transport has none.
 *
 * `toastFailure` reports a refused background load: the server's message in
 * a short text toast; a transport failure is only logged by the request
 * layer, so it shows nothing, nor does a reply without a message.
 *
 * `toastTapReply` reports the reply of an action the member tapped (add to
 * cart, log in, send): its message, and for a failure in transport one
 * short text, so a tap is never met with silence. `toastTapFailure` does
 * the same for a tapped action whose refusals show only `errors.message`.
 */
import { showToast } from './ui'
import type { ApiReply } from '@/common/request'

/** Shown when a tapped action got no answer from the server. */
export const TRANSPORT_FAILURE_TEXT = '网络异常，请稍后重试'

type AnyReply = ApiReply<unknown> | null | undefined

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object'
}

/** The message a reply carries for the member: `data.msg`, else a refusal's `errors.message`, else "". */
export function replyMessage(reply: AnyReply): string {
  if (!isRecord(reply) || reply.transport) return ''
  const data = (reply as { data?: unknown }).data
  if (isRecord(data) && data.msg !== undefined && data.msg !== null && data.msg !== '') return String(data.msg)
  if (reply.status === 'success') return ''
  const message = isRecord(reply.errors) ? reply.errors.message : ''
  return message === undefined || message === null ? '' : String(message)
}

/** Toasts a refusal's `errors.message` (a background load); true when a toast was shown. */
export function toastFailure(reply: AnyReply, duration?: number): boolean {
  if (!reply || reply.transport || reply.status === 'success') return false
  const message = reply.errors?.message
  if (!message) return false
  showToast({ title: String(message), icon: 'none', duration })
  return true
}

/**
 * Toasts what the reply of a tapped action says: its message (`data.msg` of
 * a write, a refusal's `errors.message`), or the transport text when no
 * answer came; true when a toast was shown.
 */
export function toastTapReply(reply: AnyReply, duration?: number): boolean {
  const title = reply?.transport ? TRANSPORT_FAILURE_TEXT : replyMessage(reply)
  if (!title) return false
  showToast({ title, icon: 'none', duration })
  return true
}

/** Toasts a tapped action's failure: a refusal's `errors.message`, or the transport text; true when a toast was shown. */
export function toastTapFailure(reply: AnyReply, duration?: number): boolean {
  if (reply?.transport) {
    showToast({ title: TRANSPORT_FAILURE_TEXT, icon: 'none', duration })
    return true
  }
  return toastFailure(reply, duration)
}
