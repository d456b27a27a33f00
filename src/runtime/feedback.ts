/**
 * Reports a refused reply: the server's `errors.message` in a short text
 * toast. A transport failure is only logged by the request layer, so it
 * shows nothing here, nor does a reply without a message.
 */
import { showToast } from './ui'
import type { ApiReply } from '@/common/request'

export function toastFailure(reply: Partial<ApiReply> | null | undefined, duration?: number): boolean {
  if (!reply || reply.transport || reply.status === 'success') return false
  const message = reply.errors?.message
  if (!message) return false
  showToast({ title: String(message), icon: 'none', duration })
  return true
}
