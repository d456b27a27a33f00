/**
 * Server operations of the gift-card pages, which call the server directly
 * (no store module). Every one sends "Content-Type" and `token` only (the
 * request layer leaves out the client hash for these paths); the card's
 * number and password travel in the query, as the server expects them.
 */
import { request, type ErrorMsgResult } from '@/common/request'

/** One goods of the open card. */
export interface GiftCardGoods {
  goods_id: number | string
  goods_thumb?: string
  goods_name?: string
  shop_price?: string
}

/** The open card: its number and goods. */
export interface GiftCardList {
  gif?: string
  goods?: GiftCardGoods[]
}

/** One pick-up order: status 1 waiting for shipment, 2 shipped, other done. */
export interface GiftCardTake {
  id?: number | string
  goods_thumb?: string
  goods_name?: string
  gift_sn?: string
  status?: number | string
}

/** The delivery address of a pick-up. */
export interface GiftCardTakeRequest {
  goods_id: number | string
  consignee: string
  mobile: string
  province: number | string
  city: number | string
  district: number | string
  street: number | string
  address: string
}

export const apiGiftCard = {
  /** Whether a card is open for the member: `error` 0 when one is. */
  getCardState() {
    return request<ErrorMsgResult>({ method: 'GET', path: '/api/v4/gift_gard', data: {} })
  },
  /** Opens a card {gift_card, gift_pwd}. */
  checkGift(params: { gift_card: string; gift_pwd: string }) {
    return request<ErrorMsgResult>({ method: 'GET', path: '/api/v4/gift_gard/check_gift', data: params })
  },
  /** One page of the open card's goods {page, size}. */
  getGiftList(params: { page: number; size: number }) {
    return request<GiftCardList>({ method: 'GET', path: '/api/v4/gift_gard/gift_list', data: params })
  },
  /** Closes the open card. */
  exitGift() {
    return request<ErrorMsgResult>({ method: 'GET', path: '/api/v4/gift_gard/exit_gift', data: {} })
  },
  /** One page of the member's pick-up orders {page, size}. */
  getTakeList(params: { page: number; size: number }) {
    return request<GiftCardTake[]>({ method: 'GET', path: '/api/v4/gift_gard/take_list', data: params })
  },
  /** Picks up one goods of the open card with its delivery address (a body, so the address stays out of the URL). */
  takeGoods(params: GiftCardTakeRequest) {
    return request<ErrorMsgResult>({ method: 'POST', path: '/api/v4/gift_gard/take_goods', data: params })
  },
  /** Confirms the receipt of a shipped pick-up {id}. */
  confirmTake(params: { id: number | string }) {
    return request<ErrorMsgResult>({ method: 'POST', path: '/api/v4/gift_gard/confirm_take', data: params })
  },
}
