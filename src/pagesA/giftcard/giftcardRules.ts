/**
 * The gift-card pages' rules: the form's checks in order, the pick-up
 * state's text, the card-state answer, and the 1000 ms moves that end with
 * their page (a page hidden or closed before the second is up moves nobody).
 */
import { FormChecker, rule } from '@/common/formChecker'
import { isSuccess, type ApiReply, type ErrorMsgResult } from '@/common/request'
import { looseEq } from '@/common/looseEq'
import { onHide, onUnload } from '@/runtime'
import { navigateTo } from '@/runtime/navigator'
import { showToast } from '@/runtime/ui'
import type { Route } from '@/runtime/pageTable'

export const GIFTCARD_HOME = '/pagesA/giftcard/giftcard' satisfies Route
export const GIFTCARD_RESULT = '/pagesA/giftcard/result/result' satisfies Route
export const GIFTCARD_ADDRESS = '/pagesA/giftcard/address/address' satisfies Route
export const GIFTCARD_ORDER = '/pagesA/giftcard/order/order' satisfies Route

const FORM_RULES = [rule('gift_card', 'notnull', '请输入礼品卡卡号'), rule('gift_pwd', 'notnull', '请输入礼品卡密码')]

/** The message of the first check the form fails (the number before the password), or null. */
export function giftFormCheck(values: { gift_card: string; gift_pwd: string }): string | null {
  return FormChecker.check(values, FORM_RULES) ? null : FormChecker.error
}

/** A pick-up's state: 1 waiting for shipment, 2 shipped (receipt to confirm), anything else done. */
export function takeState(status: unknown): { text: string; confirm: boolean } {
  if (looseEq(status, 1) && status !== '') return { text: '待发货', confirm: false }
  if (looseEq(status, 2)) return { text: '确认收货', confirm: true }
  return { text: '已完成', confirm: false }
}

/** What the card-state answer means: a card is open, none is, the member is not logged in, or nothing to act on. */
export function cardState(reply: ApiReply<ErrorMsgResult>): { kind: 'open' | 'closed'; msg: string } | { kind: 'guest' | 'none' } {
  if (isSuccess(reply)) {
    const data = reply.data && typeof reply.data === 'object' ? reply.data : null
    if (!data) return { kind: 'none' }
    return { kind: looseEq(data.error, 0) && data.error !== '' ? 'open' : 'closed', msg: String(data.msg ?? '') }
  }
  if (!reply.transport && looseEq(reply.errors?.code, 12)) return { kind: 'guest' }
  return { kind: 'none' }
}

/** Moves of a page that happen 1000 ms later, dropped when the page hides or unloads. Call in setup. */
export function usePageLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onHide(clear)
  onUnload(clear)
  function later(fn: () => unknown, ms = 1000) {
    const t = setTimeout(() => {
      timers.delete(t)
      void fn()
    }, ms)
    timers.add(t)
  }
  /** The path of a member who is not logged in: "用户未登录", then the login page a second later. */
  function toLogin() {
    showToast({ title: '用户未登录', icon: 'none' })
    later(() => navigateTo({ url: '/pages/login/login?delta=1' }))
  }
  return { later, toLogin, clear }
}
