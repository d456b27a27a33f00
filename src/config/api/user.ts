/** Server operations of the user module. */
import { request, requestRaw, type ApiReply, type ErrorMsgResult } from '@/common/request'
import { showModal, showToast } from '@/runtime/ui'

export interface MaterialUpload {
  file: { content: string }
  type: string
}

/** What `getProfiles` resolves with when the profile is not given. */
export interface NoProfile {
  data: ''
  transport?: true
}

/** The top-level reply of the history deletion. */
interface CodeMsgBody {
  code?: number | string
  msg?: string
}

function hasParams(params: unknown): params is object {
  return !!params && typeof params === 'object' && Object.keys(params).length > 0
}

export const apiUser = {
  /** The member's profile: the whole envelope on success, else {data: ""}. */
  async getProfiles(params: object = {}): Promise<ApiReply<Record<string, any>> | NoProfile> {
    const reply = await request<Record<string, any>>({ method: 'GET', path: '/api/v4/user/profile', data: params ?? {} })
    if (reply.status === 'success') return reply
    return reply.transport ? { data: '', transport: true } : { data: '' }
  },

  /**
   * Deletes one history entry ({id}) or, without parameters and after the
   * member confirms, the whole history. A cancelled dialog sends nothing and
   * the promise stays unsettled. The reply carries `code` and `msg` at its
   * top level; `msg` is toasted and {data: code} resolved.
   */
  async getHistoryDelete(params?: { id: number | string } | null): Promise<{ data: number | string | undefined; transport?: true }> {
    let data: object | null = null
    if (hasParams(params)) {
      data = params
    } else {
      const { confirm } = await showModal({ title: '', content: '您确定要清空浏览历史吗？' })
      if (!confirm) return new Promise(() => {})
    }
    const raw = await requestRaw<CodeMsgBody>({ method: 'DELETE', path: '/api/v4/history/destroy', data })
    if (!raw.ok) return { data: '', transport: true }
    const body = raw.body && typeof raw.body === 'object' ? raw.body : {}
    if (body.msg) showToast({ title: String(body.msg), icon: 'none' })
    return { data: body.code }
  },

  /** Password login {username, password, delta?}; `data` is the session token. */
  getLogins(params: { username: string; password: string; delta?: string }): Promise<ApiReply<string>> {
    return request({ method: 'POST', path: '/api/v4/user/login', data: params })
  },

  /**
   * SMS login, registration and OAuth binding: the proof {client, mobile,
   * code} with the page's own fields; `data` is the session token.
   */
  getRegister(params: Record<string, unknown>): Promise<ApiReply<string>> {
    return request({ method: 'POST', path: '/api/v4/user/register', data: params })
  },

  /** Stores a picture sent as a base64 data URL; `data` lists the stored paths. */
  getMaterial(params: MaterialUpload): Promise<ApiReply<string[]>> {
    return request({ method: 'POST', path: '/api/v4/misc/upload_material', data: params })
  },

  /** Saves an already uploaded picture ({pic}: its stored path) as the member's avatar. */
  getUpdateAvatar(params: { pic: string }): Promise<ApiReply<unknown>> {
    return request({ method: 'POST', path: '/api/v4/user/avatar', data: { pic: params.pic } })
  },

  /** Whether today's red envelope is drawn: `data.status` 1. */
  getDayHasRob(): Promise<ApiReply<{ status?: number | string } | ''>> {
    return request({ method: 'POST', path: '/api/v4/bonus/dayhasrob', data: {} })
  },

  /** Draws today's red envelope: `data.amount` in yuan, credited by the server. */
  getRobBonus(): Promise<ApiReply<{ amount?: number | string } | ''>> {
    return request({ method: 'POST', path: '/api/v4/bonus/robbonus', data: {} })
  },

  /**
   * Adds or removes a favourite goods {goods_id, status}: `status` is the
   * goods' present state (1 a favourite now: remove it; else add it).
   * `data` {error, msg}: error 0 done.
   */
  getCollectGoods(params: { goods_id: number | string; status: unknown }): Promise<ApiReply<ErrorMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/collect/collectgoods', data: params })
  },

  /** Stores one browsing-history entry {id, name, img, price, addtime}. */
  getHistoryAdd(params: { id: number | string; name: string; img: string; price: string; addtime: number }): Promise<ApiReply<unknown>> {
    return request({ method: 'POST', path: '/api/v4/history/add', data: params })
  },

  /**
   * Follows or stops following a shop {ru_id, status}: `status` is the
   * present state (1 followed now: stop; else follow). `data` {error, msg}.
   */
  getCollectShop(params: { ru_id: number | string; status: unknown }): Promise<ApiReply<ErrorMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/collect/shop', data: params })
  },
}
