/**
 * Server operations of the kefu module: the customer-service chat under
 * /kefu/. Its replies are bodies of its own, not envelopes, so each
 * operation resolves with the raw reply of the request layer: `ok` with the
 * body, or a transport failure (already logged by the layer).
 */
import { requestRaw, type RawReply } from '@/common/request'

/** One message of a conversation's history. */
export interface ChatMessage {
  /** 2 when the member wrote it; any other value when the service did. */
  user_type: number | string
  name: string
  /** As the server formats it. */
  time: string
  /** The text; a picture travels as its address. */
  message: string
  avatar: string
}

export interface KefuLoginPayload {
  ru_id: unknown
  goods_id: unknown
  token: string
  type: string
}

/** A history query: the first asks with `type` "default", later ones with `page` and `default` 1. */
export interface ChatHistoryQuery {
  user_type: number
  store_id: unknown
  type?: string
  page?: number
  default?: number
}

/** A history reply: the messages of the page, or `error` 1 when there are none. */
export type ChatHistoryBody = ChatMessage[] | { error: number | string; msg?: string }

/** The picture upload's reply: `code` 0 when it was stored, `data.src` its address. */
export interface SendImageBody {
  code: number | string
  msg?: string
  data?: { src?: string }
}

export const apiKefu = {
  /** Opens the member's chat with a shop, about a goods. */
  getKefuLogin(params: KefuLoginPayload): Promise<RawReply<unknown>> {
    return requestRaw({ method: 'POST', path: '/kefu/index', data: params })
  },
  /** One page of the conversation's history. */
  getKefuSingleChatList(params: ChatHistoryQuery): Promise<RawReply<ChatHistoryBody>> {
    return requestRaw({ method: 'GET', path: '/kefu/index/single_chat_list', data: params })
  },
  /** Sends one text message. */
  getTransMessage(params: { message: string }): Promise<RawReply<unknown>> {
    return requestRaw({ method: 'POST', path: '/kefu/admin/trans_message', data: params })
  },
  /** Stores one picture, sent as a base64 data URL. */
  getSendImage(params: { myfile: string }): Promise<RawReply<SendImageBody>> {
    return requestRaw({ method: 'POST', path: '/kefu/index/send_image', data: params })
  },
}
