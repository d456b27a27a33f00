/** Where a promotion's buy hands the member over: the checkout with the kind and id the server chose. */
import { isBlank } from '@/common/values'
import { pageUrl, type PageAddress } from '@/runtime/url'

/**
 * The checkout for a buy reply's `flow_type` (the checkout kind) and
 * `extension_id` (the promotion's id, `type_id`); null when the reply names
 * no kind, so no checkout opens without one.
 */
export function promoCheckoutUrl(flow_type: unknown, extension_id?: unknown): PageAddress | null {
  if (isBlank(flow_type)) return null
  return pageUrl('/pages/checkout/checkout', {
    rec_type: String(flow_type),
    type_id: extension_id === undefined ? undefined : String(extension_id ?? ''),
  })
}
