/**
 * The order actions of the order list and the order detail: each runs one
 * at a time per order, says what the server answered, and after a change
 * has the page reload what it shows (`reload`).
 */
import { reactive } from 'vue'
import { navigateTo, reLaunch, showModal, showToast } from '@/runtime'
import { useStore } from '@/store'
import { isSuccess, type ApiReply } from '@/common/request'
import { looseEq } from '@/common/looseEq'
import { text } from '@/common/values'
import { pageUrl } from '@/runtime/url'
import type { Route } from '@/runtime/pageTable'
import { CART_ROUTE } from '@/runtime/routes'
import { replyMessage, toastTapReply, TRANSPORT_FAILURE_TEXT } from '@/runtime/feedback'
import { buyAgainOutcome, type OrderButton } from './orderRules'

/** The order fields the actions need. */
export interface OrderHandle {
  order_id: number | string
  order_sn: string
}

export const CASHIER_ROUTE = '/pages/done/done' satisfies Route
export const ORDER_DETAIL_ROUTE = '/pagesB/orderDetail/orderDetail' satisfies Route
export const REVIEW_LIST_ROUTE = '/pagesB/comment/comment' satisfies Route
export const AFTER_SALES_ROUTE = '/pagesB/afterSales/afterSales' satisfies Route

export function useOrderActions(reload: () => unknown) {
  const store = useStore()
  /** The orders with an action under way. */
  const busy = reactive(new Set<string>())

  /** Toasts `done` when the reply's `data` is 1 and reloads; else the server's reason. */
  async function doneOnOne(reply: ApiReply<unknown>, done: string) {
    if (isSuccess(reply) && looseEq(reply.data, 1)) {
      showToast({ title: done, icon: 'none' })
      await reload()
    } else {
      toastTapReply(reply)
    }
  }

  const run: Record<OrderButton, (order: OrderHandle) => Promise<unknown>> = {
    async delay(order) {
      const reply = await store.dispatch('setDelayOrder', { order_id: order.order_id })
      const msg = reply.transport ? TRANSPORT_FAILURE_TEXT : replyMessage(reply)
      if (msg) showToast({ title: msg, icon: 'none' })
      if (isSuccess(reply) && looseEq(reply.data?.error, 0) && text(reply.data?.error) !== '') await reload()
    },
    async delete(order) {
      await doneOnOne(await store.dispatch('setDeleteOrder', { order_id: order.order_id }), '订单删除成功')
    },
    async restore(order) {
      await doneOnOne(await store.dispatch('setRestoreOrder', { order_id: order.order_id }), '订单已还原')
    },
    async cancel(order) {
      await doneOnOne(await store.dispatch('setOrderHandler', { order_id: order.order_id }), '订单已取消')
    },
    async received(order) {
      await doneOnOne(await store.dispatch('setReceivedOrder', { order_id: order.order_id }), '订单已确认收货')
    },
    async comment() {
      await navigateTo({ url: REVIEW_LIST_ROUTE })
    },
    async pay(order) {
      await navigateTo({ url: pageUrl(CASHIER_ROUTE, { order_sn: order.order_sn }) })
    },
    async buyAgain(order) {
      const reply = await store.dispatch('setbuyAgain', { id: order.order_id })
      if (reply.transport) {
        showToast({ title: TRANSPORT_FAILURE_TEXT, icon: 'none' })
        return
      }
      const outcome = buyAgainOutcome(isSuccess(reply) ? reply.data : null)
      if (outcome === 'cart') {
        await reLaunch({ url: CART_ROUTE })
      } else if (outcome === 'partly') {
        const { cancel } = await showModal({
          title: '',
          content: '订单包含活动或无库存商品,再看看其他商品吧~',
          cancelText: '去购物车',
          confirmText: '留在本页',
        })
        if (cancel) await reLaunch({ url: CART_ROUTE })
      } else {
        showToast({ title: '参数有误', icon: 'none' })
        await reload()
      }
    },
    async view(order) {
      await navigateTo({ url: pageUrl(ORDER_DETAIL_ROUTE, { id: order.order_id }) })
    },
  }

  /** Runs a button's action for an order, unless one runs for that order already. */
  async function act(button: OrderButton, order: OrderHandle): Promise<void> {
    const key = text(order.order_id)
    if (busy.has(key)) return
    busy.add(key)
    try {
      await run[button](order)
    } finally {
      busy.delete(key)
    }
  }

  return { act, busy }
}
