/**
 * The agent cashier's rules: the channels it lists, its pay button, and
 * the ticket as the phone's payment service takes it.
 */
import type { DrpPaymentOrder, PaymentMethod } from '@/config/api/drp'
import { payButton } from '@/pages/done/cashierRules'

export const AGENT_HOME = '/pagesA/drp/drp' as const

const LISTED = new Set(['alipay', 'wxpay'])

/** The rows of the payment order that this cashier offers: Alipay and WeChat Pay only. */
export function agentChannels(order: DrpPaymentOrder | null | undefined): PaymentMethod[] {
  const rows = Array.isArray(order?.paymentList) ? order.paymentList : []
  return rows.filter((r) => LISTED.has(String(r?.pay_code ?? '')))
}

/**
 * The pay button: its label follows the channel chosen; it stays disabled
 * until that channel's ticket is in and while a payment is under way.
 */
export function agentPayButton(currentPayment: string, ticketIn: boolean, paying: boolean): { text: string; disabled: boolean } {
  const button = payButton(currentPayment)
  return { text: button.text, disabled: button.disabled || !ticketIn || paying }
}

/** The ticket with its first backslash taken out, the rest unchanged. */
export const providerTicket = (ticket: string) => ticket.replace('\\', '')
